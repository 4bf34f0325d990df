/*
 * Plays app state changes into the watch and checks when its promise settles: only after the user
 * has left and then been back for the whole 5 seconds. A fake source stands in for the platform's
 * state events and exposes its listener set, so the cases can also check that the watch
 * unsubscribes. Time is faked throughout.
 */
import type { AppStateStatus } from 'react-native';

import { backInAppFor } from '../logic/returnToApp';

// The phone's app states cannot happen here: this source plays them as iOS and Android send them.
function phoneStates() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    listeners,
    source: {
      currentState: 'active' as AppStateStatus,
      addEventListener: (_type: 'change', listener: (state: AppStateStatus) => void) => {
        listeners.add(listener);
        // Removal takes the listener out of the shared set, which is how the tests see that the
        // watch let go.
        return { remove: () => listeners.delete(listener) };
      },
    } as unknown as Parameters<typeof backInAppFor>[1],
    send(...states: AppStateStatus[]) {
      // Copied for each state, because a listener may unsubscribe while it is being called.
      for (const state of states) for (const listener of [...listeners]) listener(state);
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock on by `ms` and tells whether the watch has settled by then. Calls on one
 * watch add up: 4,900 and then 100 make the full 5,000.
 */
async function settledWithin(watch: { settled: Promise<void> }, ms: number): Promise<boolean> {
  let settled = false;
  void watch.settled.then(() => (settled = true));
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('the watch for the user back in the app', () => {
  it.each([
    ['after the background', ['inactive', 'background', 'active']],
    ['after "inactive" only (iOS, straight back)', ['inactive', 'active']],
  ] as const)('settles 5 s %s, and stops listening', async (_c, states) => {
    const phone = phoneStates();
    const watch = backInAppFor(5_000, phone.source);
    phone.send(...states);
    expect(await settledWithin(watch, 4_900)).toBe(false);
    expect(await settledWithin(watch, 100)).toBe(true);
    expect(phone.listeners.size).toBe(0);
  });

  it('starts again when the user leaves before the time is up, and never settles unleft', async () => {
    const phone = phoneStates();
    const watch = backInAppFor(5_000, phone.source);
    // The app counts as active from the start, yet a minute of that settles nothing, since the
    // user has not left.
    expect(await settledWithin(watch, 60_000)).toBe(false);
    phone.send('background', 'active');
    await jest.advanceTimersByTimeAsync(3_000);
    phone.send('background');
    // The 3 seconds spent back are thrown away: the time away does not count, and the next return
    // needs a full 5 seconds.
    expect(await settledWithin(watch, 10_000)).toBe(false);
    phone.send('active');
    expect(await settledWithin(watch, 5_000)).toBe(true);
  });

  it('stops listening and never settles once stopped', async () => {
    const phone = phoneStates();
    const watch = backInAppFor(5_000, phone.source);
    phone.send('background', 'active');
    // Stopped with the 5 seconds already running, so the pending timer must be without effect too.
    watch.stop();
    expect(phone.listeners.size).toBe(0);
    expect(await settledWithin(watch, 10_000)).toBe(false);
  });
});
