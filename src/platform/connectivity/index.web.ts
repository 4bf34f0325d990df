import type { Connectivity, ConnectivityChanges } from './types';

// A browser only knows whether it has a network; it cannot probe the Internet without a server
// of its own choosing, and the vendor's server must not be the probe (its failures have their
// own alert).
export const connectivity = {
  async isInternetReachable() {
    return typeof navigator !== 'undefined' && navigator.onLine === true;
  },
} satisfies Connectivity;

// The page hears "online" only after an "offline": exactly the network coming back.
export const connectivityChanges = {
  onReachableAgain(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies ConnectivityChanges;
