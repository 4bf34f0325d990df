/*
 * Checks the HTTP layer of a running server over loopback: static files, security headers, Host
 * and Origin checks, proxies, preflight, reply format and malformed requests. One server, with a
 * temporary web root and a file database, is started before the first test and shared; a test that
 * needs other settings, or a second server on the same file, starts its own and closes it.
 * Requests go through fetch where that will do, and through a raw socket where a test must choose
 * the Host header or send bytes as they are. The shared database keeps what a test writes, so
 * 9000000001 has to stay unregistered for the replies expected here.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer } from '../app';
import { makeConfig } from '../config';
import { callEndpoint } from '../testClient';

let server: RunningServer;
let webRoot: string;
let dbDir: string;
const appOrigin = 'http://localhost:8081';

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-web-'));
  dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-db-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
  // The dot files really exist in the web root, so the 404 expected for them shows a refusal, not
  // a missing file.
  fs.writeFileSync(path.join(webRoot, '.env'), 'SECRET=1');
  fs.mkdirSync(path.join(webRoot, '.git'));
  fs.writeFileSync(path.join(webRoot, '.git', 'config'), '[core]');
  // Calls without a session: what is tested here comes before that check (sessions.test.ts).
  const dbPath = path.join(dbDir, 'nested', 'server.db');
  // Port 0 lets the system pick a free port, which the tests read from `server.port`. The folder
  // `nested` does not exist yet: starting the server has to create it, and its mode is checked
  // below.
  server = await startServer(
    makeConfig({ port: 0, dbPath, webRoot, appOrigin, legacyProtocol: true }),
  );
});
afterAll(async () => {
  // The server has the database in `dbDir` open, so it is closed before the folders are removed.
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
  fs.rmSync(dbDir, { recursive: true, force: true });
});

test('url, apiBaseUrl and a file database in WAL mode, readable by this user only', () => {
  expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
  expect(server.apiBaseUrl).toBe(`${server.url}quillmark/`);
  expect(server.store.db.pragma('journal_mode', { simple: true })).toBe('wal');
  // The mask drops the file type bits of the mode: 0o100600 for a regular file becomes 0o600.
  const mode = (p: string) => fs.statSync(path.join(dbDir, p)).mode & 0o777;
  // SQLite normally deletes the -wal file when the last connection closes, so its mode is read
  // while the server runs.
  expect([mode('nested'), mode('nested/server.db'), mode('nested/server.db-wal')]).toEqual([
    0o700, 0o600, 0o600,
  ]);
});

// Two paths with no file behind them differ: `/some/screen` gets the index page, `/missing.png` a
// 404. `%zz` is not a valid percent escape, hence the 400.
test.each([
  ['/', 200, '<!doctype html><title>app</title>'],
  ['/app.js', 200, 'console.log(1)'],
  ['/some/screen', 200, '<!doctype html><title>app</title>'],
  ['/missing.png', 404, '{"success":"0","reason":"not found"}'],
  ['/.env', 404, '{"success":"0","reason":"not found"}'],
  ['/.git/config', 404, '{"success":"0","reason":"not found"}'],
  ['/.git/', 404, '{"success":"0","reason":"not found"}'],
  ['/%zz', 400, '{"success":"0","reason":"bad request"}'],
])('GET %s gives %i', async (p, status, body) => {
  const response = await fetch(`${server.url}${p.slice(1)}`);
  expect([response.status, await response.text()]).toEqual([status, body]);
});

test.each(['/', '/app.js', '/some/screen', '/quillmark/login.php'])(
  'GET %s carries the security headers',
  async (p) => {
    // The status is left out on purpose of the comparison: the headers must be there on a page, on
    // a file and on an API path asked with GET.
    const response = await fetch(new URL(p, server.url));
    expect(response.headers.get('content-security-policy')).toMatch(
      /script-src 'self'.*frame-ancestors 'none'/,
    );
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  },
);

/** One raw request, so that Host can be anything; the status and body. */
function rawRequest(head: string, port = server.port): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `end` sends the head and closes the sending side only; the reply still comes in. The promise
    // settles on `close`, so it needs the server to end the connection.
    const socket = net.connect(port, '127.0.0.1', () => socket.end(head));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    // The status is the second word of the reply: `HTTP/1.1 421 ...` gives 421. If nothing came
    // back, the status is NaN and the body empty.
    socket.on('close', () =>
      resolve({ status: Number(text.split(' ')[1]), body: text.split('\r\n\r\n')[1] ?? '' }),
    );
    // `error` comes before `close`, so the rejection wins and the later resolve has no effect.
    socket.on('error', reject);
  });
}

// IP addresses and `localhost` pass, other names get 421. The port is not compared with the one
// listened on: 8780 passes.
test.each([
  ['127.0.0.1 with the port', 'HOST:PORT', 200],
  ['localhost', 'localhost:8780', 200],
  ['a LAN address', '192.168.1.20:8780', 200],
  ['an IPv6 address', '[::1]:8780', 200],
  ['a name (a rebinding page)', 'evil.example:8780', 421],
  ['a name made to look local', 'localhost.evil.example', 421],
  ['garbage', 'a b', 421],
])('Host %s', async (_name, host, status) => {
  const reply = await rawRequest(
    `POST /quillmark/userdata.php?userid=9000000001 HTTP/1.1\r\n` +
      `Host: ${host.replace('HOST:PORT', `127.0.0.1:${server.port}`)}\r\n` +
      `Connection: close\r\nContent-Length: 0\r\n\r\n`,
  );
  expect(reply.status).toBe(status);
  expect(JSON.parse(reply.body)).toMatchObject({ success: status === 200 ? '1' : '0' });
});

