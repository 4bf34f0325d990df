import { endpointSpec, type EndpointName, type EndpointParams } from './endpoints';
import { ID_TOKEN_HEADER } from './sessionToken';
import { encodeUtf8 } from './utf8';

/** The one content type of every request, the empty bodies included. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

/**
 * Percent-encodes the UTF-8 bytes of a value, leaving only letters, digits and "-_.~".
 * Stricter than encodeURIComponent, which lets "!'()*" through; a lone surrogate goes as U+FFFD.
 */
export function percentEncode(value: string): string {
  let out = '';
  for (const byte of encodeUtf8(value)) {
    out += isUnreserved(byte)
      ? String.fromCharCode(byte)
      : '%' + HEX.charAt(byte >> 4) + HEX.charAt(byte & 0x0f);
  }
  return out;
}

/** "key=value" pairs in the given key order, joined by "&". */
export function buildQuery(
  keys: readonly string[],
  values: Readonly<Record<string, string>>,
): string {
  return keys
    .map((key) => {
      const value = values[key];
      if (value === undefined) throw new Error(`no value for the request key "${key}"`);
      return `${percentEncode(key)}=${percentEncode(value)}`;
    })
    .join('&');
}

function allValues<E extends EndpointName>(
  endpoint: E,
  params: EndpointParams<E>,
): Readonly<Record<string, string>> {
  return { ...(params as Readonly<Record<string, string>>), ...endpointSpec(endpoint).fixed };
}

export function buildUrl<E extends EndpointName>(
  serverBaseUrl: string,
  endpoint: E,
  params: EndpointParams<E>,
): string {
  return `${serverBaseUrl}${endpoint}?${buildQuery(endpointSpec(endpoint).keys, allValues(endpoint, params))}`;
}

/**
 * The URL as the debug log shows it: a secret's key stays, its value is left out
 * ("password=&…"), so the line still shows which fields were sent.
 */
export function buildLoggedUrl<E extends EndpointName>(
  serverBaseUrl: string,
  endpoint: E,
  params: EndpointParams<E>,
): string {
  const { keys, unloggedKeys = [] } = endpointSpec(endpoint);
  const shown: Record<string, string> = { ...allValues(endpoint, params) };
  for (const key of unloggedKeys) shown[key] = '';
  return `${serverBaseUrl}${endpoint}?${buildQuery(keys, shown)}`;
}

/**
 * A reply body as the debug log shows it: the value of a secret member is left out
 * ("devtoken":""), the rest stays as the server wrote it, even when it is not valid JSON.
 */
export function buildLoggedReplyBody(endpoint: EndpointName, body: string): string {
  const { unloggedReplyKeys = [] } = endpointSpec(endpoint);
  return unloggedReplyKeys.reduce(
    (text, key) =>
      text.replace(
        new RegExp(`("${key}"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"?|[^,}\\s]*)`, 'g'),
        '$1""',
      ),
    body,
  );
}

/**
 * The form body: the query's pairs again, or empty for the endpoints that carry all in the
 * query. Blanks go as "%20" rather than "+"; form parsers read both the same.
 */
export function buildFormBody<E extends EndpointName>(
  endpoint: E,
  params: EndpointParams<E>,
): string {
  const entry = endpointSpec(endpoint);
  return entry.body === 'same' ? buildQuery(entry.keys, allValues(endpoint, params)) : '';
}

/** What a call proves beyond its endpoint's keys; sent in headers, never in the URL. */
export interface Credentials {
  sessionToken?: string | null;
  idToken?: string | null;
}

/** The request headers: the content type and, when there are any, the credentials. */
export function requestHeaders(credentials: Credentials): Record<string, string> {
  return {
    'content-type': FORM_CONTENT_TYPE,
    ...(credentials.sessionToken ? { authorization: `Bearer ${credentials.sessionToken}` } : {}),
    ...(credentials.idToken ? { [ID_TOKEN_HEADER]: credentials.idToken } : {}),
  };
}
