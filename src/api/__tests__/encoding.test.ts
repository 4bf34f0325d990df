/*
 * Checks how request parameters become a URL, a form body and their logged forms. `percentEncode`
 * is the base: its output must pass unchanged through standard parsers. The builders add the key
 * order, the fixed values and the split between query and body that each endpoint has. The logged
 * forms must match what was sent except for the values of secrets, in requests as well as in
 * replies.
 */
import {
  buildFormBody,
  buildLoggedReplyBody,
  buildLoggedUrl,
  buildQuery,
  buildUrl,
  percentEncode,
} from '../encoding';
import type { EndpointParams } from '../endpoints';
import { everyKey } from '../testing/everyKey';

const BASE = 'https://vendor.example/quillmark/';

// Values that break a naive query: separators, the fragment mark, form-encoding's blank, escapes,
// white space of every kind, text beyond ASCII and the marks encodeURIComponent leaves alone.
const TRICKY: readonly [string, string][] = [
  ['ampersand and equals', 'a&b=c&d'],
  ['fragment mark', 'no #7'],
  ['plus', '1+1'],
  ['percent', '100% and %41'],
  ['blanks', '  two  blanks  '],
  ['tab', 'Article\t5(a)'],
  ['line breaks', 'Shop 4,\nMain Road\r\nAhmedabad'],
  ['Devanagari', 'रमेश पटेल'],
  ['emoji', 'ok 👍'],
  ['sub-delimiters', "!'()*"],
  ['question mark and slash', 'a/b?c'],
  ['the text null', 'null'],
  ['empty', ''],
];

describe('percentEncode', () => {
  it.each([
    ['AZaz09-_.~', 'AZaz09-_.~'],
    [' ', '%20'],
    ['+', '%2B'],
    ["!'()*", '%21%27%28%29%2A'],
    ['é', '%C3%A9'],
    ['₹', '%E2%82%B9'],
    ['👍', '%F0%9F%91%8D'],
    ['\n', '%0A'],
  ])('%j -> %s', (value, encoded) => {
    // Characters beyond ASCII are written as their UTF-8 bytes: U+20B9 is E2 82 B9 and so becomes
    // %E2%82%B9.
    expect(percentEncode(value)).toBe(encoded);
  });

  it('writes a lone surrogate as U+FFFD instead of throwing', () => {
    // Half a surrogate pair has no UTF-8 form, so U+FFFD takes its place, whose bytes are EF BF
    // BD.
    expect(percentEncode('a\uD800b')).toBe('a%EF%BF%BDb');
    expect(percentEncode('\uDC00')).toBe('%EF%BF%BD');
    // Shows why the case needs handling: the built-in function throws a `URIError` on the same
    // input.
    expect(() => encodeURIComponent('\uD800')).toThrow();
  });

  it.each(TRICKY)('%s round-trips through decodeURIComponent', (_name, value) => {
    const encoded = percentEncode(value);
    // No "+" may appear in the output: a blank has to be %20, because `decodeURIComponent` leaves
    // a plus sign as it is.
    expect(encoded).toMatch(/^[A-Za-z0-9\-_.~%]*$/);
    expect(decodeURIComponent(encoded)).toBe(value);
  });
});

describe('buildQuery', () => {
  it('keeps the key order given, not the order of the values', () => {
    // The list of keys sets the order, so neither the object's own order nor its values have any
    // influence.
    expect(buildQuery(['b', 'a'], { a: '1', b: '2' })).toBe('b=2&a=1');
  });

  it('refuses a key without a value rather than sending "undefined"', () => {
    expect(() => buildQuery(['a', 'b'], { a: '1' })).toThrow(/"b"/);
  });
});

describe('buildUrl and buildFormBody', () => {
  // The tricky value is used for two keys, each followed by another pair, so a stray separator
  // would disturb what comes after it.
  const payment = (value: string): EndpointParams<'payupdate.php'> => ({
    fid: '42',
    paymentid: value,
    transid: 'T1',
    refid: value,
    datetime: '05-03-2024 09:07:01',
  });

  it.each(TRICKY)(
    '%s reaches a parser unchanged in query and body, nothing split',
    (_name, value) => {
      const params = payment(value);
      const url = new URL(buildUrl(BASE, 'payupdate.php', params));
      const body = new URLSearchParams(buildFormBody('payupdate.php', params));
      // Both parsers read "+" as a blank, so a plus sign that was not escaped would come back
      // changed.
      for (const parsed of [url.searchParams, body]) {
        // The list of keys is checked before the object, because `Object.fromEntries` keeps only
        // the last of any duplicates and would hide an extra pair.
        expect([...parsed.keys()]).toEqual(['fid', 'paymentid', 'transid', 'refid', 'datetime']);
        expect(Object.fromEntries(parsed)).toEqual(params);
      }
      // An unescaped "#" would end the query and move the rest of the value into the fragment.
      expect(url.hash).toBe('');
    },
  );

  it('writes base, endpoint, "?" and the pairs', () => {
    expect(buildUrl(BASE, 'singleuserdata.php', { userid: '98 7654321', penflag: '1' })).toBe(
      `${BASE}singleuserdata.php?userid=98%207654321&penflag=1`,
    );
  });

  it('puts formid first for an update and always sends stampqty=1 before datetime', () => {
    // The caller's form holds no `stampqty`; the builder has to add it by itself.
    const form = {
      logmobile: '9876543210',
      sdamt: '100',
      article: '5(a)',
      desc: 'd',
      fname: 'A',
      faddr: 'a',
      fmobile: '1',
      sname: 'null',
      saddr: 'null',
      smobile: 'null',
      sdpayper: 'A',
      deltype: 'office',
      deladdr: 'x',
      purby: 'A',
      datetime: '01-02-2024 13:14:15',
    };
    const created = buildUrl(BASE, 'eform.php', form);
    const updated = buildUrl(BASE, 'eformupdate.php', { formid: '77', ...form });
    expect(created.startsWith(`${BASE}eform.php?logmobile=9876543210&sdamt=100&`)).toBe(true);
    expect(updated.startsWith(`${BASE}eformupdate.php?formid=77&logmobile=9876543210&`)).toBe(true);
    for (const url of [created, updated]) {
      // The fixed pair sits just before the date, whose blank and colons are escaped as %20 and
      // %3A.
      expect(url.endsWith('&stampqty=1&datetime=01-02-2024%2013%3A14%3A15')).toBe(true);
    }
    // These two endpoints carry everything in the query, so the body is empty; `payupdate.php`
    // above sends its pairs in both places.
    expect(buildFormBody('eform.php', form)).toBe('');
    expect(buildFormBody('eformupdate.php', { formid: '77', ...form })).toBe('');
  });
});

