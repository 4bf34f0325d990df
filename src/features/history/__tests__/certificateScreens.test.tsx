/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../../../server/app';
import { makeConfig } from '../../../../server/config';
import { addAccount, bearer } from '../../../../server/testClient';
import { saveSession } from '@/database/session';
import { navigationRef } from '@/AppNavigator';
import { renderApp } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import { settle, settleUntil } from '@/testing/settle';
import { PAYMENT_ATTEMPTS_KEY } from '@/features/payment';

// Each case starts the whole app against a real server.
jest.setTimeout(30_000);

/**
 * Only a type declaration: the value must exist as a global at run time, which is why the file
 * names its own jest environment.
 */
declare const nodeFetch: typeof fetch;

const USER = '9876543210';
/**
 * The {certno} part is a placeholder; the first case expects the certificate number in its place.
 */
const CHECK_URL = 'https://verify.example/check?no={certno}';
/**
 * Set once in beforeAll and shared by the cases, which only read them; a case that added or paid a
 * form would shift the card positions the others rely on.
 */
let server: RunningServer;
let token: string;
let issuedId: string;
let dueId: string;
let refusedId: string;

/**
 * Sends the same parameters in the query and in the body, with the session token as bearer. The
 * status is not looked at, so a refusal shows up only in the returned fields.
 */
