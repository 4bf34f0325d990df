import { isIssued, isPaymentRecorded } from './formRecords';
import { issuedOnOf } from './certificate';
import type { UserDetailsModel } from '@/model/UserDetailsModel';
import type { KeptPaymentState } from '@/features/payment';
import { t, type TextKey } from '@/i18n';

/**
 * Where a request stands, from what the app has: the server's record (its flag, references and
 * the times it sends) and what this phone keeps about a payment. A step is shown only when the
 * data says it happened, and with a time only when the data holds one.
 */
export type ProgressStepName =
  | 'submitted'
  | 'paymentStarted'
  | 'paymentNotReported'
  | 'paymentRefused'
  | 'paid'
  | 'issued';

export interface ProgressStep {
  step: ProgressStepName;
  /** As the data gives it (the phone's "dd-MM-yyyy HH:mm:ss", or a day); null when unknown. */
  at: string | null;
}

/** Each step's words, by their key in the language catalogue. */
export const PROGRESS_WORDS: Readonly<Record<ProgressStepName, TextKey>> = {
  submitted: 'history.submitted',
  paymentStarted: 'history.paymentStarted',
  paymentNotReported: 'history.paymentNotReported',
  paymentRefused: 'history.paymentRefused',
  paid: 'history.paid',
  issued: 'history.issued',
};

type ProgressRecord = Pick<
  UserDetailsModel,
  | 'pflag'
  | 'payid'
  | 'tranid'
  | 'refid'
  | 'datetime'
  | 'submitdatetime'
  | 'paydatetime'
  | 'certdate'
  | 'issuedon'
>;

/** The submission's time: its own member, or `datetime` while no payment replaced it. */
function submittedAt(record: ProgressRecord): string | null {
  if (record.submitdatetime !== undefined) return record.submitdatetime;
  return isPaymentRecorded(record) || record.datetime === 'null' ? null : record.datetime;
}

/** The steps so far, oldest first; the last is where the request stands. */
export function progressOf(record: ProgressRecord, kept: KeptPaymentState = {}): ProgressStep[] {
  const steps: ProgressStep[] = [{ step: 'submitted', at: submittedAt(record) }];
  if (isPaymentRecorded(record)) {
    steps.push({ step: 'paid', at: record.paydatetime ?? null });
  } else if (kept.report) {
    const step = kept.report.refused ? 'paymentRefused' : 'paymentNotReported';
    steps.push({ step, at: kept.report.datetime });
  } else if (kept.attempt) {
    steps.push({ step: 'paymentStarted', at: kept.attempt.startedAt });
  }
  if (isIssued(record)) steps.push({ step: 'issued', at: issuedOnOf(record) });
  return steps;
}

/** The step in words, with its time where known: "Paid, reported to the vendor · 06-03-2025 10:15". */
export function progressText(step: ProgressStep): string {
  const words = t(PROGRESS_WORDS[step.step]);
  return step.at === null ? words : `${words} · ${step.at}`;
}
