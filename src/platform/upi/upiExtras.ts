import type { UpiTransactionResult } from './types';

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
 * one built from its other extras ("key=value" pairs joined by "&", in the order given) when it
 * names any of the answer's keys. Anything else is no answer, whatever the result code, since
 * apps return an answer with either code.
 */
export function upiResultFromExtras(extras: unknown): UpiTransactionResult {
  if (typeof extras !== 'object' || extras === null) return { kind: 'noAnswer' };
  const entries = Object.entries(extras);
  const response = entries.find(([key]) => key.toLowerCase() === 'response');
  const responseText = response ? scalarText(response[1])?.trim() : undefined;
  if (responseText) return { kind: 'answer', response: responseText };

  const pairs: string[] = [];
  let named = false;
  for (const [key, value] of entries) {
    const text = scalarText(value);
    if (text === null || key.toLowerCase() === 'response') continue;
    named ||= ANSWER_KEYS.has(key.toLowerCase());
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return named ? { kind: 'answer', response: pairs.join('&') } : { kind: 'noAnswer' };
}
