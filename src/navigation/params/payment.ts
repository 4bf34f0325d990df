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
};