const check = [['mobno', '9000000001']] as const;

// The last two columns spell part of the path percent-escaped: `%71` is q and `%72` is r. Decoded,
// both rows name the same endpoint as the others, so the Origin check must hold for them too.
test.each([
  ['no Origin (same-machine tools)', undefined, 200, undefined],
  ['the same origin', 'SAME', 200, undefined],
  ['the configured app origin', appOrigin, 200, appOrigin],
  ['another origin', 'http://evil.example', 403, undefined],
  ['the opaque origin', 'null', 403, undefined],
  ['another origin, path escaped', 'http://evil.example', 403, undefined, '%71uillmark'],
  ['another origin, file escaped', 'http://evil.example', 403, undefined, 'quillmark', '%72'],
  ['the same origin over HTTPS (no proxy trusted)', 'https://SAME', 403, undefined],
])('request from %s', async (_name, origin, status, allowOrigin, dir = 'quillmark', r = 'r') => {
  const headers: Record<string, string> = {};
  if (origin) headers.origin = origin.replace('SAME', server.url.slice(0, -1));
  if (origin === 'https://SAME') headers.origin = `https://127.0.0.1:${server.port}`;
  const response = await fetch(`${server.url}${dir}/checkregiste${r}.php?mobno=9000000001`, {
    method: 'POST',
    headers,
  });
  expect(response.status).toBe(status);
  expect(response.headers.get('access-control-allow-origin') ?? undefined).toBe(allowOrigin);
  expect(typeof ((await response.json()) as { success: unknown }).success).toBe('string');
});

test.each([
  ['trusted', ['127.0.0.1'], 200],
  ['trusted by range', ['127.0.0.0/8'], 200],
  ['not trusted', ['10.0.0.1'], 421],
])('a name in Host through a proxy %s', async (_name, trustProxy, status) => {
  const proxied = await startServer(
    makeConfig({ port: 0, dbPath: ':memory:', trustProxy, pushKey: 'k' }),
  );
  try {
    const reply = await rawRequest(
      'POST /quillmark/userdata.php?userid=9000000001 HTTP/1.1\r\n' +
        'Host: stamps.example.com\r\nContent-Length: 0\r\n\r\n',
      proxied.port,
    );
    expect(reply.status).toBe(status);
  } finally {
    await proxied.close();
  }
});

test('preflight from the app origin', async () => {
  const response = await fetch(`${server.apiBaseUrl}login.php`, {
    method: 'OPTIONS',
    headers: { origin: appOrigin, 'access-control-request-method': 'POST' },
  });
  expect(response.status).toBe(204);
  expect(response.headers.get('access-control-allow-origin')).toBe(appOrigin);
  expect(response.headers.get('access-control-allow-methods')).toBe('POST');
});

test('replies are JSON in UTF-8, not cached; a body without content type is ignored', async () => {
  // fetch adds no Content-Type for a byte array, whereas a string body would be sent as
  // text/plain.
  const response = await fetch(`${server.apiBaseUrl}checkregister.php?mobno=9000000001`, {
    method: 'POST',
    body: new Uint8Array(Buffer.from('mobno=1')),
  });
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(response.headers.get('cache-control')).toBe('no-store');
  expect(await response.json()).toEqual({ success: '0', reason: 'number not registered' });
  const viaBody = await callEndpoint(server.apiBaseUrl, 'checkregister.php', check, { query: '' });
  expect(viaBody.json.success).toBe('0');
});

test('the database outlives the server', async () => {
  const pairs = [
    ['uname', 'Kept'],
    ['umobile', '9444444444'],
    ['passwd', 'pass'],
    ['devtoken', ''],
  ] as const;
  expect((await callEndpoint(server.apiBaseUrl, 'register.php', pairs)).json.success).toBe('1');
  // `db.name` is the path of the database file. The first server is still running, so the second
  // one has to find the user in the file.
  const again = await startServer(makeConfig({ port: 0, dbPath: server.store.db.name }));
  try {
    const login = [
      ['username', '9444444444'],
      ['password', 'pass'],
    ] as const;
    expect((await callEndpoint(again.apiBaseUrl, 'login.php', login)).json).toEqual({
      success: '1',
      username: 'Kept',
      devtoken: '',
      sessiontoken: expect.any(String),
    });
  } finally {
    await again.close();
  }
});

test.each([
  ['a raw non-ASCII byte in the request line', '/quillmark/checkregister.php?mobno=\xe9', 400],
  ['a request line over 256 KB', `/quillmark/checkregister.php?${'a'.repeat(300_000)}`, 431],
])('%s: "0" as JSON, no crash', async (_name, target, status) => {
  const reply = await new Promise<string>((resolve) => {
    // Latin-1 writes `\xe9` as the single byte E9; UTF-8 would make it C3 A9. The other target,
    // 300,000 characters, is above 256 KB, which is 262,144 bytes.
    const socket = net.connect(server.port, '127.0.0.1', () =>
      socket.end(Buffer.from(`POST ${target} HTTP/1.1\r\nHost: x\r\n\r\n`, 'latin1')),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('close', () => resolve(text));
    // The server may reset the connection while the long line is still being written. What was
    // received is kept, and `close` settles the promise.
    socket.on('error', () => undefined);
  });
  expect(reply.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
  expect(reply.split('\r\n\r\n')[1]).toMatch(/^\{"success":"0","reason":"[a-z ]+"\}$/);
  const after = await callEndpoint(server.apiBaseUrl, 'checkregister.php', check);
  expect(after.json.success).toBe('0');
});
