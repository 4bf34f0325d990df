import { AUTO_RETRIEVAL_TIMEOUT_MS, canSendCode, dialNumber } from '../logic/accountRules';
import { VerificationIds } from '../logic/verificationIds';
import { internetAnswerWithin } from '../logic/waits';
import type { AppNavigation } from '@/navigation/routes';
import { resetStack, stackEntries } from '@/navigation/stackActions';
import { useServices } from '@/platform/AppServices';
import { callWithDialogs, OFFLINE, STAY } from '@/ui/dialogs/callWithDialogs';
import { debugLog } from '@/utils/debugLog';

type IdSlot = 'registrationVerificationId' | 'resetVerificationId';

/**
 * "Send the code" of the two dispatch screens: the connectivity check, then the service's four
 * reports. Only a sent code moves on; a refusal leaves the progress dialog for the user to close.
 */
export function useCodeDispatch(
  navigation: AppNavigation,
  { idSlot, flowCode }: { idSlot: IdSlot; flowCode: string },
): (workingNumber: string) => void {
  const services = useServices();
  const sendCode = (workingNumber: string) =>
    services.phoneAuth.verifyPhoneNumber(dialNumber(workingNumber), AUTO_RETRIEVAL_TIMEOUT_MS, {
      verificationCompleted() {
        // The code is typed on the verification screen; the app never signs in by itself.
      },
      verificationFailed(error) {
        debugLog(`phone verification refused: ${error.code}`);
      },
      codeSent(verificationId) {
        VerificationIds[idSlot] = verificationId;
        // In place of the top entry, normally the progress dialog, so back returns here.
        const routes = stackEntries(navigation);
        resetStack(navigation, [...routes.slice(0, -1), { name: 'verify', params: { flowCode } }]);
      },
      codeAutoRetrievalTimeout(verificationId) {
        VerificationIds[idSlot] = verificationId;
      },
    });
  return (workingNumber) => {
    if (!canSendCode(workingNumber)) return;
    void callWithDialogs(
      navigation,
      async () => {
        const answer = await internetAnswerWithin(services.connectivity);
        if (answer === 'silent') return STAY;
        if (answer === 'offline') {
          debugLog('Internet is not availble!');
          return OFFLINE;
        }
        sendCode(workingNumber);
        return STAY;
      },
      { progress: 'loose' },
    );
  };
}
