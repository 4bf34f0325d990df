import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import {
  ATTEMPT_ACTIONS,
  attemptAlert,
  lostAlert,
  OUTCOME_ACTIONS,
  outcomeAlert,
  PAYMENT_RECORDED_ALERT,
  PAYMENT_UNKNOWN_ALERT,
  refusedAlert,
} from '../logic/paymentAlerts';
import type { AppNavigation } from '../../../navigation/routes';
import { PaymentFlow, type PaymentFlowUi } from '../logic/paymentFlow';
import type { PaymentReport } from '../logic/paymentReport';
import { reportDepsOf } from '../logic/pendingReports';
import { backInAppFor } from '../logic/returnToApp';
import type { AppServices } from '../../../platform/AppServices';
import type { UpiAppChoice } from '../routes';
import type { UpiApp } from '../../../platform/upi/types';
import { errorAlert } from '../../../ui/dialogs/alertParams';
import { awaitDialogAnswer } from '../../../ui/dialogs/dialogAnswers';
import { askAlert, showAlert } from '../../../ui/dialogs/dialogStack';

export interface PaymentFigures {
  formId: string;
  stampAmount: string;
  totalAmount: string;
  partyName: string;
  /** What the chooser shows. */
  upiApps: UpiAppChoice;
}

/**
 * The payment flow of the payment screen, drawn with the app's dialogs. Nothing is shown once
 * the screen is gone, but what the flow does with the money (report, keep) still happens.
 */
export function usePaymentFlow(
  navigation: AppNavigation,
  services: AppServices,
  figures: PaymentFigures,
  openReceipt: (report: PaymentReport) => void,
): { payNow(): Promise<void>; resumeKeptReport(): Promise<void> } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { supportPhone } = services.profile;
  const show = (params: Parameters<typeof showAlert>[1]) => {
    if (mounted.current) showAlert(navigation, params);
  };
  const ask = async (params: Parameters<typeof askAlert>[1]) =>
    mounted.current ? askAlert(navigation, params) : null;
  const open = <T>(
    prefix: string,
    push: (dialogId: string) => ReturnType<typeof StackActions.push>,
  ) =>
    mounted.current
      ? awaitDialogAnswer<T>(prefix, (dialogId) => navigation.dispatch(push(dialogId)))
      : Promise.resolve(null);

  const ui: PaymentFlowUi = {
    chooseApp: () =>
      open<UpiApp>('upi-apps', (dialogId) =>
        StackActions.push('upiApps', { dialogId, apps: figures.upiApps }),
      ),
    showFailed: () => {
      if (mounted.current) {
        navigation.dispatch(
          StackActions.push('paymentFailed', { dialogId: `payment-failed-${Date.now()}` }),
        );
      }
    },
    openReceipt: (report) => {
      if (mounted.current) openReceipt(report);
    },
    showRecorded: () => show(PAYMENT_RECORDED_ALERT),
    showUnknown: () => show(PAYMENT_UNKNOWN_ALERT),
    askRefused: async (report) => (await ask(refusedAlert(report, supportPhone))) === 0,
    showLost: (report) => show(lostAlert(report, supportPhone)),
    askOutcome: async (amount) => {
      const index = await ask(outcomeAlert(amount));
      return index === null ? null : (OUTCOME_ACTIONS[index] ?? null);
    },
    askReference: () =>
      open<string>('upi-reference', (dialogId) => StackActions.push('upiReference', { dialogId })),
    askAboutAttempt: async (attempt) => {
      const index = await ask(attemptAlert(attempt));
      return index === null ? null : (ATTEMPT_ACTIONS[index] ?? null);
    },
    showError: (message) => show(errorAlert(message)),
  };

  const flow = () => {
    const { formId, stampAmount, totalAmount, partyName } = figures;
    return new PaymentFlow(
      {
        formId,
        stampAmount,
        totalAmount,
        partyName,
        payeeUpiAddress: services.profile.payeeUpiAddress,
        supportPhone,
        launcher: services.upi,
        report: reportDepsOf(services),
        now: () => new Date(),
        backInAppForAWhile: () => backInAppFor(),
      },
      ui,
    );
  };
  return {
    payNow: () => flow().payNow(),
    resumeKeptReport: () => flow().resumeKeptReport(),
  };
}
