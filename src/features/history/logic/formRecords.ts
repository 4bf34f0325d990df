import type { UserDetailsModel } from '@/model/UserDetailsModel';

/** The server's mark of a form whose stamp paper has been issued. */
export const ISSUED_FLAG = '1';

export const FIRST_PARTY = 'First Party';
export const SECOND_PARTY = 'Second Party';

type Flagged = Pick<UserDetailsModel, 'pflag'>;

export const isIssued = (record: Flagged): boolean => record.pflag === ISSUED_FLAG;

/** Issued forms, in the server's order (the server is asked for these, and checked again). */
export function completedOnly<R extends Flagged>(records: readonly R[]): R[] {
  return records.filter(isIssued);
}

/** Every form not yet issued, in the server's order. */
export function pendingOnly<R extends Flagged>(records: readonly R[]): R[] {
  return records.filter((record) => !isIssued(record));
}

export interface FormCounts {
  issued: number;
  pending: number;
}

export function countForms(records: readonly Flagged[]): FormCounts {
  const issued = completedOnly(records).length;
  return { issued, pending: records.length - issued };
}

/**
 * The request form's payer choice for a stored form: the server keeps the payer's name, and only
 * an exact match with the first party's name means the first party paid.
 */
export function payerLabel(record: Pick<UserDetailsModel, 'sdpayperson' | 'fname'>): string {
  return record.sdpayperson === record.fname ? FIRST_PARTY : SECOND_PARTY;
}

/** What vendor servers write into a reference column of a form nobody has paid. */
const UNPAID_PLACEHOLDERS = new Set(['', 'null', 'undefined', '0', 'na', '-', 'none', 'nil']);

/**
 * What this app reports for a reference the UPI app did not give, and what some servers write
 * for an unpaid form: on its own it tells neither way.
 */
const NOT_KNOWN = 'n/a';

type PaymentColumns = Pick<UserDetailsModel, 'payid' | 'tranid' | 'refid'>;

const columns = (record: PaymentColumns) =>
  [record.payid, record.tranid, record.refid].map((value) => value.trim().toLowerCase());

/**
 * Whether the server holds a payment report for the form: a real reference in any column. The
 * placeholders servers write for an unpaid form are not one.
 */
export function isPaymentRecorded(record: PaymentColumns): boolean {
  return columns(record).some((value) => !UNPAID_PLACEHOLDERS.has(value) && value !== NOT_KNOWN);
}

/**
 * A pending card invites payment, says the payment is in and issue is awaited, or, when the
 * columns hold only "N/A" (a report without references, or a server's unpaid mark), invites
 * payment behind a warning rather than lock the form.
 */
export type PendingState = 'due' | 'paymentUnsure' | 'paidAwaitingIssue';

export function pendingState(record: PaymentColumns): PendingState {
  if (isPaymentRecorded(record)) return 'paidAwaitingIssue';
  return columns(record).includes(NOT_KNOWN) ? 'paymentUnsure' : 'due';
}

/** "₹ " and the amount as stored, without any charge added. */
export const rupees = (amount: string): string => `₹ ${amount}`;
