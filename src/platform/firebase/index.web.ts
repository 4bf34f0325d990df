import type { FirebaseServices } from './types';
import { requireWebOptions, setWebAppOptions, webFirebase } from './webApp';
import type { FirebaseWebOptions } from '@/config/OperatorProfile';
import { debugLog } from '@/utils/debugLog';

export function createFirebaseServices(options: FirebaseWebOptions | undefined): FirebaseServices {
  return {
    async initializeApp() {
      // Only the options are checked here; the SDK follows with the first service that uses it.
      setWebAppOptions(requireWebOptions(options));
    },
    async activateAppCheck() {
      const { appCheckSiteKey } = requireWebOptions(options);
      if (!appCheckSiteKey) {
        // Browsers attest with reCAPTCHA, which needs a site key; without one App Check stays off.
        debugLog('App Check not activated on the web: no appCheckSiteKey configured');
        return;
      }
      const { app, sdk } = await webFirebase();
      sdk.initializeAppCheck(app, {
        provider: new sdk.ReCaptchaV3Provider(appCheckSiteKey),
        isTokenAutoRefreshEnabled: true,
      });
    },
    registerBackgroundHandler() {
      debugLog('background push messages are not received by the web build');
    },
    async setForegroundPresentationOptions() {
      debugLog('push presentation options apply to Apple systems only');
    },
    onForegroundMessage() {
      debugLog('push messages are not received by the web build');
      return () => {};
    },
    async getPushToken() {
      // Web push needs a service worker and VAPID key that this build does not register.
      return null;
    },
    onNotificationOpened() {
      // Without push messages there is no notification to tap.
      return () => {};
    },
  } satisfies FirebaseServices;
}
