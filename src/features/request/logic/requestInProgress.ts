import type { RefillStep } from '@/provider/refill';
import type { PendingFormValues } from '../routes';
import type { Preferences } from '@/platform/preferences/types';
import type { SecureStore } from '@/platform/securestore/types';
import type { FormProvider } from '@/provider/FormProvider';
import type { StampRequestSlot } from '@/provider/formSlots';
import { formatLocalDateTime } from '@/utils/dateTime';
import { t } from '@/i18n';

/**
 * A new request as far as it was typed, kept on the phone for the user who typed it; each user
 * has a key of their own, so another user on the phone never sees or replaces it.
 */
export interface RequestInProgress {
  /** When its first input was kept, in milliseconds since 1970 (UTC). */
  startedAt: number;
  values: PendingFormValues;
  deliveryOption: string;
}

const FIELDS: readonly {
  value: keyof PendingFormValues;
  slot: StampRequestSlot;
  validator: RefillStep['validator'];
}[] = [
  { value: 'stampAmount', slot: 'stampAmount', validator: 'validateStampAmount' },
  { value: 'article', slot: 'article', validator: 'validateArticle' },
  { value: 'description', slot: 'description', validator: 'validateDescription' },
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
  return t('request.continueQuestion', { minute });
}

/**
 * Where a request in progress is kept: the secure store (party names, addresses and numbers are
 * not for other apps or backups), which takes the place of the preferences it was kept in before.
 */
export interface RequestInProgressStores {
  secure: SecureStore;
  preferences: Preferences;
}

export const requestInProgressStoresOf = (services: {
  secureStore: SecureStore;
  preferences: Preferences;
}): RequestInProgressStores => ({
  secure: services.secureStore,
  preferences: services.preferences,
});

/** The preferences key it was kept under before it moved to the secure store. */
const preferencesKey = (userid: string): string => `requestInProgress:${userid}`;

/** The secure store takes letters, digits, ".", "-" and "_" in a key; a number may hold a blank. */
export const requestInProgressKey = (userid: string): string =>
  `requestInProgress.${userid.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`)}`;

/**
 * A stored value must stay within 2048 bytes; 600 UTF-16 units are at most 1800. The key holds
 * the number of parts, written after them, and the parts follow as "<key>.0", "<key>.1", …
 */
const PART_LENGTH = 600;

async function readParts(store: SecureStore, key: string): Promise<string | null> {
  const count = await store.getItem(key);
  if (count === null) return null;
  let text = '';
  for (let i = 0; i < Number(count); i++) text += (await store.getItem(`${key}.${i}`)) ?? '';
  return text;
}

async function writeParts(store: SecureStore, key: string, text: string | null): Promise<void> {
  const before = Number((await store.getItem(key)) ?? 0) || 0;
  let count = 0;
  if (text === null) await store.deleteItem(key);
  else {
    for (let at = 0; at < text.length; at += PART_LENGTH, count++) {
      await store.setItem(`${key}.${count}`, text.slice(at, at + PART_LENGTH));
    }
    await store.setItem(key, String(count));
  }
  for (let i = count; i < before; i++) await store.deleteItem(`${key}.${i}`);
}

export async function readRequestInProgress(
  stores: RequestInProgressStores,
  userid: string,
): Promise<RequestInProgress | null> {
  const kept = await readParts(stores.secure, requestInProgressKey(userid));
  if (kept !== null) return parseRequestInProgress(kept);
  // Kept by an earlier version of the app in the preferences: moved, then wiped there.
  const earlier = await stores.preferences.getString(preferencesKey(userid));
  if (!earlier) return null;
  await writeParts(stores.secure, requestInProgressKey(userid), earlier);
  await stores.preferences.setString(preferencesKey(userid), '');
  return parseRequestInProgress(earlier);
}

/** Keeps `kept` for `userid`; null drops what was kept, also where it was kept before. */
export async function keepRequestInProgress(
  stores: RequestInProgressStores,
  userid: string,
  kept: RequestInProgress | null,
): Promise<void> {
  await writeParts(stores.secure, requestInProgressKey(userid), kept ? JSON.stringify(kept) : null);
  if (!kept) await stores.preferences.setString(preferencesKey(userid), '');
}
