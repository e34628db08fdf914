/*
 * Checks the order of choice for the corner radius: a given radius, even 0, beats pill, and pill
 * beats half the height.
 */
import { describe, expect, it } from 'vitest';
import { skeletonRadius } from './Skeleton';

describe('skeleton corners', () => {
  it.each([
    [{ height: 40 }, 20],
    [{ height: 40, pill: true }, 1000],
    [{ height: 40, radius: 8 }, 8],
    [{ height: 40, radius: 0, pill: true }, 0],
    [{}, 0],
    [{ pill: true }, 1000],
  ])('%o has radius %i', (props, radius) => {
    expect(skeletonRadius(props)).toBe(radius);
  });
});
