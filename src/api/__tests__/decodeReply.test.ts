/*
 * Covers the path from a reply's raw bytes to a usable object: find the charset in the content
 * type, decode the bytes, then parse the text. UTF-8 is the fallback wherever the charset is
 * absent, unknown or beyond the engine. The project's own UTF-8 decoder is compared with Node's,
 * and `encodeUtf8` supplies most of the input.
 */
import { TextDecoder as NodeTextDecoder } from 'util';

import { charsetOf, decodeBody, parseJsonObject } from '../decodeReply';
import { decodeUtf8, encodeUtf8 } from '../utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charsetOf', () => {
  it.each([
    [null, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; Charset = latin1 ; q=1', 'latin1'],
    ['application/json; format=charset', null],
    ['application/json; charset=', null],
  ])('%j -> %j', (contentType, charset) => {
    // Names come back in lower case without quotes. A parameter whose value happens to be
    // "charset" does not count, and an empty name is treated as none.
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeUtf8', () => {
  // Node's decoder is the reference: replacement characters in the same places for the same bytes.
  it.each([
    ['ASCII', [0x7b, 0x7d]],
    ['two, three and four byte sequences', [...encodeUtf8('é₹👍')]],
    ['a lone continuation byte', [0x61, 0x80, 0x62]],
    ['a truncated sequence at the end', [0x61, 0xe2, 0x82]],
    ['a sequence broken by ASCII', [0xe2, 0x41, 0x82, 0xb9]],
    ['an overlong encoding', [0xc0, 0xaf, 0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['bytes never used in UTF-8', [0xfe, 0xff, 0xf5]],
    ['a leading byte order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
  ])('%s decodes as a standard decoder does', (_name, input) => {
    const data = Uint8Array.from(input);
    // The number of replacement characters matters too: 61 E2 82 gives "a" and one U+FFFD, while
    // ED A0 80 gives three. The leading byte order mark is dropped, so that case yields "{}".
    expect(decodeUtf8(data)).toBe(new NodeTextDecoder('utf-8').decode(data));
  });

  it('decodes a body longer than one chunk of code points', () => {
    // Seven code points repeated 3000 times make 21000, or 57000 bytes of UTF-8, so a character
    // split or lost at a chunk boundary would show.
    const text = 'नमस्ते '.repeat(3000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });
});

describe('decodeBody', () => {
  const name = '{"username":"रमेश Müller"}';

  it.each([
    ['no content type', null],
    ['a content type without charset', 'application/json'],
    ['utf-8 named', 'application/json; charset=utf-8'],
    ['an unknown charset', 'application/json; charset=x-no-such-set'],
  ])('reads UTF-8 with %s', (_case, contentType) => {
    expect(decodeBody(encodeUtf8(name), contentType)).toBe(name);
  });

  it.each(['iso-8859-1', 'latin1', 'us-ascii', 'ISO_8859-1'])('reads %s byte for byte', (label) => {
    // Each byte becomes the code point of the same number, so 0x80 gives U+0080. A standard
    // `TextDecoder` reads these labels as windows-1252 and would give the euro sign instead.
    expect(decodeBody(bytes(0x4d, 0xfc, 0x80, 0xe9), `text/plain; charset=${label}`)).toBe(
      'M\u00fc\u0080\u00e9',
    );
  });

  describe('other charsets', () => {
    // Saved so that `afterEach` can restore it; the tests below replace or delete the global,
    // which would otherwise leak into later tests.
    const original = globalThis.TextDecoder;
    afterEach(() => {
      globalThis.TextDecoder = original;
    });

    it("use the engine's decoder when it knows them", () => {
      globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
      // Little-endian pairs: 3D D8 and 4D DC are the surrogates D83D and DC4D, which together make
      // U+1F44D.
      expect(decodeBody(bytes(0x3d, 0xd8, 0x4d, 0xdc), 'application/json; charset=utf-16le')).toBe(
        '👍',
      );
    });

    it('fall back to UTF-8 on an engine without TextDecoder', () => {
      // @ts-expect-error the phone's engine may have no TextDecoder at all
      delete globalThis.TextDecoder;
      // The bytes are UTF-8 although the header names UTF-16, so the text is right only if the
      // decoder really falls back.
      expect(decodeBody(encodeUtf8(name), 'application/json; charset=utf-16le')).toBe(name);
      // Latin-1 must still work here, which shows that it does not depend on the engine's decoder.
      expect(decodeBody(bytes(0xe9), 'application/json; charset=latin1')).toBe('é');
    });
  });
});

describe('parseJsonObject', () => {
  it.each([
    ['{"success":"1"}', { success: '1' }],
    [' {"userdata":[]} \n', { userdata: [] }],
    ['[{"success":"1"}]', null],
    ['1', null],
    ['"1"', null],
    ['null', null],
    ['', null],
    ['<html>Server error</html>', null],
    ['{"success":"1"', null],
  ])('%j -> %j', (text, parsed) => {
    // Only an object at the top level is accepted. Arrays, bare values, empty text, HTML and JSON
    // that was cut off all give null, and nothing is thrown.
    expect(parseJsonObject(text)).toEqual(parsed);
  });
});
