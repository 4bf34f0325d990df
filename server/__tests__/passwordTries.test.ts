/*
 * Checks how password tries, registration checks and resets are limited, both through HTTP and on
 * TryLimiter itself. The HTTP tests start a server with small limits and three accounts, send
 * calls in a set order and compare the full list of replies with the expected one. Order matters
 * there, because each reply depends on the counts left by the calls before it. The limiter tests
 * pass in their own clock, so windows end without waiting. One test floods the server instead and
 * looks at the order in which answers arrive.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer } from '../app';
import { makeConfig, type ServerLimits } from '../config';
import { addAccount, callEndpoint } from '../testClient';
import { TryLimiter } from '../tryLimiter';

const PASSWORD = 'right-pass';

async function start(
  limits: Partial<ServerLimits>,
  webRoot?: string,
  trustProxy?: readonly string[],
) {
  const server = await startServer(
    makeConfig({
      port: 0,
      dbPath: ':memory:',
      limits,
      webRoot,
      trustProxy,
      // Behind a proxy the server counts as public, where the development key is refused.
      ...(trustProxy ? { pushKey: 'test-push-key' } : {}),
    }),
  );
  // All three accounts share one password and the name U, so RIGHT fits a good login to any of
  // them.
  for (const mobile of ['9000000001', '9000000002', '9000000003']) {
    await addAccount(server.store, mobile, PASSWORD, 'U');
  }
  return server;
}

const login = (server: RunningServer, username: string, password: string) =>
  callEndpoint(server.apiBaseUrl, 'login.php', [
    ['username', username],
    ['password', password],
  ]).then((r) => r.json);

const WRONG = { success: '0', reason: 'wrong number or password' };
const REFUSED = { success: '0', reason: 'too many tries, wait and try again later' };
/**
 * The session token differs at each login, so only its type is compared.
 */
const RIGHT = { success: '1', username: 'U', devtoken: '', sessiontoken: expect.any(String) };

test('tries are limited per address and wrong ones per number; the owner keeps a way in', async () => {
  const server = await start({ loginTriesPerNumber: 3, loginTriesPerAddress: 5 }, undefined, [
    '127.0.0.1',
  ]);
  // Two clients behind the trusted proxy on loopback: X guesses, Y is the owner's phone.
  const from = (address: string) => (username: string, password: string) =>
    callEndpoint(
      server.apiBaseUrl,
      'login.php',
      [
        ['username', username],
        ['password', password],
      ],
      { headers: { 'x-forwarded-for': address } },
    ).then((r) => r.json);
  const [x, y] = [from('203.0.113.7'), from('198.51.100.20')];
  try {
    // Traced for X against its budget of 5: three wrong tries make 3, the refused fourth adds
    // nothing, and two right logins to 9000000002 make 5. The next one is refused although its
    // number and password are good. Y has its own budget and still gets in.
    const steps: [typeof x, string, string, unknown][] = [
      [x, '9000000001', 'wrong', WRONG],
      [x, '9000000001', 'wrong', WRONG],
      [x, '9000000001', 'wrong', WRONG],
      // The number is locked for the address that guessed, even with the right password...
      [x, '9000000001', PASSWORD, REFUSED],
      // ...not for one that has not failed: the owner's right password lifts the lock.
      [y, '9000000001', PASSWORD, RIGHT],
      [y, '9000000001', 'wrong', WRONG],
      // Right passwords count toward the address's budget too (X has made 3 tries of 5).
      [x, '9000000002', PASSWORD, RIGHT],
      [x, '9000000002', PASSWORD, RIGHT],
      [x, '9000000003', PASSWORD, REFUSED],
      [y, '9000000003', PASSWORD, RIGHT],
    ];
    const seen = [];
    // One step at a time: sent together, the calls could be counted in another order and the
    // expected replies would no longer line up.
    for (const [as, number, password] of steps) seen.push(await as(number, password));
    expect(seen).toEqual(steps.map(([, , , expected]) => expected));
  } finally {
    await server.close();
  }
});

