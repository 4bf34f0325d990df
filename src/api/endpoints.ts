/**
 * Every endpoint of the vendor's server, as data: what the request carries and what the frame
 * writes to the debug log around it. Screens name an endpoint and hand in its values; the frame
 * (serverCall) does the rest from this table.
 */

/** The number in the log label of "register.php" and "payupdate.php". */
export const NUMBERED_LABEL_TAG = 1;

const UPLOAD_LABEL = 'Upload Pass URL :::';
const FORM_UPLOAD_LABEL = 'Upload Pass URL ::: ';
const NUMBERED_UPLOAD_LABEL = `Upload Pass URL :::${NUMBERED_LABEL_TAG} `;
const CHECK_LABEL = 'Check REgister URL :::';
const DETAILS_LABEL = 'Get details URL ::: ';
const LOGOUT_LABEL = 'Logout URL ::: ';

export interface EndpointSpec {
  /** Query keys in the order they are written. */
  readonly keys: readonly string[];
  /** Values the endpoint always sends, whatever the screen holds. */
  readonly fixed?: Readonly<Record<string, string>>;
  /** 'same': the body repeats the query as form fields; 'empty': everything travels in the query. */
  readonly body: 'same' | 'empty';
  /** Whether the connectivity gate runs before the request. */
  readonly gate: boolean;
  /** Whether the gate's answer is logged ("isInternetAvailable == "). */
  readonly logGate: boolean;
  /** Written directly before the URL. */
  readonly label: string;
  /** Query keys whose values (a password, the push device token) never reach the log. */
  readonly unloggedKeys?: readonly string[];
  /** Reply members whose values never reach the log. */
  readonly unloggedReplyKeys?: readonly string[];
  /** Whether the reply's status and body are logged. */
  readonly logReply: boolean;
  /** Whether a status other than 200 logs "Error during connection to server". */
  readonly logConnectionError: boolean;
  /** Whether a parsed reply logs "Upload successful" with the body. */
  readonly logUploadSuccessful: boolean;
  /** Whether the call is made for a logged-in user and carries the session token. */
  readonly session?: boolean;
  /** Whether the call carries the phone sign-in's ID token, the proof that the number is the user's. */
  readonly phoneProof?: boolean;
}

const EFORM_KEYS = [
  'logmobile',
  'sdamt',
  'article',
  'desc',
  'fname',
  'faddr',
  'fmobile',
  'sname',
  'saddr',
  'smobile',
  'sdpayper',
  'deltype',
  'deladdr',
  'purby',
  'stampqty',
  'datetime',
] as const;

export const ENDPOINTS = {
  'login.php': {
    keys: ['username', 'password'],
    body: 'same',
    gate: true,
    logGate: true,
    label: UPLOAD_LABEL,
    unloggedKeys: ['password'],
    unloggedReplyKeys: ['devtoken'],
    logReply: true,
    logConnectionError: true,
    logUploadSuccessful: true,
  },
  'checkregister.php': {
    keys: ['mobno'],
    body: 'same',
    gate: false,
    logGate: false,
    label: CHECK_LABEL,
    logReply: true,
    logConnectionError: true,
    logUploadSuccessful: false,
  },
  'register.php': {
    keys: ['uname', 'umobile', 'passwd', 'devtoken'],
    body: 'same',
    gate: true,
    logGate: false,
    label: NUMBERED_UPLOAD_LABEL,
    unloggedKeys: ['passwd', 'devtoken'],
    logReply: true,
    logConnectionError: false,
    logUploadSuccessful: true,
    phoneProof: true,
  },
  'resetpass.php': {
    keys: ['mobno', 'pwd'],
    body: 'same',
    gate: true,
    logGate: true,
    label: CHECK_LABEL,
    unloggedKeys: ['pwd'],
    logReply: true,
    logConnectionError: true,
    logUploadSuccessful: false,
    phoneProof: true,
  },
  'eform.php': {
    keys: EFORM_KEYS,
    fixed: { stampqty: '1' },
    body: 'empty',
    gate: true,
    logGate: true,
    label: FORM_UPLOAD_LABEL,
    logReply: true,
    logConnectionError: true,
    logUploadSuccessful: true,
    session: true,
  },
  'eformupdate.php': {
    keys: ['formid', ...EFORM_KEYS],
    fixed: { stampqty: '1' },
    body: 'empty',
    gate: true,
    logGate: true,
    label: FORM_UPLOAD_LABEL,
    logReply: true,
    logConnectionError: true,
    logUploadSuccessful: true,
    session: true,
  },
  'payupdate.php': {
    keys: ['fid', 'paymentid', 'transid', 'refid', 'datetime'],
    body: 'same',
    gate: false,
    logGate: false,
    label: NUMBERED_UPLOAD_LABEL,
    logReply: true,
    logConnectionError: false,
    logUploadSuccessful: false,
    session: true,
  },
  'singleuserdata.php': {
    keys: ['userid', 'penflag'],
    body: 'same',
    gate: true,
    logGate: true,
    label: DETAILS_LABEL,
    logReply: false,
    logConnectionError: false,
    logUploadSuccessful: false,
    session: true,
  },
  'userdata.php': {
    keys: ['userid'],
    body: 'same',
    gate: false,
    logGate: false,
    label: DETAILS_LABEL,
    logReply: false,
    logConnectionError: false,
    logUploadSuccessful: false,
    session: true,
  },
  // Ends the session on the server; a server that knows no such endpoint leaves it to expire.
  'logout.php': {
    keys: ['userid'],
    body: 'same',
    gate: false,
    logGate: false,
    label: LOGOUT_LABEL,
    logReply: true,
    logConnectionError: false,
    logUploadSuccessful: false,
    session: true,
  },
} as const satisfies Record<string, EndpointSpec>;

type EndpointTable = typeof ENDPOINTS;

export type EndpointName = keyof EndpointTable;

type QueryKey<E extends EndpointName> = EndpointTable[E]['keys'][number];
type FixedKey<E extends EndpointName> = EndpointTable[E] extends { fixed: infer F }
  ? keyof F
  : never;

/** The values a caller hands in: every query key except the fixed ones, each a text. */
export type EndpointParams<E extends EndpointName> = {
  readonly [K in Exclude<QueryKey<E>, FixedKey<E>>]: string;
};

export function endpointSpec(endpoint: EndpointName): EndpointSpec {
  return ENDPOINTS[endpoint];
}
