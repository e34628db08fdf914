/*
 * Checks which picture is let go once the limit is passed, using string pictures and a release
 * callback that records what it gets.
 */
import { describe, expect, it } from 'vitest';
import { KeptPictures } from './KeptPictures';

describe('kept pictures', () => {
  it('lets go of the oldest picture nothing shows, never one on screen, and one no longer shown later', () => {
    const released: string[] = [];
    const kept = new KeptPictures<string>(2, (picture) => released.push(picture));
    const endA = kept.show('a');
    kept.set('a', 'A');
    kept.set('b', 'B');
    kept.set('c', 'C');
    // 'a' is on screen: the oldest one not shown goes.
    expect(released).toEqual(['B']);
    expect(kept.get('a')).toBe('A');
    // A second show raises the count for 'a' to two, so ending the first leaves it held.
    const endA2 = kept.show('a');
    endA();
    kept.set('d', 'D');
    // Still shown once: 'c' goes instead.
    expect(released).toEqual(['B', 'C']);
    // Ending the last show releases nothing by itself; 'A' goes at the next set, being the
    // earliest inserted.
    endA2();
    kept.set('e', 'E');
    expect(released).toEqual(['B', 'C', 'A']);
    expect(kept.size).toBe(2);
  });

  it('grows past its limit while every picture is on screen', () => {
    const released: string[] = [];
    const kept = new KeptPictures<string>(1, (picture) => released.push(picture));
    kept.show('a');
    kept.show('b');
    kept.set('a', 'A');
    kept.set('b', 'B');
    expect(released).toEqual([]);
    expect(kept.size).toBe(2);
  });
});
