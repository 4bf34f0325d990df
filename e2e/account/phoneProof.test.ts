/*
 * Calls the server's registration and password reset endpoints directly, without the app, and
 * checks which phone sign-in proofs they accept. The helpers get a real ID token from the
 * Authentication emulator, then derive variants with shifted times or build one from nothing. The
 * emulator is shared and cleared before each test, and its address is put in the environment
 * before a server starts. The default mode gets a new server for every test, while the legacy test
 * starts and closes its own.
 */
import { startServer, type RunningServer } from '../../server/app';
import { makeConfig } from '../../server/config';
import { addAccount, callEndpoint, signIn, type Pairs } from '../../server/testClient';
import { AUTH_EMULATOR_URL, AuthEmulator, EMULATOR_PROJECT } from '../authEmulator';

/**
 * The server's check of the phone sign-in behind registration and password reset, with ID tokens
 * of real phone sign-ins at the Authentication emulator.
 */

const MINE = '9000000011';
const THEIRS = '9000000012';
/**
 * The emulator serves this API under a path that begins with the host name of the real service.
 */
const IDENTITY = `${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1`;

let emulator: AuthEmulator;

async function identity(method: string, body: object): Promise<Record<string, string>> {
  const reply = await fetch(`${IDENTITY}/accounts:${method}?key=emulator-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, string>;
  // Fails with the method and the whole reply, so a broken setup step shows here and not later as
  // a missing token.
  if (!reply.ok) throw new Error(`${method}: ${JSON.stringify(json)}`);
  return json;
}

/** The ID token of a phone sign-in with the code the emulator sent to `mobile`. */
async function idTokenOf(mobile: string): Promise<string> {
  const phoneNumber = `+91${mobile}`;
  const { sessionInfo } = await identity('sendVerificationCode', { phoneNumber });
  const code = await emulator.latestCodeFor(phoneNumber);
  // The session info ties the code to the request that sent it, so both must come from the same
  // sendVerificationCode call.
  return (await identity('signInWithPhoneNumber', { sessionInfo, code })).idToken!;
}

/** The same token with its claims changed (the emulator signs nothing, so it still passes). */
function moved(idToken: string, change: (now: number) => Record<string, number>): string {
  // A JWT is three base64url parts joined by dots: header, claims, signature. Only the middle one
  // is rewritten, and split keeps the third even when it is empty.
  const [head, payload, signature] = idToken.split('.') as [string, string, string];
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, number>;
  // Token times are in whole seconds while Date.now() gives milliseconds, hence the division. The
  // changed claims are spread last, so they win over the original ones.
  const changed = { ...claims, ...change(Math.floor(Date.now() / 1000)) };
  return [head, Buffer.from(JSON.stringify(changed)).toString('base64url'), signature].join('.');
}

/** An unsigned token written from scratch for `mobile`, by nobody who signed in. */
function forged(mobile: string): string {
  // The claims name the right project, issuer and phone number and have not expired, so what sets
  // this token apart is that no sign-in stands behind it. The empty last part makes the joined
  // token end in a dot.
  const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return [
    b64({ alg: 'none', typ: 'JWT' }),
    b64({
      aud: EMULATOR_PROJECT,
      iss: `https://securetoken.google.com/${EMULATOR_PROJECT}`,
      sub: 'forged-user',
      user_id: 'forged-user',
      iat: now,
      exp: now + 3600,
      auth_time: now,
      phone_number: `+91${mobile}`,
      firebase: { identities: { phone: [`+91${mobile}`] }, sign_in_provider: 'phone' },
    }),
    '',
  ].join('.');
}

/** Its expiry an hour in the past. */
const expired = (idToken: string) =>
  moved(idToken, (now) => ({ iat: now - 3660, auth_time: now - 3660, exp: now - 3600 }));

/** Still valid, but from a sign-in an hour ago (a token refreshed since). */
const signedInLongAgo = (idToken: string) =>
  moved(idToken, (now) => ({ auth_time: now - 3600, iat: now - 10 }));

/**
 * Kept as a list of pairs, so a case can append one more key, as the one that sends the proof as a
 * query key does.
 */
const registration = (mobile: string): Pairs => [
  ['uname', 'Asha'],
  ['umobile', mobile],
  ['passwd', 'pass-word'],
  ['devtoken', ''],
];

/** The ID token travels in a header of its own, never in the URL. */
const proof = (idtoken?: string): { headers: Record<string, string> } => ({
  headers: idtoken === undefined ? {} : { 'x-firebase-id-token': idtoken },
});

beforeAll(async () => {
  // The variable takes a host and port without a scheme, which is what URL.host returns. It is set
  // here so that it is in place before any test starts a server.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(AUTH_EMULATOR_URL).host;
  emulator = new AuthEmulator();
  await emulator.start();
});
afterAll(() => emulator.stop());
beforeEach(() => emulator.clear());

