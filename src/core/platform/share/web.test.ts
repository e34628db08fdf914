// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../clipboard/fake';
import { WebShare } from './web';

/**
 * Leaving out share gives a browser without the Web Share API. Leaving out canShare gives one that
 * cannot be asked beforehand, which WebShare takes as a yes.
 */
function browser(
  share?: (data: ShareData) => Promise<void>,
  canShare?: (data: ShareData) => boolean,
): Navigator {
  return { share, canShare } as unknown as Navigator;
}

const content = { title: 'Mirevo', text: 'Chat with me', url: 'https://example.com/app' };

describe('WebShare', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('opens the share sheet where the browser has one', async () => {
    const clipboard = new FakeClipboard();
    const share = vi.fn(async () => {});
    expect(await new WebShare(clipboard, browser(share)).share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({
      title: 'Mirevo',
      text: 'Chat with me',
      url: 'https://example.com/app',
    });
    expect(clipboard.written).toEqual([]);
  });

  // Three ways into the same fallback: share is not a function, share rejects with a name other
  // than AbortError, or canShare says no and share is not called.
  it.each([
    ['no Web Share API', browser()],
    ['a refused share', browser(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))],
    ['content the browser cannot share', browser(vi.fn(), () => false)],
  ])('copies the text and address instead with %s', async (_case, nav) => {
    const clipboard = new FakeClipboard();
    expect(await new WebShare(clipboard, nav).share(content)).toBe('copied');
    // The title is left out of the copied text.
    expect(clipboard.text).toBe('Chat with me\nhttps://example.com/app');
  });

  it('copies nothing when the user cancels the sheet', async () => {
    const clipboard = new FakeClipboard();
    // The name AbortError marks the cancel. Copying here would replace the clipboard of a user who
    // had just decided not to share.
    const nav = browser(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    expect(await new WebShare(clipboard, nav).share(content)).toBe('cancelled');
    expect(clipboard.written).toEqual([]);
  });

  it('reports failure when neither sharing nor copying works', async () => {
    const clipboard = new FakeClipboard();
    clipboard.canWrite = false;
    expect(await new WebShare(clipboard, browser()).share(content)).toBe('failed');
    // A title alone gives shareText nothing to join, so the outcome is failed although this
    // clipboard accepts writes.
    expect(await new WebShare(new FakeClipboard(), browser()).share({ title: 'only a title' })).toBe(
      'failed',
    );
  });
});
