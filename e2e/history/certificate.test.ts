/*
 * Drives the app and the staff console in a real browser to check what a user learns about a
 * request after paying. One journey follows a single form from payment to certificate, through the
 * completed list, the form view and the push message; the other puts four forms into four
 * different states and reads the progress line of each pending card. Forms and payments are put on
 * the server directly, so the app signs in to records that already exist.
 */
import { goBack, setUpJourney } from '../harness';
import {
  cardText,
  HISTORY_USER,
  HistoryServer,
  issueInStaffConsole,
  openFromDrawer,
  signInToHome,
} from './historySteps';
import { answerTransaction, startTransaction } from '../payment/paymentSteps';

/** The device token the journey user registered with (see E2eServer.registerUser). */
const DEVICE_TOKEN = 'device-token-1';

const journey = setUpJourney({
  server: HistoryServer,
  serverPer: 'test',
  users: [HISTORY_USER],
  push: true,
});

describe('after the payment', () => {
  it('the clerk issues with a certificate number; the app shows it, and the phone was told once', async () => {
    const formid = await journey.server.submitForm({
      fname: 'Kiran Mehta',
      sdamt: '100',
      deltype: 'office',
    });
    await journey.server.pay(formid, '501');
    // The number is passed in so that the same literal can be looked for on the card, in the form
    // view and in the push data. Left out, it would be built from the form id: id 7 gives
    // IN-GJ00000000000007A.
    await issueInStaffConsole(journey.browser, journey.server.url, formid, 'IN-GJ70123456789012K');

    const page = await signInToHome(journey.context, journey.server.url);
    await openFromDrawer(page, 'history');
    const card = await cardText(page, 'completed-card-0');
    expect(card).toMatch(/Kiran Mehta[\s\S]*Certificate No\.\s*IN-GJ70123456789012K/);
    // Only the shape of the date is checked, because the console's default is the day the test
    // runs.
    expect(card).toMatch(/Issued on\s*\d\d-\d\d-\d{4}/);
    // The operator file names no verification page: no action that would lead nowhere.
    expect(await page.getByText('Verify certificate').count()).toBe(0);

    await page.getByTestId('completed-card-0-view').click();
    const view = page.getByTestId('view-form-screen');
    await view
      .getByTestId('view-form-certificate-number')
      .getByText('IN-GJ70123456789012K')
      .waitFor();
    const steps = await view.getByTestId('form-timeline').innerText();
    // The order of the three steps matters here: `\s+` lets nothing but white space stand between
    // one step's time and the next step's title.
    expect(steps).toMatch(
      /Submitted\s+05-03-2025 [\d:]+\s+Paid, reported to the vendor\s+06-03-2025 10:15:00\s+Issued\s+\d\d-\d\d-\d{4}/,
    );
    await goBack(page, 'completed-forms-screen');

    // Counted last, so a second message set off by opening the list or the form view would fail
    // the test too.
    expect(journey.push.messages).toHaveLength(1);
    expect(journey.push.messages[0]!.message).toMatchObject({
      token: DEVICE_TOKEN,
      data: { kind: 'issued', formid, certno: 'IN-GJ70123456789012K' },
    });
  });

  it('each pending card says where its request stands', async () => {
    // The order of submission fixes the card numbers used below. The list runs newest first, so
    // this oldest form is card 3, the paid one card 2, the refused one card 1 and "Just Sent" card
    // 0.
    const started = await journey.server.submitForm({
      fname: 'Started Pay',
      sdamt: '100',
      deltype: 'office',
    });
    const paid = await journey.server.submitForm({
      fname: 'Paid Party',
      sdamt: '200',
      deltype: 'office',
    });
    await journey.server.pay(paid, '777');
    const refused = await journey.server.submitForm({
      fname: 'Refused Pay',
      sdamt: '300',
      deltype: 'office',
    });
    await journey.server.submitForm({
      fname: 'Just Sent',
      sdamt: '400',
      deltype: 'office',
    });
    const page = await signInToHome(journey.context, journey.server.url);

    // A payment whose UPI app answers "submitted": started, outcome unknown.
    await openFromDrawer(page, 'pending');
    await page.getByTestId('pending-card-3-pay').click();
    await page.getByTestId('payment-screen').waitFor();
    await startTransaction(page);
    await answerTransaction(page, 'Submitted');
    await page.getByRole('alert', { name: 'Payment Not Confirmed' }).getByText('OK').click();
    // A report this phone keeps that the vendor answered "no" (as the payment screen leaves it).
    await page.evaluate((fid) => {
      // The function runs inside the page and cannot see the test's variables, so the form id is
      // handed over as `fid`.
      localStorage.setItem(
        'pendingPaymentReports',
        JSON.stringify([
          {
            fid,
            paymentid: 'TR9',
            transid: 'T9',
            refid: 'R9',
            datetime: '06-03-2025 11:00:00',
            partyName: 'Refused Pay',
            amountPaid: '300',
            refused: true,
          },
        ]),
      );
    }, refused);
    await page.getByTestId('payment-home').click();

    // The list is opened afresh, after both the started attempt and the refused report are in the
    // browser's storage.
    await openFromDrawer(page, 'pending');
    const progress = async (i: number) =>
      page.getByTestId(`pending-card-${i}-progress`).innerText();
    // Newest first: submitted, refused, paid, started.
    expect(await cardText(page, 'pending-card-0')).toContain('Just Sent');
    expect(await progress(0)).toMatch(/^Submitted · 05-03-2025 [\d:]+$/);
    expect(await progress(1)).toBe('Payment report refused by the vendor · 06-03-2025 11:00:00');
    expect(await progress(2)).toBe('Paid, reported to the vendor · 06-03-2025 10:15:00');
    expect(await cardText(page, 'pending-card-2')).toContain('Paid, awaiting issue');
    expect(await cardText(page, 'pending-card-3')).toContain('Payment started, outcome unknown');
    expect(await progress(3)).toMatch(/^Started \d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);
    // The closing quote belongs to the match: without it, id 1 would also be found in an entry for
    // id 10.
    expect(await page.evaluate(() => localStorage.getItem('paymentAttempts'))).toContain(
      `"fid":"${started}"`,
    );
  });
});
