/*
 * Checks how environment variables become a server configuration and which settings are refused at
 * startup. Tables pair an environment with the part of the result it decides, or with the message
 * it must raise. The last two tables pass settings straight to makeConfig and cover combinations
 * that are fine on this machine alone but not once others can reach the server.
 */
import path from 'node:path';

import { buildServer } from '../app';

import {
  ConfigError,
  DEFAULT_DB_PATH,
  DEFAULT_LIMITS,
  loadConfigFromEnv,
  makeConfig,
  PROJECT_ROOT,
} from '../config';

test('defaults', () => {
  // toEqual compares the whole object, so a new setting with a default has to be added here. Keys
  // that are undefined do not count.
  expect(loadConfigFromEnv({})).toEqual({
    host: '127.0.0.1',
    port: 8780,
    dbPath: DEFAULT_DB_PATH,
    limits: DEFAULT_LIMITS,
  });
  expect(DEFAULT_DB_PATH).toBe(path.join(PROJECT_ROOT, '.data', 'server.db'));
  expect(DEFAULT_LIMITS).toMatchObject({ requestTimeoutMs: 30_000, listCacheBytes: 64 << 20 });
});

// Shows the units and the clean-up: 5 seconds become 5000 ms, 7 days become 604800000 ms, blanks
// around a value are cut off, and a relative database path starts at the project root. An empty
// QM_WEB_ROOT is accepted. The proxy row also sets a push key, without which it would be refused.
test.each([
  [{ QM_SERVER_PORT: '0' }, { port: 0 }],
  [{ QM_SERVER_PORT: ' 9000 ' }, { port: 9000 }],
  [{ QM_SERVER_DB: ':memory:' }, { dbPath: ':memory:' }],
  [{ QM_SERVER_DB: 'tmp/x.db' }, { dbPath: path.join(PROJECT_ROOT, 'tmp', 'x.db') }],
  [{ QM_WEB_ROOT: '' }, {}],
  [{ QM_APP_ORIGIN: 'http://localhost:8081' }, { appOrigin: 'http://localhost:8081' }],
  [{ QM_PUBLIC_ORIGIN: 'https://127.0.0.1:8443' }, { publicOrigin: 'https://127.0.0.1:8443' }],
  [
    { QM_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8', QM_PUSH_KEY: 'k' },
    { trustProxy: ['127.0.0.1', '10.0.0.0/8'] },
  ],
  [{ QM_REQUEST_TIMEOUT_SECONDS: '5' }, { limits: { requestTimeoutMs: 5000 } }],
  [{ QM_LIST_CACHE_MB: '2' }, { limits: { listCacheBytes: 2 * 1024 * 1024 } }],
  [{ QM_TRY_WINDOW_MINUTES: '1' }, { limits: { tryWindowMs: 60_000 } }],
  [{ QM_LEGACY_PROTOCOL: '1' }, { legacyProtocol: true }],
  [{ QM_LEGACY_PROTOCOL: '0' }, { legacyProtocol: false }],
  [{ QM_FIREBASE_PROJECT_ID: ' quillmark-prod ' }, { firebaseProjectId: 'quillmark-prod' }],
  [{ QM_SESSION_DAYS: '7' }, { limits: { sessionLifetimeMs: 7 * 24 * 3600 * 1000 } }],
])('%j', (env, expected) => {
  expect(loadConfigFromEnv(env)).toMatchObject(expected);
});

// Some values are only just wrong: 65536 is one past the highest port, and /33 one past the
// longest IPv4 prefix. The folder "server" exists but lacks an index.html. An origin may have no
// path, not even a closing slash.
test.each([
  [{ QM_SERVER_PORT: 'abc' }, /QM_SERVER_PORT/],
  [{ QM_SERVER_PORT: '65536' }, /QM_SERVER_PORT/],
  [{ QM_SERVER_PORT: '-1' }, /QM_SERVER_PORT/],
  [{ QM_WEB_ROOT: 'no/such/folder' }, /QM_WEB_ROOT.*not a folder/],
  [{ QM_WEB_ROOT: 'server' }, /QM_WEB_ROOT.*index\.html/],
  [{ QM_APP_ORIGIN: 'localhost:8081' }, /QM_APP_ORIGIN/],
  [{ QM_APP_ORIGIN: 'http://localhost:8081/' }, /QM_APP_ORIGIN/],
  [{ QM_APP_ORIGIN: 'http://localhost:8081/app' }, /QM_APP_ORIGIN/],
  [{ QM_PUBLIC_ORIGIN: 'https://stamps.example.com/staff' }, /QM_PUBLIC_ORIGIN/],
  [{ QM_TRUST_PROXY: 'proxy.example' }, /QM_TRUST_PROXY.*proxy\.example/],
  [{ QM_TRUST_PROXY: '10.0.0.0/33' }, /QM_TRUST_PROXY/],
  [{ QM_MAX_CONNECTIONS: '0' }, /QM_MAX_CONNECTIONS/],
  [{ QM_KEEP_ALIVE_SECONDS: '1.5' }, /QM_KEEP_ALIVE_SECONDS/],
  [{ QM_LEGACY_PROTOCOL: 'yes' }, /QM_LEGACY_PROTOCOL/],
  [{ QM_PUBLIC_ORIGIN: 'https://stamps.example.com' }, /QM_PUSH_KEY.*development key is public/],
])('%j is refused', (env, message) => {
  // One call checks the class and the other the message, as toThrow takes one of them at a time.
  expect(() => loadConfigFromEnv(env)).toThrow(ConfigError);
  expect(() => loadConfigFromEnv(env)).toThrow(message);
});

test.each([
  ['listening on every interface', { host: '0.0.0.0' }, true],
  ['listening on a LAN address', { host: '192.168.1.20' }, true],
  ['published under a name', { publicOrigin: 'https://stamps.example.com' }, true],
  ['behind a proxy', { trustProxy: ['127.0.0.1'] }, true],
  ['on this machine only', { host: '127.0.0.1', publicOrigin: 'https://localhost:8443' }, false],
  ['public with a key of its own', { host: '0.0.0.0', pushKey: 'k-1' }, false],
])('the development push key, %s: refused %s', (_name, settings, refused) => {
  const make = () => makeConfig(settings);
  if (refused) expect(make).toThrow(/QM_PUSH_KEY/);
  else expect(make).not.toThrow();
});

test.each([
  ['on this machine', {}, false],
  ['reachable beyond it', { host: '0.0.0.0', pushKey: 'k-1' }, true],
])('phone sign-ins checked against the emulator, %s: refused %s', (_name, settings, refused) => {
  // The variable belongs to the whole process, so its old value is kept and put back in the
  // finally block, whatever the test does.
  const before = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = '127.0.0.1:9099';
  try {
    // When building succeeds, the server is closed at once so that it does not stay open after the
    // test.
    const build = () => buildServer(makeConfig({ dbPath: ':memory:', ...settings })).close();
    if (refused) expect(build).toThrow(/FIREBASE_AUTH_EMULATOR_HOST/);
    else expect(build).not.toThrow();
  } finally {
    // Assigning undefined to an entry of process.env would store the text "undefined", so an unset
    // variable has to be deleted.
    if (before === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = before;
  }
});
