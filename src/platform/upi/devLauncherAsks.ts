import type { UpiTransactionResult } from './types';
import type { UpiTransactionRequest } from '../../payment/upiTransaction';

/**
 * How the person at the development launcher answers a transaction: as a UPI app that reports
 * its outcome, one that closes without a word ("cancel", also back), or a phone whose platform
 * hands no answer back at all ("ask", as on iOS).
 */
export type DevAnswer = 'success' | 'failure' | 'submitted' | 'cancel' | 'ask';

interface Ask {
  request: UpiTransactionRequest;
  settle: (answer: DevAnswer) => void;
}

// The transactions waiting for an answer, by the id their dialog carries.
const asks = new Map<string, Ask>();
let nextId = 0;

export function openAsk(request: UpiTransactionRequest, settle: (answer: DevAnswer) => void) {
  const id = `upi-ask-${++nextId}`;
  asks.set(id, { request, settle });
  return id;
}

export function askRequest(id: string): UpiTransactionRequest | undefined {
  return asks.get(id)?.request;
}

/** Settles the ask once; later answers (a dialog closed twice) change nothing. */
export function answerAsk(id: string, answer: DevAnswer): void {
  const ask = asks.get(id);
  asks.delete(id);
  ask?.settle(answer);
}

/** What a real launcher would hand back for `answer`. */
export function devResult(request: UpiTransactionRequest, answer: DevAnswer): UpiTransactionResult {
  if (answer === 'cancel') return { kind: 'noAnswer' };
  if (answer === 'ask') return { kind: 'askUser' };
  return { kind: 'answer', response: devResponseString(request, answer) };
}

/** The answer string a real UPI app would give for `answer`. */
function devResponseString(
  request: UpiTransactionRequest,
  answer: 'success' | 'failure' | 'submitted',
): string {
  const txnId = `DEV${request.transactionRef}`;
  switch (answer) {
    case 'success':
      return `txnId=${txnId}&responseCode=00&Status=SUCCESS&txnRef=${request.transactionRef}&ApprovalRefNo=AP${request.transactionRef.slice(-6)}`;
    case 'failure':
      return `txnId=${txnId}&responseCode=ZD&Status=FAILURE&txnRef=${request.transactionRef}`;
    case 'submitted':
      return `txnId=${txnId}&responseCode=01&Status=SUBMITTED&txnRef=${request.transactionRef}`;
  }
}
