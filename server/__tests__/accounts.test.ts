import { type RunningServer, startServer } from '../app';
import { makeConfig } from '../config';
import { callEndpoint, registerPairs, type Pairs } from '../testClient';

let server: RunningServer;
const call = (endpoint: string, pairs: Pairs) => callEndpoint(server.apiBaseUrl, endpoint, pairs);

beforeAll(async () => {
  // Calls without a session: what is tested here comes before or beside that check (sessions.test.ts).
  server = await startServer(makeConfig({ port: 0, dbPath: ':memory:', legacyProtocol: true }));
});
afterAll(() => server.close());

const mobile = '9876543210';

test('account journey: check, register, login, reset', async () => {
  const steps: [string, Pairs, Record<string, unknown>][] = [
    ['checkregister.php', [['mobno', mobile]], { success: '0' }],
    [
      'register.php',
      registerPairs(mobile, { name: 'Asha Patel', password: 'old-pass', devtoken: 'tok-1' }),
      { success: '1' },
    ],
    ['checkregister.php', [['mobno', mobile]], { success: '1' }],
    [
      'register.php',
      registerPairs(mobile, { name: 'Other', password: 'another' }),
      { success: '0', reason: 'number already registered' },
    ],
    [
      'login.php',
      [
        ['username', mobile],
        ['password', 'old-pass'],
      ],
      { success: '1', username: 'Asha Patel', devtoken: 'tok-1', sessiontoken: expect.any(String) },
    ],
    [
      'login.php',
      [
        ['username', mobile],
        ['password', 'wrong-pass'],
      ],
      { success: '0' },
    ],
    [
      'login.php',
      [
        ['username', '9999999999'],
        ['password', 'old-pass'],
      ],
      { success: '0' },
    ],
    [
      'resetpass.php',
      [
        ['mobno', mobile],
        ['pwd', 'new-pass'],
      ],
      { success: '1' },
    ],
    [
      'resetpass.php',
      [
        ['mobno', '1111111111'],
        ['pwd', 'new-pass'],
      ],
      { success: '0' },
    ],
    [
      'login.php',
      [
        ['username', mobile],
        ['password', 'old-pass'],
      ],
      { success: '0' },
    ],
    [
      'login.php',
      [
        ['username', mobile],
        ['password', 'new-pass'],
      ],
      { success: '1', username: 'Asha Patel', devtoken: 'tok-1', sessiontoken: expect.any(String) },
    ],
  ];
  for (const [endpoint, pairs, expected] of steps) {
    const { status, json } = await call(endpoint, pairs);
    expect({ endpoint, status, json }).toEqual({
      endpoint,
      status: 200,
      json: expected.success === '0' ? { reason: expect.any(String), ...expected } : expected,
    });
  }
});

test('passwords are stored as salted scrypt hashes, never as the text', async () => {
  const password = 'same pass & = + %';
  for (const number of ['8000000001', '8000000002']) {
    const pairs = registerPairs(number, { name: 'N', password });
    expect((await call('register.php', pairs)).json.success).toBe('1');
  }
  const rows = server.store.db
    .prepare(`SELECT * FROM users WHERE mobile IN ('8000000001', '8000000002')`)
    .all() as Record<string, string>[];
  expect(rows).toHaveLength(2);
  for (const row of rows) {
    expect(JSON.stringify(row)).not.toContain(password);
    expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
  }
  expect(rows[0]!.password_hash).not.toBe(rows[1]!.password_hash);
  const login = await call('login.php', [
    ['username', '8000000002'],
    ['password', password],
  ]);
  expect(login.json).toEqual({
    success: '1',
    username: 'N',
    devtoken: '',
    sessiontoken: expect.any(String),
  });
});

test('a number with a blank counts as 10 characters and is kept as typed', async () => {
  const spaced = '98765 4321';
  const pairs = registerPairs(spaced, { name: 'S', password: 'abc', devtoken: 't' });
  expect((await call('register.php', pairs)).json.success).toBe('1');
  expect((await call('checkregister.php', [['mobno', spaced]])).json.success).toBe('1');
  expect((await call('checkregister.php', [['mobno', '9876543210 ']])).json.success).toBe('0');
  const login = await call('login.php', [
    ['username', spaced],
    ['password', 'abc'],
  ]);
  expect(login.json.success).toBe('1');
});
