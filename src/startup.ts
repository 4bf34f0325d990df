import type { FirebaseServices, PushMessage } from '@/platform/firebase/types';
import type { LocalNotifications } from '@/platform/notifications/types';
import type { Preferences } from '@/platform/preferences/types';
import type { StatusBarService } from '@/platform/statusbar/types';
import type { TrustStore } from '@/platform/trust/types';
import { Styles } from '@/theme/appStyles';
import { debugLog } from '@/utils/debugLog';

export interface StartupDeps {
  statusBar: StatusBarService;
  firebase: FirebaseServices;
  notifications: LocalNotifications;
  preferences: Preferences;
  trust: TrustStore;
  /** The operator's extra CA certificate (PEM), when the build carries one. */
  caCertificatePem: string | null;
  /** A push message received in front that the app shows as its own notice, not the system's. */
  shownInApp?: (message: PushMessage) => boolean;
}

/** A waited start-up step that failed; the app shows its name instead of a blank screen. */
export class StartupError extends Error {
  override name = 'StartupError';
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`${step}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

async function waitFor<T>(step: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new StartupError(step, error);
  }
}

const PEM_CERTIFICATE = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/;

/**
 * Brings the platform services up in their fixed order; resolves with the show-login flag. The
 * background push handler is not among them: the entry registers it before any of this runs.
 */
export async function runStartup(deps: StartupDeps): Promise<{ showLogin: boolean }> {
  deps.statusBar.setLight(Styles.colorPrimary);
  await waitFor('Firebase initialisation', () => deps.firebase.initializeApp());
  await waitFor('App Check activation', () => deps.firebase.activateAppCheck());
  void deps.notifications
    .initialize()
    .catch((error: unknown) => debugLog(`local notifications: ${String(error)}`));
  try {
    deps.firebase.onForegroundMessage((message) => {
      if (deps.shownInApp?.(message)) return;
      deps.notifications
        .presentForeground(message)
        .catch((error: unknown) => debugLog(`push message not shown: ${String(error)}`));
    });
  } catch (error) {
    debugLog(`push messages in front: ${String(error)}`);
  }
  await waitFor('push presentation options', () =>
    deps.firebase.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  const showLogin = await waitFor('preferences', async () => {
    await deps.preferences.open();
    return (await deps.preferences.getBool('showLogin')) ?? false;
  });
  await waitFor('CA certificate', async () => {
    const pem = deps.caCertificatePem;
    if (pem === null) return;
    if (!PEM_CERTIFICATE.test(pem)) throw new Error('the configured file is not a PEM certificate');
    await deps.trust.addCaCertificate(pem);
  });
  return { showLogin };
}
