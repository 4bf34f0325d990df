/*
 * Answers from NetInfo whether the Internet is reachable now, and tells a listener when it becomes
 * so again. Both use one strict test, in which null counts as not reachable.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityChanges } from './types';

const reachable = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable === true;

export const connectivity = {
  async isInternetReachable() {
    return reachable(await NetInfo.fetch());
  },
} satisfies Connectivity;

export const connectivityChanges = {
  onReachableAgain(listener) {
    // Unknown until the first report; a reachability still being probed (null) is no change.
    let was: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      // Leaving before `was` changes keeps an earlier false, so lost, probing, reachable still
      // calls the listener once.
      if (state.isConnected === true && state.isInternetReachable === null) return;
      const now = reachable(state);
      if (now && was === false) listener();
      was = now;
    });
  },
} satisfies ConnectivityChanges;
