import type { UpiApp } from '../../platform/upi/types';
import type { UpiTransactionRequest } from '../../platform/upi/upiTransaction';

/** Receipt values, each shown as given. openedFrom 1: after a payment; 2: from the history. */
export interface ReceiptParams {
  partyName: string;
  dateTime: string;
  amountPaid: string;
  transactionId: string;
  paymentId: string;
  approvalNo: string;
  openedFrom: number;
}

/** Paying a submitted form and its receipt. */
export type PaymentRoutes = {
  payment: { formId: string };
  paymentSuccess: ReceiptParams;
  /** The chooser of UPI apps; `apps` null while the launcher is still looking. */
  upiApps: { dialogId: string; apps: UpiApp[] | null };
  paymentFailed: { dialogId: string };
  /** Asks for the UPI reference number of a payment the UPI app did not report. */
  upiReference: { dialogId: string };
  /** Development stand-in for a UPI app, answering the transaction `request` (web builds). */
  upiDevLauncher: { dialogId: string; request: UpiTransactionRequest };
};
