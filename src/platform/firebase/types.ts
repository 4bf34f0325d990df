/** A received push message, with the fields the background handler records. */
export interface PushNotificationPart {
  title?: string;
  titleLocArgs?: string[];
  titleLocKey?: string;
  body?: string;
  bodyLocArgs?: string[];
  bodyLocKey?: string;
  android?: Record<string, unknown>;
  apple?: Record<string, unknown>;
  web?: Record<string, unknown>;
}

export interface PushMessage {
  senderId?: string;
  category?: string;
  collapseKey?: string;
  contentAvailable?: boolean;
  data?: Record<string, unknown>;
  from?: string;
  messageId?: string;
  messageType?: string;
  mutableContent?: boolean;
  notification?: PushNotificationPart;
  sentTime?: number;
  threadId?: string;
  ttl?: number;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface FirebaseServices {
  /** Initialises the default app; resolves once other Firebase calls may follow. */
  initializeApp(): Promise<void>;
  /** Activates App Check on the default app (Play Integrity on Android, DeviceCheck on Apple). */
  activateAppCheck(): Promise<void>;
  /** Registers the handler for push messages received in the background or while not running. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** How push messages show while the app is in front (honoured by Apple systems only). */
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /**
   * Calls `handler` with each push message received while the app is in front (the system shows
   * those only when the app does); returns the unsubscription.
   */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  /** The device's push token, or null where the platform has none. */
  getPushToken(): Promise<string | null>;
  /**
   * Calls `handler` with the message of a system notification the user tapped: one that brought
   * the app to the front, or started it. Returns the unsubscribe.
   */
  onNotificationOpened(handler: (message: PushMessage) => void): () => void;
}
