import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export const connectivity = {
  async isInternetReachable() {
    const state = await NetInfo.fetch();
    return state.isConnected === true && state.isInternetReachable === true;
  },
} satisfies Connectivity;
