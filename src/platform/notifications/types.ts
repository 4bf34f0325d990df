export interface LocalNotifications {
  /** Sets up the local-notification service; the app posts none of its own. */
  initialize(): Promise<void>;
}
