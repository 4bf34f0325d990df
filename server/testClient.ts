/**
 * Calls the reference server the way the app does: POST, every value in the
 * query string (percent-encoded, all bytes but letters, digits, "-", "_", ".", "~"), and for most
 * endpoints the same pairs again as a form body. For tests and scripts; not used by the server.
 */

import { SESSION_TOKEN_KEY } from './credentialKeys';
import { Store } from './db';
import { EFORM_KEYS } from './formFields';
import { hashPassword } from './passwords';

export type EndpointName =
  | 'login.php'
  | 'checkregister.php'
  | 'register.php'
  | 'resetpass.php'
  | 'eform.php'
  | 'eformupdate.php'
  | 'payupdate.php'
  | 'singleuserdata.php'
  | 'userdata.php';

/** Endpoints whose form body is empty (all values travel in the query only). */
const EMPTY_BODY: ReadonlySet<EndpointName> = new Set(['eform.php', 'eformupdate.php']);

export const CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** Percent-encoding of a query value as the app does it. */
export function encodeQueryValue(value: string): string {
  let out = '';
  for (const byte of Buffer.from(value, 'utf8')) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9\-_.~]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export type Pairs = readonly (readonly [string, string])[];

export function buildQuery(pairs: Pairs): string {
  return pairs.map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join('&');
}

export function buildFormBody(pairs: Pairs): string {
  const params = new URLSearchParams();
  for (const [k, v] of pairs) params.append(k, v);
  return params.toString();
}

export interface CallResult {
  status: number;
  json: Record<string, unknown>;
}

/**
 * POSTs `pairs` to `apiBaseUrl` + `endpoint`. `body` overrides the app's body (a raw text), and
 * `query` the app's query (a raw text), to send what the app would not.
 */
export async function callEndpoint(
  apiBaseUrl: string,
  endpoint: EndpointName | string,
  pairs: Pairs,
  override: {
    query?: string;
    body?: string | Uint8Array<ArrayBuffer>;
    headers?: Record<string, string>;
    method?: string;
  } = {},
): Promise<CallResult> {
  const query = override.query ?? buildQuery(pairs);
  const body =
    override.body ?? (EMPTY_BODY.has(endpoint as EndpointName) ? '' : buildFormBody(pairs));
  const response = await fetch(`${apiBaseUrl}${endpoint}?${query}`, {
    method: override.method ?? 'POST',
    headers: { 'content-type': CONTENT_TYPE, ...override.headers },
    body: override.method === 'GET' ? undefined : body,
  });
  const text = await response.text();
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = { unparsable: text };
  }
  return { status: response.status, json };
}

export { SESSION_TOKEN_KEY };

/** The header of a session token, as the app sends it. */
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A signed-in app: logs in once, then sends its session token with every call, as the app does. */
export async function signIn(
  apiBaseUrl: string,
  mobile: string,
  password: string,
): Promise<(endpoint: string, pairs: Pairs) => Promise<CallResult>> {
  const login = await callEndpoint(apiBaseUrl, 'login.php', [
    ['username', mobile],
    ['password', password],
  ]);
  const token = login.json[SESSION_TOKEN_KEY];
  if (typeof token !== 'string') throw new Error(`login of ${mobile} gave no session token`);
  return (endpoint, pairs) => callEndpoint(apiBaseUrl, endpoint, pairs, { headers: bearer(token) });
}

/** An account as registration leaves it, written straight to the store (no phone sign-in here). */
export async function addAccount(
  store: Store,
  mobile: string,
  password: string,
  name = `User ${mobile}`,
  devtoken = '',
): Promise<void> {
  const passwordHash = await hashPassword(password);
  if (!store.insertUser({ mobile, name, passwordHash, devtoken })) {
    throw new Error(`${mobile} is registered already`);
  }
}

const ISSUE_COLUMNS = [
  'certno',
  'certdate',
  'undone_at',
  'undone_by',
  'undone_certno',
  'notified_issue',
];
/** Takes out the tallies of the users' bounds, the latest change of the schema. */
export const USER_BOUND_TALLIES_UNDO =
  ['forms_unpaid_insert', 'forms_unpaid_update', 'forms_unpaid_delete', 'forms_seq_by_hand']
    .map((t) => `DROP TRIGGER ${t}; `)
    .join('') +
  'DROP TABLE user_unpaid_forms; DROP INDEX forms_by_user_seq; ' +
  'ALTER TABLE forms DROP COLUMN user_seq; ' +
  'CREATE INDEX forms_by_user ON forms (user_mobile, id); ' +
  'CREATE INDEX forms_by_user_time ON forms (user_mobile, created_at); ' +
  "CREATE INDEX forms_unpaid_by_user ON forms (user_mobile) WHERE pflag <> '1' AND payid IS NULL; ";
const STATEMENT_TABLES = [
  'statement_form_checks',
  'statement_matches',
  'statement_links',
  'statement_settings',
  'statement_rows',
  'statement_uploads',
];

/**
 * The store at `file` opened afresh, as the server opens it, after `old` (open on the same file)
 * was taken back to schema `version`: without the issue columns and the statement tables, and
 * without what `undo` (SQL) takes out besides.
 */
export function reopenedAfterRollback(old: Store, file: string, version: number, undo = ''): Store {
  old.db.exec(
    USER_BOUND_TALLIES_UNDO +
      'DROP INDEX forms_by_certno; ' +
      ISSUE_COLUMNS.map((c) => `ALTER TABLE forms DROP COLUMN ${c}; `).join('') +
      undo +
      STATEMENT_TABLES.map((t) => ` DROP TABLE ${t};`).join(''),
  );
  old.db.pragma(`user_version = ${version}`);
  old.close();
  return new Store(file);
}

/** A registration's request, in the app's order. */
export function registerPairs(
  mobile: string,
  { name = 'U', password = 'pass', devtoken = '' } = {},
): Pairs {
  return [
    ['uname', name],
    ['umobile', mobile],
    ['passwd', password],
    ['devtoken', devtoken],
  ];
}

/**
 * An office-collection submission of ₹ 300 by `logmobile`, first party `fname`, as the app builds
 * it, by key; `changes` replaces any of its values.
 */
export function eformFields(
  logmobile: string,
  fname = 'Ravi & Sons',
  changes: Readonly<Record<string, string>> = {},
): Record<string, string> {
  return {
    logmobile,
    sdamt: '300',
    article: '5(h)',
    desc: 'null',
    fname,
    faddr: 'Shop 4',
    fmobile: '9123456780',
    sname: 'null',
    saddr: 'null',
    smobile: 'null',
    sdpayper: fname,
    deltype: 'office',
    deladdr: 'null',
    purby: 'Ravi',
    stampqty: '1',
    datetime: '05-03-2025 14:07:09',
    ...changes,
  };
}

/** The submission of `eformFields` as the pairs of its request, in the app's order. */
export function eformPairs(
  logmobile: string,
  fname?: string,
  changes?: Readonly<Record<string, string>>,
): Pairs {
  const values = eformFields(logmobile, fname, changes);
  return EFORM_KEYS.map((k) => [k, values[k]!] as const);
}
