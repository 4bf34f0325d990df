/*
 * Checks who a session token speaks for and when it stops doing so, from HTTP calls down to
 * SessionTokens. The default-mode tests share one server on which A and B are signed in and A has
 * stored a form; the later tests build their own. Lookups are remembered in the process, so many
 * tests look a token up first, end its session by some route, and look again. Where a second
 * process matters, two connections or servers open the same file on disk. The tests on
 * SessionTokens set the clock by hand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer } from '../app';
import { makeConfig } from '../config';
import { Store } from '../db';
import { formValuesFrom } from '../formFields';
import { SessionTokens, SESSIONS_PER_USER } from '../sessionTokens';
import {
  addAccount as addAccountAs,
  bearer,
  callEndpoint,
  eformFields,
  eformPairs,
  signIn,
  SESSION_TOKEN_KEY,
  type Pairs,
} from '../testClient';

const A = '9000000001';
const B = '9000000002';
const PASSWORD = 'pass-word';

const addAccount = (store: Store, mobile: string) => addAccountAs(store, mobile, PASSWORD);

/**
 * This answers a call whose token is absent or unknown. The refused reply below is for a live
 * session that may not touch what was asked for.
 */
const ENDED = { success: '0', reason: 'session ended, log in again', session: 'ended' };
const refused = (reason: string) => ({ success: '0', reason, session: 'refused' });

