/** The twenty keys of a form record, in the order they are read and logged. */
export const USER_DETAILS_FIELDS = [
  'id',
  'sdamount',
  'article',
  'description',
  'fname',
  'faddress',
  'fmobile',
  'sname',
  'saddress',
  'smobile',
  'sdpayperson',
  'deltype',
  'deladdress',
  'purchasedby',
  'stampqty',
  'pflag',
  'datetime',
  'payid',
  'tranid',
  'refid',
] as const;

export type UserDetailsField = (typeof USER_DETAILS_FIELDS)[number];

/**
 * Members a vendor server may add to a record beyond the twenty: the times of the submission and
 * of the payment report, and for an issued form its certificate's number and date and when it
 * was marked issued. Each is read only when it is a non-empty text; otherwise it is absent, and
 * the record reads as one from a server that does not send it.
 */
export const RECORD_EXTRA_FIELDS = [
  'submitdatetime',
  'paydatetime',
  'certno',
  'certdate',
  'issuedon',
] as const;

export type RecordExtraField = (typeof RECORD_EXTRA_FIELDS)[number];

/** What follows each field in the log line; some fields take a blank after the comma. */
const LOG_SEPARATORS: Readonly<Record<UserDetailsField, string>> = {
  id: ',',
  sdamount: ', ',
  article: ', ',
  description: ', ',
  fname: ', ',
  faddress: ',',
  fmobile: ', ',
  sname: ',',
  saddress: ', ',
  smobile: ',',
  sdpayperson: ', ',
  deltype: ',',
  deladdress: ', ',
  purchasedby: ', ',
  stampqty: ', ',
  pflag: ',',
  datetime: ',',
  payid: ',',
  tranid: ',',
  refid: ',',
};

/** A value the server did not send. */
export const MISSING_TEXT = 'null';

export type UserDetailsValues = Readonly<Record<UserDetailsField, string>>;

/**
 * The extras, typed on the class without class fields: a record from a server that does not send
 * them has no such keys at all.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- it merges into the class
export interface UserDetailsModel extends Readonly<Partial<Record<RecordExtraField, string>>> {}

/** One stamp form as the server lists it; every field is text, "null" where nothing was sent. */
export class UserDetailsModel implements UserDetailsValues {
  readonly id!: string;
  readonly sdamount!: string;
  readonly article!: string;
  readonly description!: string;
  readonly fname!: string;
  readonly faddress!: string;
  readonly fmobile!: string;
  readonly sname!: string;
  readonly saddress!: string;
  readonly smobile!: string;
  readonly sdpayperson!: string;
  readonly deltype!: string;
  readonly deladdress!: string;
  readonly purchasedby!: string;
  readonly stampqty!: string;
  readonly pflag!: string;
  readonly datetime!: string;
  readonly payid!: string;
  readonly tranid!: string;
  readonly refid!: string;

  // Reads straight into the instance: a list of 2,000 forms is read once, in cold code, and a
  // copy through a second object per record doubled that time.
  private constructor(json: Readonly<Record<string, unknown>>) {
    const values = this as Record<UserDetailsField, string>;
    for (const field of USER_DETAILS_FIELDS) {
      values[field] = Object.prototype.hasOwnProperty.call(json, field)
        ? asText(json[field])
        : MISSING_TEXT;
    }
    const extras = this as Partial<Record<RecordExtraField, string>>;
    for (const field of RECORD_EXTRA_FIELDS) {
      const value = json[field];
      if (typeof value === 'string' && value.trim() !== '' && value !== MISSING_TEXT) {
        extras[field] = value;
      }
    }
    Object.freeze(this);
  }

  /** Reads the twenty keys and the known extras of one decoded JSON object; others are ignored. */
  static fromJson(json: Readonly<Record<string, unknown>>): UserDetailsModel {
    return new UserDetailsModel(json);
  }

  /** The one-line form for the debug log. */
  toString(): string {
    return USER_DETAILS_FIELDS.map((field) => this[field] + LOG_SEPARATORS[field]).join('');
  }
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return MISSING_TEXT;
  // Nested JSON is nothing the app shows; keep it readable rather than "[object Object]".
  return JSON.stringify(value);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list reply's `userdata` array, in its order. A reply without that array, or
 * with any element that is not an object, yields none: a half-read list would show wrong counts.
 */
export function readUserDetailsList(userdata: unknown): UserDetailsModel[] {
  if (!Array.isArray(userdata)) return [];
  if (!userdata.every(isJsonObject)) return [];
  return userdata.map((element) => UserDetailsModel.fromJson(element));
}
