/*
 * Sends logins and resets to a running server at the same moment and checks what the overlap may
 * and may not change. Each test starts its own server through start, fires calls with Promise.all,
 * and judges by the replies, by calls to a spied verify or by the rows left in the database. The
 * limits given to start decide which rule can bite, so those a test is not about are often raised
 * out of the way. Each server is closed in a finally block, so a failed expectation leaves no open
 * port behind.
 */
import { type RunningServer, startServer } from '../app';
import { makeConfig, type ServerLimits } from '../config';
import { hashPassword } from '../passwords';
import { addAccount, callEndpoint } from '../testClient';

const OWNER = '9000000001';
const OLD = 'old-password';

/**
 * Port 0 takes any free port and the in-memory database ends with the server, so tests do not meet
 * each other's data. Legacy protocol is on because the burst test resets passwords without proof.
 */
async function start(limits: Partial<ServerLimits>): Promise<RunningServer> {
  const server = await startServer(
    makeConfig({ port: 0, dbPath: ':memory:', legacyProtocol: true, limits }),
  );
  await addAccount(server.store, OWNER, OLD);
  return server;
}

const login = (server: RunningServer, password: string, username = OWNER) =>
  callEndpoint(server.apiBaseUrl, 'login.php', [
    ['username', username],
    ['password', password],
  ]).then((r) => r.json);

test('a login checked against the old password opens no session once a reset has landed', async () => {
  // One hash worker: the logins wait behind a hash while the password changes under them.
  const server = await start({ hashWorkers: 1, loginTriesPerNumber: 100 });
  try {
    const newHash = await hashPassword('new-password');
    // The real method is taken before the spy replaces it; calling passwords.verify inside the
    // mock would call the mock again without end.
    const verify = server.app.passwords.verify.bind(server.app.passwords);
    // The reset lands between each login's reading of the hash and its check's answer.
    jest.spyOn(server.app.passwords, 'verify').mockImplementation(async (password, stored) => {
      const matches = await verify(password, stored);
      // The check has already matched the old hash here, so the login holds a true answer about a
      // password that is no longer stored.
      server.store.setPassword(OWNER, newHash);
      server.app.sessions.endAllOf(OWNER);
      return matches;
    });
    const replies = await Promise.all([login(server, OLD), login(server, OLD)]);
    expect(replies).toEqual(
      [1, 2].map(() => ({ success: '0', reason: 'wrong number or password' })),
    );
    // The table is counted as well as the replies, since a refusal alone would not show that no
    // session row was left behind.
    expect(server.store.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  } finally {
    await server.close();
  }
});

test('an unknown number is hashed like a known one, so the answer takes as long', async () => {
  const server = await start({});
  try {
    // A spy without an implementation still runs the real check, so this only counts.
    const verify = jest.spyOn(server.app.passwords, 'verify');
    await login(server, 'any', '9999999999');
    await login(server, 'wrong');
    expect(verify).toHaveBeenCalledTimes(2);
  } finally {
    await server.close();
  }
});

test('a concurrent burst of tries is counted as it starts, so no more than the limit are checked', async () => {
  // With 1000 places in flight and in the queue, 40 logins cannot be turned away as busy. That
  // leaves the limit of 10 tries to split them into 10 checked and 30 refused.
  const server = await start({
    loginTriesPerNumber: 10,
    loginsInFlightPerAddress: 1000,
    hashQueue: 1000,
    resetTriesPerNumber: 5,
  });
  try {
    const logins = await Promise.all(Array.from({ length: 40 }, () => login(server, 'wrong')));
    const checked = logins.filter((r) => r.reason === 'wrong number or password').length;
    expect(checked).toBe(10);
    expect(
      logins.filter((r) => r.reason === 'too many tries, wait and try again later'),
    ).toHaveLength(30);
    const resets = await Promise.all(
      Array.from({ length: 20 }, () =>
        callEndpoint(server.apiBaseUrl, 'resetpass.php', [
          ['mobno', '9000000002'],
          ['pwd', 'new-password'],
        ]).then((r) => r.json.reason),
      ),
    );
    // Legacy mode takes the reset without proof; the number has no account: each one is a try.
    expect(resets.filter((reason) => reason === 'number not registered')).toHaveLength(5);
  } finally {
    await server.close();
  }
});

test('one address runs only a few hashes at once, so it cannot fill the queue for everyone', async () => {
  const server = await start({ loginsInFlightPerAddress: 2, loginTriesPerAddress: 1000 });
  try {
    const replies = await Promise.all(Array.from({ length: 12 }, () => login(server, OLD)));
    const busy = replies.filter((r) => r.reason === 'server busy, try again in a moment');
    // The number of successes is not fixed: a place frees when a hash ends, so a late login may
    // still get in.
    expect(replies.filter((r) => r.success === '1').length).toBeGreaterThanOrEqual(2);
    expect(busy.length).toBeGreaterThan(0);
    // The two groups add up to all 12, so no login got a third kind of answer.
    expect(busy.length + replies.filter((r) => r.success === '1').length).toBe(12);
  } finally {
    await server.close();
  }
});
