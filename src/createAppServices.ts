/*
 * Builds one object holding the platform services the app runs on, and a second, smaller one for
 * start-up. The operator profile supplies the Firebase settings used for both the Firebase
 * services and phone sign-in. Firebase, preferences and local notifications are the same objects
 * in both results, so the two sides share their state. The session database only receives its
 * driver here; its file is opened when something first reads `database`.
 */
import type { AppServices } from '@/platform/AppServices';
import { backButton } from '@/platform/backbutton';
import { externalPages } from '@/platform/browser';
import { screenCapture } from '@/platform/capture';
import { clipboard } from '@/platform/clipboard';
import { connectivity, connectivityChanges } from '@/platform/connectivity';
import { appExit } from '@/platform/exit';
import { createFirebaseServices } from '@/platform/firebase';
import { localNotifications } from '@/platform/notifications';
import { orientation } from '@/platform/orientation';
import { createPhoneAuth } from '@/platform/phoneauth';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/securestore';
import { shareService } from '@/platform/share';
import { sqlDriver } from '@/platform/sqlite';
import { statusBar } from '@/platform/statusbar';
import { toast } from '@/platform/toast';
import { trustStore } from '@/platform/trust';
import { createUpiLauncher } from '@/platform/upi';
import { SessionToken } from '@/api/sessionToken';
import type { OperatorProfile } from '@/config/OperatorProfile';
import { SessionStore } from '@/database/SessionStore';
import { devUpiAsk } from '@/features/payment';
import { navigationRef } from './AppNavigator';
import type { StartupDeps } from './startup';

/** The running platform's implementations of every service. */
export function createAppServices(profile: OperatorProfile): {
  services: AppServices;
  /**
   * `caCertificatePem` is left out of the type, so the caller must add it to get a full
   * `StartupDeps`.
   */
  startup: Omit<StartupDeps, 'caCertificatePem'>;
} {
  const firebase = createFirebaseServices(profile.firebase);
  // Must run before the object below is built, because reading `SessionStore.instance` throws
  // until a driver is installed.
  SessionStore.installDriver(sqlDriver);
  const services: AppServices = {
    profile,
    db: SessionStore.instance,
    preferences,
    secureStore,
    connectivity,
    connectivityChanges,
    // The wrapper looks up the global `fetch` at each call and calls it without `services` as
    // `this`, which browsers reject.
    fetch: (input, init) => fetch(input, init),
    firebase,
    orientation,
    backButton,
    appExit,
    upi: createUpiLauncher(devUpiAsk(navigationRef)),
    capture: screenCapture,
    share: shareService,
    phoneAuth: createPhoneAuth(profile.firebase),
    toast,
    clipboard,
    externalPages,
    session: new SessionToken(secureStore),
    notifications: localNotifications,
  };
  return {
    services,
    startup: {
      statusBar,
      firebase,
      notifications: localNotifications,
      preferences,
      trust: trustStore,
    },
  };
}
