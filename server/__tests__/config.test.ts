import path from 'node:path';

import { ConfigError, DEFAULT_DB_PATH, loadConfigFromEnv, PROJECT_ROOT } from '../config';

test('defaults', () => {
  expect(loadConfigFromEnv({})).toEqual({ host: '127.0.0.1', port: 8780, dbPath: DEFAULT_DB_PATH });
  expect(DEFAULT_DB_PATH).toBe(path.join(PROJECT_ROOT, '.data', 'server.db'));
});

test.each([
  [{ QM_SERVER_PORT: '0' }, { port: 0 }],
  [{ QM_SERVER_PORT: ' 9000 ' }, { port: 9000 }],
  [{ QM_SERVER_DB: ':memory:' }, { dbPath: ':memory:' }],
  [{ QM_SERVER_DB: 'tmp/x.db' }, { dbPath: path.join(PROJECT_ROOT, 'tmp', 'x.db') }],
  [{ QM_WEB_ROOT: '' }, {}],
  [{ QM_APP_ORIGIN: 'http://localhost:8081' }, { appOrigin: 'http://localhost:8081' }],
])('%j', (env, expected) => {
  expect(loadConfigFromEnv(env)).toMatchObject(expected);
});

test.each([
  [{ QM_SERVER_PORT: 'abc' }, /QM_SERVER_PORT/],
  [{ QM_SERVER_PORT: '65536' }, /QM_SERVER_PORT/],
  [{ QM_SERVER_PORT: '-1' }, /QM_SERVER_PORT/],
  [{ QM_WEB_ROOT: 'no/such/folder' }, /QM_WEB_ROOT.*not a folder/],
  [{ QM_WEB_ROOT: 'server' }, /QM_WEB_ROOT.*index\.html/],
  [{ QM_APP_ORIGIN: 'localhost:8081' }, /QM_APP_ORIGIN/],
  [{ QM_APP_ORIGIN: 'http://localhost:8081/' }, /QM_APP_ORIGIN/],
  [{ QM_APP_ORIGIN: 'http://localhost:8081/app' }, /QM_APP_ORIGIN/],
])('%j is refused', (env, message) => {
  expect(() => loadConfigFromEnv(env)).toThrow(ConfigError);
  expect(() => loadConfigFromEnv(env)).toThrow(message);
});
