/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { createServer, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import {
  UpiLauncherMissingError,
  type UpiLauncher,
  type UpiTransactionResult,
} from '@/platform/upi/types';
import { MemoryPreferences } from '@/testing/testServices';
import { PAYMENT_ATTEMPTS_KEY, parseAttempts } from '../logic/paymentAttempts';
import {
  PaymentFlow,
  type AttemptChoice,
  type PaymentFlowDeps,
  type UserOutcome,
} from '../logic/paymentFlow';
import { sendPayUpdate } from '../actions';
import { PENDING_REPORTS_KEY, type ReportDeps } from '../logic/pendingReports';
import { parseUpiResponse } from '@/platform/upi/upiResponse';
import type { UpiTransactionRequest } from '@/platform/upi/upiTransaction';

/**
 * A type declaration creates no value: a global of this name must exist when the tests run.
 */
declare const nodeFetch: typeof fetch;

let server: Server;
let baseUrl: string;
let received: URLSearchParams[];
let replies: string[];
/** While set, the server holds its replies until it settles. */
let held: Promise<void> | null;

beforeAll(async () => {
  server = createServer((req, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', async () => {
      // Notes the parameters from the body, or from the query string when the body is empty. This
      // happens before the wait, so a request counts as received even while its reply is held
      // back.
      received.push(new URLSearchParams(body || (req.url ?? '').split('?')[1]));
      await held;
      res.writeHead(200, { 'content-type': 'application/json' });
      // Replies are used up in order; when none is left the server accepts, so a test scripts just
      // the refusals it needs.
      res.end(replies.shift() ?? '{"success":"1"}');
    });
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun; baseUrl is
  // therefore built after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/quillmark/`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

// The server lives through the whole file, so what it has received and what it is going to say
// must be emptied before each test.
beforeEach(() => {
  received = [];
  replies = [];
  held = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const APP = { packageName: 'in.example.pay', name: 'Example Pay', icon: null };
const REF = '123456789012';

/** A UPI app that answers as told (a phone's UPI apps cannot run here). */
function scriptedLauncher(result: () => Promise<UpiTransactionResult>) {
  const asked: UpiTransactionRequest[] = [];
  const launcher: UpiLauncher = {
    getApps: async () => [APP],
    startTransaction: (request) => {
      // Noted before the result is produced, so a launch that then fails still counts in asked.
      asked.push(request);
      return result();
    },
  };
  return { launcher, asked };
}

/** The user at the screen: answers each question from a script and notes what was shown. */
function scriptedUser(
  script: {
    outcome?: UserOutcome | null;
    reference?: string | null;
    attempt?: AttemptChoice | null;
    sendAgain?: boolean[];
    goOnUnrecorded?: boolean;
    payDespiteServer?: boolean;
  } = {},
) {
  const shown: string[] = [];
  const sendAgain = [...(script.sendAgain ?? [])];
  return {
    shown,
    ui: {
      // The entries that return an answer use the comma operator to log the step first. The log
      // keeps the order of calls, which lets a test compare the whole course of a payment at once.
      chooseApp: async () => (shown.push('chooser'), APP),
      showFailed: () => void shown.push('failed'),
      openReceipt: (r: { transid: string }) => void shown.push(`receipt ${r.transid}`),
      showRecorded: () => void shown.push('recorded'),
      showUnknown: () => void shown.push('unknown'),
      // Once the scripted answers run out this says no. A standing yes could go on for as long as
      // the server refuses.
      askRefused: async () => (shown.push('refused'), sendAgain.shift() ?? false),
      showLost: (r: { transid: string }) => void shown.push(`lost ${r.transid}`),
      askOutcome: async (amount: string) => (
        shown.push(`outcome? ${amount}`),
        script.outcome ?? null
      ),
      askReference: async () => (shown.push('reference?'), script.reference ?? null),
      askPayDespiteServerRecord: async () => (
        shown.push('server may hold it?'),
        script.payDespiteServer ?? false
      ),
      askGoOnUnrecorded: async () => (shown.push('unrecorded?'), script.goOnUnrecorded ?? false),
      askAboutAttempt: async (all: { amount: string }[]) => (
        shown.push(`attempt? ${all.map((a) => a.amount).join(' ')}`),
        script.attempt ?? null
      ),
      showError: (message: string) => void shown.push(`error ${message}`),
    },
  };
}

/** Reports go to the server at `url`. */
const sendTo =
  (url: string): ReportDeps['send'] =>
  (report) =>
    sendPayUpdate(
      {
        serverBaseUrl: url,
        connectivity: { isInternetReachable: async () => true },
        fetch: nodeFetch,
      },
      report,
    );

/**
 * Nothing is expected to listen on this local port, so the connection fails quickly and the report
 * is not delivered.
 */
const NO_SERVER = 'http://127.0.0.1:1/q/';

/** A payment whose report finds no server: it stays kept on the phone. */
const payWithServerAway = (deps: PaymentFlowDeps) =>
  new PaymentFlow(
    { ...deps, report: { ...deps.report, send: sendTo(NO_SERVER) } },
    scriptedUser().ui,
  ).payNow();

/**
 * Shared by the whole file and never reset, so each look at the clock differs from the ones
 * before. A look adds one millisecond, so the printed time stays at 14:18:05 for the first 1000
 * looks. Months count from zero: 11 is December, as in the expected 20-12-2026.
 */
let ticks = 0;
/**
 * By default settled does not resolve, so the wait ends with the launcher's answer. Flows built
 * from the same result share its preferences, which is how a later flow finds the attempts and
 * reports an earlier one kept.
 */
function flowDeps(
  launcher: UpiLauncher,
  preferences = new MemoryPreferences(),
  back = { settled: new Promise<void>(() => {}), stop: () => {} },
): PaymentFlowDeps & { report: { preferences: MemoryPreferences } } {
  return {
    formId: '7',
    stampAmount: '300',
    totalAmount: '399',
    partyName: 'Asha',
    serverMayHoldPayment: false,
    payeeUpiAddress: 'vendor@upi',
    supportPhone: '9000000000',
    launcher,
    report: {
      send: sendTo(baseUrl),
      preferences,
      currentUser: async () => '9876543210',
    },
    // A millisecond on at each look, as a real clock between two taps.
    now: () => new Date(new Date(2026, 11, 20, 14, 18, 5).getTime() + ticks++),
    backInAppForAWhile: () => back,
  };
}

const attempts = (p: MemoryPreferences) =>
  parseAttempts(p.values.get(PAYMENT_ATTEMPTS_KEY) ?? null);
const answer = (response: string) => async (): Promise<UpiTransactionResult> => ({
  kind: 'answer',
  response: parseUpiResponse(response),
});

describe('one payment, its outcome', () => {
  // Each row gives the launcher's result, the user's answers, the steps expected on screen and
  // whether the attempt stays kept. It stays while the outcome is open: submitted, not sure, or
  // paid without a reference. A success, a failure or a UPI app that did not start clears it.
  it.each<[string, () => Promise<UpiTransactionResult>, object, string[], boolean]>([
    [
      'a success is reported and opens the receipt',
      answer('txnId=T1&Status=SUCCESS&txnRef=1&ApprovalRefNo=A1'),
      {},
      ['chooser', 'receipt T1'],
      false,
    ],
    [
      'a failure offers the QR code',
      answer('Status=FAILURE&txnId=T1'),
      {},
      ['chooser', 'failed'],
      false,
    ],
    ['"submitted" is not known yet', answer('Status=SUBMITTED'), {}, ['chooser', 'unknown'], true],
    [
      'no answer: the user did not pay',
      async () => ({ kind: 'noAnswer' }),
      { outcome: 'notPaid' },
      ['chooser', 'outcome? 399', 'failed'],
      false,
    ],
    [
      'no answer from the platform: the user is not sure',
      async () => ({ kind: 'askUser' }),
      { outcome: 'notSure' },
      ['chooser', 'outcome? 399'],
      true,
    ],
    [
      'the user has paid but gives no reference',
      async () => ({ kind: 'askUser' }),
      { outcome: 'paid', reference: null },
      ['chooser', 'outcome? 399', 'reference?', 'unknown'],
      true,
    ],
    [
      'the UPI app could not be started',
      () => Promise.reject(new Error('no activity')),
      {},
      ['chooser', 'error The UPI app could not be opened (Error: no activity).'],
      false,
    ],
    [
      'the build lacks the launcher',
      () => Promise.reject(new UpiLauncherMissingError()),
      {},
      ['chooser', `error ${new UpiLauncherMissingError().message}`],
      false,
    ],
  ])('%s', async (_case, result, script, expected, attemptKept) => {
    const { launcher } = scriptedLauncher(result);
    const deps = flowDeps(launcher);
    const user = scriptedUser(script);
    await new PaymentFlow(deps, user.ui).payNow();
    expect(user.shown).toEqual(expected);
    expect(attempts(deps.report.preferences)).toEqual(
      attemptKept
        ? [
            {
              fid: '7',
              amount: '399',
              transactionRef: expect.any(String),
              startedAt: '20-12-2026 14:18:05',
              // Whose it is, and what its receipt shows if it is reported later.
              userid: '9876543210',
              partyName: 'Asha',
            },
          ]
        : [],
    );
  });

  it("reports the reference the user read off the UPI app, with the app's own reference", async () => {
    const { launcher, asked } = scriptedLauncher(async () => ({ kind: 'askUser' }));
    const user = scriptedUser({ outcome: 'paid', reference: REF });
    await new PaymentFlow(flowDeps(launcher), user.ui).payNow();
    expect(user.shown.at(-1)).toBe(`receipt ${REF}`);
    // The reference the user gave becomes transid, while paymentid is the one the app had put in
    // its own request. refid is "N/A" here, as there was no UPI response to take one from.
    expect(Object.fromEntries(received[0]!)).toMatchObject({
      fid: '7',
      transid: REF,
      paymentid: asked[0]!.transactionRef,
      refid: 'N/A',
      datetime: '20-12-2026 14:18:05',
    });
  });

  // The question comes ahead of the chooser. Answering no ends the run there, so no UPI app is
  // offered; answering yes goes on to an ordinary payment.
  it.each([
    [false, ['server may hold it?']],
    [true, ['server may hold it?', 'chooser', 'receipt T1']],
  ])(
    'warns first when the server may hold a payment of the form; paying all the same: %s',
    async (goOn, expected) => {
      const { launcher } = scriptedLauncher(answer('txnId=T1&Status=SUCCESS'));
      const user = scriptedUser({ payDespiteServer: goOn });
      await new PaymentFlow(
        { ...flowDeps(launcher), serverMayHoldPayment: true },
        user.ui,
      ).payNow();
      expect(user.shown).toEqual(expected);
    },
  );

  it('refuses a stamp amount that is not whole rupees before any UPI app opens', async () => {
    const { launcher, asked } = scriptedLauncher(answer('Status=SUCCESS'));
    const user = scriptedUser();
    await new PaymentFlow({ ...flowDeps(launcher), stampAmount: '12.5' }, user.ui).payNow();
    // No request reached the launcher: 12.5 is refused even though the total handed in, 399, is a
    // whole number.
    expect(asked).toEqual([]);
    expect(user.shown.at(-1)).toMatch(/^error .*"12\.5" is not a whole number of rupees/);
  });
});

describe('a kept attempt of unknown outcome', () => {
  // Pays once with an open outcome and returns the deps, so that the flow under test starts from
  // the stored attempt.
  async function afterUnknownPayment() {
    const { launcher } = scriptedLauncher(answer('Status=SUBMITTED'));
    const deps = flowDeps(launcher);
    await new PaymentFlow(deps, scriptedUser().ui).payNow();
    return deps;
  }

  // The last column counts the attempts left. Paying again is submitted too, so 1 + 1 = 2 stay;
  // reporting the payment with its reference settles the first and leaves 0. Dismissing the
  // question, null, acts like cancel.
  it.each<[AttemptChoice | null, string[], number]>([
    ['cancel', ['attempt? 399'], 1],
    [null, ['attempt? 399'], 1],
    // Both payments' outcomes are unknown now.
    ['payAgain', ['attempt? 399', 'chooser', 'unknown'], 2],
    ['reportPaid', ['attempt? 399', 'reference?', `receipt ${REF}`], 0],
  ])('"PAY NOW" asks first; %s', async (choice, expected, kept) => {
    const deps = await afterUnknownPayment();
    const user = scriptedUser({ attempt: choice, reference: REF });
    await new PaymentFlow(deps, user.ui).payNow();
    expect(user.shown).toEqual(expected);
    expect(attempts(deps.report.preferences)).toHaveLength(kept);
  });

  it('frees "PAY NOW" when the UPI app never answers, and still reports a late answer', async () => {
    // late takes over the launcher's resolve once the transaction starts; until then it does
    // nothing. In this way the test decides when the UPI app answers.
    let late: (result: UpiTransactionResult) => void = () => {};
    const { launcher } = scriptedLauncher(() => new Promise((resolve) => (late = resolve)));
    let back: () => void = () => {};
    const deps = flowDeps(launcher, new MemoryPreferences(), {
      settled: new Promise<void>((resolve) => (back = resolve)),
      stop: () => {},
    });
    const user = scriptedUser({ attempt: 'cancel' });
    const first = new PaymentFlow(deps, user.ui).payNow();
    // Lets the flow run through its pending promise steps until it waits for the UPI app. Calling
    // back() earlier would not try a wait already under way.
    await new Promise((resolve) => setImmediate(resolve));
    back();
    await first;
    expect(user.shown).toEqual(['chooser', 'unknown']);

    await new PaymentFlow(deps, user.ui).payNow();
    expect(user.shown.at(-1)).toBe('attempt? 399');

    // The late success still opens the receipt and clears the attempt, although the first flow's
    // promise has already resolved. The 50 ms leave time for the report's round trip to the local
    // server.
    late({ kind: 'answer', response: parseUpiResponse('txnId=LATE&Status=SUCCESS') });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(user.shown.at(-1)).toBe('receipt LATE');
    expect(attempts(deps.report.preferences)).toEqual([]);
  });
});

describe('paying again after an unknown outcome', () => {
  /** A UPI app that gives each transaction the next of `results`. */
  function launcherOf(...results: (() => Promise<UpiTransactionResult>)[]) {
    return scriptedLauncher(() => results.shift()!());
  }
  const refs = (p: MemoryPreferences) => attempts(p).map((a) => a.transactionRef);

  // In all three rows the second payment ends without being made, and its own attempt goes. The
  // first is still open and must stay, or the user could pay twice without a warning.
  it.each<[string, () => Promise<UpiTransactionResult>, UserOutcome | null]>([
    [
      'cannot open the UPI app (a launch still pending)',
      () => Promise.reject(new Error('busy')),
      null,
    ],
    ['is cancelled in the UPI app', async () => ({ kind: 'noAnswer' }), 'notPaid'],
    ['fails', answer('Status=FAILURE'), null],
  ])('that %s keeps the first attempt', async (_case, second, outcome) => {
    const { launcher, asked } = launcherOf(answer('Status=SUBMITTED'), second);
    const deps = flowDeps(launcher);
    await new PaymentFlow(deps, scriptedUser().ui).payNow();
    const user = scriptedUser({ attempt: 'payAgain', outcome });
    await new PaymentFlow(deps, user.ui).payNow();
    expect(asked).toHaveLength(2);
    // Compared by transactionRef, since both attempts have the same form and amount and could not
    // be told apart by those.
    expect(refs(deps.report.preferences)).toEqual([asked[0]!.transactionRef]);

    // The next "PAY NOW" still warns.
    const next = scriptedUser();
    await new PaymentFlow(deps, next.ui).payNow();
    expect(next.shown).toEqual(['attempt? 399']);
  });

  it('a late failure of the first clears only the first; the second stays unknown', async () => {
    let late: (result: UpiTransactionResult) => void = () => {};
    const { launcher, asked } = launcherOf(
      () => new Promise((resolve) => (late = resolve)),
      answer('Status=SUBMITTED'),
    );
    let back: () => void = () => {};
    const deps = flowDeps(launcher, new MemoryPreferences(), {
      settled: new Promise<void>((resolve) => (back = resolve)),
      stop: () => {},
    });
    const first = new PaymentFlow(deps, scriptedUser().ui).payNow();
    await new Promise((resolve) => setImmediate(resolve));
    back();
    await first;
    await new PaymentFlow(deps, scriptedUser({ attempt: 'payAgain' }).ui).payNow();
    expect(refs(deps.report.preferences)).toEqual(asked.map((r) => r.transactionRef));

    // This response carries no reference of its own; it belongs to the first payment because it
    // resolves that launch's promise. The second attempt must not be touched by it.
    late({ kind: 'answer', response: parseUpiResponse('Status=FAILURE') });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(refs(deps.report.preferences)).toEqual([asked[1]!.transactionRef]);
  });

  it('a success of either clears them all', async () => {
    const { launcher } = launcherOf(answer('Status=SUBMITTED'), answer('txnId=T2&Status=SUCCESS'));
    const deps = flowDeps(launcher);
    await new PaymentFlow(deps, scriptedUser().ui).payNow();
    const user = scriptedUser({ attempt: 'payAgain' });
    // Once the form is paid the first attempt goes too, although nothing more was heard of its
    // outcome.
    await new PaymentFlow(deps, user.ui).payNow();
    expect(user.shown.at(-1)).toBe('receipt T2');
    expect(attempts(deps.report.preferences)).toEqual([]);
  });
});

describe('the report', () => {
  const success = answer('txnId=T1&Status=SUCCESS&txnRef=1');

  it('a refused report waits for the user, who may send it again', async () => {
    const { launcher, asked } = scriptedLauncher(success);
    const deps = flowDeps(launcher);
    // Two refusals meet two sends: the first, and the one the user asks for with true. The false
    // after the second refusal ends the run with the report still kept.
    replies = ['{"success":"0"}', '{"success":"0"}'];
    const user = scriptedUser({ sendAgain: [true, false] });
    await new PaymentFlow(deps, user.ui).payNow();
    expect(user.shown).toEqual(['chooser', 'refused', 'refused']);
    expect(received).toHaveLength(2);

    // "PAY NOW" again offers the refused report, not a second payment.
    const again = scriptedUser({ sendAgain: [true] });
    // The question comes before any send: the reply queue is empty by now, so a send made first
    // would have been accepted without asking. After the yes the report goes through, and asked
    // still holds one request.
    await new PaymentFlow(deps, again.ui).payNow();
    expect(again.shown).toEqual(['refused', 'receipt T1']);
    expect(asked).toHaveLength(1);
    expect(deps.report.preferences.values.get(PENDING_REPORTS_KEY)).toBe('[]');
  });

  it('says before the UPI app opens that the attempt could not be kept, and stops if told', async () => {
    const { launcher, asked } = scriptedLauncher(success);
    const broken = new MemoryPreferences();
    broken.setString = () => Promise.reject(new Error('disk full'));
    const user = scriptedUser({ goOnUnrecorded: false });
    await new PaymentFlow(flowDeps(launcher, broken), user.ui).payNow();
    // The app is chosen first, then the failed write is told; the no stops the run before the
    // launcher is called.
    expect(user.shown).toEqual(['chooser', 'unrecorded?']);
    expect(asked).toEqual([]);
  });

  it('goes out even when the phone cannot keep it; shows the references when both fail', async () => {
    const { launcher } = scriptedLauncher(success);
    const broken = new MemoryPreferences();
    broken.setString = () => Promise.reject(new Error('disk full'));
    const user = scriptedUser({ goOnUnrecorded: true });
    await new PaymentFlow(flowDeps(launcher, broken), user.ui).payNow();
    expect(user.shown).toEqual(['chooser', 'unrecorded?', 'receipt T1']);

    // Both places for the report fail now: the phone cannot store it and the server cannot be
    // reached. What remains is to show the user the reference, "lost T1".
    const offline = { ...flowDeps(launcher, broken) };
    offline.report = {
      ...offline.report,
      send: sendTo(NO_SERVER),
    };
    const lost = scriptedUser({ goOnUnrecorded: true });
    await new PaymentFlow(offline, lost.ui).payNow();
    expect(lost.shown).toEqual(['chooser', 'unrecorded?', 'lost T1']);
  });

  it('a kept report the vendor refuses when sent again is offered to the user, not "recorded"', async () => {
    const { launcher } = scriptedLauncher(success);
    const deps = flowDeps(launcher);
    await payWithServerAway(deps);
    // Queued after the payment made with the server away, so the refusal meets the resend. The
    // chooser does not appear: the kept report is dealt with before any new payment.
    replies = ['{"success":"0"}'];
    const user = scriptedUser();
    await new PaymentFlow(deps, user.ui).payNow();
    expect(user.shown).toEqual(['refused']);
  });

  it('"PAY NOW" while the opening screen resends the kept report opens no UPI app over the receipt', async () => {
    const { launcher, asked } = scriptedLauncher(success);
    const deps = flowDeps(launcher);
    await payWithServerAway(deps);

    let release: () => void = () => {};
    // Holds the reply so that the resend is still under way when the tap comes; with an immediate
    // reply the two calls might not overlap.
    held = new Promise((resolve) => (release = resolve));
    const user = scriptedUser();
    // Two separate flow objects, so a guard kept inside one object would not be enough to join
    // them.
    const opening = new PaymentFlow(deps, user.ui).resumeKeptReport();
    const tapped = new PaymentFlow(deps, user.ui).payNow();
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await Promise.all([opening, tapped]);
    expect(user.shown).toEqual(['receipt T1']);
    // The one request belongs to the payment made beforehand; the tap added none, and the receipt
    // opened once.
    expect(asked).toHaveLength(1);
  });

  it('says "recorded" only for a report kept for a later send', async () => {
    const { launcher } = scriptedLauncher(success);
    const deps = flowDeps(launcher);
    // Changed for the life of these deps, so the second "PAY NOW" cannot reach the server either
    // and says "recorded" again. The attempt is gone because the payment's outcome is known; just
    // its report is outstanding.
    deps.report.send = sendTo(NO_SERVER);
    const user = scriptedUser();
    await new PaymentFlow(deps, user.ui).payNow();
    expect(user.shown).toEqual(['chooser', 'recorded']);
    await new PaymentFlow(deps, user.ui).payNow();
    expect(user.shown.at(-1)).toBe('recorded');
    expect(attempts(deps.report.preferences)).toEqual([]);
  });
});

it('starts one payment for two taps at once', async () => {
  const { launcher, asked } = scriptedLauncher(answer('Status=FAILURE'));
  const deps = flowDeps(launcher);
  const user = scriptedUser();
  // Both calls start before either has finished and come from different objects, so what holds
  // them to one payment must be shared between flows.
  await Promise.all([
    new PaymentFlow(deps, user.ui).payNow(),
    new PaymentFlow(deps, user.ui).payNow(),
  ]);
  expect(asked).toHaveLength(1);
});
