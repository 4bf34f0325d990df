/*
 * Turns a stored record into an ordered list of refill steps, each pairing a validator's name with
 * the value meant for it. Viewing and editing share one builder and differ only in the payer, so a
 * field added there reaches both.
 */
import { payerLabel } from './formRecords';
import type { UserDetailsModel } from '@/model/UserDetailsModel';
import type { RefillStep } from '@/provider/refill';

/**
 * Within this module the alias hides TypeScript's built-in `Record<K, V>`.
 */
type Record = UserDetailsModel;

/**
 * No step is left out for an empty value. With `fname` and `sdpayperson` both "Asha",
 * `stampPerson` is "Asha" for viewing and "First Party" for editing.
 */
function wholeForm(record: Record, stampPerson: string): RefillStep[] {
  return [
    { validator: 'validateStampAmount', value: record.sdamount },
    { validator: 'validateArticle', value: record.article },
    { validator: 'validateDescription', value: record.description },
    { validator: 'validateFirstPartyName', value: record.fname },
    { validator: 'validateFirstPartyAddress', value: record.faddress },
    { validator: 'validateFirstPartyMobile', value: record.fmobile },
    { validator: 'validateSecondPartyName', value: record.sname },
    { validator: 'validateSecondPartyAddress', value: record.saddress },
    { validator: 'validateSecondPartyMobile', value: record.smobile },
    { validator: 'validateStampPerson', value: stampPerson },
    { validator: 'validatePurchasedByName', value: record.purchasedby },
    { validator: 'validateDeliveryAddress', value: record.deladdress },
    { validator: 'validateDeliveryOption', value: record.deltype },
  ];
}

/** Opening a completed form: the payer as stored (a name). */
export const viewRefill = (record: Record): RefillStep[] => wholeForm(record, record.sdpayperson);

/** Editing a pending form: the payer as the request form's choice ("First Party"/"Second Party"). */
export const editRefill = (record: Record): RefillStep[] => wholeForm(record, payerLabel(record));
