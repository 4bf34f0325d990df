/**
 * Strict reading of the parameters the app sends: "application/x-www-form-urlencoded" pairs in
 * the query string and, for most endpoints, again in the body.
 *
 * Rules (each breach is answered `success` "0" with the reason given here):
 * - the raw text may hold only printable ASCII (0x21 to 0x7E); everything else must be
 *   percent-encoded; "+" stands for a blank; a "%" must start a valid UTF-8 escape;
 * - a key may occur only once per source (query or body);
 * - at most MAX_PAIRS pairs per source, keys up to MAX_KEY_CHARS, values up to MAX_VALUE_BYTES
 *   bytes of UTF-8 after decoding;
 * - a key is read from the query; only when the query lacks it, from a form body.
 * Unknown keys are ignored.
 */

import decodeUriComponent from 'fast-decode-uri-component';

export const MAX_VALUE_BYTES = 4096;
export const MAX_KEY_CHARS = 64;
export const MAX_PAIRS = 64;

export type ParseResult =
  | { ok: true; values: ReadonlyMap<string, string> }
  | { ok: false; reason: string };

/** A form body as the content-type parser leaves it on `request.body`. */
export class FormBody {
  constructor(readonly parsed: ParseResult) {}
}

const RAW_ALLOWED = /^[\x21-\x7e]*$/;

export function parseUrlEncoded(raw: string, source: 'query' | 'body'): ParseResult {
  if (!RAW_ALLOWED.test(raw)) {
    return { ok: false, reason: `malformed ${source}: characters must be percent-encoded` };
  }
  const values = new Map<string, string>();
  if (raw === '') return { ok: true, values };
  // Pieces between "&"s, empty ones too, read in place: no list of pieces is made.
  let pieces = 0;
  for (let start = 0; start <= raw.length; start++) {
    if (++pieces > MAX_PAIRS) return { ok: false, reason: `too many parameters in ${source}` };
    const amp = raw.indexOf('&', start);
    const end = amp < 0 ? raw.length : amp;
    if (end > start) {
      const eq = raw.indexOf('=', start);
      const keyEnd = eq < 0 || eq > end ? end : eq;
      const key = decode(raw.slice(start, keyEnd));
      const value = keyEnd === end ? '' : decode(raw.slice(keyEnd + 1, end));
      if (key === null || value === null) {
        return { ok: false, reason: `malformed ${source}: bad percent-encoding` };
      }
      if (key.length > MAX_KEY_CHARS) return { ok: false, reason: `key too long in ${source}` };
      if (values.has(key)) return { ok: false, reason: `repeated key: ${key}` };
      // A character takes at most three bytes of UTF-8 (a pair of surrogates four for two).
      if (
        value.length * 3 > MAX_VALUE_BYTES &&
        Buffer.byteLength(value, 'utf8') > MAX_VALUE_BYTES
      ) {
        return { ok: false, reason: `value too long: ${key}` };
      }
      values.set(key, value);
    }
    start = end;
  }
  return { ok: true, values };
}

/** The text with its escapes decoded; null for an escape that is not valid UTF-8. */
function decode(text: string): string | null {
  if (text.indexOf('%') < 0 && text.indexOf('+') < 0) return text;
  // The same answers as decodeURIComponent (null where it throws), in a fraction of the time.
  return decodeUriComponent(text.indexOf('+') < 0 ? text : text.replace(/\+/g, ' '));
}

export type ReadResult<K extends string, O extends string = never> =
  | { ok: true; params: Record<K, string> & Partial<Record<O, string>> }
  | { ok: false; reason: string };

/**
 * Takes `keys` from the request: `rawUrl` is the request target as received (path and query),
 * `body` what the content-type parser left (a FormBody for a form body; anything else counts as
 * no form fields). The `optional` keys are taken when present.
 */
export function readParams<K extends string, O extends string = never>(
  rawUrl: string,
  body: unknown,
  keys: readonly K[],
  optional: readonly O[] = [],
): ReadResult<K, O> {
  const q = rawUrl.indexOf('?');
  const query = parseUrlEncoded(q < 0 ? '' : rawUrl.slice(q + 1), 'query');
  if (!query.ok) return query;
  const form = body instanceof FormBody ? body.parsed : undefined;
  if (form && !form.ok) return form;
  const params = {} as Record<K, string> & Partial<Record<O, string>>;
  for (const key of keys) {
    const value = query.values.get(key) ?? form?.values.get(key);
    if (value === undefined) return { ok: false, reason: `missing key: ${key}` };
    params[key] = value as (typeof params)[K];
  }
  for (const key of optional) {
    const value = query.values.get(key) ?? form?.values.get(key);
    if (value !== undefined) params[key] = value as (typeof params)[O];
  }
  return { ok: true, params };
}

/** Length in characters (Unicode code points), as the app's fields count them. */
export function charLength(text: string): number {
  return Array.from(text).length;
}
