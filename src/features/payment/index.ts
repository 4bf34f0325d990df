// The payment's face to the rest of the app.
export {
  RECEIPT_FROM_HISTORY,
  type PaymentParams,
  type PaymentRoutes,
  type ReceiptParams,
} from './routes';
export { paymentParamsOf } from './logic/paymentParams';
export { PAYMENT_ATTEMPTS_KEY, formsWithUnknownPayment } from './logic/paymentAttempts';
export { reportDepsOf } from './actions';
export { resendKeptReportsInBackground } from './logic/pendingReports';
export { keptPaymentStates, type KeptPaymentState } from './logic/keptPaymentStates';
export { paymentScreens } from './stackScreens';
export { devUpiAsk } from './dev/devLauncherAsks';
export { usePaymentNotices } from './hooks/usePaymentNotices';
export { useKeptAttemptOffer } from './hooks/useKeptAttemptOffer';
export { useKeptReportsRetry } from './hooks/useKeptReportsRetry';