async function call(endpoint: string, params: Record<string, string>) {
  const query = new URLSearchParams(params).toString();
  const reply = await nodeFetch(`${server.apiBaseUrl}${endpoint}?${query}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      ...bearer(token),
    },
    body: query,
  });
  return (await reply.json()) as Record<string, string>;
}

/**
 * Submits a form in which just the first party and the time vary, and returns its id. The payer
 * and the purchaser repeat the first party's name.
 */
const submit = async (fname: string, datetime: string) =>
  (
    await call('eform.php', {
      logmobile: USER,
      sdamt: '100',
      article: '5(h)',
      desc: 'Rent deed',
      fname,
      faddr: 'a',
      fmobile: '9123456780',
      sname: 'Meena Rao',
      saddr: 'b',
      smobile: '9988776655',
      sdpayper: fname,
      deltype: 'office',
      deladdr: 'Office',
      purby: fname,
      stampqty: '1',
      datetime,
    })
  ).formid!;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database starts empty, so runs do
  // not disturb one another.
  server = await startServer(makeConfig({ port: 0, dbPath: ':memory:' }));
  await addAccount(server.store, USER, 'pass', 'Asha');
  // Needed before the first submit, since call puts this token in its header.
  token = server.app.sessions.issue(USER);
  issuedId = await submit('Issued Party', '05-03-2025 14:07:09');
  await call('payupdate.php', {
    fid: issuedId,
    paymentid: 'PAY1',
    transid: 'TXN1',
    refid: 'APR1',
    datetime: '06-03-2025 10:00:00',
  });
  // The date goes in year first, 2025-03-07, while the screens are expected to show it as
  // 07-03-2025.
  server.store.markIssued(Number(issuedId), { number: 'IN-GJ12345678901234A', date: '2025-03-07' });
  // Submitted before the refused form. The pending list runs newest first, so this one is
  // pending-card-1 and the refused one pending-card-0.
  dueId = await submit('Due Party', '05-03-2025 15:00:00');
  refusedId = await submit('Refused Party', '05-03-2025 16:00:00');
});

afterAll(async () => {
  await server.close();
  // Leaves callbacks still waiting in the rendered app a moment to run before the environment is
  // torn down.
  await new Promise((resolve) => setTimeout(resolve, 100));
});

/** The app logged in as USER, at home. */
async function openHome(): Promise<TestServices> {
  const services = makeTestServices({ serverBaseUrl: server.apiBaseUrl }, nodeFetch);
  // The stored session row and the kept token must both be there before the app renders; with them
  // it starts at home and not at the login.
  await saveSession(services.db, { userid: USER, username: 'Asha', devId: 'tok' });
  await services.session.keep(token);
  await renderApp(services);
  await settleUntil(() => screen.queryByTestId('home-screen') !== null);
  return services;
}

/**
 * The same message serves for delivery in the app and for a tap on the system notification. The
 * kind in data marks it as an issue message; the notification part holds the shown text.
 */
const issuedMessage = (formid: string) => ({
  notification: { title: 'E-Stamp', body: `Your e-stamp paper for form ${formid} is issued.` },
  data: { kind: 'issued', formid, certno: 'IN-GJ12345678901234A', click_action: 'x' },
});

/**
 * Starts the app logged in, opens one of the two lists and returns what was copied, opened and
 * toasted. Pass offersKeptPayment as true when prepare stores a started payment, because its offer
 * then has to be dismissed before the list is opened.
 */
async function openList(
  route: 'completedForms' | 'draftForms',
  profile: { certificateCheckUrl?: string } = {},
  prepare: (services: TestServices) => Promise<void> = async () => {},
  offersKeptPayment = false,
) {
  const services = makeTestServices({ serverBaseUrl: server.apiBaseUrl, ...profile }, nodeFetch);
  const copied: string[] = [];
  const opened: string[] = [];
  const toasts: string[] = [];
  // The comma expression records the text and then answers 'copied', the result the caller is
  // given for a successful copy.
  services.clipboard = { copyText: async (text) => (copied.push(text), 'copied') };
  services.externalPages = { open: async (url) => void opened.push(url) };
  services.toast = { showShort: (text) => void toasts.push(text) };
  await saveSession(services.db, { userid: USER, username: 'Asha', devId: 'tok' });
  await services.session.keep(token);
  // Runs before the app renders, so whatever it stores is already there at the start.
  await prepare(services);
  await renderApp(services);
  if (offersKeptPayment) {
    // A kept payment of unknown outcome is offered at home first; it is left for later here.
    await settleUntil(() => screen.queryByText('Payment Started Earlier') !== null);
    await fireEvent.press(screen.getByText('CANCEL'));
  }
  await settleUntil(() => screen.queryByTestId('home-screen') !== null);
  await act(async () => navigationRef.navigate(route));
  // The last card each list should hold: one form is issued and two are pending, so once this card
  // is there the whole list is.
  const card = route === 'completedForms' ? 'completed-card-0' : 'pending-card-1';
  await settleUntil(
    () => screen.queryByTestId(card) !== null && screen.queryByTestId('progress-dialog') === null,
  );
  return { copied, opened, toasts };
}

describe('an issued form with its certificate', () => {
  it('shows the number and day on the card and in the view, with copy, verify and the steps', async () => {
    const { copied, opened, toasts } = await openList('completedForms', {
      certificateCheckUrl: CHECK_URL,
    });
    const card = within(screen.getByTestId('completed-card-0'));
    expect(card.getByTestId('completed-card-0-certificate-number')).toHaveTextContent(
      'IN-GJ12345678901234A',
    );
    expect(card.getByTestId('completed-card-0-certificate-issued-on')).toHaveTextContent(
      '07-03-2025',
    );
    await fireEvent.press(card.getByLabelText('Copy Certificate No.'));
    await settle();
    // Whole arrays are compared, so a second copy or a second toast would fail the case too.
    expect([copied, toasts]).toEqual([['IN-GJ12345678901234A'], ['Certificate No. copied']]);
    await fireEvent.press(card.getByText('Verify certificate'));
    await settle();
    expect(opened).toEqual(['https://verify.example/check?no=IN-GJ12345678901234A']);

    await fireEvent.press(card.getByText('View Form'));
    await settle();
    expect(screen.getByTestId('view-form-certificate-number')).toHaveTextContent(
      'IN-GJ12345678901234A',
    );
    const steps = screen.getByTestId('form-timeline');
    // The text of a step is joined without a space, so the label runs straight into the time.
    expect(within(steps).getByTestId('form-timeline-submitted')).toHaveTextContent(
      'Submitted05-03-2025 14:07:09',
    );
    expect(within(steps).getByTestId('form-timeline-paid')).toHaveTextContent(
      'Paid, reported to the vendor06-03-2025 10:00:00',
    );
    // Only a day here, as the certificate was given a date without a time.
    expect(within(steps).getByTestId('form-timeline-issued')).toHaveTextContent('Issued07-03-2025');
  });

  it('offers no "Verify certificate" without the operator\'s page', async () => {
    await openList('completedForms');
    // Shows that the card has been drawn with its certificate, so the missing link below is not
    // just a card that has yet to load.
    expect(screen.getByTestId('completed-card-0-certificate-number')).toBeTruthy();
    expect(screen.queryByText('Verify certificate')).toBeNull();
  });
});

describe('where a pending request stands', () => {
  it('says so on each card from the record and what the phone keeps', async () => {
    await openList(
      'draftForms',
      {},
      async (services) => {
        // In beforeAll no payment is reported for either pending form, so the progress lines
        // checked below come from these two stored entries: a started payment for the due form,
        // and a refused report for the other.
        await services.preferences.setString(
          PAYMENT_ATTEMPTS_KEY,
          JSON.stringify([
            { fid: dueId, amount: '100', transactionRef: 'T', startedAt: '05-03-2025 15:05:00' },
          ]),
        );
        await services.preferences.setString(
          'pendingPaymentReports',
          JSON.stringify([
            {
              fid: refusedId,
              paymentid: 'P',
              transid: 'T',
              refid: 'R',
              datetime: '05-03-2025 16:10:00',
              partyName: 'Refused Party',
              amountPaid: '100',
              refused: true,
            },
          ]),
        );
      },
      true,
    );
    // Newest first: the refused report's form, then the started payment's.
    expect(screen.getByTestId('pending-card-0-progress')).toHaveTextContent(
      'Payment report refused by the vendor · 05-03-2025 16:10:00',
    );
    expect(screen.getByTestId('pending-card-1-progress')).toHaveTextContent(
      'Started 05-03-2025 15:05:00',
    );
    expect(
      within(screen.getByTestId('pending-card-1')).getByText('Payment started, outcome unknown'),
    ).toBeTruthy();
  });
});

describe('the vendor\'s "issued" message', () => {
  // Route names from the bottom of the stack to the top; undefined as long as the navigation has
  // no state.
  const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  it('shows in the app while in front; a tap opens the completed forms', async () => {
    const services = await openHome();
    // A message with empty data must bring up no notice, even though it has a body.
    await act(async () => {
      services.firebase.push.deliver({ notification: { body: 'Some other news' }, data: {} });
    });
    expect(screen.queryByTestId('issued-notice')).toBeNull();
    await act(async () => services.firebase.push.deliver(issuedMessage(issuedId)));
    // Title and body are read as one text, hence no space between them.
    expect(screen.getByTestId('issued-notice-open')).toHaveTextContent(
      `E-StampYour e-stamp paper for form ${issuedId} is issued.`,
    );
    await fireEvent.press(screen.getByTestId('issued-notice-open'));
    await settleUntil(() => screen.queryByTestId('completed-card-0') !== null);
    // The list opens above home, so going back leads there.
    expect(routes()).toEqual(['home', 'completedForms']);
    expect(screen.queryByTestId('issued-notice')).toBeNull();
  });

  it('a tap on the system notification opens the completed forms', async () => {
    const services = await openHome();
    // Uses tap and not deliver: the message is opened from outside the app, with no notice to
    // press in between.
    await act(async () => services.firebase.push.tap(issuedMessage(issuedId)));
    await settleUntil(() => screen.queryByTestId('completed-card-0') !== null);
    expect(routes()).toEqual(['home', 'completedForms']);
  });
});
