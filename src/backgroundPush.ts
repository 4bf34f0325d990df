import { createFirebaseServices } from '@/platform/firebase';
import type { FirebaseServices, PushMessage } from '@/platform/firebase/types';
import { localNotifications } from '@/platform/notifications';
import type { LocalNotifications } from '@/platform/notifications/types';
import { preferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';
import { debugLog } from '@/utils/debugLog';

export interface BackgroundPushDeps {
  firebase: FirebaseServices;
  notifications: LocalNotifications;
  preferences: Preferences;
}

/** Records each message received in the background; the last writer wins. */
export function makeBackgroundHandler(deps: BackgroundPushDeps) {
  return async function backGroundHandler(message: PushMessage): Promise<void> {
    void deps.notifications.initialize().catch(() => undefined);
    try {
      await deps.firebase.initializeApp();
      await deps.preferences.open();
      // Loaded here rather than by the entry, which must stay light for the splash.
      const { renderPushMessage } = await import('@/features/request');
      await deps.preferences.setString('notification', renderPushMessage(message));
    } catch (error) {
      // That message's record is lost; the one before it stays.
      debugLog(`background message not recorded: ${String(error)}`);
    }
  };
}

/**
 * Registers the handler of push messages that arrive while the app is in the background or not
 * running. The entry calls it at module load: when the platform starts the app only to hand it a
 * message, no component mounts and no start-up effect runs.
 */
export function registerBackgroundPush(
  deps: BackgroundPushDeps = {
    // Native Firebase reads its project from the platform's files; the web build receives none.
    firebase: createFirebaseServices(undefined),
    notifications: localNotifications,
    preferences,
  },
): void {
  deps.firebase.registerBackgroundHandler(makeBackgroundHandler(deps));
}
