/*
 * Checks that both waits pass on a prompt answer, turn a failure into an ordinary value and stop
 * at their time limit, which fake timers reach without real waiting.
 */
import { internetAnswerWithin, pushTokenWithin } from '../logic/waits';

/**
 * Never settles, so only the time limit can end a wait on it.
 */
const never = <T>() => new Promise<T>(() => {});

describe('pushTokenWithin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a token', Promise.resolve('tok-1'), 'tok-1'],
    ['no token', Promise.resolve(null), ''],
    ['a failing lookup', Promise.reject(new Error('no service')), ''],
  ])('%s gives %j at once', async (_name, token, expected) => {
    // The clock is not moved here, so the result cannot come from the 5000 ms limit.
    await expect(pushTokenWithin(token, 5000)).resolves.toBe(expected);
  });

  it('goes on with "" when the token never comes, and not before the wait is over', async () => {
    let result: string | undefined;
    // Not awaited: the promise settles only once the lines below advance the clock, first to 4999
    // ms and then to 5000.
    void pushTokenWithin(never<string>(), 5000).then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(4999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe('');
  });
});

describe('internetAnswerWithin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [true, 'online'],
    [false, 'offline'],
  ])('a checker answering %s gives %s', async (answer, expected) => {
    await expect(
      internetAnswerWithin({ isInternetReachable: async () => answer }, 20000),
    ).resolves.toBe(expected);
  });

  it('a failing checker is a "no"; a silent one is told apart after the limit', async () => {
    await expect(
      internetAnswerWithin({ isInternetReachable: () => Promise.reject(new Error('x')) }, 20000),
    ).resolves.toBe('offline');
    const silent = internetAnswerWithin({ isInternetReachable: never }, 20000);
    await jest.advanceTimersByTimeAsync(20000);
    await expect(silent).resolves.toBe('silent');
  });
});
