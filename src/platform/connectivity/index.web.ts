import type { Connectivity } from './types';

// A browser only knows whether it has a network; it cannot probe the Internet without a server
// of its own choosing, and the vendor's server must not be the probe (its failures have their
// own alert).
export const connectivity = {
  async isInternetReachable() {
    return typeof navigator !== 'undefined' && navigator.onLine === true;
  },
} satisfies Connectivity;
