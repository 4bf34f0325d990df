import type { PushMessage } from '../firebase/types';

/** Whether the system shows the app's notifications; `unavailable` where it has none to show. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface LocalNotifications {
  /**
   * Sets up the local-notification service: Android's channel, and the showing of push messages
   * that arrive while the app is in front (the app posts none of its own).
   */
  initialize(): Promise<void>;
  /** The permission as it stands, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Asks the user (the system's own question, once); resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows a push message received while the app is in front, where the system would not. */
  presentForeground(message: PushMessage): Promise<void>;
}