describe('default mode', () => {
  let server: RunningServer;
  let asA: Awaited<ReturnType<typeof signIn>>;
  let asB: Awaited<ReturnType<typeof signIn>>;
  // Filled in by beforeAll, so it has no value yet while the tests are being declared.
  let formOfA: string;

  beforeAll(async () => {
    server = await startServer(makeConfig({ port: 0, dbPath: ':memory:' }));
    await addAccount(server.store, A);
    await addAccount(server.store, B);
    asA = await signIn(server.apiBaseUrl, A, PASSWORD);
    asB = await signIn(server.apiBaseUrl, B, PASSWORD);
    formOfA = (await asA('eform.php', eformPairs(A))).json.formid as string;
    // Stops here if no form was stored, since the later tests would otherwise send a useless form
    // id.
    expect(formOfA).toMatch(/^\d+$/);
  });
  afterAll(() => server.close());

  const anonymous = (endpoint: string, pairs: Pairs) =>
    callEndpoint(server.apiBaseUrl, endpoint, pairs);
  // The token has the length and alphabet of a real one, so it has to fail because no session
  // matches it and not because of its shape.
  const madeUp = (endpoint: string, pairs: Pairs) =>
    callEndpoint(server.apiBaseUrl, endpoint, pairs, { headers: bearer('A'.repeat(43)) });
  const storedFormOfA = () =>
    server.store.db.prepare('SELECT * FROM forms WHERE id = ?').get(Number(formOfA));

  // Every call that reads or changes A's forms, as an attacker who knows A's number sends it.
  const callsOnA = (): [string, Pairs][] => [
    ['eform.php', eformPairs(A, 'Forged')],
    ['eformupdate.php', [['formid', formOfA], ...eformPairs(A, 'Forged')]],
    [
      'payupdate.php',
      [
        ['fid', formOfA],
        ['paymentid', 'P'],
        ['transid', 'T'],
        ['refid', 'R'],
        ['datetime', '05-03-2025 14:09:00'],
      ],
    ],
    [
      'singleuserdata.php',
      [
        ['userid', A],
        ['penflag', '0'],
      ],
    ],
    ['userdata.php', [['userid', A]]],
  ];

  // The table is built while the tests are declared, before beforeAll has set formOfA. That is why
  // just the endpoint names are taken here and the pairs are fetched again inside the test.
  test.each(callsOnA().map(([endpoint]) => endpoint))(
    '%s: no token, a made-up token or another user’s token gets nothing and changes nothing',
    async (endpoint) => {
      const [, pairs] = callsOnA().find(([e]) => e === endpoint)!;
      const before = storedFormOfA();
      // The count is needed beside the stored row: a forged eform.php call would add a new form
      // and leave A's row as it was.
      const forms = server.store.db.prepare('SELECT count(*) FROM forms').pluck();
      const count = forms.get();
      const seen = [
        (await anonymous(endpoint, pairs)).json,
        (await madeUp(endpoint, pairs)).json,
        (await asB(endpoint, pairs)).json,
      ];
      // The name matches both userdata.php and singleuserdata.php, whose refusals also carry an
      // empty list.
      const lists = endpoint.includes('userdata');
      // The payment call names a form but no number, so B's session is refused over the form
      // instead of the number.
      const other = endpoint === 'payupdate.php' ? 'unknown form' : 'session of another number';
      const expected = [ENDED, ENDED, refused(other)].map((reply) =>
        lists ? { ...reply, userdata: [] } : reply,
      );
      expect(seen).toEqual(expected);
      expect(storedFormOfA()).toEqual(before);
      expect(forms.get()).toBe(count);
    },
  );

  test('the owner’s token reads and changes the owner’s forms', async () => {
    const replies = [];
    // The calls run in order because the lists read at the end must show what the update and the
    // payment wrote before them.
    for (const [endpoint, pairs] of callsOnA()) replies.push((await asA(endpoint, pairs)).json);
    expect(replies.map((r) => r.success)).toEqual(['1', '1', '1', '1', '1']);
    // Index 3 is singleuserdata.php. By then eformupdate.php has set the name Forged and
    // payupdate.php the payment id P.
    const pending = replies[3]!.userdata as { id: string; fname: string; payid: string }[];
    expect(pending.find((r) => r.id === formOfA)).toMatchObject({ fname: 'Forged', payid: 'P' });
  });

  test('B cannot rewrite A’s form by naming it as B’s own', async () => {
    // The number in the call is B's own and fits B's session, so the check of the number passes.
    // The form still belongs to A, and that has to be caught separately.
    const update = [['formid', formOfA] as const, ...eformPairs(B, 'Taken over')];
    expect((await asB('eformupdate.php', update)).json).toEqual({
      success: '0',
      reason: 'unknown form',
    });
  });

  test('logout ends that session only', async () => {
    // Two logins to the same account give two separate sessions; ending the first must leave the
    // second working.
    const phone1 = await signIn(server.apiBaseUrl, B, PASSWORD);
    const phone2 = await signIn(server.apiBaseUrl, B, PASSWORD);
    const list = (as: typeof phone1) => as('userdata.php', [['userid', B]]).then((r) => r.json);
    expect((await phone1('logout.php', [['userid', B]])).json).toEqual({ success: '1' });
    expect(await list(phone1)).toEqual({ ...ENDED, userdata: [] });
    expect((await list(phone2)).success).toBe('1');
  });

  test('a password reset without proof of the phone sign-in changes nothing', async () => {
    const reset = await anonymous('resetpass.php', [
      ['mobno', B],
      ['pwd', 'taken-over'],
    ]);
    expect(reset.json).toEqual({ success: '0', reason: 'proof of the phone sign-in is required' });
    // B's earlier session still works, so the refused reset did not end the sessions as a
    // completed one does.
    expect((await asB('userdata.php', [['userid', B]])).json.success).toBe('1');
  });

  test('the database keeps only a hash of each token', async () => {
    const login = await anonymous('login.php', [
      ['username', A],
      ['password', PASSWORD],
    ]);
    const token = login.json[SESSION_TOKEN_KEY] as string;
    // 32 bytes written as base64url without padding give 43 characters.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const rows = server.store.db.prepare('SELECT * FROM sessions').all();
    // Whole rows are searched, so the token would be found in any text column.
    expect(JSON.stringify(rows)).not.toContain(token);
    // Without this, an empty table would pass the search above and prove nothing.
    expect(rows.length).toBeGreaterThan(0);
  });
});

test('legacy mode serves calls without a token, and still checks a token that is sent', async () => {
  const server = await startServer(
    makeConfig({ port: 0, dbPath: ':memory:', legacyProtocol: true }),
  );
  try {
    await addAccount(server.store, A);
    // No token is sent: in legacy mode the number in the fields is enough.
    const bare = await callEndpoint(server.apiBaseUrl, 'eform.php', eformPairs(A));
    expect(bare.json).toEqual({ success: '1', formid: expect.any(String) });
    // A token that is sent must be valid even here; a bad one is not ignored in favour of the
    // number.
    const stale = await callEndpoint(server.apiBaseUrl, 'userdata.php', [['userid', A]], {
      headers: bearer('not-a-token'),
    });
    expect(stale.json).toEqual({ ...ENDED, userdata: [] });
    // A new password, set the old way, still ends every session of the account.
    const phones = [
      await signIn(server.apiBaseUrl, A, PASSWORD),
      await signIn(server.apiBaseUrl, A, PASSWORD),
    ];
    const reset = await callEndpoint(server.apiBaseUrl, 'resetpass.php', [
      ['mobno', A],
      ['pwd', 'new-pass'],
    ]);
    expect(reset.json.success).toBe('1');
    // Both phones were signed in before the reset, so each must now be told that its session has
    // ended.
    const lists = await Promise.all(phones.map((as) => as('userdata.php', [['userid', A]])));
    expect(lists.map((r) => r.json)).toEqual([1, 2].map(() => ({ ...ENDED, userdata: [] })));
  } finally {
    await server.close();
  }
});

