import type { Auth, RecaptchaVerifier } from 'firebase/auth';

import { errorCode } from './errorCode';
import type { PhoneAuth } from './types';
import type { FirebaseWebOptions } from '@/config/OperatorProfile';
import { debugLog } from '@/utils/debugLog';
import { loadOnce } from '@/utils/loadOnce';
import { webFirebase, type WebSdk } from '../firebase/webApp';

/**
 * Browsers prove they are an app with an invisible reCAPTCHA. Connected to the Authentication
 * emulator, the SDK turns app verification off for testing, so its verifier is a local stand-in
 * and nothing is loaded from the Internet.
 */
export function createPhoneAuth(options: FirebaseWebOptions | undefined): PhoneAuth {
  let verifier: RecaptchaVerifier | null = null;

  // Only registration and password reset sign in by phone: the SDK is fetched on first use.
  const loadAuth = loadOnce(async () => {
    const { app, sdk } = await webFirebase();
    const auth = sdk.getAuth(app);
    if (options?.authEmulatorUrl) {
      sdk.connectAuthEmulator(auth, options.authEmulatorUrl, { disableWarnings: true });
      auth.settings.appVerificationDisabledForTesting = true;
    }
    return { auth, sdk };
  });

  const appVerifier = (current: Auth, sdk: WebSdk): RecaptchaVerifier => {
    if (verifier) return verifier;
    const container = document.createElement('div');
    container.id = 'phone-auth-verifier';
    document.body.appendChild(container);
    verifier = new sdk.RecaptchaVerifier(current, container, { size: 'invisible' });
    return verifier;
  };

  return {
    verifyPhoneNumber(phoneNumber, _autoRetrievalTimeoutMs, reports) {
      // Browsers cannot read SMS: there is no auto-retrieval, so neither completion nor its
      // timeout is ever reported here; the typed code is the only way in.
      void (async () => {
        let id: string;
        try {
          const { auth, sdk } = await loadAuth();
          id = await new sdk.PhoneAuthProvider(auth).verifyPhoneNumber(
            phoneNumber,
            appVerifier(auth, sdk),
          );
        } catch (error) {
          reports.verificationFailed({ code: errorCode(error), message: errorMessage(error) });
          return;
        } finally {
          // A verifier serves one dispatch: the SDK's reset after a use leaves the emulator's
          // stand-in without a widget, and a second code sent with it would never go out.
          verifier?.clear();
          verifier = null;
          document.getElementById('phone-auth-verifier')?.remove();
        }
        reports.codeSent(id);
      })();
    },
    async idToken() {
      try {
        const { auth } = await loadAuth();
        // A fresh token each call: the server takes each one once.
        return (await auth.currentUser?.getIdToken(true)) ?? null;
      } catch (error) {
        debugLog(`phone sign-in token unavailable: ${errorCode(error)}`);
        return null;
      }
    },
    async signInWithCode(verificationId, code) {
      try {
        const { auth, sdk } = await loadAuth();
        await sdk.signInWithCredential(
          auth,
          sdk.PhoneAuthProvider.credential(verificationId, code),
        );
        return true;
      } catch (error) {
        debugLog(`phone sign-in refused: ${errorCode(error)}`);
        return false;
      }
    },
  } satisfies PhoneAuth;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
