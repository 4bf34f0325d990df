import {
  getAuth,
  PhoneAuthProvider,
  PhoneAuthState,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import { errorCode } from './errorCode';
import type { PhoneAuth } from './types';
import type { FirebaseWebOptions } from '@/config/OperatorProfile';
import { debugLog } from '@/utils/debugLog';

// React Native Firebase names the timeout in seconds (Android only; iOS has no auto-retrieval).
const toSeconds = (ms: number) => Math.round(ms / 1000);

// Native builds take the Firebase project from the platform's files, not from web options.
export function createPhoneAuth(_webOptions?: FirebaseWebOptions): PhoneAuth {
  return {
    verifyPhoneNumber(phoneNumber, autoRetrievalTimeoutMs, reports) {
      try {
        verifyPhoneNumber(getAuth(), phoneNumber, toSeconds(autoRetrievalTimeoutMs))
          .on('state_changed', (snapshot) => {
            if (snapshot.state === PhoneAuthState.CODE_SENT) {
              reports.codeSent(snapshot.verificationId);
            } else if (snapshot.state === PhoneAuthState.AUTO_VERIFY_TIMEOUT) {
              reports.codeAutoRetrievalTimeout(snapshot.verificationId);
            } else if (snapshot.state === PhoneAuthState.AUTO_VERIFIED) {
              // The snapshot carries the auto-read code: it is deliberately not passed on.
              reports.verificationCompleted();
            } else if (snapshot.state === PhoneAuthState.ERROR) {
              reports.verificationFailed({
                code: snapshot.error?.code ?? 'unknown',
                message: snapshot.error?.message ?? '',
              });
            }
          })
          // The listener also settles as a promise; its rejection repeats the error state above.
          .catch(() => undefined);
      } catch (error) {
        reports.verificationFailed({ code: 'request-failed', message: String(error) });
      }
    },
    async idToken() {
      try {
        // A fresh token each call: the server takes each one once.
        return (await getAuth().currentUser?.getIdToken(true)) ?? null;
      } catch (error) {
        debugLog(`phone sign-in token unavailable: ${errorCode(error)}`);
        return null;
      }
    },
    async signInWithCode(verificationId, code) {
      try {
        await signInWithCredential(getAuth(), PhoneAuthProvider.credential(verificationId, code));
        return true;
      } catch (error) {
        debugLog(`phone sign-in refused: ${errorCode(error)}`);
        return false;
      }
    },
  } satisfies PhoneAuth;
}
