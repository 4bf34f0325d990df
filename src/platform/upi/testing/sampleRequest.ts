import type { UpiTransactionRequest } from '../upiTransaction';

/** A ₹ 399 payment to the vendor, to be made in `app`. */
export function sampleRequest(app: string): UpiTransactionRequest {
  return {
    app,
    payeeAddress: 'vendor@upi',
    payeeName: 'Quillmark Online',
    transactionRef: '1741163829123',
    transactionNote: 'Payment for Stamp Charge',
    amount: '399.0',
    currency: 'INR',
  };
}
