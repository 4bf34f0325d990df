/*
 * Tests the reachability check in two layers. `isInternetReachable` turns whatever the platform
 * checker does into a strict yes or no, and `checkInternetWithin` adds a time limit after which
 * the answer is no. `answering` wraps a function as a checker, and fake timers let the limit pass
 * without waiting.
 */
import type { Connectivity } from '@/platform/connectivity/types';
import { checkInternetWithin, isInternetReachable } from '../checkInternetWithin';

// The platform checker stands in for the phone's network state, which cannot be switched here.
const answering = (answer: () => Promise<unknown>): Connectivity => ({
  isInternetReachable: answer as () => Promise<boolean>,
});

describe('isInternetReachable', () => {
  it.each([
    ['a definite yes', () => Promise.resolve(true), true],
    ['no', () => Promise.resolve(false), false],
    ['a truthy non-boolean', () => Promise.resolve('yes'), false],
    ['no answer (undefined)', () => Promise.resolve(undefined), false],
    ['a rejected check', () => Promise.reject(new Error('no radio')), false],
    [
      'a checker that throws before it answers',
      () => {
        // Thrown synchronously, before any promise exists, so catching a rejection alone would not
        // cover it.
        throw new Error('not initialised');
      },
      false,
    ],
  ])('%s -> %s', async (_case, answer, expected) => {
    // Only the boolean `true` counts as online; even the truthy string "yes" gives false, and no
    // case rejects.
    await expect(isInternetReachable(answering(answer))).resolves.toBe(expected);
  });
});

describe('checkInternetWithin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts a checker that never answers as no Internet once the 20 seconds are up', async () => {
    let settled: boolean | undefined;
    // Not awaited: the promise can settle only when the fake clock is moved on below, so awaiting
    // it here would hang.
    void checkInternetWithin(answering(() => new Promise(() => {}))).then((online) => {
      settled = online;
    });
    // One millisecond short of the default limit: 19999 leaves it open, and one more makes 20000
    // and settles it as false.
    await jest.advanceTimersByTimeAsync(19999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
  });

  it('takes an answer that comes in time and leaves no timer behind', async () => {
    // The placeholder is replaced when the checker is called, so `reply` means something only once
    // the check has started.
    let reply: (online: boolean) => void = () => {};
    const check = checkInternetWithin(
      answering(() => new Promise<boolean>((resolve) => (reply = resolve))),
    );
    await jest.advanceTimersByTimeAsync(15000);
    reply(true);
    await expect(check).resolves.toBe(true);
    // A count of zero shows that the timeout was cancelled once the answer came at 15000 ms.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps to the first outcome when the answer comes after the limit', async () => {
    let reply: (online: boolean) => void = () => {};
    const check = checkInternetWithin(
      answering(() => new Promise<boolean>((resolve) => (reply = resolve))),
      500,
    );
    await jest.advanceTimersByTimeAsync(500);
    // The limit of 500 ms has already settled the check as false, and this late yes must not
    // change it.
    reply(true);
    await expect(check).resolves.toBe(false);
  });
});
