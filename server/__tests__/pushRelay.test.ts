/*
 * Tests the push relay from the request that brings a notice in to the message that goes out to
 * the HTTP v1 API. The first tests post to fcm/send on a running server and read the stored
 * notices back with listPushNotices. Later ones cover how many notices are kept, how the settings
 * are read from the environment, and the forwarding functions called directly. Forwarding uses a
 * key pair made for the run and a replacement for fetch, so no message leaves the machine.
 */
import { generateKeyPairSync, createVerify } from 'node:crypto';
import { writeFileSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer } from '../app';
import {
  ConfigError,
  DEFAULT_PUSH_KEY,
  loadConfigFromEnv,
  makeConfig,
  PROJECT_ROOT,
} from '../config';
import {
  createV1Forwarder,
  readServiceAccount,
  signedAssertion,
  v1MessageOf,
} from '../pushForward';
import { listPushNotices } from '../pushNotices';

/** The body the app sends, byte for byte. */
const APP_BODY =
  '{"notification":{"body":"Ravi & Sons,  100\\nCheck and approve Applicatioin!","title":"E-Stamp"},' +
  '"priority":"high","data":{"click_action":"QUILLMARK_NOTICE_CLICK","id":"1","status":"done"},' +
  '"to":"/topics/all"}';

/**
 * The tests of the push relay share this server and its notices pile up, so they compare the count
 * before and after a request instead of expecting a fixed number.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer(makeConfig({ port: 0, dbPath: ':memory:', pushKey: 'staff-key-1' }));
});
afterAll(() => server.close());

/**
 * The given headers are spread last, so a case can replace the right key with its own
 * authorization value.
 */
const send = (body: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}fcm/send`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: 'key=staff-key-1',
      ...headers,
    },
    body,
  });

describe('the push relay', () => {
  it('records a notice sent with the right key and answers in the legacy format', async () => {
    const before = listPushNotices(server.store).length;
    const reply = await send(APP_BODY);
    expect(reply.status).toBe(200);
    const json = (await reply.json()) as { message_id: number };
    // The list comes newest first, so the first entry is the notice just sent.
    const [latest] = listPushNotices(server.store);
    expect(listPushNotices(server.store)).toHaveLength(before + 1);
    // The id in the reply must be the id of the stored notice. The body keeps its two spaces, and
    // the escaped line break in the JSON arrives as a real one.
    expect(latest).toMatchObject({
      id: json.message_id,
      to: '/topics/all',
      title: 'E-Stamp',
      body: 'Ravi & Sons,  100\nCheck and approve Applicatioin!',
      priority: 'high',
      data: { click_action: 'QUILLMARK_NOTICE_CLICK', id: '1', status: 'done' },
      // No service account is configured here.
      forward: 'not forwarded',
    });
  });

  // Each case replaces just the authorization header and sends a good body, so the 401 can come
  // from nothing but the key.
  it.each([
    ['no key', { authorization: '' }],
    ['a wrong key', { authorization: 'key=staff-key-2' }],
    ['the key without "key="', { authorization: 'staff-key-1' }],
    [
      'the development key on a server set to another',
      { authorization: `key=${DEFAULT_PUSH_KEY}` },
    ],
  ])('refuses %s with 401 and records nothing', async (_case, headers) => {
    const before = listPushNotices(server.store).length;
    const reply = await send(APP_BODY, headers);
    expect(reply.status).toBe(401);
    expect(listPushNotices(server.store)).toHaveLength(before);
  });

  // These bodies go out with the right key, so the refusal is about their content. The last one
  // has the right shape but holds 5 values of 4000 characters, 20,000 in all, which is over 16 KB.
  it.each([
    ['not JSON', 'notification=1'],
    ['an array', '[]'],
    ['no target', '{"notification":{"body":"x","title":"y"}}'],
    ['no notification', '{"to":"/topics/all"}'],
    ['a number as body text', '{"to":"/topics/all","notification":{"body":1}}'],
    ['data that is not text', '{"to":"/topics/all","notification":{"body":"x"},"data":{"id":1}}'],
    [
      'a notice over 16 KB',
      JSON.stringify({
        to: '/topics/all',
        notification: { body: 'x' },
        data: Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`k${i}`, 'd'.repeat(4000)])),
      }),
    ],
  ])('answers %s with 400 and records nothing', async (_case, body) => {
    const before = listPushNotices(server.store).length;
    const reply = await send(body);
    expect(reply.status).toBe(400);
    expect(listPushNotices(server.store)).toHaveLength(before);
  });

  it('takes the development key when none is set', async () => {
    const dev = await startServer(makeConfig({ port: 0, dbPath: ':memory:' }));
    try {
      const reply = await fetch(`${dev.url}fcm/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `key=${DEFAULT_PUSH_KEY}` },
        body: APP_BODY,
      });
      expect(reply.status).toBe(200);
      // This server is new, so the count can be exact here.
      expect(listPushNotices(dev.store)).toHaveLength(1);
    } finally {
      await dev.close();
    }
  });
});

