/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import type { Connectivity } from '@/platform/connectivity/types';
import { clearDebugLog, debugLogLines } from '@/utils/debugLog';
import { FORM_CONTENT_TYPE } from '../encoding';
import { everyKey } from '../testing/everyKey';
import { encodeUtf8 } from '../utf8';
import {
  NoReplyInTimeError,
  serverCall,
  successOf,
  userdataOf,
  type ServerCallDeps,
} from '../serverCall';

/**
 * One request as it came over the socket. The tests compare this, not what was handed to fetch, so
 * encoding faults between the two would show.
 */
interface Received {
  method: string | undefined;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let baseUrl: string;
let received: Received[];
/**
 * The server handler looks this variable up when a request has ended, so a test can swap the
 * answer while the server keeps running. It has to be set before the call it is meant for.
 */
let respond: (res: ServerResponse) => void;

/**
 * Sets the answer for all later requests until it is set again. The default content type names no
 * charset, which the UTF-8 test relies on.
 */
const replyJson = (body: string, status = 200, contentType = 'application/json') => {
  respond = (res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  };
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined as bytes before decoding, because a multi-byte character may be split
    // between two chunks. The request is recorded before it is answered, so once a call has its
    // reply the entry is already in received.
    req.on('end', () => {
      received.push({
        method: req.method,
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      respond(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun. The trailing slash is needed because buildUrl joins base and endpoint with nothing
  // between them.
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/quillmark/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

// All tests share one server, so the recorded requests, the answer and the debug log are reset
// here. A test that sets no answer of its own gets a successful reply.
beforeEach(() => {
  received = [];
  replyJson('{"success":"1"}');
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// The phone's network state cannot be switched here; the checker answers as told.
const online: Connectivity = { isInternetReachable: () => Promise.resolve(true) };
const offline: Connectivity = { isInternetReachable: () => Promise.resolve(false) };

const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch as typeof fetch;

/**
 * A function rather than a constant, because baseUrl has no value until beforeAll has run. The
 * overrides are spread last and so replace the defaults.
 */
const deps = (overrides: Partial<ServerCallDeps> = {}): ServerCallDeps => ({
  serverBaseUrl: baseUrl,
  connectivity: online,
  fetch: nodeFetch,
  ...overrides,
});

/**
 * A request's url holds only path and query, so a dummy origin is added to make it parseable. The
 * parser turns "+" into a blank, so "1+1" comes back intact only if its plus was sent as "%2B".
 */
const arrivedQuery = (request: Received) =>
  Object.fromEntries(new URL(request.url, 'http://127.0.0.1').searchParams);

/**
 * Values that break a carelessly built query: "&" and "=" would split pairs, "#" would end the
 * query, "+" would read as a blank and "%" would start an escape. The marks are those
 * encodeURIComponent leaves as they are.
 */
const TRICKY = {
  amp: 'Rao & Sons=Ltd',
  hash: 'Plot #7',
  plus: '1+1',
  percent: '100%',
  blanks: '  spaced  out ',
  tab: 'Article\t5(a)',
  lines: 'Shop 4,\nMain Road\r\nAhmedabad',
  hindi: 'रमेश पटेल',
  marks: "!'()*",
};

describe('the request', () => {
  it('POSTs every value unchanged in query and body, with only the form content type', async () => {
    const sentInits: (RequestInit | undefined)[] = [];
    // Passes the call on unchanged and keeps its init. The HTTP client adds headers of its own on
    // the way, so the headers that serverCall itself sets can be compared exactly only at this
    // point.
    const recordingFetch: typeof fetch = (input, init) => {
      sentInits.push(init);
      return nodeFetch(input, init);
    };
    const params = {
      fid: TRICKY.amp,
      paymentid: `${TRICKY.hash}${TRICKY.plus}${TRICKY.percent}`,
      transid: `${TRICKY.blanks}${TRICKY.tab}`,
      refid: `${TRICKY.lines}${TRICKY.hindi}`,
      datetime: TRICKY.marks,
    };
    const outcome = await serverCall(deps({ fetch: recordingFetch }), 'payupdate.php', params);

    expect(outcome).toEqual({ kind: 'reply', json: { success: '1' }, success: true });
    expect(received).toHaveLength(1);
    const [request] = received as [Received];
    expect(request.method).toBe('POST');
    expect(request.url.startsWith('/quillmark/payupdate.php?fid=')).toBe(true);
    expect(request.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    expect(arrivedQuery(request)).toEqual(params);
    const body = new URLSearchParams(request.body);
    // Key order is checked on its own because toEqual on objects ignores it.
    expect([...body.keys()]).toEqual(['fid', 'paymentid', 'transid', 'refid', 'datetime']);
    expect(Object.fromEntries(body)).toEqual(params);
    expect(sentInits).toHaveLength(1);
    expect(sentInits[0]?.headers).toEqual({ 'content-type': FORM_CONTENT_TYPE });
  });

  it('sends a submission with every value in the query and an empty body', async () => {
    const form = {
      formid: '31',
      logmobile: '98765 43210',
      sdamt: '500',
      article: `5(a)${TRICKY.tab}`,
      desc: `${TRICKY.amp} ${TRICKY.hash}`,
      fname: TRICKY.hindi,
      faddr: TRICKY.lines,
      fmobile: '9876543210',
      sname: 'null',
      saddr: 'null',
      smobile: 'null',
      sdpayper: TRICKY.hindi,
      deltype: 'home',
      deladdr: `${TRICKY.percent}${TRICKY.plus}`,
      purby: TRICKY.marks,
      datetime: '05-03-2024 09:07:01',
    };
    await serverCall(deps(), 'eformupdate.php', form);

    const [request] = received as [Received];
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    // The caller never gives stampqty. It comes from the endpoint's fixed values, which are merged
    // over the parameters when the URL is built.
    expect(arrivedQuery(request)).toEqual({ ...form, stampqty: '1' });
  });
});

describe('the reply', () => {
  // Only the text "1" counts as success. The number 1 still gives a reply outcome with its JSON,
  // but with success false.
  it.each([
    ['the text "1"', '{"success":"1","formid":"12"}', true],
    ['the number 1', '{"success":1}', false],
    ['the text "0"', '{"success":"0"}', false],
    ['no success member', '{"formid":"12"}', false],
  ])('success is %s -> %s', async (_case, body, success) => {
    replyJson(body);
    const outcome = await serverCall(deps(), 'eform.php', everyKey('eform.php', '1'));
    expect(outcome).toEqual({ kind: 'reply', json: JSON.parse(body), success });
  });

  it('never parses the body of a status other than 200, even a JSON "success"', async () => {
    replyJson('{"success":"1"}', 500);
    // The body sent here would count as a success if it were read, so an untouched JSON.parse
    // shows that the status decides first. The body is still written to the log as text.
    const parse = jest.spyOn(JSON, 'parse');
    const outcome = await serverCall(deps(), 'checkregister.php', { mobno: '9876543210' });
    expect(outcome).toEqual({ kind: 'httpError', status: 500 });
    expect(parse).not.toHaveBeenCalled();
    expect(debugLogLines().slice(-3)).toEqual([
      'Reponse status : 500',
      'Response body : {"success":"1"}',
      'Error during connection to server',
    ]);
  });

  // The array is valid JSON, yet parseJsonObject accepts only an object, so both rows end the same
  // way. The outcome keeps the status, 200, to tell this apart from an httpError.
  it.each([
    ['an HTML error page', '<html>Fatal error</html>'],
    ['a JSON array', '[{"success":"1"}]'],
  ])('reports %s with status 200 as notJson', async (_case, body) => {
    replyJson(body, 200, 'text/html');
    const outcome = await serverCall(deps(), 'checkregister.php', { mobno: '9876543210' });
    expect(outcome).toEqual({ kind: 'notJson', status: 200 });
  });

  it('reads a reply that names no charset as UTF-8, and one that names latin1 as latin1', async () => {
    replyJson('{"success":"1","username":"रमेश Müller"}', 200, 'application/json');
    const utf8 = await serverCall(deps(), 'login.php', { username: '9876543210', password: 'pw1' });
    // The kind check narrows the union for the compiler. With any other outcome the expression is
    // false, which does not equal the name, so the test fails rather than passing unnoticed.
    expect(utf8.kind === 'reply' && utf8.json.username).toBe('रमेश Müller');

    respond = (res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=iso-8859-1' });
      // In latin1 the "ü" is the single byte FC, which is not valid UTF-8. Had the named charset
      // been ignored, the name would come back with a replacement character.
      res.end(Buffer.from('{"success":"1","username":"M\u00fcller"}', 'latin1'));
    };
    const latin1 = await serverCall(deps(), 'login.php', {
      username: '9876543210',
      password: 'pw1',
    });
    expect(latin1.kind === 'reply' && latin1.json.username).toBe('Müller');
  });

  it('gives the list records, and an empty list where there are none', async () => {
    replyJson('{"userdata":[{"id":"1"},{"id":"2"}]}');
    const outcome = await serverCall(deps(), 'userdata.php', { userid: '9876543210' });
    expect(outcome.kind === 'reply' && userdataOf(outcome.json)).toEqual([
      { id: '1' },
      { id: '2' },
    ]);
    // A userdata member that is a single object is not wrapped into a list; it gives an empty
    // list, just as a missing member does.
    expect(userdataOf({ userdata: { id: '1' } })).toEqual([]);
    expect(userdataOf({})).toEqual([]);
  });

  // Near misses of "1": nothing is trimmed or converted before the comparison.
  it.each([[1], ['01'], [' 1'], ['1 '], [true], [null]])('successOf(%j) is false', (value) => {
    expect(successOf({ success: value })).toBe(false);
  });
});

describe('failures without a reply', () => {
  it('a closed port is noReply, and nothing about the reply is logged', async () => {
    // Listening and closing again yields a port number that was free a moment ago, so the
    // connection is refused at once instead of waiting for a time limit.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const outcome = await serverCall(
      deps({ serverBaseUrl: `http://127.0.0.1:${port}/` }),
      'login.php',
      {
        username: '9876543210',
        password: 'pw1',
      },
    );
    expect(outcome.kind).toBe('noReply');
    expect(debugLogLines().some((line) => line.startsWith('Reponse status'))).toBe(false);
  });

  it('a transfer cut off mid-body is noReply', async () => {
    respond = (res) => {
      // The header promises 100 bytes but only 11 are written, so the client can tell that the
      // body is incomplete. The short delay lets headers and first bytes leave before the socket
      // is destroyed, which puts the break inside the body.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"success":');
      setTimeout(() => res.destroy(), 10);
    };
    const outcome = await serverCall(deps(), 'checkregister.php', { mobno: '9876543210' });
    expect(outcome.kind).toBe('noReply');
  });

  // The two rows stall at different points, before the headers and in the middle of the body. The
  // time limit has to cover the whole exchange, not just the wait for the first response.
  it.each<[string, (res: ServerResponse) => void]>([
    ['never answers', () => {}],
    [
      'sends its headers and stalls',
      (res) => {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.write('{"success":');
      },
    ],
  ])(
    'a server that takes the request and %s is noReply once the time limit is up',
    async (_case, stall) => {
      // Unanswered responses are collected and destroyed at the end, so that no stalled connection
      // is left for server.close to wait on in afterAll.
      const held: ServerResponse[] = [];
      respond = (res) => {
        held.push(res);
        stall(res);
      };
      const outcome = await serverCall(deps({ timeLimitMs: 200 }), 'payupdate.php', {
        fid: '1',
        paymentid: 'p',
        transid: 't',
        refid: 'r',
        datetime: 'd',
      });
      expect(outcome).toEqual({ kind: 'noReply', error: new NoReplyInTimeError(200) });
      held.forEach((res) => res.destroy());
    },
  );
});

describe('the connectivity gate', () => {
  it('stops with no request when the checker says no', async () => {
    const outcome = await serverCall(deps({ connectivity: offline }), 'login.php', {
      username: '9876543210',
      password: 'pw1',
    });
    expect(outcome).toEqual({ kind: 'offline' });
    expect(received).toHaveLength(0);
    // The whole log is compared, so this also shows that no URL line is written for a call that
    // was stopped.
    expect(debugLogLines()).toEqual(['isInternetAvailable == false', 'Internet is not availble!']);
  });

  it('is skipped for the endpoints without one, and can be turned off by the caller', async () => {
    // This checker would stop any call that asked it, so both requests arriving proves that
    // neither was held by the gate. The first endpoint has none; the second has its gate switched
    // off by the option.
    const silent = deps({ connectivity: offline });
    await serverCall(silent, 'checkregister.php', { mobno: '9876543210' });
    await serverCall(
      silent,
      'register.php',
      { uname: 'Asha', umobile: '9876543210', passwd: 'pw1', devtoken: 't' },
      { gate: false },
    );
    expect(received.map((request) => request.url.split('?')[0])).toEqual([
      '/quillmark/checkregister.php',
      '/quillmark/register.php',
    ]);
  });

  it('logs its answer only where the screen does', async () => {
    await serverCall(deps(), 'register.php', {
      uname: 'Asha',
      umobile: '9876543210',
      passwd: 'pw1',
      devtoken: 't',
    });
    await serverCall(deps(), 'resetpass.php', { mobno: '9876543210', pwd: 'pw1' });
    // Two calls leave a single line between them, although the checker answers yes throughout.
    expect(debugLogLines().filter((line) => line.startsWith('isInternetAvailable'))).toEqual([
      'isInternetAvailable == true',
    ]);
  });

  describe('with a checker that never answers', () => {
    // The timers are faked so the 20 seconds pass at once. nextTick and setImmediate stay real
    // because Node's own asynchronous work depends on them.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('counts as offline after 20 seconds, with no request sent', async () => {
      const silentChecker: Connectivity = { isInternetReachable: () => new Promise(() => {}) };
      let outcome: unknown;
      // Not awaited, because the promise can settle only after the clock is moved below; awaiting
      // it here would hang the test.
      void serverCall(deps({ connectivity: silentChecker }), 'singleuserdata.php', {
        userid: '9876543210',
        penflag: '1',
      }).then((result) => (outcome = result));
      // One millisecond short of INTERNET_CHECK_LIMIT_MS, 20000, the call is still pending. The
      // next single millisecond fires the timer, which resolves the check to false. The async form
      // also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(19999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ kind: 'offline' });
      expect(received).toHaveLength(0);
    });
  });
});

describe('the debug log', () => {
  // Looks different raw and percent-encoded, and holds "&", "=", "+" and "#", so a cut or wrongly
  // split password would be noticed.
  const SECRET = 'Se#cr3t &=+ पास';

  it('leaves the device token out of the login reply, as it is left out of every line', async () => {
    replyJson('{"success":"1","username":"Asha","devtoken":"fcm-token:AB12"}');
    await serverCall(deps(), 'login.php', { username: '9876543210', password: SECRET });
    const log = debugLogLines();
    // The member stays with an empty value and the rest of the body is unchanged, so the log still
    // shows that a token came.
    expect(log).toContain('Response body : {"success":"1","username":"Asha","devtoken":""}');
    expect(log.join('\n')).not.toContain('fcm-token:AB12');
  });

  // Each row holds a function, not a started call: the table is built before beforeAll runs, when
  // baseUrl is still unset.
  it.each([
    [
      'login.php',
      () => serverCall(deps(), 'login.php', { username: '9876543210', password: SECRET }),
    ],
    [
      'register.php',
      () =>
        serverCall(deps(), 'register.php', {
          uname: 'Asha',
          umobile: '9876543210',
          passwd: SECRET,
          devtoken: 'tok',
        }),
    ],
    [
      'resetpass.php',
      () => serverCall(deps(), 'resetpass.php', { mobno: '9876543210', pwd: SECRET }),
    ],
  ])('never holds the password of %s, which still reaches the server', async (_name, call) => {
    await call();
    const [request] = received as [Received];
    expect(Object.values(arrivedQuery(request))).toContain(SECRET);
    // Both sides go through URLSearchParams, so the values are compared in one spelling whether a
    // blank was sent as "%20" or "+". The slice drops the leading "x=".
    expect(new URLSearchParams(request.body).toString()).toContain(
      new URLSearchParams({ x: SECRET }).toString().slice(2),
    );
    const log = debugLogLines().join('\n');
    expect(log).not.toContain(SECRET);
    expect(log).not.toContain(encodeURIComponent(SECRET));
    // The part before the first blank is looked for as well, encoded and raw, so a password logged
    // only in part or with another spelling of the blank is also caught.
    expect(log).not.toContain('Se%23cr3t');
    expect(log).not.toContain('Se#cr3t');
  });

  it('writes the login lines in order, the password key left empty', async () => {
    replyJson('{"success":"1","username":"Asha"}');
    await serverCall(deps(), 'login.php', { username: '98765 43210', password: SECRET });
    // The list is exact in content and order. The blank in the user name shows as "%20", and
    // "password=" stays with nothing after it.
    expect(debugLogLines()).toEqual([
      'isInternetAvailable == true',
      `Upload Pass URL :::${baseUrl}login.php?username=98765%2043210&password=`,
      'Reponse status : 200',
      'Response body : {"success":"1","username":"Asha"}',
      'Upload successful{"success":"1","username":"Asha"}',
    ]);
  });

  it('writes only the label and URL for the list endpoints', async () => {
    replyJson('{"userdata":[]}');
    await serverCall(deps(), 'userdata.php', { userid: '9876543210' });
    // A single line in all: neither the gate's answer nor the status or body is logged for this
    // endpoint.
    expect(debugLogLines()).toEqual([
      `Get details URL ::: ${baseUrl}userdata.php?userid=9876543210`,
    ]);
  });

  it('writes the body as decoded text, whatever its bytes', async () => {
    respond = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The rupee sign takes three bytes in UTF-8 and the header names no charset, so the log
      // shows it correctly only if the bytes were decoded as UTF-8 first.
      res.end(Buffer.from(encodeUtf8('{"success":"0","msg":"₹"}')));
    };
    await serverCall(deps(), 'payupdate.php', {
      fid: '1',
      paymentid: 'N/A',
      transid: 'N/A',
      refid: 'N/A',
      datetime: '05-03-2024 09:07:01',
    });
    expect(debugLogLines()).toContain('Response body : {"success":"0","msg":"₹"}');
    // The digits between label and address are matched by pattern, since the test does not fix
    // their value.
    expect(debugLogLines()[0]).toMatch(/^Upload Pass URL :::\d+ http:/);
  });
});
