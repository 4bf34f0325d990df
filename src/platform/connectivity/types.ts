export interface Connectivity {
  /** true only when the platform definitely reports the Internet reachable. */
  isInternetReachable(): Promise<boolean>;
}

/** Word of the network coming back, for work that waits for it. */
export interface ConnectivityChanges {
  /**
   * Calls `listener` each time the network is back after the platform reported it lost (not for
   * the state found at the start); returns the stop.
   */
  onReachableAgain(listener: () => void): () => void;
}
