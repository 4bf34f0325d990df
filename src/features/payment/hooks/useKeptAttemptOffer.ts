import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/navigation/routes';
import { useServices, type AppServices } from '@/platform/AppServices';
import { askAlert } from '@/ui/dialogs/dialogStack';
import { formatLocalDateTime } from '@/utils/dateTime';
import { debugLog } from '@/utils/debugLog';
import { attemptsOfUser, type PaymentAttempt } from '../logic/paymentAttempts';
import { startedPaymentAlert } from '../logic/paymentAlerts';
import { PaymentFlow } from '../logic/paymentFlow';
import { receiptAfterPayment } from '../logic/paymentReport';
import { reportDepsOf } from '../actions';
import { backInAppFor } from '../logic/returnToApp';
import { paymentFlowUi } from './paymentFlowUi';

type Navigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The latest attempt of each form, in the order the forms were first paid. */
function latestOfEachForm(attempts: readonly PaymentAttempt[]): PaymentAttempt[] {
  const latest = new Map<string, PaymentAttempt>();
  for (const attempt of attempts) latest.set(attempt.fid, attempt);
  return [...latest.values()];
}

async function offerKeptAttempts(navigation: Navigation, services: AppServices): Promise<void> {
  const report = reportDepsOf(services);
  const userid = await report.currentUser();
  if (userid === null) return;
  const { supportPhone, payeeUpiAddress } = services.profile;
  const today = formatLocalDateTime(new Date()).slice(0, 10);
  for (const attempt of latestOfEachForm(await attemptsOfUser(services.preferences, userid))) {
    const choice = await askAlert(navigation, startedPaymentAlert(attempt, today));
    if (choice === 'payAgain') {
      // Paid again from the pending forms, where the form is marked and warns once more.
      navigation.dispatch(StackActions.push('draftForms'));
      return;
    }
    if (choice !== 'reportPaid') continue;
    const ui = paymentFlowUi({
      navigation,
      supportPhone,
      upiApps: () => null,
      openReceipt: (paid) =>
        navigation.dispatch(StackActions.push('paymentSuccess', receiptAfterPayment(paid))),
      shown: () => true,
      elsewhere: true,
    });
    const flow = new PaymentFlow(
      {
        formId: attempt.fid,
        stampAmount: '',
        totalAmount: attempt.amount,
        partyName: attempt.partyName ?? '',
        serverMayHoldPayment: false,
        payeeUpiAddress,
        supportPhone,
        launcher: services.upi,
        report,
        now: () => new Date(),
        backInAppForAWhile: () => backInAppFor(),
      },
      ui,
    );
    await flow.reportAsPaid(attempt);
  }
}

/**
 * The first time the home screen is in front in a run, each payment of the user's whose outcome
 * was never learnt (the app closed while the UPI app was in front) is offered at once: report it
 * as paid, pay again, or leave it for later.
 */
export function useKeptAttemptOffer(navigation: Navigation): void {
  const services = useServices();
  useEffect(() => {
    let offered = false;
    const check = () => {
      if (offered || !navigation.isReady() || navigation.getCurrentRoute()?.name !== 'home') return;
      offered = true;
      stop();
      offerKeptAttempts(navigation, services).catch((error: unknown) =>
        debugLog(`kept payments not offered: ${String(error)}`),
      );
    };
    const stop = navigation.addListener('state', check);
    check();
    return stop;
  }, [navigation, services]);
}
