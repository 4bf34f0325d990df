import type { UserDetailsModel } from '../../../model/UserDetailsModel';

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

const NO_REFERENCE = new Set(['', 'null']);

const holdsReference = (value: string): boolean => !NO_REFERENCE.has(value.trim());

/**
 * Whether the server already holds a payment report for the form. Any stored reference counts,
 * "N/A" too: the server took the report, and a second payment could not be recorded.
 */
export function isPaymentRecorded(
  record: Pick<UserDetailsModel, 'payid' | 'tranid' | 'refid'>,
): boolean {
  return [record.payid, record.tranid, record.refid].some(holdsReference);
}

/** A pending card either invites payment or says the payment is in and issue is awaited. */
export type PendingState = 'due' | 'paidAwaitingIssue';

export function pendingState(
  record: Pick<UserDetailsModel, 'payid' | 'tranid' | 'refid'>,
): PendingState {
  return isPaymentRecorded(record) ? 'paidAwaitingIssue' : 'due';
}

/** "₹ " and the amount as stored, without any charge added. */
export const rupees = (amount: string): string => `₹ ${amount}`;
