import type { TxnStatus } from '@/platform/upi/upiResponse';

export interface TxnDecision {
  /** 'report': tell the server of the payment; 'failed': offer the QR code instead. */
  next: 'report' | 'failed';
  logLine: string;
}

/** What a UPI app's answer leads to; a submitted (not completed) payment is never reported. */
export function checkTxnStatus(status: TxnStatus): TxnDecision {
  switch (status) {
    case 'success':
      return { next: 'report', logLine: 'Transaction Successful' };
    case 'submitted':
      return { next: 'failed', logLine: 'Transaction Submitted' };
    case 'failure':
      return { next: 'failed', logLine: 'Transaction Failed' };
    default:
      return { next: 'failed', logLine: 'Received an Unknown transaction status' };
  }
}
