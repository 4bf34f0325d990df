/*
 * Checks when staff can sign in to the server through a proxy that ends TLS in front of it. The
 * certificate and proxy are made once for all cases, while each case closes the previous server
 * and starts a new one. The proxy asks for the server's port on each request, so it follows that
 * change. Each case sends the same two POSTs with the proxy's https origin: they get through when
 * the proxy is trusted or the public origin is configured, and are answered 403 otherwise.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer } from '../app';
import { makeConfig, type ServerConfig } from '../config';

const PASSWORD = 'counter staff 7';

/** A throwaway certificate for 127.0.0.1, made for this run. */
function makeCertificate(): { key: string; cert: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    return {
      key: fs.readFileSync(path.join(dir, 'key.pem'), 'utf8'),
      cert: fs.readFileSync(path.join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A TLS-terminating proxy as an operator would put in front: passes Host, adds X-Forwarded-*. */
function startProxy(tls: { key: string; cert: string }, target: () => number) {
  const proxy = https.createServer(tls, (request, response) => {
    // The client's headers are copied first, so the two forwarded headers set after them replace
    // any the client sent under those names. Host goes on as received and so names the proxy's
    // port, not the server's.
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: target(),
        method: request.method,
        path: request.url,
        headers: {
          ...request.headers,
          'x-forwarded-proto': 'https',
          'x-forwarded-for': request.socket.remoteAddress ?? '',
        },
      },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    // Without this, a server that cannot be reached would leave the client waiting; dropping the
    // connection makes viaProxy reject instead.
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the proxy
  // is listening.
  return new Promise<https.Server>((resolve) => proxy.listen(0, '127.0.0.1', () => resolve(proxy)));
}

let tls: { key: string; cert: string };
let proxy: https.Server;
let proxyOrigin: string;
let server: RunningServer | null = null;

beforeAll(async () => {
  tls = makeCertificate();
  // Passed as a function because no server runs yet and each case brings another port.
  proxy = await startProxy(tls, () => server?.port ?? 0);
  proxyOrigin = `https://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await server?.close();
  await new Promise((resolve) => proxy.close(resolve));
});

/** A request through the proxy, the certificate checked against the throwaway one. */
function viaProxy(
  method: string,
  target: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    const request = https.request(
      `${proxyOrigin}${target}`,
      { method, ca: tls.cert, headers: { 'content-length': Buffer.byteLength(body), ...headers } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      },
    );
    // Connection and certificate errors reject, while any HTTP status, 403 included, resolves for
    // the test to judge.
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Each row holds a name, the settings and whether requests should get through. 'PROXY' only marks
 * that an origin is wanted: the table is built before beforeAll has learned the proxy's port, so
 * the test puts in the real origin.
 */
const behindProxy: [string, Partial<ServerConfig>, boolean][] = [
  ['the proxy trusted', { trustProxy: ['127.0.0.1'], pushKey: 'own-key' }, true],
  ['the public origin set', { publicOrigin: 'PROXY' }, true],
  ['neither set', {}, false],
];

test.each(behindProxy)('staff sign-in over HTTPS, %s', async (_name, settings, works) => {
  await server?.close();
  server = await startServer(
    makeConfig({
      port: 0,
      dbPath: ':memory:',
      staffPassword: PASSWORD,
      ...settings,
      publicOrigin: settings.publicOrigin && proxyOrigin,
    }),
  );
  const signIn = await viaProxy(
    'POST',
    '/staff/login',
    { 'content-type': 'application/x-www-form-urlencoded', origin: proxyOrigin },
    new URLSearchParams({ password: PASSWORD }).toString(),
  );
  // The fresh in-memory database has no such number, so the answer 'number not registered' shows
  // that the request passed the origin check and reached its route.
  const api = await viaProxy('POST', '/quillmark/checkregister.php?mobno=9000000001', {
    origin: proxyOrigin,
  });
  if (!works) {
    expect([signIn.status, api.status]).toEqual([403, 403]);
    return;
  }
  expect(signIn.status).toBe(303);
  const cookie = String(signIn.headers['set-cookie']);
  // The proxy speaks plain HTTP to the server, so Secure can only come from the settings or the
  // forwarded protocol.
  expect(cookie).toMatch(/^qm_staff=[^;]+;.*HttpOnly; SameSite=Strict; Secure$/);
  // Only the name=value part goes back, as a browser would send it, without the attributes.
  const page = await viaProxy('GET', '/staff/', { cookie: cookie.split(';')[0]! });
  expect(page.status).toBe(200);
  expect(page.text).toMatch(/name="csrf"/);
  expect(JSON.parse(api.text)).toEqual({ success: '0', reason: 'number not registered' });
});
