/**
 * UTF-8 both ways, written out because the phone's JS engine may have no TextEncoder/TextDecoder.
 * Both directions follow the WHATWG Encoding Standard, so the results match a browser's.
 */

const REPLACEMENT = 0xfffd;
// String.fromCodePoint takes its code points as arguments; keep each call well under engine limits.
const CHUNK = 4096;

export function encodeUtf8(value: string): Uint8Array {
  const bytes: number[] = [];
  // for..of walks code points; a lone surrogate comes out on its own and is not encodable.
  for (const char of value) {
    let cp = char.codePointAt(0) ?? REPLACEMENT;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = REPLACEMENT;
    if (cp < 0x80) {
      bytes.push(cp);
    } else if (cp < 0x800) {
      bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

export function codePointsToString(codePoints: readonly number[]): string {
  let text = '';
  for (let i = 0; i < codePoints.length; i += CHUNK) {
    text += String.fromCodePoint(...codePoints.slice(i, i + CHUNK));
  }
  return text;
}

/** Malformed sequences become U+FFFD, one per maximal bad subpart; a leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  const out: number[] = [];
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const byte = bytes[i] as number;
    if (needed === 0) {
      i++;
      if (byte <= 0x7f) {
        out.push(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        out.push(REPLACEMENT);
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence broke off: replace what was read and look at this byte afresh.
      out.push(REPLACEMENT);
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      continue;
    }
    i++;
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen++;
    if (seen === needed) {
      out.push(codePoint);
      codePoint = needed = seen = 0;
    }
  }
  if (needed !== 0) out.push(REPLACEMENT);
  return codePointsToString(out);
}
