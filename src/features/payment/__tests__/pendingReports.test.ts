/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { createServer, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import { MemoryPreferences } from '@/testing/testServices';
import { sendPayUpdate } from '../actions';
import type { PaymentReport } from '../logic/paymentReport';
import {
  keptReportOf,
  PENDING_REPORTS_KEY,
  reportPayment,
  resendKeptReports,
  type ReportDeps,
} from '../logic/pendingReports';

/**
 * Tells TypeScript about a global that must exist at run time; the declaration creates nothing
 * itself.
 */
declare const nodeFetch: typeof fetch;

let server: Server;
let baseUrl: string;
let received: string[];
/**
 * The server looks this up for every request, so a case can change the reply between two sends
 * without a new server.
 */
let respond: (res: ServerResponse) => void;

const answer = (status: number, body: string) => (res: ServerResponse) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(body);
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // The body is not used but must be drained: "end" does not fire on an unread request, and the
    // reply is sent from there.
    req.resume();
    req.on('end', () => {
      received.push(req.url ?? '');
      respond(res);
    });
  });
  // Port 0 lets the system pick a free one. The number is known once listening has begun, so
  // baseUrl is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/quillmark/`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  received = [];
  respond = answer(200, '{"success":"1"}');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const USER = '9876543210';
/** Who is logged in on the phone; a case may log another user in. */
let user: string | null;
// Restores the usual user before each case, since some log in another one or nobody.
beforeEach(() => (user = USER));

/**
 * Uses the real sendPayUpdate against the local server, with a new empty store per call. The phone
 * always counts as online, so failures come from the server or the address. currentUser reads the
 * variable when called, so a case can switch users midway.
 */
function deps(url = baseUrl): ReportDeps & { preferences: MemoryPreferences } {
  return {
    send: (sent) =>
      sendPayUpdate(
        {
          serverBaseUrl: url,
          connectivity: { isInternetReachable: async () => true },
          fetch: nodeFetch,
        },
        sent,
      ),
    preferences: new MemoryPreferences(),
    currentUser: async () => user,
  };
}

const report = (fid: string, transid = `T-${fid}`): PaymentReport => ({
  fid,
  paymentid: '1741163829123',
  transid,
  refid: 'AP1',
  datetime: '05-03-2025 14:09:00',
  partyName: 'Asha & Co',
  amountPaid: '399',
});

/**
 * The form a report takes in the store: the report itself plus the user who made it.
 */
const owned = (r: PaymentReport, userid = USER) => ({ ...r, userid });

/**
 * Reads the store directly, taking a key that was never written as an empty list.
 */
const kept = (d: { preferences: MemoryPreferences }) =>
  JSON.parse(d.preferences.values.get(PENDING_REPORTS_KEY) ?? '[]') as PaymentReport[];

it('sends the report with its five keys and keeps nothing once accepted', async () => {
  const d = deps();
  expect(await reportPayment(d, report('7'))).toBe('accepted');
  // partyName and amountPaid belong to the report but are not sent. The space and colons in the
  // date arrive percent-encoded.
  expect(received).toEqual([
    '/quillmark/payupdate.php?fid=7&paymentid=1741163829123&transid=T-7&refid=AP1' +
      '&datetime=05-03-2025%2014%3A09%3A00',
  ]);
  expect(kept(d)).toEqual([]);
});

// The first row has a body that reports success, so the status must outweigh it.
it.each([
  ['status 500', () => answer(500, '{"success":"1"}')],
  ['a body that is not JSON', () => answer(200, '<html>')],
])('keeps a report answered with %s, and a later resend delivers it once', async (_, reply) => {
  const d = deps();
  respond = reply();
  expect(await reportPayment(d, report('7'))).toBe('kept');
  expect(kept(d)).toEqual([owned(report('7'))]);
  expect(await keptReportOf(d.preferences, '7')).toEqual(owned(report('7')));

  respond = answer(200, '{"success":"1"}');
  expect(await resendKeptReports(d)).toEqual([owned(report('7'))]);
  expect(kept(d)).toEqual([]);
  expect(await resendKeptReports(d)).toEqual([]);
  // Two requests in all: the failed send and one resend. The last call found nothing to send.
  expect(received).toHaveLength(2);
});

