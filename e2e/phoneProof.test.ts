/*
 * Registers accounts and resets passwords over HTTP against a server started inside the test
 * process, and compares its answers to missing, foreign, expired, malformed and fitting ID tokens.
 * One emulator runs for the whole file, while each test has its own server on an in-memory
 * database. A token takes two emulator calls with the code read in between, and then travels as
 * the idtoken pair of a request.
 */
import { startServer, type RunningServer } from '../server/app';
import { makeConfig } from '../server/config';
import { addAccount, callEndpoint, signIn, type Pairs } from '../server/testClient';
import { AUTH_EMULATOR_URL, AuthEmulator, EMULATOR_PROJECT } from './authEmulator';

/**
 * The server's check of the phone sign-in behind registration and password reset, with ID tokens
 * of real phone sign-ins at the Authentication emulator.
 */

const MINE = '9000000011';
const THEIRS = '9000000012';
const IDENTITY = `${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1`;

let emulator: AuthEmulator;

async function identity(method: string, body: object): Promise<Record<string, string>> {
  const reply = await fetch(`${IDENTITY}/accounts:${method}?key=emulator-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, string>;
  // A refused call fails here with the emulator's answer in the message, rather than later as an
  // undefined token.
  if (!reply.ok) throw new Error(`${method}: ${JSON.stringify(json)}`);
  return json;
}

/** The ID token of a phone sign-in with the code the emulator sent to `mobile`. */
async function idTokenOf(mobile: string): Promise<string> {
  const phoneNumber = `+91${mobile}`;
  const { sessionInfo } = await identity('sendVerificationCode', { phoneNumber });
  // The code exists only once sendVerificationCode has answered, and sessionInfo ties it to that
  // request, so the three steps must keep this order.
  const code = await emulator.latestCodeFor(phoneNumber);
  return (await identity('signInWithPhoneNumber', { sessionInfo, code })).idToken!;
}

/** The same token with its expiry moved an hour into the past. */
function expired(idToken: string): string {
  const [head, payload, signature] = idToken.split('.') as [string, string, string];
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, number>;
  // Token times are whole seconds, so the milliseconds are divided and floored. The result
  // describes a token that lived for one minute and ran out 3600 seconds ago. The signature part
  // is carried over unchanged.
  const past = Math.floor(Date.now() / 1000) - 3600;
  const moved = { ...claims, iat: past - 60, auth_time: past - 60, exp: past };
  return [head, Buffer.from(JSON.stringify(moved)).toString('base64url'), signature].join('.');
}

/**
 * Without a token the idtoken pair is left out altogether, so "no proof" means a missing field and
 * not an empty one.
 */
const registration = (mobile: string, idtoken?: string): Pairs => [
  ['uname', 'Asha'],
  ['umobile', mobile],
  ['passwd', 'pass-word'],
  ['devtoken', ''],
  ...(idtoken === undefined ? [] : [['idtoken', idtoken] as const]),
];

beforeAll(async () => {
  // The Firebase Admin SDK takes this variable as host and port without a scheme, hence the URL's
  // host. It is set before any test starts a server.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(AUTH_EMULATOR_URL).host;
  emulator = new AuthEmulator();
  await emulator.start();
});
afterAll(() => emulator.stop());
beforeEach(() => emulator.clear());

describe('default mode', () => {
  let server: RunningServer;
  beforeEach(async () => {
    // Port 0 lets the system choose a free port, so requests must go to the apiBaseUrl of the
    // running server.
    server = await startServer(
      makeConfig({ port: 0, dbPath: ':memory:', firebaseProjectId: EMULATOR_PROJECT }),
    );
  });
  afterEach(() => server.close());

  const register = (pairs: Pairs) =>
    callEndpoint(server.apiBaseUrl, 'register.php', pairs).then((r) => r.json);

  it('registers a number only with the ID token of a sign-in by that number', async () => {
    const mine = await idTokenOf(MINE);
    // Each case holds a label for the reader, the request, and a fragment of the expected reason,
    // where null means success. The accepted case stands last, so the refused ones are tried while
    // this test has not yet registered MINE.
    const cases: [string, Pairs, string | null][] = [
      ['no proof', registration(MINE), 'proof of the phone sign-in is required'],
      ['another number’s proof', registration(THEIRS, mine), 'is for another number'],
      ['an expired proof', registration(MINE, expired(mine)), 'is not valid'],
      // The emulator signs nothing: tampering shows only where it breaks the token's form.
      ['a tampered proof', registration(MINE, `x${mine.slice(1)}`), 'is not valid'],
      ['a made-up proof', registration(MINE, 'not-a-token'), 'is not valid'],
      ['its own proof', registration(MINE, mine), null],
    ];
    const seen = [];
    for (const [, pairs] of cases) seen.push(await register(pairs));
    expect(seen).toEqual(
      cases.map(([, , reason]) =>
        reason === null
          ? { success: '1' }
          : { success: '0', reason: expect.stringContaining(reason) },
      ),
    );
    // THEIRS was sent with a valid token of MINE; the refusal must also have left no account
    // behind.
    expect(server.store.getUser(THEIRS)).toBeUndefined();
  });

  it('resets a password only with the proof of that number, and ends the old sessions', async () => {
    await addAccount(server.store, MINE, 'old-pass');
    const phone = await signIn(server.apiBaseUrl, MINE, 'old-pass');
    const reset = (idtoken?: string) =>
      callEndpoint(server.apiBaseUrl, 'resetpass.php', [
        ['mobno', MINE],
        ['pwd', 'new-pass'],
        ...(idtoken === undefined ? [] : [['idtoken', idtoken] as const]),
      ]).then((r) => r.json.success);
    const theirs = await idTokenOf(THEIRS);
    expect([await reset(), await reset(theirs)]).toEqual(['0', '0']);
    // The session opened before the refused resets still works, so its end below can only come
    // from the accepted one.
    expect((await phone('userdata.php', [['userid', MINE]])).json.success).toBe('1');
    expect(await reset(await idTokenOf(MINE))).toBe('1');
    expect((await phone('userdata.php', [['userid', MINE]])).json.session).toBe('ended');
    await expect(signIn(server.apiBaseUrl, MINE, 'new-pass')).resolves.toBeInstanceOf(Function);
  });
});

it('legacy mode registers without proof, and still checks a proof that is sent', async () => {
  const server = await startServer(
    makeConfig({
      port: 0,
      dbPath: ':memory:',
      firebaseProjectId: EMULATOR_PROJECT,
      legacyProtocol: true,
    }),
  );
  // This server is outside the describe block and its afterEach, so it is closed here even when an
  // expectation fails.
  try {
    const register = (pairs: Pairs) =>
      callEndpoint(server.apiBaseUrl, 'register.php', pairs).then((r) => r.json.success);
    const theirs = await idTokenOf(THEIRS);
    // The elements run in order: the foreign proof is refused first, and the number can still be
    // registered without proof afterwards.
    expect([
      await register(registration(MINE, theirs)),
      await register(registration(MINE)),
    ]).toEqual(['0', '1']);
  } finally {
    await server.close();
  }
});
