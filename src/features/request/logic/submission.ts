import type { EndpointParams } from '@/api/endpoints';
import { ABSENT_TEXT, type FormProvider } from '@/provider/FormProvider';
import { EDIT_MODE } from '@/model/formMode';
import { FIRST_PARTY } from './requestRules';
import { formatLocalDateTime } from '@/utils/dateTime';

/** The getters a submission and its preview read. */
export type RequestValues = Pick<
  FormProvider,
  | 'getStampAmount'
  | 'getArticle'
  | 'getDescription'
  | 'getFirstPartyName'
  | 'getFirstPartyAddress'
  | 'getFirstPartyMobile'
  | 'getSecondPartyName'
  | 'getSecondPartyAddress'
  | 'getSecondPartyMobile'
  | 'getStampPerson'
  | 'getDeliveryOption'
  | 'getDeliveryAddress'
  | 'getPurchasedByName'
>;

/** Whoever the payer label names; anything but "First Party" means the second party. */
export function payerName(values: RequestValues): string {
  return values.getStampPerson() === FIRST_PARTY
    ? values.getFirstPartyName()
    : values.getSecondPartyName();
}

/** The staff's notice of a new request: who, how much, and what to do. */
export function pushNoticeText(firstPartyName: string, stampAmount: string): string {
  return `${firstPartyName},  ${stampAmount}\nCheck and approve Applicatioin!`;
}

export type SubmissionRequest =
  | { endpoint: 'eform.php'; params: EndpointParams<'eform.php'> }
  | { endpoint: 'eformupdate.php'; params: EndpointParams<'eformupdate.php'> };

/** The request as it goes to the server; values the model lacks travel as "null". */
export function buildSubmission(
  values: RequestValues,
  userId: string,
  mode: { formMode: number; formId: string },
  at: Date,
): SubmissionRequest {
  const params: EndpointParams<'eform.php'> = {
    logmobile: userId,
    sdamt: values.getStampAmount(),
    article: values.getArticle(),
    desc: values.getDescription(),
    fname: values.getFirstPartyName(),
    faddr: values.getFirstPartyAddress(),
    fmobile: values.getFirstPartyMobile(),
    sname: values.getSecondPartyName(),
    saddr: values.getSecondPartyAddress(),
    smobile: values.getSecondPartyMobile(),
    sdpayper: payerName(values),
    deltype: values.getDeliveryOption(),
    deladdr: values.getDeliveryAddress(),
    purby: values.getPurchasedByName(),
    datetime: formatLocalDateTime(at),
  };
  return mode.formMode === EDIT_MODE
    ? { endpoint: 'eformupdate.php', params: { formid: mode.formId, ...params } }
    : { endpoint: 'eform.php', params };
}

/** The vendor's purchaser for home deliveries, as the certificate prints him. */
export const HOME_PURCHASER_ON_CERTIFICATE = 'HEMAL ZORVANE';

export interface CertificateRow {
  label: string;
  value: string;
  struck?: boolean;
}

/** A value the model does not hold is shown as nothing. */
const shown = (text: string) => (text === ABSENT_TEXT ? '' : text);

/** The rows of the certificate-style preview, top to bottom. */
export function certificateRows(values: RequestValues): CertificateRow[] {
  const purchaser = values.getPurchasedByName();
  return [
    { label: 'Certificate No.', value: '' },
    { label: 'Certificate Issued Date', value: '' },
    { label: 'Account Reference', value: 'CSCACC (GV) gjtrvqk42/ GJ-RA' },
    { label: 'Uniq Doc. Reference', value: 'SUBIN-GJGJTRVQK4258190046637210V', struck: true },
    {
      label: 'Purchase By',
      value: purchaser === 'home' ? HOME_PURCHASER_ON_CERTIFICATE : shown(purchaser),
    },
    { label: 'Description of Document', value: shown(values.getArticle()) },
    { label: 'Description', value: shown(values.getDescription()) },
    { label: 'Consideration Price(Rs.)', value: '0.00 (Zero)' },
    { label: 'First Party', value: shown(values.getFirstPartyName()) },
    { label: 'Second Party', value: shown(values.getSecondPartyName()) },
    { label: 'Stamp Duty Paid By', value: shown(payerName(values)) },
    { label: 'Stamp Duty Amount(Rs.)', value: shown(values.getStampAmount()) },
  ];
}
