/*
 * Pins the easing curve down by fixed points, by its shape and by 101 samples.
 */
import { easeInOut } from '../easing';

describe('easeInOut', () => {
  // Input outside 0 to 1 is held at the ends: -1 gives 0 and 2 gives 1.
  it.each([
    [-1, 0],
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [2, 1],
  ])('at %s is %s', (t, expected) => {
    expect(easeInOut(t)).toBeCloseTo(expected, 5);
  });

  it('starts and ends slowly, symmetric about the middle, never going back', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 5);
    const samples = Array.from({ length: 101 }, (_, i) => easeInOut(i / 100));
    // slice(1) shifts the indexes by one, so samples[i] is the value just before this one.
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(samples[i]!));
  });
});
