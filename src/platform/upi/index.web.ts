import type { DevAnswer, UpiApp, UpiLauncherFactory, UpiTransactionResult } from './types';
import { parseUpiResponse } from './upiResponse';
import type { UpiTransactionRequest } from './upiTransaction';

/**
 * DEVELOPMENT STAND-IN. A browser has no UPI apps: these example apps open a dialog in which the
 * person at the screen plays the UPI app and answers as one would, with the same kind of answer
 * string. No money moves.
 */
export const DEV_UPI_APPS: UpiApp[] = [
  { packageName: 'dev.upi.alpha', name: 'Dev Pay A', icon: null },
  { packageName: 'dev.upi.beta', name: 'Dev Pay B', icon: null },
  { packageName: 'dev.upi.gamma', name: 'Dev Pay C', icon: null },
];

export const createUpiLauncher: UpiLauncherFactory = (devAsk) => ({
  async getApps() {
    return DEV_UPI_APPS;
  },
  async startTransaction(request) {
    return devResult(request, await devAsk(request));
  },
});

/** What a real launcher would hand back for `answer`. */
export function devResult(request: UpiTransactionRequest, answer: DevAnswer): UpiTransactionResult {
  if (answer === 'cancel') return { kind: 'noAnswer' };
  if (answer === 'ask') return { kind: 'askUser' };
  return { kind: 'answer', response: parseUpiResponse(devResponseString(request, answer)) };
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
