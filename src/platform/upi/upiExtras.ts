import type { UpiTransactionResult } from './types';
import { parseUpiResponse, upiResponseOf } from './upiResponse';

// The result keys a UPI app uses when it hands its answer back as separate extras instead of the
// one "response" string; lower case, as UPI apps differ in how they write them.
const ANSWER_KEYS = new Set(['status', 'txnid', 'txnref', 'responsecode', 'approvalrefno']);

function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * What a UPI app's activity result says, from the extras it put in it: its "response" string, or
 * its other extras when they name any of the answer's keys (the first of a key written in two
 * cases wins). Anything else is no answer, whatever the result code, since apps return an answer
 * with either code.
 */
export function upiResultFromExtras(extras: unknown): UpiTransactionResult {
  if (typeof extras !== 'object' || extras === null) return { kind: 'noAnswer' };
  const entries = Object.entries(extras);
  const response = entries.find(([key]) => key.toLowerCase() === 'response');
  const responseText = response ? scalarText(response[1])?.trim() : undefined;
  if (responseText) return { kind: 'answer', response: parseUpiResponse(responseText) };

  const values = new Map<string, string>();
  for (const [key, value] of entries) {
    const text = scalarText(value);
    const lower = key.toLowerCase();
    if (text === null || lower === 'response' || values.has(lower)) continue;
    values.set(lower, text.trim());
  }
  const named = [...values.keys()].some((key) => ANSWER_KEYS.has(key));
  return named ? { kind: 'answer', response: upiResponseOf(values) } : { kind: 'noAnswer' };
}
