import type { CallOutcome } from '@/api/serverCall';
import type { Preferences } from '@/platform/preferences/types';
import { debugLog } from '@/utils/debugLog';
import {
  parseKeptReports,
  samePayment,
  type KeptReport,
  type PaymentReport,
} from './paymentReport';
import { confirmedReports } from './confirmedReports';
import { refusalNotices } from './refusalNotices';
import { createSerialQueue } from './serialQueue';

/** The preferences key of the payments made but not yet accepted by the server. */
export const PENDING_REPORTS_KEY = 'pendingPaymentReports';

export interface ReportDeps {
  /** Sends one report to the server. */
  send(report: PaymentReport): Promise<CallOutcome>;
  preferences: Preferences;
  /** The user logged in now, whose session a report goes out in; null when nobody is. */
  currentUser(): Promise<string | null>;
}

/**
 * accepted: the server stored it. kept: no answer yet; it stays on the phone and goes out again.
 * refused: the server answered "no"; it stays on the phone but only the user sends it again.
 * lost: the phone could not keep it and the server did not take it: only the user's note of the
 * references is left.
 */
export type ReportResult = 'accepted' | 'kept' | 'refused' | 'lost';

type SendResult = 'accepted' | 'refused' | 'noAnswer';

function sendResultOf(outcome: CallOutcome): SendResult {
  if (outcome.kind !== 'reply') return 'noAnswer';
  return outcome.success ? 'accepted' : 'refused';
}

async function readKept(preferences: Preferences): Promise<KeptReport[]> {
  return parseKeptReports(await preferences.getString(PENDING_REPORTS_KEY));
}

async function writeKept(preferences: Preferences, reports: KeptReport[]): Promise<void> {
  await preferences.setString(PENDING_REPORTS_KEY, JSON.stringify(reports));
}

async function changeKept(
  preferences: Preferences,
  change: (kept: KeptReport[]) => KeptReport[],
): Promise<boolean> {
  try {
    await writeKept(preferences, change(await readKept(preferences)));
    return true;
  } catch (error) {
    debugLog(`payment reports not stored: ${String(error)}`);
    return false;
  }
}

async function send(deps: ReportDeps, report: PaymentReport): Promise<SendResult> {
  const outcome = await deps.send(report);
  if (outcome.kind === 'noReply') debugLog(`payment report not sent: ${String(outcome.error)}`);
  return sendResultOf(outcome);
}

const without = (report: PaymentReport) => (kept: KeptReport[]) =>
  kept.filter((other) => !samePayment(other, report));

/** Adds the report, or renews it in its place when the same payment is already kept. */
const keptOnce = (report: KeptReport) => (kept: KeptReport[]) =>
  kept.some((other) => samePayment(other, report))
    ? kept.map((other) => (samePayment(other, report) ? { ...report } : other))
    : [...kept, { ...report }];

/** A report goes out only in its owner's session: another user's would carry a stranger's payment. */
const sendableBy = (userid: string | null) => (report: KeptReport) =>
  userid !== null && (report.userid === undefined || report.userid === userid);

async function currentUserOf(deps: ReportDeps): Promise<string | null> {
  try {
    return await deps.currentUser();
  } catch (error) {
    debugLog(`session store failed: ${String(error)}`);
    return null;
  }
}

const markedRefused = (report: PaymentReport) => (kept: KeptReport[]) =>
  kept.map((other) => (samePayment(other, report) ? { ...other, refused: true } : other));

// Every send and every change of the kept list runs one after the other, so a report is never on
// its way twice (the payment screen and start-up may both retry at the same moment).
const serialised = createSerialQueue();

/** Keeps, sends and settles one report; the caller already holds the queue. */
async function keepAndSend(deps: ReportDeps, report: PaymentReport): Promise<ReportResult> {
  // A report the phone cannot keep still goes out: keeping it is a safety net, not a gate.
  const userid = await currentUserOf(deps);
  const owned: KeptReport = userid === null ? { ...report } : { ...report, userid };
  const kept = await changeKept(deps.preferences, keptOnce(owned));
  const sent = await send(deps, report);
  if (sent === 'accepted') {
    await changeKept(deps.preferences, without(report));
    return 'accepted';
  }
  if (!kept) return 'lost';
  if (sent === 'refused') {
    await changeKept(deps.preferences, markedRefused(report));
    return 'refused';
  }
  return 'kept';
}

/**
 * Reports a payment. It is kept on the phone before it is sent, so that a failed report (or an
 * app closed meanwhile) loses nothing, and dropped only once the server has accepted it. Also
 * the user's "send again" of a refused report.
 */
export function reportPayment(deps: ReportDeps, report: PaymentReport): Promise<ReportResult> {
  return serialised(() => keepAndSend(deps, report));
}

/**
 * Sends every kept report of the user logged in once more, except those the server refused
 * (sending them again unasked would only be refused again); returns those the server accepted
 * this time, and hands `onRefused` each it refused this time. Other users' reports stay kept
 * for their next session.
 */
export function resendKeptReports(
  deps: ReportDeps,
  onRefused: (report: KeptReport) => void = () => {},
): Promise<PaymentReport[]> {
  return serialised(async () => {
    const kept = await readKept(deps.preferences);
    const userid = await currentUserOf(deps);
    const accepted: PaymentReport[] = [];
    for (const report of kept.filter((r) => !r.refused && sendableBy(userid)(r))) {
      const sent = await send(deps, report);
      if (sent === 'accepted') accepted.push(report);
      if (sent === 'refused') {
        await changeKept(deps.preferences, markedRefused(report));
        onRefused(report);
      }
    }
    if (accepted.length > 0) {
      await changeKept(deps.preferences, (all) =>
        all.filter((other) => !accepted.some((done) => samePayment(done, other))),
      );
    }
    return accepted;
  });
}

/** The kept report of form `fid`, if a payment of it awaits the server's confirmation. */
export function keptReportOf(
  preferences: Preferences,
  fid: string,
): Promise<KeptReport | undefined> {
  return serialised(async () => (await readKept(preferences)).find((r) => r.fid === fid));
}

/**
 * A retry that no payment screen started (at start, after login, when the network or the app
 * comes back): a refusal is told wherever the user is, an acceptance to a payment screen of the
 * form. Never fails.
 */
export async function resendKeptReportsAndTell(deps: ReportDeps): Promise<void> {
  try {
    const accepted = await resendKeptReports(deps, refusalNotices.tell);
    if (accepted.length > 0) debugLog(`payment reports confirmed: ${accepted.length}`);
    accepted.forEach(confirmedReports.tell);
  } catch (error) {
    debugLog(`payment reports not resent: ${String(error)}`);
  }
}

/** The retry at start and after login: never waited for. */
export function resendKeptReportsInBackground(deps: ReportDeps): void {
  void resendKeptReportsAndTell(deps);
}
