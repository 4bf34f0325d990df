/*
 * Builds a new PaymentFlow for each call from the figures of the render that made the callbacks,
 * and returns its two entry points. Separate instances still cooperate: a resend begun by
 * resumeKeptReport is held per form id in module state, so payNow waits for it and stops if it
 * opened the receipt.
 */
import { useEffect, useRef } from 'react';

import type { AppNavigation } from '@/navigation/routes';
import type { AppServices } from '@/platform/AppServices';
import { PaymentFlow } from '../logic/paymentFlow';
import type { PaymentReport } from '../logic/paymentReport';
import { reportDepsOf } from '../actions';
import { backInAppFor } from '../logic/returnToApp';
import { paymentFlowUi } from './paymentFlowUi';
import type { UpiAppChoice } from '../routes';

export interface PaymentFigures {
  formId: string;
  /**
   * Digits only, or no UPI app opens: "100" passes, "100.50" ends in an error message.
   */
  stampAmount: string;
  totalAmount: string;
  partyName: string;
  /**
   * Asked about only when the phone keeps no attempt of this form; a kept attempt brings its own
   * question.
   */
  serverMayHoldPayment: boolean;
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
    // Set again here because React may rerun the effect after its cleanup, which left the ref
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { supportPhone } = services.profile;
  const flow = () => {
    const ui = paymentFlowUi({
      navigation,
      supportPhone,
      upiApps: () => figures.upiApps,
      openReceipt,
      // Read through the ref at call time, so a flow still awaiting the UPI app sees an unmount.
      shown: () => mounted.current,
    });
    const { formId, stampAmount, totalAmount, partyName, serverMayHoldPayment } = figures;
    return new PaymentFlow(
      {
        formId,
        stampAmount,
        totalAmount,
        partyName,
        serverMayHoldPayment,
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