describe('session tokens', () => {
  let store: Store;
  let now: number;
  let sessions: SessionTokens;
  // Each test gets a new store and a clock that stands at 1,000,000 until the test moves it.
  // Tokens last 60,000 from the moment they are issued.
  beforeEach(async () => {
    store = new Store(':memory:');
    await addAccount(store, A);
    now = 1_000_000;
    sessions = new SessionTokens(store.db, 60_000, () => now);
  });
  afterEach(() => store.close());

  test('a token is its account’s until it expires', () => {
    const token = sessions.issue(A);
    const seen = [];
    // The three times are worked out before the loop changes now, so they do not add up:
    // 1,000,000, then 1,059,999, then 1,060,000. The token still holds one step before its
    // lifetime is over and is gone exactly at the end.
    for (const at of [now, now + 59_999, now + 60_000]) {
      now = at;
      seen.push(sessions.userOf(token));
    }
    expect(seen).toEqual([A, A, null]);
  });

  test.each([
    ['empty', ''],
    ['too short', 'abc'],
    ['well formed but was never given out', 'x'.repeat(43)],
    ['not base64url', `${'x'.repeat(42)}=`],
  ])('a token that is %s belongs to nobody', (_name, token) => {
    // A live session is in the table, so a lookup that matched too loosely would return A instead
    // of null.
    sessions.issue(A);
    expect(sessions.userOf(token)).toBeNull();
  });

  test(`an account keeps its newest ${SESSIONS_PER_USER} sessions`, () => {
    // The clock moves by one for each login, which gives every session its own time and makes
    // clear which are the newest.
    const tokens = Array.from({ length: SESSIONS_PER_USER + 2 }, () => {
      now += 1;
      return sessions.issue(A);
    });
    // Two more than the limit are issued, so the tokens at index 0 and 1 are gone and those from
    // index 2 on still work.
    expect(tokens.map((t) => sessions.userOf(t) !== null)).toEqual(tokens.map((_, i) => i >= 2));
  });

  // Each ending of a session that was just looked up (and so is remembered) by this process, or
  // by a second process on the same file.
  const endings: [string, (tokens: SessionTokens, token: string, db: Store['db']) => void][] = [
    ['logout', (tokens, token) => tokens.end(token)],
    ['a new password', (tokens) => tokens.endAllOf(A)],
    [
      `${SESSIONS_PER_USER} newer logins`,
      (tokens) => {
        // The account is filled to its limit with newer sessions, which leaves no room for the one
        // issued before them.
        for (let i = 0; i < SESSIONS_PER_USER; i++) {
          now += 1;
          tokens.issue(A);
        }
      },
    ],
  ];

  test.each(endings)('%s ends a session this process has just looked up', (_how, end) => {
    const token = sessions.issue(A);
    // B's session is the control: an ending that forgot every remembered session is fine, but one
    // that deleted B's row would fail the last check.
    const other = sessions.issue(B);
    // This lookup makes the process remember the token. Without it, the check after the ending
    // would just read the table and could not show a stale answer.
    expect(sessions.userOf(token)).toBe(A);
    end(sessions, token, store.db);
    expect(sessions.userOf(token)).toBeNull();
    expect(sessions.userOf(other)).toBe(B);
  });

  // The added case deletes rows with plain SQL and bypasses SessionTokens, so the second process
  // can learn of it from the database alone.
  test.each([
    ...endings,
    ['a repair by hand', (_tokens, _token, db) => db.prepare('DELETE FROM sessions').run()],
  ] satisfies typeof endings)(
    '%s in another process ends the session in this one',
    async (how, end) => {
      // A file is needed because each in-memory database belongs to a single connection.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-sessions-'));
      const file = path.join(dir, 'server.db');
      const first = new Store(file);
      const second = new Store(file);
      try {
        const inFirst = new SessionTokens(first.db, 60_000, () => now);
        const inSecond = new SessionTokens(second.db, 60_000, () => now);
        const token = inFirst.issue(A);
        // The second process now remembers the session, which the first is about to end without
        // telling it.
        expect(inSecond.userOf(token)).toBe(A);
        end(inFirst, token, first.db);
        // The next request comes in a later turn of the event loop.
        await new Promise((resolve) => setImmediate(resolve));
        // The name of the ending is compared along with the result, so a failure shows which case
        // it was.
        expect([how, inSecond.userOf(token)]).toEqual([how, null]);
      } finally {
        // Both connections are closed before the folder is deleted, as some systems do not remove
        // files that are open.
        first.close();
        second.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

test('forms stored by another connection (the form writer, a second server) leave the sessions this one remembers', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-kept-'));
  const file = path.join(dir, 'server.db');
  const here = new Store(file, undefined, { formWriter: false });
  const other = new Store(file, undefined, { formWriter: false });
  // All statements share this prototype, so one spy on its get method sees the reads of every
  // statement, including those prepared inside SessionTokens.
  const statement = Object.getPrototypeOf(here.db.prepare('SELECT 1')) as { get(): unknown };
  const reads = jest.spyOn(statement, 'get');
  try {
    await addAccount(here, A);
    const sessions = new SessionTokens(here.db, 60_000);
    const token = sessions.issue(A);
    // The spy records the statement each call was made on. Its SQL text picks out the session
    // reads from the others.
    const sessionReads = () =>
      reads.mock.contexts.filter((statement) =>
        String((statement as { source?: string }).source).includes('FROM sessions WHERE'),
      ).length;
    // Waiting for the next turn of the event loop makes each lookup stand for a new request, which
    // has to notice changes made elsewhere in between.
    const userAfterNextTurn = async () => {
      await new Promise((resolve) => setImmediate(resolve));
      return sessions.userOf(token);
    };
    expect(await userAfterNextTurn()).toBe(A);
    for (let i = 0; i < 3; i++) {
      // This write comes from the other connection and changes the same file, but not the sessions
      // table.
      other.insertForm(A, formValuesFrom(eformFields(A, `F${i}`)));
      expect(await userAfterNextTurn()).toBe(A);
    }
    // Four lookups, one at the start and one after each of three forms, must cost a single read of
    // the table. A process that forgot its sessions at every outside write would make four.
    expect(sessionReads()).toBe(1);
  } finally {
    // The spied prototype is shared with later tests, so the real method has to be put back.
    reads.mockRestore();
    await here.close();
    await other.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a logout at one server ends the session at a second server on the same file', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-two-'));
  const file = path.join(dir, 'server.db');
  // Each server has its own port and its own memory, and they share nothing but the database file.
  const first = await startServer(makeConfig({ port: 0, dbPath: file }));
  const second = await startServer(makeConfig({ port: 0, dbPath: file }));
  try {
    await addAccount(first.store, A);
    const login = await callEndpoint(first.apiBaseUrl, 'login.php', [
      ['username', A],
      ['password', PASSWORD],
    ]);
    const token = login.json[SESSION_TOKEN_KEY] as string;
    const listAtSecond = async () =>
      (
        await callEndpoint(second.apiBaseUrl, 'userdata.php', [['userid', A]], {
          headers: bearer(token),
        })
      ).json;
    // The second server accepts the token issued by the first and has now looked it up, so the
    // logout must also overrule what it remembers.
    expect((await listAtSecond()).success).toBe('1');
    const logout = await callEndpoint(first.apiBaseUrl, 'logout.php', [['userid', A]], {
      headers: bearer(token),
    });
    expect(logout.json).toEqual({ success: '1' });
    expect(await listAtSecond()).toEqual({ ...ENDED, userdata: [] });
  } finally {
    await first.close();
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a number registered anew after its account was removed by hand opens no old session', async () => {
  const server = await startServer(
    makeConfig({ port: 0, dbPath: ':memory:', legacyProtocol: true }),
  );
  try {
    await addAccount(server.store, B);
    // This session is opened for the first account and is still held by the old phone when the
    // number changes hands.
    const old = await signIn(server.apiBaseUrl, B, PASSWORD);
    // The account is removed with plain SQL, so none of the calls that end sessions, such as
    // endAllOf, is made by the test.
    server.store.db.prepare('DELETE FROM users WHERE mobile = ?').run(B);
    const again = await callEndpoint(server.apiBaseUrl, 'register.php', [
      ['uname', 'New Owner'],
      ['umobile', B],
      ['passwd', 'new-pass'],
      ['devtoken', ''],
    ]);
    expect(again.json.success).toBe('1');
    // The number is registered again and matches the one in the old session. The old token must
    // still open nothing, or the former holder could read the new owner's forms.
    expect((await old('userdata.php', [['userid', B]])).json).toEqual({ ...ENDED, userdata: [] });
  } finally {
    await server.close();
  }
});
