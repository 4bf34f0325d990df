/*
 * Sends one hand-written bad request after another to a server with an in-memory database and
 * checks three things: the exact refusal, its HTTP status, and that no row of users or forms
 * changed. The cases share one server seeded with two users and one paid form, so each relies on
 * the earlier ones having written nothing. A last test reads the seeded form back to show that the
 * server still works.
 */
import { type RunningServer, startServer } from '../app';
import { makeConfig } from '../config';
import { EFORM_KEYS } from '../formFields';
import { buildFormBody, buildQuery, callEndpoint, type Pairs } from '../testClient';

/**
 * Assigned in beforeAll, while the case table is built earlier, when the tests are collected. Code
 * that runs at collection time must not read server or formid.
 */
let server: RunningServer;
let formid = '';
const user = '9000000001';

/**
 * Both tables as one string, in a fixed row order, so that two snapshots are equal exactly when
 * the selected rows are. The payment columns are covered too, since they are part of forms.
 */
const snapshot = () =>
  JSON.stringify([
    server.store.db.prepare('SELECT * FROM users ORDER BY mobile').all(),
    server.store.db.prepare('SELECT * FROM forms ORDER BY id').all(),
  ]);

/**
 * Every field holds the plain value 'v' except logmobile, which decides whose form it is. The
 * pairs follow EFORM_KEYS, and the case without datetime drops the last pair, so it needs datetime
 * to stay the last key.
 */
const form = (logmobile = user): Pairs =>
  EFORM_KEYS.map((k) => [k, k === 'logmobile' ? logmobile : 'v']);
/**
 * An override is taken with ??, so an empty string counts as given: reg({ uname: '' }) really
 * sends an empty name. The order matters as well, because the missing devtoken case cuts the list
 * after three pairs.
 */
const reg = (over: Record<string, string> = {}): Pairs =>
  (['uname', 'umobile', 'passwd', 'devtoken'] as const).map((k) => [
    k,
    over[k] ?? { uname: 'New', umobile: '9111111111', passwd: 'pass', devtoken: '' }[k],
  ]);
/**
 * These ids differ from the value 'first' stored by beforeAll. With the same ids the server would
 * take the call for a repeat of the stored payment and answer '1', and the second payment case
 * would fail.
 */
const pay = (fid: string): Pairs => [
  ['fid', fid],
  ['paymentid', 'P2'],
  ['transid', 'T2'],
  ['refid', 'R2'],
  ['datetime', 'd'],
];

beforeAll(async () => {
  // Calls without a session: what is tested here comes before or beside that check (sessions.test.ts).
  server = await startServer(makeConfig({ port: 0, dbPath: ':memory:', legacyProtocol: true }));
  // Order counts here: a form of an unregistered number is refused, and a payment needs the id
  // that eform.php returns. The second user exists only to try to update a form that is not
  // theirs.
  await callEndpoint(server.apiBaseUrl, 'register.php', reg({ umobile: user }));
  await callEndpoint(server.apiBaseUrl, 'register.php', reg({ umobile: '9000000002' }));
  // The only form in the database. Its id is what the FORMID placeholder turns into, and the
  // payment after it marks it as paid with 'first' in every field but fid.
  formid = (await callEndpoint(server.apiBaseUrl, 'eform.php', form())).json.formid as string;
  await callEndpoint(
    server.apiBaseUrl,
    'payupdate.php',
    pay(formid).map(([k, v]) => [k, k === 'fid' ? v : 'first']),
  );
});
afterAll(() => server.close());

/** Stands for the seeded form's id, known only once the server runs. */
const FORMID = '<formid>';

/**
 * One bad request and the answer expected for it. The optional parts override what would be built
 * from pairs, so a case can send a query and a body that disagree or are malformed.
 */
type Case = {
  name: string;
  endpoint: string;
  pairs?: Pairs;
  /**
   * Sent as it stands, without encoding. Only undefined falls back to the encoded pairs, so ''
   * means a request with an empty query.
   */
  query?: string;
  body?: string | Uint8Array<ArrayBuffer>;
  headers?: Record<string, string>;
  method?: string;
  /**
   * Left out for most cases, which then expect 200: a refused value is reported in the JSON. Only
   * an oversized body, a wrong method and an unknown endpoint have a status of their own.
   */
  status?: number;
  /**
   * A string must equal the whole reason; a RegExp need only match part of it.
   */
  reason: RegExp | string;
  /**
   * Set for the two list endpoints, whose refusals carry an empty userdata array beside the
   * reason.
   */
  userdata?: true;
};

