/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { createServer, type IncomingHttpHeaders, type Server } from 'http';
import type { AddressInfo } from 'net';

import { sendStaffNotice } from '../actions';
import { buildPushBody } from '../logic/staffNotice';
import { clearDebugLog, debugLogLines } from '@/utils/debugLog';

const KEY = 'AAAAbbbbCCC:secret-server-key';

let server: Server;
let url: string;
/**
 * The status the test server answers with; 0 means it records the request and leaves it without a
 * reply.
 */
let status: number;
/**
 * Filled once a request's body has arrived in full and before any reply, so a request that is
 * never answered is counted too.
 */
let received: { headers: IncomingHttpHeaders; body: string }[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      // A relay that takes the notice and never answers.
      if (status === 0) return;
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end('{"message_id":1}');
    });
  });
  // Port 0 lets the system pick a free port, so the address can be built only after the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/fcm/send`;
});
afterAll(() => {
  // close calls back only when the open connections have ended, so idle or unanswered ones are
  // dropped first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  status = 200;
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch as typeof fetch;
const online = { isInternetReachable: async () => true };
/**
 * The default is evaluated at each call, so `url` is read after beforeAll has set it.
 */
const deps = (pushSendUrl = url) => ({
  profile: { pushSendUrl, pushServerKey: KEY },
  connectivity: online,
  fetch: nodeFetch,
});

describe('the push notice', () => {
  // Compared as text, not as parsed JSON, so that the order of the members and the absence of
  // spaces count. The line break in the message must appear escaped.
  it('is compact JSON with its members in the legacy order', () => {
    expect(buildPushBody('A,  100\nCheck and approve Applicatioin!')).toBe(
      '{"notification":{"body":"A,  100\\nCheck and approve Applicatioin!","title":"E-Stamp"},' +
        '"priority":"high","data":{"click_action":"QUILLMARK_NOTICE_CLICK","id":"1","status":"done"},' +
        '"to":"/topics/all"}',
    );
  });

  // fetch resolves for a 401 or a 500 just as for a 200, so the three statuses take the same path
  // and log the same line.
  it.each([200, 401, 500])(
    'logs success for any reply (status %i), never the key',
    async (code) => {
      status = code;
      await sendStaffNotice(deps(), 'A,  100');
      expect(received).toHaveLength(1);
      expect(received[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(received[0]!.headers.authorization).toBe(`key=${KEY}`);
      expect(received[0]!.body).toBe(buildPushBody('A,  100'));
      // Comparing the whole log shows that nothing else was written, the key included.
      expect(debugLogLines()).toEqual(['notification sent successfully!']);
    },
  );

  it('logs a failure without a reply and does not throw', async () => {
    // No server is expected on port 1, so fetch rejects and the catch branch writes the failure
    // line.
    await sendStaffNotice(deps('http://127.0.0.1:1/fcm/send'), 'A,  100');
    expect(debugLogLines()).toEqual(['error push notification']);
    expect(JSON.stringify(debugLogLines())).not.toContain(KEY);
  });

  it('goes through the connectivity gate and the time limit of every server call', async () => {
    await sendStaffNotice(
      { ...deps(), connectivity: { isInternetReachable: async () => false } },
      'A,  100',
    );
    // An empty list shows that the gate stopped the notice before fetch; the log line alone looks
    // the same as for a failed call.
    expect(received).toEqual([]);
    expect(debugLogLines()).toEqual(['error push notification']);

    clearDebugLog();
    status = 0;
    const hung = deps();
    // The limit is cut to 0.2 seconds so that the unanswered call ends soon. One received request
    // then shows that the notice did go out and that the time limit, not the gate, ended it.
    await sendStaffNotice(
      { ...hung, profile: { ...hung.profile, requestTimeLimitSeconds: 0.2 } },
      'A,  100',
    );
    expect(received).toHaveLength(1);
    expect(debugLogLines()).toEqual(['error push notification']);
  });
});
