/*
 * Gathers the log entries of a running server in an array while it is driven into a limit and then
 * into an error. The array is compared as a whole, so an extra entry fails the test just like a
 * missing one.
 */
import { startServer } from '../app';
import { makeConfig } from '../config';
import type { LogEntry } from '../serverLog';
import { addAccount, callEndpoint } from '../testClient';

test('5xx answers and refusals by a limit are logged, without the query or any secret', async () => {
  const entries: LogEntry[] = [];
  const server = await startServer(
    makeConfig({
      port: 0,
      dbPath: ':memory:',
      legacyProtocol: true,
      log: (entry) => entries.push(entry),
      limits: { loginTriesPerNumber: 1 },
    }),
  );
  try {
    await addAccount(server.store, '9000000001', 'right-pass');
    const login = (password: string) =>
      callEndpoint(server.apiBaseUrl, 'login.php', [
        ['username', '9000000001'],
        ['password', password],
      ]);
    // This wrong guess uses up the single try allowed. Its own answer is an ordinary refusal and
    // leaves no entry in the log.
    await login('secret-guess-1');
    // A second address would pass; this one has guessed wrong, so it is refused.
    expect((await login('secret-guess-2')).json.reason).toBe(
      'too many tries, wait and try again later',
    );
    // With the database closed under the running server, the next call that needs it fails and is
    // answered with 500.
    server.store.db.close();
    const broken = await callEndpoint(server.apiBaseUrl, 'userdata.php', [
      ['userid', '9000000001'],
    ]);
    expect(broken.status).toBe(500);
    expect(entries).toEqual([
      {
        event: 'limit',
        path: '/quillmark/login.php',
        reason: 'too many tries, wait and try again later',
        address: '127.0.0.1',
      },
      {
        event: 'error',
        path: '/quillmark/userdata.php',
        status: 500,
        reason: expect.stringContaining('database connection is not open'),
      },
    ]);
    // The text of all entries is searched for both guesses, the number and the right password, so
    // a leak in any field would show.
    expect(JSON.stringify(entries)).not.toMatch(/secret-guess|9000000001|right-pass/);
  } finally {
    await server.close();
  }
});