/**
 * Several values sit just past a limit or pass a weaker check. The SQL text used as username is
 * exactly 10 characters long, so a length check alone would let it through. The Gujarati name has
 * 1366 characters of 3 bytes each, 4098 bytes in all, and is refused only if the 4096 limit counts
 * bytes rather than characters.
 */
const cases = (): Case[] => [
  {
    name: 'missing key',
    endpoint: 'login.php',
    pairs: [['username', user]],
    reason: 'missing key: password',
  },
  {
    name: '9-character number',
    endpoint: 'login.php',
    pairs: [
      ['username', '900000000'],
      ['password', 'pass'],
    ],
    reason: /10 digits \(or blanks\)/,
  },
  {
    name: '11-character number',
    endpoint: 'checkregister.php',
    pairs: [['mobno', '90000000011']],
    reason: /10 digits \(or blanks\)/,
  },
  {
    name: 'SQL in the number',
    endpoint: 'login.php',
    pairs: [
      ['username', "' OR '1'='"],
      ['password', "x' OR '1'='1"],
    ],
    reason: 'username must be 10 digits (or blanks)',
  },
  ...[
    "' OR 1=1--",
    'a\u00000000000',
    '９０００００００01',
    '9000-00001',
    // White space beyond the ASCII blank would make look-alike accounts.
    '\u3000'.repeat(10),
    '90000\t00001',
    '90000\u00a00001',
  ].map((umobile) => ({
    name: `registering the number ${JSON.stringify(umobile)}`,
    endpoint: 'register.php',
    pairs: reg({ umobile }),
    reason: 'umobile must be 10 digits (or blanks)',
  })),
  {
    name: 'repeated key in query',
    endpoint: 'login.php',
    query: `username=${user}&password=a&password=pass`,
    body: '',
    reason: 'repeated key: password',
  },
  {
    name: 'repeated key in body',
    endpoint: 'register.php',
    pairs: reg(),
    body: `${buildFormBody(reg())}&uname=x`,
    reason: 'repeated key: uname',
  },
  {
    name: 'short password',
    endpoint: 'register.php',
    pairs: reg({ passwd: 'ab' }),
    reason: /at least 3/,
  },
  { name: 'empty name', endpoint: 'register.php', pairs: reg({ uname: '' }), reason: /uname/ },
  {
    name: 'number taken',
    endpoint: 'register.php',
    pairs: reg({ umobile: user }),
    reason: 'number already registered',
  },
  {
    name: 'missing devtoken',
    endpoint: 'register.php',
    pairs: reg().slice(0, 3),
    reason: 'missing key: devtoken',
  },
  {
    name: 'value over 4 KB',
    endpoint: 'register.php',
    pairs: reg({ uname: 'a'.repeat(4097) }),
    reason: 'value too long: uname',
  },
  {
    name: 'non-ASCII over 4 KB',
    endpoint: 'register.php',
    pairs: reg({ uname: 'ગ'.repeat(1366) }),
    reason: 'value too long: uname',
  },
  {
    name: 'bad percent-encoding',
    endpoint: 'checkregister.php',
    query: 'mobno=%ZZ00000000',
    body: '',
    reason: /percent-encoding/,
  },
  {
    name: 'invalid UTF-8',
    endpoint: 'checkregister.php',
    query: 'mobno=%FF000000000',
    body: '',
    reason: /percent-encoding/,
  },
  {
    name: 'lone surrogate',
    endpoint: 'checkregister.php',
    query: 'mobno=%ED%A0%800000000',
    body: '',
    reason: /percent-encoding/,
  },
  {
    name: 'raw bytes in body',
    endpoint: 'checkregister.php',
    query: '',
    body: new Uint8Array(Buffer.from('mobno=\u00e9000000000', 'latin1')),
    reason: /malformed body/,
  },
  {
    name: 'too many parameters',
    endpoint: 'checkregister.php',
    query: Array.from({ length: 65 }, (_, i) => `k${i}=1`).join('&'),
    body: '',
    reason: /too many/,
  },
  {
    name: 'JSON body is no form',
    endpoint: 'checkregister.php',
    query: '',
    body: '{"mobno":"9000000001"}',
    headers: { 'content-type': 'application/json' },
    reason: 'missing key: mobno',
  },
  {
    name: 'reset of unknown number',
    endpoint: 'resetpass.php',
    pairs: [
      ['mobno', '9222222222'],
      ['pwd', 'newpass'],
    ],
    reason: 'number not registered',
  },
  {
    name: 'reset to short password',
    endpoint: 'resetpass.php',
    pairs: [
      ['mobno', user],
      ['pwd', 'no'],
    ],
    reason: /at least 3/,
  },
  {
    name: 'form of unknown user',
    endpoint: 'eform.php',
    pairs: form('9333333333'),
    reason: 'unknown user',
  },
  {
    name: 'form without datetime',
    endpoint: 'eform.php',
    pairs: form().slice(0, -1),
    reason: 'missing key: datetime',
  },
  ...['abc', '0', '007', '-1', ' 1', '1.0', '99999', '99999999999999999999'].map((id) => ({
    name: `update of form id ${JSON.stringify(id)}`,
    endpoint: 'eformupdate.php',
    pairs: [['formid', id] as const, ...form()],
    reason: 'unknown form',
  })),
  {
    name: "update of another user's form",
    endpoint: 'eformupdate.php',
    pairs: [['formid', FORMID], ...form('9000000002')],
    reason: 'unknown form',
  },
  {
    name: 'payment for unknown form',
    endpoint: 'payupdate.php',
    pairs: pay('424242'),
    reason: 'unknown form',
  },
  { name: 'second payment', endpoint: 'payupdate.php', pairs: pay(FORMID), reason: /already paid/ },
  {
    name: 'penflag other than 0/1',
    endpoint: 'singleuserdata.php',
    pairs: [
      ['userid', user],
      ['penflag', '2'],
    ],
    reason: /penflag/,
    userdata: true,
  },
  {
    name: 'list with short user id',
    endpoint: 'singleuserdata.php',
    pairs: [
      ['userid', '12'],
      ['penflag', '0'],
    ],
    reason: /10 digits \(or blanks\)/,
    userdata: true,
  },
  {
    name: 'list without user id',
    endpoint: 'userdata.php',
    pairs: [],
    reason: 'missing key: userid',
    userdata: true,
  },
  {
    name: 'body over 256 KB',
    endpoint: 'checkregister.php',
    query: '',
    body: `mobno=${'1'.repeat(300_000)}`,
    status: 413,
    reason: 'request too large',
  },
  {
    name: 'GET',
    endpoint: 'login.php',
    pairs: [],
    method: 'GET',
    status: 404,
    reason: 'not found',
  },
  { name: 'unknown endpoint', endpoint: 'admin.php', pairs: [], status: 404, reason: 'not found' },
  {
    name: 'session token twice',
    endpoint: 'userdata.php',
    pairs: [
      ['userid', user],
      ['sessiontoken', 'a'],
      ['sessiontoken', 'b'],
    ],
    reason: 'repeated key: sessiontoken',
    userdata: true,
  },
  {
    name: 'session token over 4 KB',
    endpoint: 'payupdate.php',
    pairs: [
      ['fid', FORMID],
      ['paymentid', 'p'],
      ['transid', 't'],
      ['refid', 'r'],
      ['datetime', 'd'],
      ['sessiontoken', 'x'.repeat(5000)],
    ],
    reason: 'value too long: sessiontoken',
  },
  {
    name: 'phone sign-in proof twice',
    endpoint: 'resetpass.php',
    pairs: [
      ['mobno', user],
      ['pwd', 'new-pass'],
      ['idtoken', 'a'],
      ['idtoken', 'b'],
    ],
    reason: 'repeated key: idtoken',
  },
];

