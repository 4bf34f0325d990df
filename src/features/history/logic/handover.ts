import { certificateOf } from './certificate';
import { payerLabel } from './formRecords';
import { progressOf } from './requestProgress';
import { computeTotalAmount } from '@/model/paymentTotals';
import type { UserDetailsModel } from '@/model/UserDetailsModel';
import type { ViewFormParams } from '../routes';
import {
  paymentParamsOf,
  RECEIPT_FROM_HISTORY,
  type PaymentParams,
  type ReceiptParams,
} from '@/features/payment';
import type { PendingFormValues } from '@/features/request';

/**
 * Receipt opened from the history: the record's own references, with "Back", and the amount as
 * it was paid (a home delivery's charge included).
 */
export function receiptOf(record: UserDetailsModel): ReceiptParams {
  return {
    partyName: record.fname,
    dateTime: record.datetime,
    amountPaid: computeTotalAmount(record.sdamount, record.deltype, record.sdamount),
    transactionId: record.tranid,
    paymentId: record.payid,
    approvalNo: record.refid,
    openedFrom: RECEIPT_FROM_HISTORY,
  };
}

/** Paying a pending form: its stored figures, the payer being the first party. */
export function paymentParamsOfRecord(
  record: UserDetailsModel,
  serverMayHoldPayment: boolean,
): PaymentParams {
  const figures = {
    stampAmount: record.sdamount,
    deliveryOption: record.deltype,
    deliveryAddress: record.deladdress,
    purchasedByName: record.purchasedby,
    partyName: record.fname,
  };
  return paymentParamsOf(record.id, figures, serverMayHoldPayment);
}

export function viewFormParamsOf(record: UserDetailsModel): ViewFormParams {
  const certificate = certificateOf(record);
  return {
    sdamount: record.sdamount,
    article: record.article,
    description: record.description,
    fname: record.fname,
    faddress: record.faddress,
    fmobile: record.fmobile,
    sname: record.sname,
    saddress: record.saddress,
    smobile: record.smobile,
    sdpayperson: record.sdpayperson,
    deltype: record.deltype,
    deladdress: record.deladdress,
    purchasedby: record.purchasedby,
    ...(certificate ? { certificate } : {}),
    timeline: progressOf(record),
  };
}

/** What the home screen in edit mode gets; the delivery option stays in the form model. */
export function pendingFormValuesOf(record: UserDetailsModel): PendingFormValues {
  return {
    stampAmount: record.sdamount,
    article: record.article,
    description: record.description,
    firstPartyName: record.fname,
    firstPartyAddress: record.faddress,
    firstPartyMobile: record.fmobile,
    secondPartyName: record.sname,
    secondPartyAddress: record.saddress,
    secondPartyMobile: record.smobile,
    stampPerson: payerLabel(record),
    deliveryAddress: record.deladdress,
    purchasedByName: record.purchasedby,
  };
}
