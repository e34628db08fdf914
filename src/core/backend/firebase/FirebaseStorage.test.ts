/*
 * Checks uploads, download addresses and error translation of the storage adapter against a mocked
 * SDK. References are plain records of their path, so the assertions can see which path reached
 * the SDK, and each test decides how the upload or lookup ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as sdk from 'firebase/storage';
import type { FirebaseStorage as Storage } from 'firebase/storage';
import { StorageError } from '../ports';
import { FirebaseStorage } from './FirebaseStorage';

vi.mock('firebase/storage', () => ({
  ref: vi.fn((_storage: unknown, path: string) => ({ fullPath: path })),
  uploadBytesResumable: vi.fn(),
  getDownloadURL: vi.fn(),
}));

const storage = {} as Storage;

describe('FirebaseStorage', () => {
  beforeEach(() => vi.resetAllMocks());

  it('uploads the bytes to the path with their content type and waits for the upload', async () => {
    let finish: () => void = () => {};
    // A bare promise is enough in place of the SDK's upload task, because the adapter only awaits
    // it.
    vi.mocked(sdk.uploadBytesResumable).mockReturnValue(
      new Promise<void>((resolve) => (finish = resolve)) as never,
    );
    const bytes = new Uint8Array([1, 2, 3]);
    let done = false;
    const upload = new FirebaseStorage(storage).upload('voices/v1/line.mp3', bytes, 'audio/mpeg').then(() => {
      done = true;
    });
    await Promise.resolve();
    // The upload has been started but not finished, so the adapter's promise must still be
    // pending.
    expect(done).toBe(false);
    finish();
    await upload;
    expect(sdk.uploadBytesResumable).toHaveBeenCalledWith({ fullPath: 'voices/v1/line.mp3' }, bytes, {
      contentType: 'audio/mpeg',
    });
  });

  it('gives the download address of a path', async () => {
    vi.mocked(sdk.getDownloadURL).mockResolvedValue('https://files.example/x');
    await expect(new FirebaseStorage(storage).downloadURL('a/b')).resolves.toBe('https://files.example/x');
    expect(sdk.getDownloadURL).toHaveBeenCalledWith({ fullPath: 'a/b' });
  });

  it('maps failures to StorageError without the "storage/" prefix', async () => {
    const failure = Object.assign(new Error('Firebase Storage: no access'), { code: 'storage/unauthorized' });
    // One failure comes from the upload task and the other from the address lookup, so both
    // operations are shown to use the same translation: "storage/unauthorized" becomes
    // "unauthorized".
    vi.mocked(sdk.uploadBytesResumable).mockReturnValue(Promise.reject(failure) as never);
    vi.mocked(sdk.getDownloadURL).mockRejectedValue(
      Object.assign(new Error('missing'), { code: 'storage/object-not-found' }),
    );
    const port = new FirebaseStorage(storage);
    await expect(port.upload('a', new Uint8Array(), 'audio/mpeg')).rejects.toEqual(
      new StorageError('unauthorized', 'Firebase Storage: no access'),
    );
    await expect(port.downloadURL('a')).rejects.toMatchObject({
      name: 'StorageError',
      code: 'object-not-found',
    });
  });
});