describe('what the relay keeps', () => {
  // The number goes into the title, which later tells which of the eight notices were kept.
  const notice = (n: number, bodyBytes: number) =>
    JSON.stringify({ to: '/t', notification: { title: String(n), body: 'b'.repeat(bodyBytes) } });

  // Eight notices are sent in each case. A count of 3 leaves 8, 7 and 6. With bodies of 1000
  // bytes, two notices fit into 2500 and a third would pass 3000, so 8 and 7 remain.
  it.each([
    ['a count', { pushNoticesKept: 3 }, 100, ['8', '7', '6']],
    ['a size', { pushNoticesBytes: 2500 }, 1000, ['8', '7']],
  ])('within %s, the oldest dropped first', async (_name, limits, bodyBytes, kept) => {
    const bounded = await startServer(
      makeConfig({ port: 0, dbPath: ':memory:', pushKey: 'k', limits }),
    );
    try {
      // Each reply is awaited before the next send, so the notices are stored in the order of
      // their numbers.
      for (let n = 1; n <= 8; n++) {
        const reply = await fetch(`${bounded.url}fcm/send`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: 'key=k' },
          body: notice(n, bodyBytes),
        });
        expect(reply.status).toBe(200);
      }
      expect(listPushNotices(bounded.store).map((n) => n.title)).toEqual(kept);
    } finally {
      await bounded.close();
    }
  });
});

describe('relay settings', () => {
  it('reads the key and the service account path, and refuses a missing file', () => {
    // Spaces around the key are cut off, and an empty variable counts as not set.
    expect(loadConfigFromEnv({ QM_PUSH_KEY: ' k1 ' }).pushKey).toBe('k1');
    expect(loadConfigFromEnv({ QM_PUSH_KEY: '' }).pushKey).toBeUndefined();
    expect(() => loadConfigFromEnv({ QM_FCM_SERVICE_ACCOUNT: 'no/such.json' })).toThrow(
      ConfigError,
    );
    // A relative path is resolved from the project root, not from the working directory. The file
    // must exist, but its content is not judged at this point: package.json passes though it is no
    // service account.
    expect(loadConfigFromEnv({ QM_FCM_SERVICE_ACCOUNT: 'package.json' }).fcmServiceAccount).toBe(
      path.join(PROJECT_ROOT, 'package.json'),
    );
  });
});

describe('forwarding to the HTTP v1 API', () => {
  // A fresh pair for each run keeps any real key out of the tests, and the public half can check
  // what the private half signed.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account = {
    project_id: 'quillmark-staff',
    client_email: 'relay@quillmark-staff.example',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    token_uri: 'https://token.example/token',
  };
  const notice = {
    to: '/topics/all',
    title: 'E-Stamp',
    body: 'A,  100\nCheck and approve Applicatioin!',
    priority: 'high',
    data: { id: '1' },
  };

  it('maps a topic notice to a v1 message', () => {
    // The prefix /topics/ is removed to give the topic name, and the priority is written in
    // capitals. A target without that prefix is sent as a device token instead.
    expect(v1MessageOf(notice)).toEqual({
      message: {
        topic: 'all',
        notification: { title: 'E-Stamp', body: notice.body },
        data: { id: '1' },
        android: { priority: 'HIGH' },
      },
    });
    expect(v1MessageOf({ ...notice, to: 'device-token' }).message).toMatchObject({
      token: 'device-token',
    });
  });

  it('signs its assertion with the account key', () => {
    const [header, claims, signature] = signedAssertion(account, 1_700_000_000).split('.');
    // The signature covers the two encoded parts joined by a dot, so they are checked as sent and
    // not after decoding.
    const verifier = createVerify('RSA-SHA256').update(`${header}.${claims}`);
    expect(verifier.verify(publicKey, Buffer.from(signature!, 'base64url'))).toBe(true);
    // The assertion runs for one hour from the time passed in: 1,700,000,000 plus 3600 seconds.
    expect(JSON.parse(Buffer.from(claims!, 'base64url').toString())).toMatchObject({
      iss: account.client_email,
      aud: account.token_uri,
      exp: 1_700_003_600,
    });
  });

  // The push service cannot be reached from here: a recording stand-in answers for it.
  it('gets a token once, then sends each message with it', async () => {
    const calls: { url: string; auth?: string; body: string }[] = [];
    // A request to the token address gets a token good for 3600 seconds; other addresses get an
    // empty object. Both answer 200, and each call is recorded first.
    const standIn = (async (url: string, init: RequestInit) => {
      const headers = init.headers as Record<string, string>;
      calls.push({ url, auth: headers.authorization, body: String(init.body) });
      const json = url === account.token_uri ? { access_token: 'tok-1', expires_in: 3600 } : {};
      return new Response(JSON.stringify(json), { status: 200 });
    }) as typeof fetch;
    // The clock stands still, so the token cannot run out between the two messages.
    const forward = createV1Forwarder(account, standIn, () => 1_700_000_000);
    await forward(notice);
    await forward(notice);
    // Two messages make three calls, not four: the second one reuses the token fetched for the
    // first.
    expect(calls.map((c) => c.url)).toEqual([
      account.token_uri,
      'https://fcm.googleapis.com/v1/projects/quillmark-staff/messages:send',
      'https://fcm.googleapis.com/v1/projects/quillmark-staff/messages:send',
    ]);
    expect(calls[1]!.auth).toBe('Bearer tok-1');
    expect(JSON.parse(calls[2]!.body)).toEqual(v1MessageOf(notice));
  });

  it('reads a service account file and names a missing field', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'quillmark-sa-'));
    const file = path.join(dir, 'sa.json');
    // JSON.stringify leaves out a field that is undefined, so the file has no token_uri at all and
    // the reader fills in the default.
    writeFileSync(file, JSON.stringify({ ...account, token_uri: undefined }));
    expect(readServiceAccount(file).token_uri).toBe('https://oauth2.googleapis.com/token');
    // An empty private key is treated like a missing one, and the error names the field.
    writeFileSync(file, JSON.stringify({ ...account, private_key: '' }));
    expect(() => readServiceAccount(file)).toThrow(/private_key/);
  });
});
