import { codePointsToString, decodeUtf8 } from './utf8';

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'csisolatin1',
  'ibm819',
  'cp819',
  'us-ascii',
  'ascii',
]);

/** The charset parameter of a content type, lower case, or null when none is named. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

function decodeLatin1(bytes: Uint8Array): string {
  return codePointsToString(Array.from(bytes));
}

/** Other charsets only where the engine has a TextDecoder that knows the label. */
function decodeWithPlatform(bytes: Uint8Array, charset: string): string | null {
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (Decoder === undefined) return null;
  try {
    return new Decoder(charset).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The reply body as text. Without a named charset it is UTF-8, the encoding of JSON; a charset
 * that cannot be decoded here is read as UTF-8 too.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  // The engine's decoder when it has one (the same replacement rules, far faster on long lists).
  if (charset === null || UTF8_LABELS.has(charset)) {
    return decodeWithPlatform(bytes, 'utf-8') ?? decodeUtf8(bytes);
  }
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  return decodeWithPlatform(bytes, charset) ?? decodeUtf8(bytes);
}

/** A JSON object, or null for anything else (bad JSON, an array, a bare value). */
export function parseJsonObject(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