describe('default mode', () => {
  let server: RunningServer;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, and ":memory:" gives SQLite a new, empty database.
    // Each test therefore starts without accounts, and the same numbers can be used again.
    server = await startServer(
      makeConfig({ port: 0, dbPath: ':memory:', firebaseProjectId: EMULATOR_PROJECT }),
    );
  });
  afterEach(() => server.close());

  const register = (mobile: string, idtoken?: string) =>
    callEndpoint(server.apiBaseUrl, 'register.php', registration(mobile), proof(idtoken)).then(
      (r) => r.json,
    );

  it('registers a number only with the ID token of a sign-in by that number', async () => {
    // One genuine token serves the whole table: the refused attempts must not use it up, because
    // the last case still has to succeed with it.
    const mine = await idTokenOf(MINE);
    // Each row holds the case's name, the number to register, the token and a piece of the
    // expected reason, with null meaning success. The accepted case comes last, since once the
    // number is registered the earlier ones could be refused for that instead.
    const cases: [string, string, string | undefined, string | null][] = [
      ['no proof', MINE, undefined, 'proof of the phone sign-in is required'],
      ['another number’s proof', THEIRS, mine, 'is for another number'],
      ['an expired proof', MINE, expired(mine), 'is not valid'],
      // The emulator signs nothing: tampering shows only where it breaks the token's form.
      ['a tampered proof', MINE, `x${mine.slice(1)}`, 'is not valid'],
      ['a made-up proof', MINE, 'not-a-token', 'is not valid'],
      ['an unsigned proof written from scratch', MINE, forged(MINE), 'is not valid'],
      ['a proof sent as a query key', MINE, undefined, 'is required'],
      ['its own proof', MINE, mine, null],
    ];
    const seen = [];
    for (const [name, mobile, idtoken] of cases) {
      // The odd case out puts a valid token among the pairs and sends no header. It must be
      // answered as if no proof had come at all.
      seen.push(
        name === 'a proof sent as a query key'
          ? (
              await callEndpoint(server.apiBaseUrl, 'register.php', [
                ...registration(mobile),
                ['idtoken', mine],
              ])
            ).json
          : await register(mobile, idtoken),
      );
    }
    // Results are collected first and compared in one go, so a failure shows the outcome of all
    // cases together.
    expect(seen).toEqual(
      cases.map(([, , , reason]) =>
        reason === null
          ? { success: '1' }
          : { success: '0', reason: expect.stringContaining(reason) },
      ),
    );
    // The refusal must also have left nothing behind for the other number.
    expect(server.store.getUser(THEIRS)).toBeUndefined();
  });

  it('resets a password only with the proof of that number, and ends the old sessions', async () => {
    await addAccount(server.store, MINE, 'old-pass');
    // The result is a function that calls endpoints as this signed-in phone, which lets the test
    // see later whether the session still lives.
    const phone = await signIn(server.apiBaseUrl, MINE, 'old-pass');
    const reset = (idtoken?: string, pwd = 'new-pass') =>
      callEndpoint(
        server.apiBaseUrl,
        'resetpass.php',
        [
          ['mobno', MINE],
          ['pwd', pwd],
        ],
        proof(idtoken),
      ).then((r) => r.json.success);
    const theirs = await idTokenOf(THEIRS);
    const mine = await idTokenOf(MINE);
    // The awaits in the array run one after another. The third token has not expired and was
    // issued ten seconds ago, but its auth_time lies 3600 seconds back, so it is the age of the
    // sign-in that gets it refused.
    expect([await reset(), await reset(theirs), await reset(signedInLongAgo(mine))]).toEqual([
      '0',
      '0',
      '0',
    ]);
    // Refused resets must not end the session; only the accepted one below does.
    expect((await phone('userdata.php', [['userid', MINE]])).json.success).toBe('1');
    expect(await reset(mine)).toBe('1');
    expect((await phone('userdata.php', [['userid', MINE]])).json.session).toBe('ended');
    // signIn resolves to a function when the login succeeds, so this proves that the new password
    // works.
    await expect(signIn(server.apiBaseUrl, MINE, 'new-pass')).resolves.toBeInstanceOf(Function);
    // A token read from a log resets nothing a second time; the same reset sent again is done.
    expect(await reset(mine, 'attackers-pass')).toBe('0');
    // The same token with the same password is still answered with "1", so a client that lost the
    // first reply can repeat its request.
    expect(await reset(mine)).toBe('1');
    // Shows that the refused attempt in between did not change the password.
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
  // This server is made inside the test, so no afterEach closes it; the finally block does, even
  // when an expectation fails.
  try {
    const register = (idtoken?: string) =>
      callEndpoint(server.apiBaseUrl, 'register.php', registration(MINE), proof(idtoken)).then(
        (r) => r.json.success,
      );
    const theirs = await idTokenOf(THEIRS);
    // The wrong proof goes first. After a successful registration the number would be taken, and a
    // "0" would no longer show that the proof was checked.
    expect([await register(theirs), await register()]).toEqual(['0', '1']);
  } finally {
    await server.close();
  }
});