// Only the string "1" counts as accepted; the number 1 is treated like a refusal.
it.each([
  ['success "0"', '{"success":"0"}'],
  ['success as the number 1', '{"success":1}'],
])(
  'keeps a report refused with %s, never resends it unasked, and sends it when asked',
  async (_, body) => {
    const d = deps();
    respond = answer(200, body);
    expect(await reportPayment(d, report('7'))).toBe('refused');
    expect(kept(d)).toEqual([{ ...owned(report('7')), refused: true }]);

    respond = answer(200, '{"success":"1"}');
    // The server would now accept it, yet the refused mark keeps it out of automatic resends.
    // Calling reportPayment with the same report sends it despite the mark.
    expect(await resendKeptReports(d)).toEqual([]);
    expect(received).toHaveLength(1);
    expect(await reportPayment(d, report('7'))).toBe('accepted');
    expect(kept(d)).toEqual([]);
  },
);

it('still sends a report the phone cannot keep, and says when it is lost', async () => {
  const d = deps();
  // Every write fails from here on, so a report survives only if the server accepts it at once. A
  // 503 and a refusal, otherwise "kept" and "refused", both become "lost".
  d.preferences.setString = () => Promise.reject(new Error('disk full'));
  expect(await reportPayment(d, report('5'))).toBe('accepted');
  expect(received).toHaveLength(1);

  respond = answer(503, '{}');
  expect(await reportPayment(d, report('5'))).toBe('lost');
  respond = answer(200, '{"success":"0"}');
  expect(await reportPayment(d, report('5'))).toBe('lost');
});

it('keeps a report that gets no reply at all', async () => {
  // Relies on nothing listening on port 1, so the connection fails and no status or body ever
  // arrives.
  const d = deps('http://127.0.0.1:1/quillmark/');
  expect(await reportPayment(d, report('9'))).toBe('kept');
  expect(await resendKeptReports(d)).toEqual([]);
  expect(kept(d)).toEqual([owned(report('9'))]);
});

it('never has one report on its way twice when resends overlap', async () => {
  const d = deps();
  respond = answer(503, '{}');
  await reportPayment(d, report('1'));
  await reportPayment(d, report('2'));
  await reportPayment(d, report('1')); // the same payment again is kept once
  expect(kept(d).map((r) => r.fid)).toEqual(['1', '2']);

  // The three sends above were recorded too, so the list is cleared to count the resends alone.
  received = [];
  respond = answer(200, '{"success":"1"}');
  // Both calls start before either finishes. The first delivers both reports and the second
  // returns an empty list, so two requests arrive, not four.
  const [first, second] = await Promise.all([resendKeptReports(d), resendKeptReports(d)]);
  expect(first.map((r) => r.fid)).toEqual(['1', '2']);
  expect(second).toEqual([]);
  expect(received).toHaveLength(2);
});

it('drops only the reports the server accepted', async () => {
  const d = deps();
  respond = answer(503, '{}');
  await reportPayment(d, report('1'));
  await reportPayment(d, report('2'));
  let calls = 0;
  // The first request, for report 1, is refused and the next accepted. One refusal must not stop
  // the rest: 2 is delivered, and 1 stays with its refused mark.
  respond = (res) => answer(200, ++calls === 1 ? '{"success":"0"}' : '{"success":"1"}')(res);
  expect((await resendKeptReports(d)).map((r) => r.fid)).toEqual(['2']);
  expect(kept(d)).toEqual([{ ...owned(report('1')), refused: true }]);
});

describe('a phone shared by two users', () => {
  const OTHER = '9000000002';

  it("sends a kept report only in its owner's session, and keeps it meanwhile", async () => {
    const d = deps();
    respond = answer(503, '{}');
    expect(await reportPayment(d, report('7'))).toBe('kept');
    received = [];
    respond = answer(200, '{"success":"1"}');

    // Neither another user nor a logged-out phone may send it, and trying must leave the stored
    // report unchanged.
    for (const someoneElse of [OTHER, null]) {
      user = someoneElse;
      expect(await resendKeptReports(d)).toEqual([]);
    }
    expect(received).toEqual([]);
    expect(kept(d)).toEqual([owned(report('7'))]);

    user = USER;
    expect(await resendKeptReports(d)).toEqual([owned(report('7'))]);
    expect(received).toHaveLength(1);
  });

  it('sends a report kept before owners were noted in any session', async () => {
    const d = deps();
    // Written straight to the store because reportPayment would add a userid. With no owner to
    // compare, the report goes out even in the other user's session.
    d.preferences.values.set(PENDING_REPORTS_KEY, JSON.stringify([report('7')]));
    user = OTHER;
    expect(await resendKeptReports(d)).toEqual([report('7')]);
  });
});
