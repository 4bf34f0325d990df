import type { PaymentReport } from './paymentReport';

type Listener = (report: PaymentReport) => void;

const listeners = new Set<Listener>();

/**
 * Reports the server accepted on a resend that no payment screen started (at start, after login,
 * when the network or the app comes back): a payment screen of that form opens its receipt
 * rather than offer to pay again.
 */
export const confirmedReports = {
  tell(report: PaymentReport): void {
    listeners.forEach((listener) => listener(report));
  },
  /** Returns the stop. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
