/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { startServer, type RunningServer } from '../../../server/app';
import { makeConfig } from '../../../server/config';
import { hashPassword } from '../../../server/passwords';
import { MemorySecureStore } from '@/testing/testServices';
import { clearDebugLog, debugLogLines } from '@/utils/debugLog';
import { serverCall, withoutSessionToken, type ServerCallDeps } from '../serverCall';
import { SESSION_TOKEN_KEY, SessionToken } from '../sessionToken';

const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch as typeof fetch;

const USER = '9876543210';
const OTHER = '9000000002';
const PASSWORD = 'pass word';

/**
 * Each call makes a new SessionToken over its own in-memory store, so a test starts without a
 * token and none carries over from the test before.
 */
function appDeps(serverBaseUrl: string): ServerCallDeps & { session: SessionToken } {
  return {
    serverBaseUrl,
    connectivity: { isInternetReachable: async () => true },
    fetch: nodeFetch,
    session: new SessionToken(new MemorySecureStore()),
  };
}

/** The app's login: the reply's token kept beside the session. */
async function logIn(deps: ServerCallDeps & { session: SessionToken }, mobile = USER) {
  // Throws on a failed login so that a test stops here instead of failing later for a less clear
  // reason. Whatever the reply holds under the token key is passed to keep, even undefined when
  // the server sends no token.
  const outcome = await serverCall(deps, 'login.php', { username: mobile, password: PASSWORD });
  if (outcome.kind !== 'reply' || !outcome.success) throw new Error('login failed');
  await deps.session.keep(outcome.json[SESSION_TOKEN_KEY]);
}

/**
 * The list call used to probe a session. By default it asks for USER's forms, whoever is logged
 * in, and it returns the outcome unjudged.
 */
const listOf = (deps: ServerCallDeps, userid = USER) =>
  serverCall(deps, 'singleuserdata.php', { userid, penflag: '0' });

