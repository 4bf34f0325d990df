import { serverCall, type CallOutcome, type ServerCallDeps } from '../api/serverCall';
import type { Preferences } from '../platform/preferences/types';
import { debugLog } from '../utils/debugLog';
import {
  parseKeptReports,
  payUpdateParams,
  samePayment,
  type PaymentReport,
} from './paymentReport';

/** The preferences key of the payments made but not yet accepted by the server. */
export const PENDING_REPORTS_KEY = 'pendingPaymentReports';

export interface ReportDeps {
  server: ServerCallDeps;
  preferences: Preferences;
}

export type ReportResult = 'accepted' | 'kept';

/** Whether the server took the report; anything short of `success` "1" leaves it kept. */
export function reportAccepted(outcome: CallOutcome): boolean {
  return outcome.kind === 'reply' && outcome.success;
}

async function readKept(preferences: Preferences): Promise<PaymentReport[]> {
  return parseKeptReports(await preferences.getString(PENDING_REPORTS_KEY));
}

async function writeKept(preferences: Preferences, reports: PaymentReport[]): Promise<void> {
  await preferences.setString(PENDING_REPORTS_KEY, JSON.stringify(reports));
}

async function send(deps: ReportDeps, report: PaymentReport): Promise<boolean> {
  const outcome = await serverCall(deps.server, 'payupdate.php', payUpdateParams(report));
  if (outcome.kind === 'noReply') debugLog(`payment report not sent: ${String(outcome.error)}`);
  return reportAccepted(outcome);
}

// Every send and every change of the kept list runs one after the other, so a report is never on
// its way twice (the payment screen and start-up may both retry at the same moment).
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Reports a payment. It is kept on the phone before it is sent, so that a failed report (or an
 * app closed meanwhile) loses nothing, and dropped only once the server has accepted it.
 */
export function reportPayment(deps: ReportDeps, report: PaymentReport): Promise<ReportResult> {
  return serialised(async () => {
    const kept = await readKept(deps.preferences);
    if (!kept.some((other) => samePayment(other, report))) {
      await writeKept(deps.preferences, [...kept, report]);
    }
    if (!(await send(deps, report))) return 'kept';
    const after = await readKept(deps.preferences);
    await writeKept(
      deps.preferences,
      after.filter((other) => !samePayment(other, report)),
    );
    return 'accepted';
  });
}

/** Sends every kept report once more; returns those the server accepted this time. */
export function resendKeptReports(deps: ReportDeps): Promise<PaymentReport[]> {
  return serialised(async () => {
    const kept = await readKept(deps.preferences);
    const accepted: PaymentReport[] = [];
    for (const report of kept) {
      if (await send(deps, report)) accepted.push(report);
    }
    if (accepted.length > 0) {
      const after = await readKept(deps.preferences);
      await writeKept(
        deps.preferences,
        after.filter((other) => !accepted.some((done) => samePayment(done, other))),
      );
    }
    return accepted;
  });
}

/** The kept report of form `fid`, if a payment of it awaits the server's confirmation. */
export function keptReportOf(
  preferences: Preferences,
  fid: string,
): Promise<PaymentReport | undefined> {
  return serialised(async () => (await readKept(preferences)).find((r) => r.fid === fid));
}

/** Start-up's retry: never waited for, and a failure only goes to the log. */
export function resendKeptReportsInBackground(deps: ReportDeps): void {
  void resendKeptReports(deps).then(
    (accepted) => {
      if (accepted.length > 0) debugLog(`payment reports confirmed: ${accepted.length}`);
    },
    (error: unknown) => debugLog(`payment reports not resent: ${String(error)}`),
  );
}

/** What reporting needs, taken from the app's services. */
export function reportDepsOf(services: {
  profile: { serverBaseUrl: string };
  connectivity: ServerCallDeps['connectivity'];
  fetch: typeof fetch;
  preferences: Preferences;
}): ReportDeps {
  return {
    server: {
      serverBaseUrl: services.profile.serverBaseUrl,
      connectivity: services.connectivity,
      fetch: services.fetch,
    },
    preferences: services.preferences,
  };
}
