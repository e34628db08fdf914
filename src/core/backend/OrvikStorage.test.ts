/*
 * Checks how `OrvikStorage` builds voice paths, and that uploading a line stores the bytes,
 * fetches the address and then reports it. An in-memory port stands in for the storage service and
 * can be told to fail at either step.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrvikStorage } from './OrvikStorage';
import { StorageError, type StoragePort } from './ports';

/**
 * Each optional error makes one operation reject; without them both work on the same map.
 */
function memoryStorage(failUpload?: Error, failURL?: Error) {
  const files = new Map<string, { bytes: Uint8Array; contentType: string }>();
  const port: StoragePort = {
    upload: (path, bytes, contentType) => {
      if (failUpload) return Promise.reject(failUpload);
      files.set(path, { bytes, contentType });
      return Promise.resolve();
    },
    downloadURL: (path) => {
      if (failURL) return Promise.reject(failURL);
      // An address exists only for a stored path, so asking before the upload has finished would
      // fail.
      if (!files.has(path)) return Promise.reject(new StorageError('object-not-found', path));
      // The address contains the path, which lets a test predict it exactly.
      return Promise.resolve(`blob:local/${path}`);
    },
  };
  return { port, files };
}

describe('OrvikStorage', () => {
  it('builds voices/(voice id) and refuses keys that would leave it', () => {
    const storage = new OrvikStorage(memoryStorage().port);
    expect(storage.voiceRef('v1').path).toBe('voices/v1');
    expect(storage.voiceRef('v1').child('line1').path).toBe('voices/v1/line1');
    expect(() => storage.voiceRef('')).toThrow();
    // The check applies to the child's name too, not just to the voice id.
    expect(() => storage.voiceRef('v1').child('../x')).toThrow();
  });

  it('uploads a line as audio/mp3 and resolves with its address, calling the callback once', async () => {
    const { port, files } = memoryStorage();
    const onUrl = vi.fn();
    const bytes = new Uint8Array([1, 2, 3]);
    const url = await new OrvikStorage(port).uploadVoiceLine(bytes, 'line1', onUrl, 'voice9');
    expect(files.get('voices/voice9/line1')).toEqual({ bytes, contentType: 'audio/mp3' });
    expect(url).toBe('blob:local/voices/voice9/line1');
    expect(onUrl).toHaveBeenCalledTimes(1);
    expect(onUrl).toHaveBeenCalledWith(url);
  });

  // Each row sets exactly one of the two errors, so `up ?? url` picks the one that is expected.
  it.each([
    ['the upload', new StorageError('unauthorized', 'denied'), undefined],
    ['the download address', undefined, new StorageError('unknown', 'no address')],
  ])('rejects with the failure of %s, logs it and does not call the callback', async (_what, up, url) => {
    // Keeps the expected message out of the test output and records it for the last assertion.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onUrl = vi.fn();
    const failure = (up ?? url)!;
    // `toBe` asks for the very same error object, so the failure must arrive unwrapped.
    await expect(
      new OrvikStorage(memoryStorage(up, url).port).uploadVoiceLine(new Uint8Array([1]), 'l', onUrl, 'v'),
    ).rejects.toBe(failure);
    expect(onUrl).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(`Error = ${String(failure)}`);
  });
});
