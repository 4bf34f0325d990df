/** One target of the bench: the figure measured, what it must be, and whether it holds. */
export interface Target {
  name: string;
  figure: string;
  goal: string;
  met: boolean;
}

const times = (ratio: number) => `${ratio.toFixed(2)}x`;
const pct = (ratio: number) => `${(100 * ratio).toFixed(0)}%`;

/** Ratios to a floor that must stay at or below `most` (a NaN ratio, not measured, is missed). */
export function atMost(name: string, ratios: readonly number[], most: number): Target {
  return {
    name,
    figure: ratios.map(times).join(' / '),
    goal: `<= ${times(most)}`,
    met: ratios.every((ratio) => ratio <= most),
  };
}

/** Times in ms that must stay at or below `mostMs`. */
export function withinMs(name: string, values: readonly number[], mostMs: number): Target {
  return {
    name,
    figure: values.map((value) => `${value.toFixed(1)} ms`).join(' / '),
    goal: `<= ${mostMs} ms`,
    met: values.every((value) => value <= mostMs),
  };
}

/** Shares of a bare figure: the median at least `median`, every round at least `lowest`. */
export function shareOf(
  name: string,
  medianRatio: number,
  rounds: readonly number[],
  median: number,
  lowest: number,
): Target {
  const low = Math.min(...rounds);
  return {
    name,
    figure: `${pct(medianRatio)}; lowest round ${pct(low)}`,
    goal: `>= ${pct(median)}; lowest >= ${pct(lowest)}`,
    met: medianRatio >= median && low >= lowest,
  };
}

/** One line per target, aligned: name, figure, target, "met" or "missed". */
export function formatTargets(targets: readonly Target[]): string[] {
  const name = Math.max(...targets.map((t) => t.name.length));
  const figure = Math.max(...targets.map((t) => t.figure.length));
  const goal = Math.max(...targets.map((t) => t.goal.length));
  return targets.map(
    (t) =>
      `${t.name.padEnd(name)}  ${t.figure.padEnd(figure)}  target ${t.goal.padEnd(goal)}  ${t.met ? 'met' : 'missed'}`,
  );
}
