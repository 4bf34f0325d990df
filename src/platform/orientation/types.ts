export interface Orientation {
  /** Keeps the app in portrait, upright and upside-down, for the rest of the run. */
  lockPortrait(): Promise<void>;
}
