import { act } from '@testing-library/react-native';

/**
 * Lets pending work that runs off React's clock (real SQLite, awaited platform calls, effects
 * they start) finish: `rounds` turns of the event loop, each inside `act`.
 */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => void (await new Promise((resolve) => setImmediate(resolve))));
  }
}

/**
 * Settles until `check` holds, then asserts it. Bounded by time, not by turns: a real server's
 * replies take longer on a busy machine.
 */
export async function settleUntil(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await settle();
  expect(check()).toBe(true);
}
