/*
 * Checks when the phone's watcher reports the network as back, by feeding sequences of NetInfo
 * states through a mocked listener and counting the calls. Each row gives a name, the states in
 * order and the expected count.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivityChanges } from '../index.native';

// NetInfo's native module cannot run here: its listener is driven as a phone would drive it.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn(), fetch: jest.fn() },
}));

const netState = (isConnected: boolean, isInternetReachable: boolean | null) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;

const ON = netState(true, true);
const OFF = netState(false, false);
const PROBING = netState(true, null);
const CAPTIVE = netState(true, false);

describe('the network coming back', () => {
  // In the fifth row the login page counts as unreachable, so the first ON calls once; OFF, a
  // skipped probe and ON then call again, making 2.
  it.each([
    ['reachable from the start', [ON, ON], 0],
    ['lost, then back', [ON, OFF, ON], 1],
    ['unreachable at the start, then reachable', [OFF, ON], 1],
    ['still probed while coming back', [OFF, PROBING, ON], 1],
    ['connected behind a login page, then through', [CAPTIVE, ON, OFF, PROBING, ON], 2],
    ['lost and never back', [ON, OFF, PROBING], 0],
  ])('%s', (_case, states, calls) => {
    // Replaced once `onReachableAgain` subscribes, so states can be reported only after that call.
    let report: (state: NetInfoState) => void = () => {};
    const stop = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener;
      return stop;
    });
    const listener = jest.fn();
    const unsubscribe = connectivityChanges.onReachableAgain(listener);
    states.forEach((state) => report(state));
    expect(listener).toHaveBeenCalledTimes(calls);
    unsubscribe();
    expect(stop).toHaveBeenCalled();
  });
});