describe('buildLoggedUrl', () => {
  // Each of these objects has a secret with a character that escaping changes, so its raw and
  // encoded forms differ and both can be looked for in the logged URL.
  const login = { username: '9876543210', password: 'p&ss word' };
  const register = { uname: 'Asha', umobile: '9876543210', passwd: 'Hunter#2', devtoken: 'tok:1' };
  const reset = { mobno: '9876543210', pwd: 'n3w!' };
  it.each([
    ['login.php', buildLoggedUrl(BASE, 'login.php', login), login, ['password']],
    [
      'register.php',
      buildLoggedUrl(BASE, 'register.php', register),
      register,
      ['passwd', 'devtoken'],
    ],
    ['resetpass.php', buildLoggedUrl(BASE, 'resetpass.php', reset), reset, ['pwd']],
  ] as const)(
    '%s keeps the keys of its secrets but leaves their values out',
    (_name, logged, params, secretKeys) => {
      const parsed = new URL(logged).searchParams;
      for (const [name, value] of Object.entries(params)) {
        // Values that are not secret must read back exactly, so that the log stays useful.
        if (!(secretKeys as readonly string[]).includes(name)) {
          expect(parsed.get(name)).toBe(value);
          continue;
        }
        // An empty string, not null: the key is still there and only its value has been left out.
        expect(parsed.get(name)).toBe('');
        // The encoded form is searched for as well as the raw one, since a leaked value would
        // appear in the URL escaped.
        expect(logged).not.toContain(percentEncode(value));
        expect(logged).not.toContain(value);
      }
    },
  );

  it('is the sent URL itself for an endpoint without a password', () => {
    const params = { mobno: '98765 43210' };
    expect(buildLoggedUrl(BASE, 'checkregister.php', params)).toBe(
      buildUrl(BASE, 'checkregister.php', params),
    );
  });
});

describe('request keys', () => {
  it('a forgotten or misspelt key does not compile, and a caller that slips through gets an error', () => {
    // @ts-expect-error the password is missing
    const forgotten: EndpointParams<'login.php'> = { username: '9876543210' };
    // The directive fails the type check if the line below it ever becomes valid, while this line
    // checks the guard at run time, whose error names the absent key.
    expect(() => buildUrl(BASE, 'login.php', forgotten)).toThrow(/"password"/);
    // @ts-expect-error "mobile" is not a key of checkregister.php
    const misspelt: EndpointParams<'checkregister.php'> = { mobile: '9876543210' };
    // The error names the key that was expected, "mobno", not the one the caller misspelt.
    expect(() => buildFormBody('checkregister.php', misspelt)).toThrow(/"mobno"/);
  });

  it("sends only the endpoint's keys, and its fixed values whatever the caller holds", () => {
    // The cast lets an extra `penflag` through the types; the builder reads only the endpoint's
    // own keys and so drops it.
    const extra = { userid: '1', penflag: '0' } as EndpointParams<'userdata.php'>;
    expect(buildFormBody('userdata.php', extra)).toBe('userid=1');
    // The caller's 5 must lose to the endpoint's fixed 1, and `getAll` also shows that the key is
    // sent just once.
    const form = { ...everyKey('eform.php', '1'), stampqty: '5' } as EndpointParams<'eform.php'>;
    expect(new URL(buildUrl(BASE, 'eform.php', form)).searchParams.getAll('stampqty')).toEqual([
      '1',
    ]);
  });
});

describe('buildLoggedReplyBody', () => {
  it.each([
    [
      '{"success":"1","username":"Asha","devtoken":"fcm:AB\\"c/d"}',
      '{"success":"1","username":"Asha","devtoken":""}',
    ],
    ['{ "devtoken" : "tok", "success" : "1" }', '{ "devtoken" : "", "success" : "1" }'],
    ['{"success":"1","devtoken":12345}', '{"success":"1","devtoken":""}'],
    ['{"success":"1","devtoken":"cut off', '{"success":"1","devtoken":""'],
    ['{"success":"0"}', '{"success":"0"}'],
    ['<html>502</html>', '<html>502</html>'],
  ])('login.php logs %s as %s', (body, logged) => {
    // The reply is edited as text, not parsed and written again: spacing survives, and a body that
    // was cut off still has its value blanked. An escaped quote does not end the value early, and
    // a bare number becomes an empty string.
    expect(buildLoggedReplyBody('login.php', body)).toBe(logged);
  });

  it('leaves the replies of endpoints without secrets as they are', () => {
    const body = '{"success":"1","devtoken":"not this one\'s"}';
    // Which keys are secret depends on the endpoint, so the same key stays readable in the reply
    // of this one.
    expect(buildLoggedReplyBody('checkregister.php', body)).toBe(body);
  });
});
