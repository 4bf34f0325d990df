/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../../../server/app';
import { makeConfig } from '../../../../server/config';
import { addAccount } from '../../../../server/testClient';
import { readSession, saveSession } from '@/database/session';
import { navigationRef } from '@/AppNavigator';
import type { RootStackParamList } from '@/navigation/routes';
import type { FormProvider } from '@/provider/FormProvider';
import { renderApp } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import { clearDebugLog, debugLogLines } from '@/utils/debugLog';
import { PAYMENT_ATTEMPTS_KEY } from '@/features/payment';
import { settle, settleUntil } from '@/testing/settle';

// Each case starts the whole app against a real server.
jest.setTimeout(30_000);

/**
 * Typed here only; the environment named at the head of the file has to supply the global, which
 * reaches the test server directly.
 */
declare const nodeFetch: typeof fetch;

const USER = '9876543210';
/**
 * A second account whose form must never turn up in the lists or counts of USER.
 */
const OTHER = '9000000002';

let server: RunningServer;

/** Each account's session token, from its login. */
const tokens = new Map<string, string>();

/** Calls as the app of `as` does once it has logged in. */
async function call(endpoint: string, params: Record<string, string>, as = USER) {
  // An account without a token sends no authorization header at all, instead of an empty one.
  const token = tokens.get(as);
  const query = new URLSearchParams(params).toString();
  const reply = await nodeFetch(`${server.apiBaseUrl}${endpoint}?${query}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      ...(token && { authorization: `Bearer ${token}` }),
    },
    body: query,
  });
  return (await reply.json()) as Record<string, string>;
}

/**
 * Submits a form for an account and returns its id. The values are spread last, so they replace
 * the defaults; the payer does not follow a changed fname, which leaves the payer's name different
 * from the first party's unless both are given. The account goes in twice, as a field and as the
 * session to use.
 */
async function submit(logmobile: string, values: Record<string, string>): Promise<string> {
  const reply = await call(
    'eform.php',
    {
      logmobile,
      sdamt: '100',
      article: '5(h)\tAgreement (if not otherwise provided for)',
      desc: 'Rent deed',
      fname: 'Ravi Shah',
      faddr: 'Shop 4, MG Road',
      fmobile: '9123456780',
      sname: 'Meena Rao',
      saddr: 'Lake View',
      smobile: '9988776655',
      sdpayper: 'Ravi Shah',
      deltype: 'home',
      deladdr: '12 Lake View, Ahmedabad',
      purby: 'Hemal Zorvane',
      stampqty: '1',
      datetime: '05-03-2025 14:07:09',
      ...values,
    },
    logmobile,
  );
  return reply.formid!;
}

/**
 * One short ref gives all three references: '1' becomes PAY1, TXN1 and APR1. The call is made as
 * USER, so it suits only that account's forms.
 */
const pay = (fid: string, ref: string) =>
  call('payupdate.php', {
    fid,
    paymentid: `PAY${ref}`,
    transid: `TXN${ref}`,
    refid: `APR${ref}`,
    datetime: '06-03-2025 10:00:00',
  });

/**
 * One form for each state the screens tell apart: issued, still to be paid, and paid but not
 * issued. The cases only read them.
 */
let issuedId: string;
let dueId: string;
let paidId: string;

// The order of the submits sets the card positions: in the newest-first pending list the paid form
// is card 0 and the due form card 1.
beforeAll(async () => {
  server = await startServer(makeConfig({ port: 0, dbPath: ':memory:' }));
  for (const mobile of [USER, OTHER]) {
    await addAccount(server.store, mobile, 'pass', 'Asha');
    // A session as a login gives one (the login itself is the login screen's test).
    tokens.set(mobile, server.app.sessions.issue(mobile));
  }
  // The default home delivery is kept on purpose to be relied on later: the receipt's amount is
  // this 300 plus a delivery charge.
  issuedId = await submit(USER, { fname: 'Issued Party', sdamt: '300' });
  await pay(issuedId, '1');
  // Comes after the payment, so this form has both a receipt to open and a place among the issued
  // forms.
  server.store.markIssued(Number(issuedId));
  // Paid for by the second party and delivered to the office, both unlike the defaults, so the
  // edit case can see that these values were really carried over.
  dueId = await submit(USER, { fname: 'Due Party', sdpayper: 'Meena Rao', deltype: 'office' });
  paidId = await submit(USER, { fname: 'Paid Party', sdamt: '200' });
  await pay(paidId, '2');
  // If the server or the app mixed accounts, this form would appear as a third pending card.
  await submit(OTHER, { fname: 'Someone Else' });
});

afterAll(async () => {
  await server.close();
  // Let the list's pending frame callbacks run before the environment goes.
  await new Promise((resolve) => setTimeout(resolve, 100));
});

/** The app, logged in as USER, at home; `fetchImpl` stands between the app and the server. */
async function openHome(
  fetchImpl: typeof fetch = nodeFetch,
): Promise<{ services: TestServices; form: FormProvider }> {
  const services = makeTestServices({ serverBaseUrl: server.apiBaseUrl }, fetchImpl);
  // Row and token are stored before rendering, as the app reads them at its start to decide
  // between home and login.
  await saveSession(services.db, { userid: USER, username: 'Asha Patel', devId: 'tok' });
  await services.session.keep(tokens.get(USER));
  const { form } = await renderApp(services);
  await settleUntil(() => screen.queryByTestId('home-screen') !== null);
  return { services, form };
}

/**
 * The argument type follows the route: one whose params may be undefined is opened by name alone,
 * as in open('completedForms'), while 'profile' does not compile without its params.
 */
async function open<R extends keyof RootStackParamList>(
  ...args: undefined extends RootStackParamList[R] ? [R] : [R, RootStackParamList[R]]
) {
  await act(async () => {
    // The drawer that opens these screens belongs to the home screen; go straight there.
    (navigationRef.navigate as (...a: unknown[]) => void)(...args);
  });
  // Lets the new screen mount and its first work begin; a case that needs the loaded list still
  // has to wait for it.
  await settle();
}

const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * An empty list before the navigation has a state, so callers can map or destructure it directly.
 */
const stackRoutes = () => navigationRef.getRootState()?.routes ?? [];
const noProgress = () => screen.queryByTestId('progress-dialog') === null;

describe('completed forms', () => {
  it('lists only issued forms and opens one as a read-only view, refilling the form model', async () => {
    // Cleared first, so the request line looked for below must come from this case and not from an
    // earlier one.
    clearDebugLog();
    const { form } = await openHome();
    await open('completedForms');
    await settleUntil(() => screen.queryByTestId('completed-card-0') !== null && noProgress());
    // The account has three forms but just one is issued, so a second card would mean that pending
    // forms slipped in.
    expect(screen.queryByTestId('completed-card-1')).toBeNull();
    const card = within(screen.getByTestId('completed-card-0'));
    expect(card.getByText('1')).toBeTruthy();
    expect(card.getByText('Issued Party')).toBeTruthy();
    expect(card.getByText('₹ 300')).toBeTruthy();
    expect(card.getByText('Issued')).toBeTruthy();
    expect(debugLogLines()).toContain(
      `Get details URL ::: ${server.apiBaseUrl}singleuserdata.php?userid=${USER}&penflag=1`,
    );

    await fireEvent.press(card.getByText('View Form'));
    await settle();
    expect(screen.getByTestId('view-form-screen')).toBeTruthy();
    expect(screen.getByText('Form Details')).toBeTruthy();
    expect(screen.getByLabelText('Type of Delivery: home')).toBeTruthy();
    expect(screen.getByLabelText('Purchased by: Hemal Zorvane')).toBeTruthy();
    // The address is left out of this view although the form was submitted with one.
    expect(screen.queryByText('Delivery Address')).toBeNull();
    expect(screen.getByLabelText('Stamp duty paid by: Ravi Shah')).toBeTruthy();
    // Opening the view has filled the form model; the payer is held by name here, unlike in edit
    // mode, where it becomes a party label.
    expect(form.getFirstPartyName()).toBe('Issued Party');
    expect(form.getStampPerson()).toBe('Ravi Shah');

    await fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(currentRoute()?.name).toBe('completedForms');
    expect(screen.getByTestId('completed-card-0')).toBeTruthy();
    // Going back does not restore the model: it still holds the viewed form.
    expect(form.getFirstPartyName()).toBe('Issued Party');
  });

  it('"Payment\nDetails" opens the stored receipt with "Back", and leaves the form model alone', async () => {
    const { form } = await openHome();
    await open('completedForms');
    await settleUntil(() => screen.queryByTestId('completed-card-0') !== null && noProgress());
    // Read after the list has loaded, so only opening and closing the receipt lies between the two
    // readings.
    const before = form.version;
    await fireEvent.press(screen.getByTestId('completed-card-0-receipt'));
    await settle();
    expect(currentRoute()?.name).toBe('paymentSuccess');
    // The amount is 399 for a stamp duty of 300, so the charge added for home delivery is 99. The
    // three references are those pay made from '1'.
    expect(currentRoute()?.params).toEqual({
      partyName: 'Issued Party',
      dateTime: '06-03-2025 10:00:00',
      // Stamp duty and the home delivery's charge, as paid.
      amountPaid: '399',
      transactionId: 'TXN1',
      paymentId: 'PAY1',
      approvalNo: 'APR1',
      openedFrom: 2,
    });
    await fireEvent.press(screen.getByText('Back'));
    await settle();
    expect(currentRoute()?.name).toBe('completedForms');
    expect(form.version).toBe(before);
  });

  it('draws only the cards near the view of a long list', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: String(i + 1), pflag: '1' }));
    // Answers whatever is asked with the same 2000 issued records, so the real server plays no
    // part in this case.
    const fetchMany = (async () =>
      new Response(JSON.stringify({ success: '1', userdata: many }), {
        headers: { 'content-type': 'application/json' },
      })) as typeof fetch;
    await openHome(fetchMany);
    await open('completedForms');
    await settleUntil(() => screen.queryByTestId('completed-card-0') !== null);
    // The pattern is closed at both ends, so inner parts such as completed-card-0-receipt are not
    // counted as cards.
    const drawn = screen.queryAllByTestId(/^completed-card-\d+$/).length;
    // Without this lower bound, a list that drew nothing would pass as well.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

describe('the list screens when the request fails', () => {
  // Makes a new Response for each request, because a body can be read only once.
  const stub = (body: string, status = 200) =>
    (async () => new Response(body, { status })) as typeof fetch;

  // A bad status, a failed connection and an unreadable body all have to end in the same message.
  it.each([
    ['status 500', stub('{}', 500), 'Login failed\ntry again'],
    [
      'no reply',
      (() => Promise.reject(new TypeError('refused'))) as typeof fetch,
      'Login failed\ntry again',
    ],
    ['a body that is not JSON', stub('<html>'), 'Login failed\ntry again'],
  ])('%s: the error alert over an empty list', async (_case, fetchImpl, message) => {
    await openHome(fetchImpl);
    await open('draftForms');
    await settleUntil(() => screen.queryByText(message) !== null);
    // The progress dialog must have gone by the time the alert shows, or it would stay on the
    // stack with it.
    expect(noProgress()).toBe(true);
    // Elements beneath a dialog can count as hidden, and queries may skip them; including them
    // makes sure the list is really empty and not merely covered.
    expect(screen.queryByTestId('pending-card-0', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.getByTestId('pending-forms-screen')).toBeTruthy();
  });

  it('a reply without a userdata array: an empty list, no message', async () => {
    // The reply reports success but has text where the array belongs, which must be treated as no
    // forms and not as a failure.
    await openHome(stub('{"success":"1","userdata":"none"}'));
    await open('completedForms');
    await settleUntil(noProgress);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('completed-card-0')).toBeNull();
  });

  it('offline: the connectivity alert and no request', async () => {
    const sent: string[] = [];
    // Notes each address before passing the request on, so a case can prove that nothing was sent.
    const { services } = await openHome((async (url: string) => {
      sent.push(url);
      return nodeFetch(url);
    }) as typeof fetch);
    // Switched off only once home is open, so the app starts normally and the list's own check is
    // what fails.
    services.connectivity.isInternetReachable = async () => false;
    await open('completedForms');
    await settleUntil(() => screen.queryByText('INTERNET') !== null);
    expect(noProgress()).toBe(true);
    // The recorder was in place from the start, so this also says that opening home sent nothing.
    expect(sent).toEqual([]);
  });

  it('without a session store: no dialog and no request', async () => {
    const sent: string[] = [];
    const { services } = await openHome((async (url: string) => {
      sent.push(url);
      return nodeFetch(url);
    }) as typeof fetch);
    // Makes later reads of the store reject. It has to come after openHome, which saves the
    // session through the same store.
    Object.defineProperty(services.db, 'database', {
      get: () => Promise.reject(new Error('gone')),
    });
    await open('draftForms');
    // Nothing is expected to appear, so there is no condition to wait for, only time for the work
    // to run out.
    await settle();
    expect(noProgress()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('pending forms', () => {
  it('shows due forms with pay and edit, and paid ones as awaiting issue without either', async () => {
    await openHome();
    await open('draftForms');
    await settleUntil(() => screen.queryByTestId('pending-card-1') !== null && noProgress());
    // Three forms less the issued one leaves two; the other account's form would be the third
    // card.
    expect(screen.queryByTestId('pending-card-2')).toBeNull();
    // Newest first, as the server sends them.
    const paid = within(screen.getByTestId('pending-card-0'));
    expect(paid.getByText('Paid Party')).toBeTruthy();
    expect(paid.getByText('Paid, awaiting issue')).toBeTruthy();
    expect(paid.queryByText('Due payment')).toBeNull();
    expect(paid.queryByText('Edit Form')).toBeNull();
    // Both tap targets that lead to payment are gone from a paid card, so it cannot be paid a
    // second time from here.
    expect(screen.queryByTestId('pending-card-0-pay')).toBeNull();
    expect(screen.queryByTestId('pending-card-0-middle')).toBeNull();

    const due = within(screen.getByTestId('pending-card-1'));
    expect(due.getByText('2')).toBeTruthy();
    expect(due.getByText('Due payment')).toBeTruthy();
    expect(due.getByText('₹ 100')).toBeTruthy();
    expect(due.getByText('Edit Form')).toBeTruthy();
  });

  it('names a due form whose payment started on this phone with no known outcome', async () => {
    const { services } = await openHome();
    // Stored before the list is opened, so the list finds it when it loads. Only fid ties the
    // attempt to the card; the other values are fillers.
    await services.preferences.setString(
      PAYMENT_ATTEMPTS_KEY,
      JSON.stringify([{ fid: dueId, amount: '100', transactionRef: '1', startedAt: 'x' }]),
    );
    await open('draftForms');
    await settleUntil(() => screen.queryByTestId('pending-card-1') !== null && noProgress());
    const due = within(screen.getByTestId('pending-card-1'));
    expect(due.getByText('Payment started, outcome unknown')).toBeTruthy();
    // The new label takes the place of the usual one instead of standing beside it.
    expect(due.queryByText('Due payment')).toBeNull();
  });

  // The pay button and the middle of the card are two ways to the same result, so both run through
  // the same checks.
  it.each(['pending-card-1-pay', 'pending-card-1-middle'])(
    'a tap on %s hands the payment screen its figures and leaves only that screen',
    async (target) => {
      const { form } = await openHome();
      await open('draftForms');
      await settleUntil(() => screen.queryByTestId('pending-card-1') !== null && noProgress());
      await fireEvent.press(screen.getByTestId(target));
      await settle();
      const [payment, ...above] = stackRoutes();
      // Nothing may lie above payment, and as payment is also the first entry, home and the list
      // are gone from beneath it.
      expect(above).toEqual([]);
      expect(payment?.name).toBe('payment');
      // Compares only the fields named here; further params are allowed. The address is sent along
      // even though delivery is to the office.
      expect(payment?.params).toMatchObject({
        formId: dueId,
        stampAmount: '100',
        deliveryOption: 'office',
        deliveryAddress: '12 Lake View, Ahmedabad',
        partyName: 'Due Party',
      });
      // The request in the form model is not touched.
      expect(form.getStampAmount()).toBe('null');
      // The text 'null' is what these fields read as while no request has been filled in.
      expect(form.getArticle()).toBe('null');
    },
  );

  it('"Edit Form" refills the whole request and opens the home screen in edit mode', async () => {
    const { form } = await openHome();
    await open('draftForms');
    await settleUntil(() => screen.queryByTestId('pending-card-1') !== null && noProgress());
    await fireEvent.press(screen.getByTestId('pending-card-1-edit'));
    await settle();
    const route = currentRoute();
    expect(route?.name).toBe('home');
    // The payer arrives as a label: the stored name is not the first party's, so it becomes
    // "Second Party".
    expect(route?.params).toEqual({
      formMode: 1,
      formId: dueId,
      values: expect.objectContaining({ firstPartyName: 'Due Party', stampPerson: 'Second Party' }),
    });
    expect(form.getStampPerson()).toBe('Second Party');
    expect(form.getDeliveryOption()).toBe('office');
    // The tab between the number and the title must survive the trip through the server and back.
    expect(form.getArticle()).toBe('5(h)\tAgreement (if not otherwise provided for)');
    // Pushed on top: the list is still beneath.
    expect(stackRoutes().map((r) => r.name)).toEqual(['home', 'draftForms', 'home']);
  });
});

describe('profile', () => {
  it('shows the user and counts 1 issued and 2 pending forms', async () => {
    await openHome();
    await open('profile', { userid: USER, username: 'Asha Patel' });
    // Reads the prop itself, so the value must be exactly this text, with nothing added around it.
    expect(screen.getByTestId('profile-name').props.children).toBe('Asha Patel');
    expect(screen.getByTestId('profile-mobile').props.children).toBe(USER);
    // The counts come from a request, so the screen shows the user before them. The 2 are the due
    // and the paid form: paid but not issued still counts as pending.
    await settleUntil(() => screen.getByTestId('profile-pending-count').props.children === '2');
    expect(screen.getByTestId('profile-issued-count').props.children).toBe('1');
    expect(noProgress()).toBe(true);
  });

  it.each([
    ['status 500', (async () => new Response('{}', { status: 500 })) as typeof fetch],
    ['no reply', (() => Promise.reject(new TypeError('refused'))) as typeof fetch],
  ])('%s: the error alert, counters at 0', async (_case, fetchImpl) => {
    // The failing fetch is already in place when home opens, which home has to survive for the
    // case to reach the profile.
    await openHome(fetchImpl);
    await open('profile', { userid: USER, username: 'Asha Patel' });
    await settleUntil(() => screen.queryByText('Error Occurred!\ntry again') !== null);
    // The counter lies under the open alert, so hidden elements are included to reach it.
    expect(
      screen.getByTestId('profile-issued-count', { includeHiddenElements: true }).props.children,
    ).toBe('0');
  });

  it('"Logout" keeps the row\'s user, leaves only the login screen and clears the login slot', async () => {
    const { services, form } = await openHome();
    // Puts a valid number into the login slot first; otherwise the check at the end would say
    // nothing about the logout.
    form.validateUserID(USER);
    await open('profile', { userid: USER, username: 'Asha Patel' });
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await settle();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // Home and profile are gone as well, so there is no way back into the ended session.
    expect(stackRoutes().map((r) => r.name)).toEqual(['login']);
    // The row is kept with its user and device id, and only islogin tells that the session is
    // over.
    expect(await readSession(services.db)).toEqual({
      userid: USER,
      username: 'Asha Patel',
      devId: 'tok',
      islogin: '0',
    });
    // The slot accepted a valid number before, so this error shows that the logout emptied it.
    expect(form.userId.error).toBe('Enter Valid Mobile Number*');
  });
});
