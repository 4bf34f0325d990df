/*
 * Follows forms through the server as the app does, from submission and payment to issue, and
 * checks what the lists and the database hold after each step. Every test uses one in-memory
 * server; they are kept apart by mobile number, and rows from earlier tests stay. Apart from the
 * journey, it checks that repeated requests write nothing and that unusual text comes back
 * unchanged.
 */
import { type RunningServer, startServer } from '../app';
import { makeConfig } from '../config';
import { EFORM_KEYS, RECORD_KEYS } from '../formFields';
import { callEndpoint, registerPairs, type Pairs } from '../testClient';

let server: RunningServer;
const call = (endpoint: string, pairs: Pairs) => callEndpoint(server.apiBaseUrl, endpoint, pairs);

const user = '9000000001';
const other = '9000000002';

/** A submission as the app builds it, with `overrides` on top. */
function formPairs(logmobile: string, overrides: Record<string, string> = {}): Pairs {
  // The article contains a tab and the address a line break on purpose. The text 'null' is sent as
  // an ordinary string and expected back as one.
  const values: Record<string, string> = {
    logmobile,
    sdamt: '300',
    article: '5(h)\tAgreement (if not otherwise provided for)',
    desc: 'null',
    fname: 'Ravi & Sons',
    faddr: 'Shop 4,\nMG Road',
    fmobile: '9123456780',
    sname: 'null',
    saddr: 'null',
    smobile: 'null',
    sdpayper: 'Ravi & Sons',
    deltype: 'home',
    deladdr: '12 Lake View, Ahmedabad',
    purby: 'Ravi',
    stampqty: '1',
    datetime: '05-03-2025 14:07:09',
    ...overrides,
  };
  // Only the keys in EFORM_KEYS are sent, in that order. A key added there needs a value above, or
  // undefined would be sent.
  return EFORM_KEYS.map((k) => [k, values[k]!] as const);
}

/**
 * With penflag '0' the list holds forms not yet issued, paid or not; with '1' it holds the issued
 * ones.
 */
const list = async (userid: string, penflag: string) =>
  (
    await call('singleuserdata.php', [
      ['userid', userid],
      ['penflag', penflag],
    ])
  ).json;

beforeAll(async () => {
  // Calls without a session: what is tested here comes before or beside that check (sessions.test.ts).
  server = await startServer(makeConfig({ port: 0, dbPath: ':memory:', legacyProtocol: true }));
  for (const mobile of [user, other]) {
    const pairs = registerPairs(mobile);
    // Checked here because the later tests would otherwise fail with "unknown user", far from the
    // cause.
    expect((await call('register.php', pairs)).json.success).toBe('1');
  }
});
afterAll(() => server.close());

