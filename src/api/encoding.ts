import { endpointSpec, type EndpointName, type EndpointParams } from './endpoints';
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

/** Keys a call adds after the endpoint's own (the session token): credentials, never logged. */
export type Credentials = readonly (readonly [key: string, value: string])[];

function withCredentials(query: string, credentials: Credentials): string {
  const pairs = credentials.map(([key, value]) => `${percentEncode(key)}=${percentEncode(value)}`);
  return [query, ...pairs].filter((part) => part !== '').join('&');
}

export function buildUrl<E extends EndpointName>(
  serverBaseUrl: string,
  endpoint: E,
  params: EndpointParams<E>,
  credentials: Credentials = [],
): string {
  const query = buildQuery(endpointSpec(endpoint).keys, allValues(endpoint, params));
  return `${serverBaseUrl}${endpoint}?${withCredentials(query, credentials)}`;
}

/**
 * The URL as the debug log shows it: a secret's key stays, its value is left out
 * ("password=&…"), and so are the credentials' values, so the line still shows which fields
 * were sent.
 */
export function buildLoggedUrl<E extends EndpointName>(
  serverBaseUrl: string,
  endpoint: E,
  params: EndpointParams<E>,
  credentials: Credentials = [],
): string {
  const { keys, unloggedKeys = [] } = endpointSpec(endpoint);
  const shown: Record<string, string> = { ...allValues(endpoint, params) };
  for (const key of unloggedKeys) shown[key] = '';
  const hidden = credentials.map(([key]) => [key, ''] as const);
  return `${serverBaseUrl}${endpoint}?${withCredentials(buildQuery(keys, shown), hidden)}`;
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
 * The form body: the query's pairs again, or for the endpoints that carry all in the query only
 * the credentials. Blanks go as "%20" rather than "+"; form parsers read both the same.
 */
export function buildFormBody<E extends EndpointName>(
  endpoint: E,
  params: EndpointParams<E>,
  credentials: Credentials = [],
): string {
  const entry = endpointSpec(endpoint);
  const own = entry.body === 'same' ? buildQuery(entry.keys, allValues(endpoint, params)) : '';
  return withCredentials(own, credentials);
}
