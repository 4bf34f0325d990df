import { percentEncode } from '@/api/encoding';

/** The name every transaction shows as its payee. */
export const PAYEE_NAME = 'Quillmark Online';
export const TRANSACTION_NOTE = 'Payment for Stamp Charge';
export const CURRENCY = 'INR';

/** One UPI transaction as the payment-link standard names its elements. */
export interface UpiTransactionRequest {
  /** Package name of the UPI app chosen to carry it out. */
  app: string;
  payeeAddress: string;
  payeeName: string;
  /** Milliseconds since the epoch at the tap, in decimal digits. */
  transactionRef: string;
  transactionNote: string;
  /** Rupees with at most two digits after the point, "399.0" for 399. */
  amount: string;
  currency: string;
}

/**
 * The amount as UPI apps expect it: a decimal number of rupees with one or two digits after the
 * point. Null when `rupees` is not a plain non-negative number.
 */
export function upiAmount(rupees: string): string | null {
  const match = /^(\d+)(?:\.(\d*))?$/.exec(rupees.trim());
  if (!match) return null;
  const whole = String(Number(match[1]));
  const cents = Math.round(Number(`0.${match[2] ?? '0'}`) * 100);
  // Rounding ".995" carries into the rupees rather than giving ".100".
  if (cents === 100) return `${Number(whole) + 1}.0`;
  if (cents === 0) return `${whole}.0`;
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/**
 * The note names the form first ("Form 12 Payment for Stamp Charge"): banks print the payer's
 * note in their statements, often cut short, and the vendor's staff match a credit to its form
 * by it.
 */
export function transactionNote(formId: string): string {
  return `Form ${formId} ${TRANSACTION_NOTE}`;
}

export function buildUpiTransactionRequest(args: {
  app: string;
  payeeUpiAddress: string;
  totalAmount: string;
  formId: string;
  now: Date;
}): UpiTransactionRequest | null {
  const amount = upiAmount(args.totalAmount);
  if (amount === null) return null;
  return {
    app: args.app,
    payeeAddress: args.payeeUpiAddress,
    payeeName: PAYEE_NAME,
    transactionRef: String(args.now.getTime()),
    transactionNote: transactionNote(args.formId),
    amount,
    currency: CURRENCY,
  };
}

/** The request as a "upi://pay" link, the form every UPI app accepts; no merchant code. */
export function upiPayLink(request: UpiTransactionRequest): string {
  const pairs: [string, string][] = [
    ['pa', request.payeeAddress],
    ['pn', request.payeeName],
    ['tr', request.transactionRef],
    ['tn', request.transactionNote],
    ['am', request.amount],
    ['cu', request.currency],
  ];
  return `upi://pay?${pairs.map(([key, value]) => `${key}=${percentEncode(value)}`).join('&')}`;
}

/**
 * What the static QR code holds: the operator's setting when it is already a "upi://pay" link,
 * otherwise a link that pays that address with no amount set.
 */
export function qrPayLink(qrUpiAddress: string): string {
  if (/^upi:\/\/pay\?/i.test(qrUpiAddress)) return qrUpiAddress;
  return `upi://pay?pa=${percentEncode(qrUpiAddress)}&pn=${percentEncode(PAYEE_NAME)}&cu=${CURRENCY}`;
}
