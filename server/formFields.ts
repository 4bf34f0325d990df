/**
 * The stamp form as it travels: the submission keys of "eform.php", the database
 * column each is stored in, and the record key it is returned under (`UserDetailsModel`).
 * Column names are the record keys.
 */
export const FORM_VALUE_FIELDS = [
  { key: 'sdamt', column: 'sdamount' },
  { key: 'article', column: 'article' },
  { key: 'desc', column: 'description' },
  { key: 'fname', column: 'fname' },
  { key: 'faddr', column: 'faddress' },
  { key: 'fmobile', column: 'fmobile' },
  { key: 'sname', column: 'sname' },
  { key: 'saddr', column: 'saddress' },
  { key: 'smobile', column: 'smobile' },
  { key: 'sdpayper', column: 'sdpayperson' },
  { key: 'deltype', column: 'deltype' },
  { key: 'deladdr', column: 'deladdress' },
  { key: 'purby', column: 'purchasedby' },
  { key: 'stampqty', column: 'stampqty' },
] as const;

export type FormValueKey = (typeof FORM_VALUE_FIELDS)[number]['key'];
export type FormColumn = (typeof FORM_VALUE_FIELDS)[number]['column'];

/** What a submission stores: the fourteen values and the submission time stamp, as sent. */
export type FormValues = Record<FormColumn, string> & { submitDatetime: string };

/** Query keys of "eform.php", in the app's order. */
export const EFORM_KEYS = [
  'logmobile',
  ...FORM_VALUE_FIELDS.map((f) => f.key),
  'datetime',
] as const satisfies readonly string[];

/** Query keys of "eformupdate.php", in the app's order. */
export const EFORMUPDATE_KEYS = ['formid', ...EFORM_KEYS] as const;

export function formValuesFrom(params: Record<FormValueKey | 'datetime', string>): FormValues {
  const values = { submitDatetime: params.datetime } as FormValues;
  for (const { key, column } of FORM_VALUE_FIELDS) values[column] = params[key];
  return values;
}

/** The twenty keys of a form record, in their fixed order. */
export const RECORD_KEYS = [
  'id',
  ...FORM_VALUE_FIELDS.map((f) => f.column),
  'pflag',
  'datetime',
  'payid',
  'tranid',
  'refid',
] as const;

export type RecordKey = (typeof RECORD_KEYS)[number];

/**
 * A form record as the list endpoints send it: the twenty keys of a form record, every value text
 * ("null" for a value the server does not hold), plus extra keys an older app ignores:
 * `submitdatetime` and `paydatetime`, and those of an issued form.
 */
export type FormRecord = Record<RecordKey, string> & {
  submitdatetime: string;
  paydatetime: string;
} & Partial<IssueMembers>;

/**
 * What an issued form's record adds, when the server holds it: the certificate's number, its
 * date (YYYY-MM-DD) and when the staff marked the form issued (ISO 8601, UTC).
 */
export interface IssueMembers {
  certno: string;
  certdate: string;
  issuedon: string;
}
