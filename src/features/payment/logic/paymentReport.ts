import type { EndpointParams } from '@/api/endpoints';
import { RECEIPT_AFTER_PAYMENT, type ReceiptParams } from '../routes';
import { hasStringFields, parseStoredList } from './storedList';
import type { UpiResponse } from '@/platform/upi/upiResponse';

/** A successful UPI payment to be reported, with what its receipt shows. */
export interface PaymentReport {
  fid: string;
  paymentid: string;
  transid: string;
  refid: string;
  datetime: string;
  partyName: string;
  amountPaid: string;
}

export function paymentReportOf(args: {
  formId: string;
  response: UpiResponse;
  datetime: string;
  partyName: string;
  amountPaid: string;
}): PaymentReport {
  return {
    fid: args.formId,
    paymentid: args.response.transactionRef,
    transid: args.response.transactionId,
    refid: args.response.approvalRefNo,
    datetime: args.datetime,
    partyName: args.partyName,
    amountPaid: args.amountPaid,
  };
}

export function payUpdateParams(report: PaymentReport): EndpointParams<'payupdate.php'> {
  const { fid, paymentid, transid, refid, datetime } = report;
  return { fid, paymentid, transid, refid, datetime };
}

/** The receipt right after a payment: the time reported, the references as the UPI app gave them. */
export function receiptAfterPayment(report: PaymentReport): ReceiptParams {
  return {
    partyName: report.partyName,
    dateTime: report.datetime,
    amountPaid: report.amountPaid,
    transactionId: report.transid,
    paymentId: report.paymentid,
    approvalNo: report.refid,
    openedFrom: RECEIPT_AFTER_PAYMENT,
  };
}

/** The same payment of the same form: a second copy of it is not worth keeping. */
export function samePayment(a: PaymentReport, b: PaymentReport): boolean {
  return (
    a.fid === b.fid && a.paymentid === b.paymentid && a.transid === b.transid && a.refid === b.refid
  );
}

const REPORT_FIELDS = [
  'fid',
  'paymentid',
  'transid',
  'refid',
  'datetime',
  'partyName',
  'amountPaid',
] as const;

/**
 * A report kept on the phone; `refused` once the server has answered it with a "no". `userid`:
 * whose payment it is, sent only in that user's session (absent in reports kept before owners
 * were noted, which go out in any session as they always did).
 */
export type KeptReport = PaymentReport & { refused?: boolean; userid?: string };

/** Reads kept reports back; an entry that is not a whole report is left out. */
export function parseKeptReports(stored: string | null): KeptReport[] {
  return parseStoredList<KeptReport>(
    stored,
    (entry) =>
      hasStringFields(entry, REPORT_FIELDS) &&
      ['undefined', 'boolean'].includes(typeof Reflect.get(entry, 'refused')) &&
      ['undefined', 'string'].includes(typeof Reflect.get(entry, 'userid')),
  );
}
