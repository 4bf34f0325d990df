import {
  ATTEMPT_NOT_KEPT_ALERT,
  attemptAlert,
  lostAlert,
  outcomeAlert,
  PAYMENT_RECORDED_ALERT,
  PAYMENT_UNKNOWN_ALERT,
  refusedAlert,
  SERVER_MAY_HOLD_PAYMENT_ALERT,
} from '../logic/paymentAlerts';
import type { PaymentFlowUi } from '../logic/paymentFlow';
import type { PaymentReport } from '../logic/paymentReport';
import { refusalNotices } from '../logic/refusalNotices';
import type { AppNavigation } from '@/navigation/routes';
import type { UpiAppChoice } from '../routes';
import { errorAlert, type AlertParams } from '@/ui/dialogs/alertParams';
import { openDialog } from '@/ui/dialogs/dialogStack';

/**
 * The payment flow drawn with the app's dialogs. While `shown()` is false (its screen is gone)
 * nothing is shown and every question answers null; a refusal is then told wherever the user is.
 */
export function paymentFlowUi({
  navigation,
  supportPhone,
  upiApps,
  openReceipt,
  shown,
  elsewhere = false,
}: {
  navigation: Pick<AppNavigation, 'dispatch'>;
  supportPhone: string;
  upiApps: () => UpiAppChoice;
  openReceipt: (report: PaymentReport) => void;
  shown: () => boolean;
  /** Away from the form's payment screen: the alerts name the payment. */
  elsewhere?: boolean;
}): PaymentFlowUi {
  const open: typeof openDialog = (...args) =>
    shown() ? openDialog(...args) : Promise.resolve(null);
  const ask = <V extends string>(params: AlertParams<V>) =>
    open(navigation, 'alert', params) as Promise<V | null>;
  const show = (params: AlertParams) => void ask(params);

  return {
    chooseApp: () => open(navigation, 'upiApps', { apps: upiApps() }),
    showFailed: () => void open(navigation, 'paymentFailed', {}),
    openReceipt: (report) => {
      if (shown()) openReceipt(report);
    },
    showRecorded: () => show(PAYMENT_RECORDED_ALERT),
    showUnknown: () => show(PAYMENT_UNKNOWN_ALERT),
    askRefused: async (report) => {
      if (shown())
        return (await ask(refusedAlert(report, supportPhone, elsewhere))) === 'sendAgain';
      // The screen is gone: the user is told wherever they are, and may send it again there.
      refusalNotices.tell(report);
      return false;
    },
    showLost: (report) => show(lostAlert(report, supportPhone)),
    askOutcome: (amount) => ask(outcomeAlert(amount)),
    askReference: () => open(navigation, 'upiReference', {}),
    askPayDespiteServerRecord: async () =>
      (await ask(SERVER_MAY_HOLD_PAYMENT_ALERT)) === 'payAgain',
    askGoOnUnrecorded: async () => (await ask(ATTEMPT_NOT_KEPT_ALERT)) === 'goOn',
    askAboutAttempt: (attempts) => ask(attemptAlert(attempts)),
    showError: (message) => show(errorAlert(message)),
  };
}