test('a flood of logins waits in a bounded queue, refuses the rest at once and leaves files served', async () => {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html>');
  fs.writeFileSync(path.join(webRoot, 'app.js'), 'x');
  // One worker and three waiting places cannot hold 16 logins at once. The limit of 100 tries per
  // number stays out of reach, so the refusals come from load and not from wrong passwords.
  const server = await start({ hashWorkers: 1, hashQueue: 3, loginTriesPerNumber: 100 }, webRoot);
  try {
    const answered: string[] = [];
    // The promise below runs its callback at once, so the real resolve replaces this empty
    // function before any login can answer.
    let firstHashed: () => void = () => undefined;
    const hashing = new Promise<void>((resolve) => (firstHashed = resolve));
    const flood = Array.from({ length: 16 }, () =>
      login(server, '9000000001', 'wrong').then((json) => {
        // The list keeps the order of arrival, which is what the comparison with the file needs
        // later.
        answered.push(json.reason === WRONG.reason ? 'hashed' : 'refused');
        if (json.reason === WRONG.reason) firstHashed();
        return json;
      }),
    );
    // Once hashes are under way, with more waiting behind them, a file is asked for.
    await hashing;
    const file = fetch(`${server.url}app.js`).then(async (r) => {
      answered.push('file');
      return r.text();
    });
    const replies = await Promise.all(flood);
    expect(await file).toBe('x');
    for (const json of replies) {
      expect([
        WRONG,
        { success: '0', reason: 'server busy, try again in a moment' },
      ]).toContainEqual(json);
    }
    const hashed = answered.filter((a) => a === 'hashed');
    expect(hashed.length).toBeGreaterThan(0);
    expect(hashed.length).toBeLessThan(16);
    // The file does not wait for the hashes.
    const hashedBeforeFile = answered
      .slice(0, answered.indexOf('file'))
      .filter((a) => a === 'hashed');
    // At least one hashed answer precedes the file, because the file is requested after the first
    // one. The check therefore needs three or more hashed answers: with 4 of them, just 1 may come
    // before the file, as 2 is not less than 2.
    expect(hashedBeforeFile.length).toBeLessThan(hashed.length / 2);
    // By now all 16 logins are answered, so the queue has room again and the right password gets
    // through.
    expect(await login(server, '9000000001', PASSWORD)).toEqual(RIGHT);
  } finally {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
});

// The window of 10 starts at the first failure, not the last: failures at 0, 1 and 2 block the key
// at 9 and free it at 10. In the last row the failure at 10 opens a new window, which holds 2
// failures at time 12, below the limit of 3.
test.each([
  ['under the limit', [0, 1], 2, false],
  ['at the limit', [0, 1, 2], 3, true],
  ['at the limit, until the window ends', [0, 1, 2], 9, true],
  ['once the window has ended', [0, 1, 2], 10, false],
  ['failures of an ended window start a new one', [0, 1, 10, 11], 12, false],
])('a key %s', (_name, failures, at, blocked) => {
  // The limiter reads this variable through its clock function, so assigning it moves time
  // forward.
  let now = 0;
  const limiter = new TryLimiter(3, 10, 100, () => now);
  for (const t of failures) {
    now = t;
    limiter.fail('9000000001');
  }
  now = at;
  // The second number has no failures and must stay free whatever happens to the first.
  expect([limiter.blocked('9000000001'), limiter.blocked('9000000002')]).toEqual([blocked, false]);
});

test('a flood of new keys keeps the latest, so memory stays bounded', () => {
  // The clock stands still, so no window ends; only the room for three keys can push a out when d
  // arrives.
  const limiter = new TryLimiter(1, 1000, 3, () => 0);
  for (const key of ['a', 'b', 'c', 'd']) limiter.fail(key);
  expect(['a', 'b', 'c', 'd'].map((k) => limiter.blocked(k))).toEqual([false, true, true, true]);
});

test('registration checks and refused resets are limited per number and per address', async () => {
  const server = await start({
    checkTriesPerNumber: 2,
    checkTriesPerAddress: 3,
    resetTriesPerNumber: 2,
    resetTriesPerAddress: 3,
  });
  const call = (endpoint: string, pairs: [string, string][], headers = {}) =>
    callEndpoint(server.apiBaseUrl, endpoint, pairs, { headers }).then((r) => r.json);
  const check = (mobno: string) => call('checkregister.php', [['mobno', mobno]]);
  // The made-up token gives each reset a proof that is refused, and a refused reset is what uses
  // up a try here.
  const reset = (mobno: string) =>
    call(
      'resetpass.php',
      [
        ['mobno', mobno],
        ['pwd', 'new-pass'],
      ],
      { 'x-firebase-id-token': 'guessed' },
    );
  // A limited registration check carries the extra field limited, while a limited reset answers
  // with plain REFUSED.
  const LIMITED = { ...REFUSED, limited: '1' };
  const NO_PROOF = {
    success: '0',
    reason: 'the server cannot check a phone sign-in (no Firebase project)',
  };
  try {
    // The third check is refused by its number and costs the address nothing, so the address
    // stands at 2 of 3. The check of 9000000002 uses the last one, and 9000000003 is refused
    // though its own count is zero. Resets are counted apart from checks: 9000000001 has spent its
    // checks and still gets two resets.
    const steps: [() => Promise<unknown>, unknown][] = [
      [() => check('9000000001'), { success: '1' }],
      [() => check('9000000001'), { success: '1' }],
      // Its number is refused; the address has one check left.
      [() => check('9000000001'), LIMITED],
      [() => check('9000000002'), { success: '1' }],
      [() => check('9000000003'), LIMITED],
      [() => reset('9000000001'), NO_PROOF],
      [() => reset('9000000001'), NO_PROOF],
      [() => reset('9000000001'), REFUSED],
      [() => reset('9000000002'), NO_PROOF],
      [() => reset('9000000003'), REFUSED],
    ];
    const seen = [];
    for (const [step] of steps) seen.push(await step());
    expect(seen).toEqual(steps.map(([, expected]) => expected));
  } finally {
    await server.close();
  }
});