// cases() runs at collection time, before beforeAll, which is why its entries carry the
// placeholder and not the real form id.
test.each(cases().map((c) => [c.name, c] as const))(
  '%s: "0" with a reason, nothing written',
  async (_name, c) => {
    // Taken anew for each case, so a case that does write is reported itself and does not also
    // fail those after it.
    const before = snapshot();
    // Only a value equal to the whole placeholder is replaced. An explicit query or body is not
    // touched, so a case that writes its own cannot use FORMID.
    const pairs: Pairs = (c.pairs ?? []).map(([k, v]) => [k, v === FORMID ? formid : v]);
    const { status, json } = await callEndpoint(server.apiBaseUrl, c.endpoint, pairs, {
      query: c.query ?? buildQuery(pairs),
      body: c.body,
      headers: c.headers,
      method: c.method,
    });
    expect(status).toBe(c.status ?? 200);
    // toEqual allows no further defined keys, so a refusal that also leaked a formid or a session
    // token would fail here.
    expect(json).toEqual({
      success: '0',
      reason: typeof c.reason === 'string' ? c.reason : expect.stringMatching(c.reason),
      ...(c.userdata ? { userdata: [] } : {}),
    });
    expect(snapshot()).toBe(before);
  },
);

// Depends on the cases before it: one record with payid 'first' means that no form was added and
// the refused second payment did not replace the stored one.
test('the server still answers after all the bad input', async () => {
  const { json } = await callEndpoint(server.apiBaseUrl, 'userdata.php', [['userid', user]]);
  expect(json).toEqual({
    success: '1',
    userdata: [expect.objectContaining({ id: formid, payid: 'first' })],
  });
});
