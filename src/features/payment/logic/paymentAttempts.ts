import type { Preferences } from '@/platform/preferences/types';
import { createSerialQueue } from './serialQueue';
import { hasStringFields, parseStoredList } from './storedList';

/** The preferences key of the payments started whose outcome is not known yet. */
export const PAYMENT_ATTEMPTS_KEY = 'paymentAttempts';

/**
 * A transaction handed to a UPI app, kept until its outcome is known, so that the app never
 * starts a second payment of the same form without saying so.
 */
export interface PaymentAttempt {
  fid: string;
  /** Whole rupees, as asked of the UPI app. */
  amount: string;
  /** The app's own transaction reference (`tr`), reported as `paymentid`. */
  transactionRef: string;
  /** The local time the UPI app was opened, "dd-MM-yyyy HH:mm:ss". */
  startedAt: string;
  /** Who paid (absent in attempts kept before it was noted): offered to that user only. */
  userid?: string;
  /** The first party, for the receipt of a payment reported later. */
  partyName?: string;
}

const FIELDS = ['fid', 'amount', 'transactionRef', 'startedAt'] as const;
const OPTIONAL_FIELDS = ['userid', 'partyName'] as const;

export function parseAttempts(stored: string | null): PaymentAttempt[] {
  return parseStoredList<PaymentAttempt>(
    stored,
    (entry) =>
      hasStringFields(entry, FIELDS) &&
      OPTIONAL_FIELDS.every((field) =>
        ['undefined', 'string'].includes(typeof Reflect.get(entry, field)),
      ),
  );
}

const serialised = createSerialQueue();

async function read(preferences: Preferences): Promise<PaymentAttempt[]> {
  return parseAttempts(await preferences.getString(PAYMENT_ATTEMPTS_KEY));
}

function update(
  preferences: Preferences,
  change: (attempts: PaymentAttempt[]) => PaymentAttempt[],
): Promise<void> {
  return serialised(async () => {
    const next = change(await read(preferences));
    await preferences.setString(PAYMENT_ATTEMPTS_KEY, JSON.stringify(next));
  });
}

const sameAttempt = (a: PaymentAttempt, b: Pick<PaymentAttempt, 'fid' | 'transactionRef'>) =>
  a.fid === b.fid && a.transactionRef === b.transactionRef;

/**
 * Keeps `attempt` beside any earlier one of the same form: a payment again after an unknown
 * outcome leaves the first one's outcome as unknown as it was.
 */
export function keepAttempt(preferences: Preferences, attempt: PaymentAttempt): Promise<void> {
  return update(preferences, (all) => [...all.filter((a) => !sameAttempt(a, attempt)), attempt]);
}

/** Drops the one attempt whose outcome is now known not to have paid (a failure, a cancel). */
export function clearAttempt(
  preferences: Preferences,
  attempt: Pick<PaymentAttempt, 'fid' | 'transactionRef'>,
): Promise<void> {
  return update(preferences, (all) => all.filter((a) => !sameAttempt(a, attempt)));
}

/** Drops every attempt of form `fid`: a payment of it is reported, none other can follow. */
export function clearAttemptsOf(preferences: Preferences, fid: string): Promise<void> {
  return update(preferences, (all) => all.filter((a) => a.fid !== fid));
}

/** The attempts of form `fid` whose outcome is not known, the latest last. */
export function attemptsOf(preferences: Preferences, fid: string): Promise<PaymentAttempt[]> {
  return serialised(async () => (await read(preferences)).filter((a) => a.fid === fid));
}

/** The attempts of unknown outcome of user `userid` (and those kept without a user), the latest last. */
export function attemptsOfUser(
  preferences: Preferences,
  userid: string,
): Promise<PaymentAttempt[]> {
  return serialised(async () =>
    (await read(preferences)).filter((a) => a.userid === undefined || a.userid === userid),
  );
}

/** The form ids with a payment of unknown outcome; an unreadable store reads as none. */
export async function formsWithUnknownPayment(preferences: Preferences): Promise<Set<string>> {
  try {
    return new Set((await serialised(() => read(preferences))).map((a) => a.fid));
  } catch {
    return new Set();
  }
}
