import { getApp } from '@react-native-firebase/app';
import {
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
} from '@react-native-firebase/app-check';
import {
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { FirebaseServices, PushMessage } from './types';
import type { FirebaseWebOptions } from '@/config/OperatorProfile';
import { debugLog } from '@/utils/debugLog';

// How long to wait for APNs to give iOS its device token, which the push token is made from.
const APNS_TRIES = 10;
const APNS_TRY_MS = 500;

/** iOS: the push token can be asked for only once APNs has answered; Android needs no wait. */
async function apnsAnswered(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  const messaging = getMessaging();
  if (!isDeviceRegisteredForRemoteMessages(messaging)) {
    await registerDeviceForRemoteMessages(messaging);
  }
  for (let i = 0; i < APNS_TRIES; i++) {
    if (await getAPNSToken(messaging)) return;
    await new Promise((resolve) => setTimeout(resolve, APNS_TRY_MS));
  }
  throw new Error('APNs gave no device token');
}

/** A received message as the app keeps it: the library names the notification's iOS part `ios`. */
export function pushMessageOf(message: RemoteMessage): PushMessage {
  const { notification, ...fields } = message;
  if (!notification) return fields;
  const { ios, ...part } = notification;
  return { ...fields, notification: { ...part, apple: ios } };
}

export function createFirebaseServices(_webOptions?: FirebaseWebOptions): FirebaseServices {
  return {
    async initializeApp() {
      // The native SDK initialises the default app from google-services.json /
      // GoogleService-Info.plist before JS runs; reading it fails if those files were missing.
      getApp();
    },
    async activateAppCheck() {
      const provider = new ReactNativeFirebaseAppCheckProvider();
      provider.configure({
        android: { provider: 'playIntegrity' },
        apple: { provider: 'deviceCheck' },
      });
      // The library sets App Check up without handing back anything to wait for: it returns at
      // once and the native provider follows in the background. What it refuses here (a bad
      // configuration) throws, and start-up stops at this step with the reason on screen.
      initializeAppCheck(getApp(), { provider, isTokenAutoRefreshEnabled: true });
    },
    registerBackgroundHandler(handler) {
      setBackgroundMessageHandler(getMessaging(), (message) => handler(pushMessageOf(message)));
    },
    async setForegroundPresentationOptions(options) {
      // React Native Firebase reads these from firebase.json
      // ("messaging_ios_foreground_presentation_options"), which the project ships.
      debugLog(`push presentation options from firebase.json: ${JSON.stringify(options)}`);
    },
    onForegroundMessage(handler) {
      return onMessage(getMessaging(), (message) => handler(pushMessageOf(message)));
    },
    async getPushToken() {
      try {
        await apnsAnswered();
        return await getToken(getMessaging());
      } catch (error) {
        debugLog(`push token unavailable: ${String(error)}`);
        return null;
      }
    },
    onNotificationOpened(handler) {
      const messaging = getMessaging();
      let subscribed = true;
      // A tap that started the app is handed over once, at the first ask after the start.
      getInitialNotification(messaging).then(
        (message) => subscribed && message && handler(pushMessageOf(message)),
        (error: unknown) => debugLog(`opening notification unreadable: ${String(error)}`),
      );
      const unsubscribe = onNotificationOpenedApp(messaging, (message) =>
        handler(pushMessageOf(message)),
      );
      return () => {
        subscribed = false;
        unsubscribe();
      };
    },
  } satisfies FirebaseServices;
}
