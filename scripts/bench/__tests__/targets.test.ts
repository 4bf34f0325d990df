/*
 * Checks how bench figures are judged against their limits and how the verdicts are printed.
 */
import { atMost, formatTargets, shareOf, withinMs } from '../targets';

describe('bench targets', () => {
  // Limits are inclusive: 1.3 meets 1.3. shareOf has two floors: a median of 0.74 misses 0.75
  // though its rounds all pass 0.65, and a round of 0.6 fails despite a median of 0.8.
  it.each([
    ['every ratio within', atMost('r', [1.1, 1.3], 1.3), true],
    ['one ratio over', atMost('r', [1.1, 1.31], 1.3), false],
    ['a ratio not measured', atMost('r', [NaN], 1.3), false],
    ['times within', withinMs('t', [200, 300], 300), true],
    ['a time over', withinMs('t', [200, 301], 300), false],
    ['median and every round high enough', shareOf('s', 0.8, [0.7, 0.8, 0.9], 0.75, 0.65), true],
    ['median too low', shareOf('s', 0.74, [0.7, 0.74, 0.9], 0.75, 0.65), false],
    ['one round too low', shareOf('s', 0.8, [0.6, 0.8, 0.9], 0.75, 0.65), false],
  ])('%s', (_case, target, met) => {
    expect(target.met).toBe(met);
  });

  it('prints one aligned line per target with its figure, goal and verdict', () => {
    const lines = formatTargets([
      atMost('splash', [0.7, 0.71], 1.2),
      withinMs('first card of the list', [310, 320], 300),
    ]);
    // Columns are as wide as their longest entry plus two spaces, so the 22-character name puts
    // both figures at column 24.
    expect(lines).toEqual([
      'splash                  0.70x / 0.71x        target <= 1.20x   met',
      'first card of the list  310.0 ms / 320.0 ms  target <= 300 ms  missed',
    ]);
  });
});
