export interface Connectivity {
  /** true only when the platform definitely reports the Internet reachable. */
  isInternetReachable(): Promise<boolean>;
}