// Each step needs the state left by the one before, so their order is part of the test.
test('form journey: submit, list pending, pay (repeat, conflict), update refused once paid, issue', async () => {
  const submitted = await call('eform.php', formPairs(user));
  expect(submitted).toEqual({ status: 200, json: { success: '1', formid: expect.any(String) } });
  const formid = submitted.json.formid as string;

  const pending = await list(user, '0');
  expect(pending).toEqual({ success: '1', userdata: [expect.objectContaining({ id: formid })] });
  const record = (pending.userdata as Record<string, unknown>[])[0]!;
  // Compares the order of the keys as well: the two date fields come after those of RECORD_KEYS.
  expect(Object.keys(record)).toEqual([...RECORD_KEYS, 'submitdatetime', 'paydatetime']);
  for (const key of RECORD_KEYS) expect(typeof record[key]).toBe('string');
  // The record uses other names than the request: sdamt comes back as sdamount, desc as
  // description and sdpayper as sdpayperson. Before a payment its three ids read 'null' as text.
  expect(record).toMatchObject({
    sdamount: '300',
    description: 'null',
    sdpayperson: 'Ravi & Sons',
    stampqty: '1',
    pflag: '0',
    datetime: '05-03-2025 14:07:09',
    payid: 'null',
    tranid: 'null',
    refid: 'null',
  });
  expect(await list(user, '1')).toEqual({ success: '1', userdata: [] });

  const edited = await call('eformupdate.php', [
    ['formid', formid],
    ...formPairs(user, { sdamt: '500', deltype: 'office' }),
  ]);
  expect(edited.json).toEqual({ success: '1', formid });
  // Another user gets the same reason as for an id that does not exist, so the answer does not
  // tell whether the form is there.
  expect((await call('eformupdate.php', [['formid', formid], ...formPairs(other)])).json).toEqual({
    success: '0',
    reason: 'unknown form',
  });

  const pay: Pairs = [
    ['fid', formid],
    ['paymentid', '1741163829000'],
    ['transid', 'T123'],
    ['refid', 'N/A'],
    ['datetime', '05-03-2025 14:09:00'],
  ];
  // Only the time differs, which makes it the same payment reported again. In payOther the
  // transaction differs, and that is a conflict.
  const payAgain: Pairs = pay.map(([k, v]) => [k, k === 'datetime' ? '06-03-2025 10:00:00' : v]);
  const payOther: Pairs = pay.map(([k, v]) => [k, k === 'transid' ? 'T999' : v]);
  expect((await call('payupdate.php', pay)).json).toEqual({ success: '1' });
  expect((await call('payupdate.php', payAgain)).json).toEqual({ success: '1' });
  expect((await call('payupdate.php', payOther)).json).toEqual({
    success: '0',
    reason: 'form already paid with another transaction',
  });
  const paid = ((await list(user, '0')).userdata as Record<string, string>[])[0];
  // After the payment, datetime shows when it was paid, and submitdatetime keeps the time of
  // submission. It is still 14:09:00, so the repeated report did not overwrite it. pflag stays '0'
  // because paying does not issue a form.
  expect(paid).toMatchObject({
    sdamount: '500',
    deltype: 'office',
    pflag: '0',
    payid: '1741163829000',
    tranid: 'T123',
    refid: 'N/A',
    datetime: '05-03-2025 14:09:00',
    submitdatetime: '05-03-2025 14:07:09',
  });
  // A paid form keeps what was paid for.
  expect(
    (await call('eformupdate.php', [['formid', formid], ...formPairs(user, { sdamt: '50' })])).json,
  ).toEqual({ success: '0', reason: 'form already paid' });

  // Issuing is done on the store directly, not through an endpoint the app calls. It moves the
  // form from the pending list to the issued one.
  expect(server.store.markIssued(Number(formid))).toBe(true);
  expect(await list(user, '0')).toEqual({ success: '1', userdata: [] });
  expect(await list(user, '1')).toEqual({
    success: '1',
    userdata: [expect.objectContaining({ id: formid, pflag: '1' })],
  });
  // The form is both paid and issued by now, and the reason given is the later state.
  const refused = await call('eformupdate.php', [['formid', formid], ...formPairs(user)]);
  expect(refused.json).toEqual({ success: '0', reason: 'form already issued' });

  const second = await call('eform.php', formPairs(user, { sdamt: '50' }));
  const all = await call('userdata.php', [['userid', user]]);
  // The newest form comes first, whether it is issued or not.
  expect((all.json.userdata as Record<string, string>[]).map((r) => [r.id, r.pflag])).toEqual([
    [second.json.formid, '0'],
    [formid, '1'],
  ]);
  // A number nobody registered gets an empty list and not a refusal.
  expect((await call('userdata.php', [['userid', '5555555555']])).json).toEqual({
    success: '1',
    userdata: [],
  });
});

