/*
 * Builds the services for one operator profile and hands them out in two parts: what screens use
 * and what start-up needs. Firebase and preferences are the same objects in both parts.
 */
import type { AppServices } from './AppServices';
import { backButton } from './backbutton';
import { screenCapture } from './capture';
import { connectivity } from './connectivity';
import { appExit } from './exit';
import { createFirebaseServices } from './firebase';
import { localNotifications } from './notifications';
import { orientation } from './orientation';
import { createPhoneAuth } from './phoneauth';
import { preferences } from './preferences';
import { secureStore } from './securestore';
import { shareService } from './share';
import { sqlDriver } from './sqlite';
import { statusBar } from './statusbar';
import { toast } from './toast';
import { trustStore } from './trust';
import { upiLauncher } from './upi';
import { SessionToken } from '../api/sessionToken';
import type { OperatorProfile } from '../config/OperatorProfile';
import { Databasehelper } from '../database/dbhelper';
import type { StartupDeps } from '../startup';

/** The running platform's implementations of every service. */
export function createAppServices(profile: OperatorProfile): {
  services: AppServices;
  /**
   * The caller has to add `caCertificatePem` to make these a full `StartupDeps`.
   */
  startup: Omit<StartupDeps, 'caCertificatePem'>;
} {
  const firebase = createFirebaseServices(profile.firebase);
  // Installed before `Databasehelper.instance` is read below, so the driver is in place by the
  // time the store is handed out.
  Databasehelper.installDriver(sqlDriver);
  const services: AppServices = {
    profile,
    db: Databasehelper.instance,
    preferences,
    connectivity,
    // Wrapped because a browser's `fetch` throws when called as a method of another object, which
    // `services.fetch(...)` would otherwise do.
    fetch: (input, init) => fetch(input, init),
    firebase,
    orientation,
    backButton,
    appExit,
    upi: upiLauncher,
    capture: screenCapture,
    share: shareService,
    phoneAuth: createPhoneAuth(profile.firebase),
    toast,
    session: new SessionToken(secureStore),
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
