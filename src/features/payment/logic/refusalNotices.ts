import type { PaymentReport } from './paymentReport';

type Listener = (report: PaymentReport) => void;

const waiting: PaymentReport[] = [];
let listener: Listener | null = null;

/**
 * Reports the vendor refused while no payment screen could ask about them (the screen was left,
 * or the refusal came to a resend at start or after login). The app frame listens and tells the
 * user on whatever screen is in front; refusals before it listens wait for it.
 */
export const refusalNotices = {
  tell(report: PaymentReport): void {
    if (listener) listener(report);
    else waiting.push(report);
  },
  /** Takes over the notices (and those waiting); returns the stop. */
  listen(next: Listener): () => void {
    listener = next;
    for (const report of waiting.splice(0)) next(report);
    return () => {
      if (listener === next) listener = null;
    };
  },
};
