import type { RefillStep } from '../../history';
import type { PendingFormValues } from '../routes';
import type { Preferences } from '../../../platform/preferences/types';
import type { FormProvider } from '../../../provider/FormProvider';
import type { StampRequestSlot } from '../../../provider/formSlots';
import { formatLocalDateTime } from '../../../utils/dateTime';

/** A new request as far as it was typed, kept on the phone for the user who typed it. */
export interface RequestInProgress {
  /** When its first input was kept, in milliseconds since 1970 (UTC). */
  startedAt: number;
  values: PendingFormValues;
  deliveryOption: string;
}

/** Each user has a slot of their own, so another user on the phone never sees or replaces it. */
export const requestInProgressKey = (userid: string): string => `requestInProgress:${userid}`;

const FIELDS: readonly {
  value: keyof PendingFormValues;
  slot: StampRequestSlot;
  validator: RefillStep['validator'];
}[] = [
  { value: 'stampAmount', slot: 'stampAmount', validator: 'validateStampAmount' },
  { value: 'article', slot: 'article', validator: 'validateArticle' },
  { value: 'description', slot: 'description', validator: 'validateDiscription' },
  { value: 'firstPartyName', slot: 'firstPartyName', validator: 'validateFirstPartyName' },
  { value: 'firstPartyAddress', slot: 'firstPartyAddress', validator: 'validateFirstPartyAddress' },
  { value: 'firstPartyMobile', slot: 'firstPartyMobile', validator: 'validateFirstPartyMobile' },
  { value: 'secondPartyName', slot: 'secondPartyName', validator: 'validateSecondPartyName' },
  {
    value: 'secondPartyAddress',
    slot: 'secondPartyAddress',
    validator: 'validateSecondPartyAddress',
  },
  { value: 'secondPartyMobile', slot: 'secondPartyMobile', validator: 'validateSecondPartyMobile' },
  { value: 'stampPerson', slot: 'stampPerson', validator: 'validateStampPerson' },
  { value: 'deliveryAddress', slot: 'deliveryAddress', validator: 'validateDeliveryAddress' },
  { value: 'purchasedByName', slot: 'purchasedByName', validator: 'validatePurchasedByName' },
];

/**
 * The request the form model holds now, or null when it holds nothing typed. Only accepted
 * values are in the model: an input still in error comes back empty.
 */
export function requestInProgressOf(
  form: Pick<FormProvider, 'slot'>,
  startedAt: number,
): RequestInProgress | null {
  const values = {} as PendingFormValues; // every key is set in the loop below
  let typed = false;
  for (const { value, slot } of FIELDS) {
    values[value] = form.slot(slot).value ?? '';
    if (values[value] !== '') typed = true;
  }
  if (!typed) return null;
  return { startedAt, values, deliveryOption: form.slot('deliveryOption').value ?? '' };
}

/** A kept request read back; anything else stored under the key (or nothing) reads as none. */
export function parseRequestInProgress(raw: string | null): RequestInProgress | null {
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { startedAt, values, deliveryOption } = parsed as Record<string, unknown>;
  if (typeof startedAt !== 'number' || typeof values !== 'object' || values === null) return null;
  const read = {} as PendingFormValues; // every key is set in the loop below
  for (const { value } of FIELDS) {
    const text: unknown = Reflect.get(values, value);
    read[value] = typeof text === 'string' ? text : '';
  }
  return {
    startedAt,
    values: read,
    deliveryOption: typeof deliveryOption === 'string' ? deliveryOption : '',
  };
}

/** Pours a kept request back into the form model; inputs it left empty stay untouched. */
export function requestInProgressRefill(kept: RequestInProgress): RefillStep[] {
  const steps: RefillStep[] = FIELDS.filter(({ value }) => kept.values[value] !== '').map(
    ({ value, validator }) => ({ validator, value: kept.values[value] }),
  );
  if (kept.deliveryOption !== '') {
    steps.push({ validator: 'validateDeliveryOption', value: kept.deliveryOption });
  }
  return steps;
}

/** The question that offers a kept request back, with its local time to the minute. */
export function continueQuestion(startedAt: number): string {
  // "dd-MM-yyyy HH:mm:ss" less its seconds.
  const minute = formatLocalDateTime(new Date(startedAt)).slice(0, -3);
  return `Continue the request you started on ${minute}?`;
}

export async function readRequestInProgress(
  preferences: Preferences,
  userid: string,
): Promise<RequestInProgress | null> {
  return parseRequestInProgress(await preferences.getString(requestInProgressKey(userid)));
}

/** Keeps `kept` for `userid`; null drops what was kept (the store has no removal: an empty text). */
export async function keepRequestInProgress(
  preferences: Preferences,
  userid: string,
  kept: RequestInProgress | null,
): Promise<void> {
  await preferences.setString(requestInProgressKey(userid), kept ? JSON.stringify(kept) : '');
}
