/** What the app could not learn from the UPI app's answer. */
export const NOT_AVAILABLE = 'N/A';

export type TxnStatus = 'success' | 'failure' | 'submitted' | 'other';

export interface UpiResponse {
  status: TxnStatus;
  /** The status as the UPI app wrote it, or "N/A". */
  rawStatus: string;
  transactionId: string;
  transactionRef: string;
  approvalRefNo: string;
  responseCode: string;
}

function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/** Keys in lower case; the first of a repeated key wins, as apps put the real one first. */
function readPairs(raw: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of raw.split('&')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const key = part.slice(0, at).trim().toLowerCase();
    if (!pairs.has(key)) pairs.set(key, decodeValue(part.slice(at + 1)).trim());
  }
  return pairs;
}

/** Words of a payment that did not go through, read before "success" ("unsuccessful" holds it). */
const FAILURE_WORDS = ['fail', 'unsuccess', 'declin', 'reject'];

/**
 * report: tell the server of the payment. failed: nothing was paid; the QR code is the other
 * way. unknown: the money may yet move (submitted, or a word no one knows).
 */
export type TxnNext = 'report' | 'failed' | 'unknown';

export interface TxnDecision {
  status: TxnStatus;
  next: TxnNext;
  logLine: string;
}

const DECISIONS: Record<TxnStatus, TxnDecision> = {
  success: { status: 'success', next: 'report', logLine: 'Transaction Successful' },
  submitted: { status: 'submitted', next: 'unknown', logLine: 'Transaction Submitted' },
  failure: { status: 'failure', next: 'failed', logLine: 'Transaction Failed' },
  other: { status: 'other', next: 'unknown', logLine: 'Received an Unknown transaction status' },
};

/**
 * What a UPI app's status word says and leads to: the one place it is decided. A submitted (not
 * completed) payment is never reported.
 */
export function decideTxnStatus(status: string): TxnDecision {
  const lower = status.toLowerCase();
  if (FAILURE_WORDS.some((word) => lower.includes(word))) return DECISIONS.failure;
  if (lower.includes('success')) return DECISIONS.success;
  if (lower.includes('submit')) return DECISIONS.submitted;
  return DECISIONS.other;
}

/** Some apps echo a reference they never had as these words. */
function isAbsentRef(value: string): boolean {
  const lower = value.toLowerCase();
  return lower === '' || lower === 'null' || lower === 'undefined';
}

/**
 * Reads a UPI app's answer ("key=value" pairs joined by "&"). Null, for a platform that hands
 * back no answer at all, reads as a transaction of unknown outcome.
 */
export function parseUpiResponse(raw: string | null): UpiResponse {
  return upiResponseOf(readPairs(raw ?? ''));
}

/** The answer from its values by key, keys in lower case. */
export function upiResponseOf(pairs: ReadonlyMap<string, string>): UpiResponse {
  const read = (key: string) => {
    const value = pairs.get(key);
    return value === undefined || value === '' ? NOT_AVAILABLE : value;
  };
  const rawStatus = read('status');
  const ref = pairs.get('txnref');
  return {
    status: decideTxnStatus(rawStatus).status,
    rawStatus,
    transactionId: read('txnid'),
    transactionRef: ref === undefined || isAbsentRef(ref) ? NOT_AVAILABLE : ref,
    approvalRefNo: read('approvalrefno'),
    responseCode: read('responsecode'),
  };
}
