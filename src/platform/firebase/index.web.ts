import { getApps, initializeApp } from 'firebase/app';
import { initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';

import type { FirebaseServices } from './types';
import type { FirebaseWebOptions } from '../../config/OperatorProfile';
import { debugLog } from '../../utils/debugLog';

export function createFirebaseServices(options: FirebaseWebOptions | undefined): FirebaseServices {
  const requireOptions = (): FirebaseWebOptions => {
    if (!options)
      throw new Error('Firebase web options are missing from the operator configuration');
    return options;
  };
  return {
    async initializeApp() {
      const { apiKey, authDomain, projectId, appId, messagingSenderId } = requireOptions();
      if (getApps().length === 0) {
        initializeApp({ apiKey, authDomain, projectId, appId, messagingSenderId });
      }
    },
    async activateAppCheck() {
      const { appCheckSiteKey } = requireOptions();
      if (!appCheckSiteKey) {
        // Browsers attest with reCAPTCHA, which needs a site key; without one App Check stays off.
        debugLog('App Check not activated on the web: no appCheckSiteKey configured');
        return;
      }
      initializeAppCheck(getApps()[0], {
        provider: new ReCaptchaV3Provider(appCheckSiteKey),
        isTokenAutoRefreshEnabled: true,
      });
    },
    registerBackgroundHandler() {
      debugLog('background push messages are not received by the web build');
    },
    async setForegroundPresentationOptions() {
      debugLog('push presentation options apply to Apple systems only');
    },
    async getPushToken() {
      // Web push needs a service worker and VAPID key that this build does not register.
      return null;
    },
  } satisfies FirebaseServices;
}