beforeEach(() => {
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// Runs the same tests in both modes. Only the test of an app without a token expects different
// results; the others must hold either way.
describe.each([
  ['default', false],
  ['legacy', true],
])('against the reference server in %s mode', (_mode, legacyProtocol) => {
  let server: RunningServer;
  beforeAll(async () => {
    // Each mode gets its own server on a free port with an in-memory database. The tests within a
    // mode share it, so the users are inserted once and forms submitted by one test remain for the
    // next.
    server = await startServer(makeConfig({ port: 0, dbPath: ':memory:', legacyProtocol }));
    // Both users have the same password, so it is hashed once and the hash is reused.
    const passwordHash = await hashPassword(PASSWORD);
    for (const mobile of [USER, OTHER]) {
      server.store.insertUser({ mobile, name: 'Asha', passwordHash, devtoken: '' });
    }
  });
  afterAll(() => server.close());

  it('a logged-in app submits and lists its own forms; the token never reaches the log', async () => {
    const deps = appDeps(server.apiBaseUrl);
    await logIn(deps);
    const token = await deps.session.current();
    // 43 characters of the URL-safe base64 alphabet, the length 32 bytes take without padding. The
    // match also rules out null, which the log check at the end needs.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const submitted = await serverCall(deps, 'eform.php', {
      logmobile: USER,
      sdamt: '100',
      article: '5(h)',
      desc: 'd',
      fname: 'Ravi',
      faddr: 'a',
      fmobile: '9123456780',
      sname: 'null',
      saddr: 'null',
      smobile: 'null',
      sdpayper: 'Ravi',
      deltype: 'office',
      deladdr: 'null',
      purby: 'R',
      datetime: '05-03-2025 14:07:09',
    });
    expect(submitted).toMatchObject({ kind: 'reply', success: true });
    const listed = await listOf(deps);
    expect(listed).toMatchObject({ kind: 'reply', success: true });
    // The request's URL is logged with its user id, so the missing token below cannot be explained
    // by an empty log.
    expect(debugLogLines()).toContain(
      `Get details URL ::: ${server.apiBaseUrl}singleuserdata.php?userid=${USER}&penflag=0`,
    );
    expect(debugLogLines().join('\n')).not.toContain(token);
  });

  it('its token does not open another user’s forms, in either mode', async () => {
    const deps = appDeps(server.apiBaseUrl);
    await logIn(deps, OTHER);
    const outcome = await listOf(deps, USER);
    // The refusal arrives as an ordinary reply with success false, not as sessionEnded. It holds
    // in legacy mode too, where a call with no token at all is served.
    expect(outcome).toMatchObject({ kind: 'reply', success: false, json: { session: 'refused' } });
  });

  it(`an app without a token is ${legacyProtocol ? 'served' : 'sent to log in'}`, async () => {
    const deps = appDeps(server.apiBaseUrl);
    const ended = jest.fn();
    // The listener is added before the call, since the ending is announced while the call runs. In
    // default mode it must fire exactly once, in legacy mode not at all.
    deps.session.onEnded(ended);
    const outcome = await listOf(deps);
    expect(outcome.kind).toBe(legacyProtocol ? 'reply' : 'sessionEnded');
    expect(ended).toHaveBeenCalledTimes(legacyProtocol ? 0 : 1);
  });

  it('after logout.php the token is ended and forgotten; the next call asks for a login', async () => {
    const deps = appDeps(server.apiBaseUrl);
    await logIn(deps);
    // Read before logging out, because the session gives null by the end of the test and the
    // replay below still needs the value.
    const token = (await deps.session.current())!;
    expect(await serverCall(deps, 'logout.php', { userid: USER })).toMatchObject({
      success: true,
    });
    const ended = jest.fn();
    deps.session.onEnded(ended);
    // Expected in both modes. Legacy mode serves an app that never had a token, but a session that
    // has been ended still leads to a login.
    expect((await listOf(deps)).kind).toBe('sessionEnded');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(await deps.session.current()).toBeNull();
    // Sent by hand, the ended token opens nothing.
    const replay = await nodeFetch(`${server.apiBaseUrl}userdata.php?userid=${USER}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    // This request bypasses serverCall, so it shows the server's own answer: the token is refused
    // there too, not merely forgotten by the app.
    expect(await replay.json()).toMatchObject({ success: '0', session: 'ended' });
  });
});

describe('against a server that knows no token', () => {
  let server: Server;
  let baseUrl: string;
  // Filled by all tests of this block and never cleared, so the tests look only at its last
  // entries.
  const seen: { url: string; body: string; authorization?: string }[] = [];
  // Recorded replies of a vendor server that has never heard of a session token.
  const REPLIES: Record<string, string> = {
    'login.php': '{"success":"1","username":"Asha","devtoken":"dev-1"}',
    'singleuserdata.php': '{"success":"1","userdata":[]}',
  };
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        const { authorization } = req.headers;
        // The authorization member is added only when the header came. An expected object without
        // it therefore fails as soon as a token is sent.
        seen.push({ url: req.url ?? '', body, ...(authorization ? { authorization } : {}) });
        // Takes the endpoint name out of the path. A path that does not match gives an empty name,
        // which has no recorded reply and so gets the "0" answer, as do endpoints missing from the
        // table.
        const endpoint = /\/quillmark\/([a-z]+\.php)/.exec(req.url ?? '')?.[1] ?? '';
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(REPLIES[endpoint] ?? '{"success":"0"}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/quillmark/`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('logs in, keeps no token, and calls exactly as before', async () => {
    const deps = appDeps(baseUrl);
    // Puts an old token in place first. The login reply has no token, and keeping that missing
    // value must clear the old one, or it would go out with the next call.
    await deps.session.keep('left from an earlier login');
    await logIn(deps);
    expect(await deps.session.current()).toBeNull();
    expect(await listOf(deps)).toMatchObject({ kind: 'reply', success: true });
    expect(seen.at(-1)).toEqual({
      url: `/quillmark/singleuserdata.php?userid=${USER}&penflag=0`,
      body: `userid=${USER}&penflag=0`,
    });
  });

  it('with a token kept, sends it in the Authorization header, never in query or body', async () => {
    const deps = appDeps(baseUrl);
    // Stored directly, without a login, because this server never issues a token.
    await deps.session.keep('tok-1');
    await serverCall(deps, 'payupdate.php', {
      fid: '7',
      paymentid: 'P',
      transid: 'T',
      refid: 'R',
      datetime: 'd',
    });
    await serverCall(deps, 'checkregister.php', { mobno: USER });
    // The last two requests in the order of the calls; entries from the earlier test come before
    // them.
    const [pay, check] = seen.slice(-2);
    expect(pay).toEqual({
      url: '/quillmark/payupdate.php?fid=7&paymentid=P&transid=T&refid=R&datetime=d',
      body: 'fid=7&paymentid=P&transid=T&refid=R&datetime=d',
      authorization: 'Bearer tok-1',
    });
    // Before login there is no session to send.
    expect(check).toEqual({
      url: `/quillmark/checkregister.php?mobno=${USER}`,
      body: `mobno=${USER}`,
    });
  });
});

// The second row has blanks around the colon and a value with an escaped quote and an escaped
// backslash, so the cut must end at the real closing quote. In the third the word is a value and
// not a key, so the body stays as it is.
it.each([
  ['{"success":"1","sessiontoken":"abc-_9"}', '{"success":"1","sessiontoken":""}'],
  ['{ "sessiontoken" : "a\\"b\\\\", "x":"1"}', '{ "sessiontoken" : "", "x":"1"}'],
  ['{"success":"1","username":"sessiontoken"}', '{"success":"1","username":"sessiontoken"}'],
])('the logged reply body %s leaves the token out', (body, logged) => {
  expect(withoutSessionToken(body)).toBe(logged);
});