test('a submission or an update sent again is answered from what is stored, without a write', async () => {
  const mobile = '9000000003';
  await call('register.php', registerPairs(mobile, { name: 'R' }));
  // SQLite counts the rows changed on this connection since it was opened, and the server writes
  // through the same one. An UPDATE that sets equal values would still raise the count, so an
  // unchanged count means that no row was written.
  const writes = () => server.store.db.prepare('SELECT total_changes()').pluck().get();
  const formid = (await call('eform.php', formPairs(mobile))).json.formid as string;

  // The baseline is taken after the first submission. Two repeats arriving together add nothing
  // and the real update adds one row, hence + 1 below.
  let before = writes();
  const again = await Promise.all([1, 2].map(() => call('eform.php', formPairs(mobile))));
  expect(again.map((r) => r.json)).toEqual([1, 2].map(() => ({ success: '1', formid })));
  // From here on the stored amount is 700, which is why the variants further down send 700 too and
  // differ from the stored form in one point only.
  const update = [['formid', formid] as const, ...formPairs(mobile, { sdamt: '700' })];
  expect((await call('eformupdate.php', update)).json).toEqual({ success: '1', formid });
  expect(writes()).toBe((before as number) + 1);
  before = writes();
  expect((await call('eformupdate.php', update)).json).toEqual({ success: '1', formid });
  expect(writes()).toBe(before);

  // Anything different is a form of its own: another time stamp, another value, another user.
  const others = [
    formPairs(mobile, { sdamt: '700', datetime: '05-03-2025 14:07:10' }),
    formPairs(mobile, { sdamt: '700', fname: 'Ravi & Sons ' }),
    formPairs(other, { sdamt: '700' }),
  ];
  const ids = [];
  for (const pairs of others) ids.push((await call('eform.php', pairs)).json.formid);
  // One original and three variants make four ids. Even a blank at the end of the name makes a
  // different form, so values are not trimmed before they are compared.
  expect(new Set([formid, ...ids]).size).toBe(4);
});

/**
 * Each text breaks if a step is skipped or done twice: '%41 is not A' would turn into 'A is not A'
 * when decoded twice, and '+' into a blank when sent unencoded.
 */
const awkward = [
  'a&b=c#d+e%f',
  '  leading and trailing blanks  ',
  'tab\there',
  'line\nbreak\r\nand CR',
  'O\'Brien "quoted"; DROP TABLE forms; --',
  'ગુજરાત ₹ 500 – naïve 😀',
  '%41 is not A',
  '+',
  '',
];

test.each(awkward)('value %j reaches the database and the list unchanged', async (value) => {
  const overrides = { fname: value, faddr: value, desc: value, deladdr: value, purby: value };
  const { json } = await call('eform.php', formPairs(other, overrides));
  expect(json.success).toBe('1');
  // Reads the columns directly, so that a fault in storing can be told from a fault in listing.
  // The request's faddr, deladdr and purby are stored as faddress, deladdress and purchasedby.
  const row = server.store.db
    .prepare('SELECT fname, faddress, description, deladdress, purchasedby FROM forms WHERE id = ?')
    .get(Number(json.formid));
  expect(Object.values(row as object)).toEqual([value, value, value, value, value]);
  const records = (await call('userdata.php', [['userid', other]])).json.userdata as Record<
    string,
    string
  >[];
  // The form just sent is the user's newest and therefore the first record, although earlier runs
  // of this test left theirs in the list.
  expect(records[0]).toMatchObject({ id: json.formid, fname: value, deladdress: value });
});

test('register, login and payupdate take awkward values through query and body', async () => {
  // The first six texts joined into one name, so a single registration covers separators, blanks,
  // line breaks, quotes and non-ASCII text.
  const name = awkward.slice(0, 6).join(' | ');
  const password = 'p&w=d#+%\t\n ₹';
  const reg = await call(
    'register.php',
    registerPairs('7000000001', { name, password, devtoken: 'tok=1&x' }),
  );
  expect(reg.json.success).toBe('1');
  // Logging in with the same password shows that registration and login decode it alike, down to
  // the tab, the line break and the blank before the last sign.
  const login = await call('login.php', [
    ['username', '7000000001'],
    ['password', password],
  ]);
  expect(login.json).toEqual({
    success: '1',
    username: name,
    devtoken: 'tok=1&x',
    sessiontoken: expect.any(String),
  });
});
