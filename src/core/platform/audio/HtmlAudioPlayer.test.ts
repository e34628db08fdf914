/*
 * Checks the address resolver and the player without a browser's audio. A stub element stands in
 * for the real one, and setup() wires it to a player whose events are collected in order. The
 * tests drive the player's methods, dispatch element events by hand, and compare the collected
 * events. Each test calls setup() for itself, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer } from './HtmlAudioPlayer';
import type { AudioEvent } from './port';
import { resolveWebAudioSource } from './resolveWebAudioSource';

/** The parts of an audio element the player touches. */
class StubElement extends EventTarget {
  src = '';
  paused = true;
  currentTime = 0;
  preload = '';
  error: { code: number; message: string } | null = null;
  /**
   * A test replaces this to make play() reject; `paused` then keeps its value, since it is cleared
   * only after the await.
   */
  playResult: () => Promise<void> = async () => {};

  async play(): Promise<void> {
    await this.playResult();
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(): void {
    this.src = '';
  }

  load(): void {}
}

/**
 * The cast holds as long as the player uses only the members the stub has; a new element call in
 * the player needs one here too.
 */
function setup() {
  const element = new StubElement();
  const player = new HtmlAudioPlayer(
    (source) => resolveWebAudioSource(source, 'https://app.example/index.html'),
    () => element as unknown as HTMLAudioElement,
  );
  const events: AudioEvent[] = [];
  player.onEvent((event) => events.push(event));
  return { element, player, events };
}

// The fixed base makes the results independent of a document: a leading slash on an asset path
// changes nothing, while a `file` must already be a full blob or data address.
describe('resolveWebAudioSource', () => {
  it.each([
    [{ kind: 'asset', path: 'assets/sounds/ring.mp3' }, 'https://app.example/assets/sounds/ring.mp3'],
    [{ kind: 'asset', path: '/assets/sounds/ring.mp3' }, 'https://app.example/assets/sounds/ring.mp3'],
    [{ kind: 'url', url: 'https://cdn.example/line.mp3' }, 'https://cdn.example/line.mp3'],
    [{ kind: 'url', url: '/assets/nova-hello-1a2b.wav' }, 'https://app.example/assets/nova-hello-1a2b.wav'],
    [{ kind: 'url', url: '/assets/nova-hello.wav' }, 'https://app.example/assets/nova-hello.wav'],
    [{ kind: 'file', path: 'blob:https://app.example/5e1c' }, 'blob:https://app.example/5e1c'],
    [{ kind: 'url', url: 'javascript:alert(1)' }, null],
    [{ kind: 'url', url: 'file:///etc/passwd' }, null],
    [{ kind: 'file', path: '/data/voice.mp3' }, null],
  ] as const)('%o plays from %s', (source, expected) => {
    expect(resolveWebAudioSource(source, 'https://app.example/index.html')).toBe(expected);
  });
});

describe('HtmlAudioPlayer', () => {
  it('plays from the start and reports play, pause, stop and the end of the sound', async () => {
    const { element, player, events } = setup();
    // A position other than 0, so the check below proves that play() rewinds.
    element.currentTime = 12;
    await player.play({ kind: 'asset', path: 'assets/sounds/ring.mp3' });
    expect(element.src).toBe('https://app.example/assets/sounds/ring.mp3');
    expect(element.currentTime).toBe(0);
    player.pause();
    await player.resume();
    element.dispatchEvent(new Event('ended'));
    player.stop();
    expect(events.map((event) => event.type)).toEqual(['play', 'pause', 'play', 'ended', 'stop']);
  });

  it('refuses a source it must not load, and reports a sound that will not play', async () => {
    const { element, player, events } = setup();
    await expect(player.play({ kind: 'url', url: 'javascript:alert(1)' })).rejects.toThrow('refused');
    // The refusal comes before the element is touched.
    expect(element.src).toBe('');
    element.playResult = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    await expect(player.play({ kind: 'url', url: 'https://cdn.example/line.mp3' })).rejects.toThrow();
    // Exactly two events: a failed start reports an error and no `play`.
    expect(events).toEqual([
      { type: 'error', message: 'Audio source refused: url' },
      { type: 'error', message: 'no gesture' },
    ]);
  });

  it('treats a play cut short by a newer one as no error, and ignores the element once disposed', async () => {
    const { element, player, events } = setup();
    element.playResult = () => Promise.reject(new DOMException('interrupted', 'AbortError'));
    await player.play({ kind: 'url', url: 'https://cdn.example/a.mp3' });
    // An AbortError resolves quietly, with neither `play` nor `error`.
    expect(events).toEqual([]);
    const listener = vi.fn();
    player.onEvent(listener);
    player.dispose();
    // dispose() itself reports a `stop` to this listener; that call is cleared so that only what
    // follows disposal counts.
    listener.mockClear();
    element.dispatchEvent(new Event('ended'));
    expect(listener).not.toHaveBeenCalled();
    await expect(player.play({ kind: 'url', url: 'https://cdn.example/b.mp3' })).rejects.toThrow('disposed');
  });
});
