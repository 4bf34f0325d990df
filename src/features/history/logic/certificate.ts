import type { UserDetailsModel } from '@/model/UserDetailsModel';

/** The certificate of an issued form as its record gives it; absent members stay absent. */
export interface CertificateView {
  number: string;
  /** "dd-MM-yyyy", or null when the record names no day. */
  issuedOn: string | null;
}

type IssueMembers = Pick<UserDetailsModel, 'certno' | 'certdate' | 'issuedon'>;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The day of the issue in the app's own date form: the certificate's date as the vendor gave it,
 * else the day the vendor marked the form issued (in the phone's zone).
 */
export function issuedOnOf(record: IssueMembers): string | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(record.certdate ?? '');
  if (day) return `${day[3]}-${day[2]}-${day[1]}`;
  const at = record.issuedon === undefined ? NaN : Date.parse(record.issuedon);
  if (Number.isNaN(at)) return null;
  const date = new Date(at);
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

export function certificateOf(record: IssueMembers): CertificateView | null {
  if (record.certno === undefined) return null;
  return { number: record.certno, issuedOn: issuedOnOf(record) };
}

/** Where the number goes in the operator's verification address, when it takes one. */
export const CERTIFICATE_NUMBER_SLOT = '{certno}';

/** The verification page to open for `number`; null without the operator's setting. */
export function verificationPageOf(checkUrl: string | undefined, number: string): string | null {
  if (checkUrl === undefined) return null;
  return checkUrl.split(CERTIFICATE_NUMBER_SLOT).join(encodeURIComponent(number));
}
