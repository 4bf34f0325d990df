import type { DialogRoutesOf } from '@/navigation/dialogs';
import type { UpiApp } from '@/platform/upi/types';
import type { PaymentDialogs } from './stackScreens';

/** Where a receipt was opened from: the payment just made, or the completed forms. */
export const RECEIPT_AFTER_PAYMENT = 1;
export const RECEIPT_FROM_HISTORY = 2;
export type ReceiptOpener = typeof RECEIPT_AFTER_PAYMENT | typeof RECEIPT_FROM_HISTORY;

/** Receipt values, each shown as given. */
export interface ReceiptParams {
  partyName: string;
  dateTime: string;
  amountPaid: string;
  transactionId: string;
  paymentId: string;
  approvalNo: string;
  openedFrom: ReceiptOpener;
}

/** What the payment screen shows and pays, each figure as shown ('' for nothing). */
export interface PaymentParams {
  formId: string;
  stampAmount: string;
  /** "home" for a home delivery; anything else is office collection. */
  deliveryOption: string;
  deliveryAddress: string;
  purchasedByName: string;
  /** The first party, whose name the payment report carries. */
  partyName: string;
  /**
   * The server's record of the form may hold a payment already (its references say neither
   * way), so "PAY NOW" warns first.
   */
  serverMayHoldPayment?: boolean;
}

/**
 * What the chooser of UPI apps shows: the apps, null while the launcher is still looking, or a
 * fault of the build (its launcher module is missing), which is not a phone without UPI apps.
 */
export type UpiAppChoice = UpiApp[] | null | { buildFault: string };

/** Paying a submitted form and its receipt. */
export type PaymentRoutes = DialogRoutesOf<PaymentDialogs> & {
  payment: PaymentParams;
  paymentSuccess: ReceiptParams;
};
