import type { Preferences } from '@/platform/preferences/types';
import { parseAttempts, PAYMENT_ATTEMPTS_KEY, type PaymentAttempt } from './paymentAttempts';
import { parseKeptReports, type KeptReport } from './paymentReport';
import { PENDING_REPORTS_KEY } from './pendingReports';

/** What this phone keeps about a form's payment: a payment started, a report not yet taken. */
export interface KeptPaymentState {
  attempt?: PaymentAttempt;
  report?: KeptReport;
}

/**
 * The phone's kept attempts and reports by form id, read once for a list. An unreadable store
 * reads as nothing kept: the list then shows what the server says.
 */
export async function keptPaymentStates(
  preferences: Preferences,
): Promise<ReadonlyMap<string, KeptPaymentState>> {
  const states = new Map<string, KeptPaymentState>();
  const stateOf = (fid: string) => {
    const state = states.get(fid) ?? {};
    states.set(fid, state);
    return state;
  };
  try {
    for (const attempt of parseAttempts(await preferences.getString(PAYMENT_ATTEMPTS_KEY))) {
      stateOf(attempt.fid).attempt = attempt;
    }
    for (const report of parseKeptReports(await preferences.getString(PENDING_REPORTS_KEY))) {
      stateOf(report.fid).report = report;
    }
  } catch {
    return new Map();
  }
  return states;
}
