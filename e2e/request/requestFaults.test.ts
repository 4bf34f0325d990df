/*
 * Walks one signed-in page through submitting, editing and paying for a request while the proxy
 * spoils the replies of one endpoint at a time, and checks that a retry loses and doubles nothing.
 * The page talks to the proxy, while the tests read and seed records through `journey.server`
 * directly. The describes share `page` and run as a chain: submission ends on the payment screen,
 * the update starts from there and returns to it, and the payment cases need it open. A case
 * therefore cannot run alone or in another order.
 */
import type { Page } from 'playwright-core';

import { expectNoProgress, QUICK_FAULTS, type QuickFault } from '../faultsSteps';
import { setUpJourney, signInFirstTime, startPastSplash, until } from '../harness';
import {
  answerTransaction,
  askedReference,
  countReports,
  formRecord,
  MOBILE,
  openPaymentFromPendingList,
  PASSWORD,
  PAYER,
  seedForm,
  startTransaction,
} from '../payment/paymentSteps';
import { choose, fillRequest, previewRows } from './requestSteps';

const journey = setUpJourney({ users: [PAYER], context: { per: 'describe' }, proxy: true });
let page: Page;

/**
 * One signed-in page goes the road of a request: submitted, then edited and submitted again,
 * then paid, with every fault answered on the way as a user would retry.
 */
beforeAll(async () => {
  // The app is opened at the proxy's address, not the server's, because a fault can only touch
  // replies that pass through the proxy.
  ({ page } = await startPastSplash(journey.context, journey.proxy.url));
  await signInFirstTime(page, MOBILE, PASSWORD);
});

/** "YES" under `fault`: the progress dialog closes, no message, the question and preview stay. */
async function yesUnder(endpoint: 'eform.php' | 'eformupdate.php', fault: QuickFault) {
  // The rows are read before the fault is set, so the comparison at the end shows whether a failed
  // attempt changed the request.
  const before = await previewRows(page);
  journey.proxy.spoil(endpoint, fault);
  await page.getByTestId('submit-confirm-yes').click();
  // Waiting for `detached` succeeds at once when no dialog is up yet, so the request must have
  // reached the proxy before the dialog's end means anything.
  await until(() => journey.proxy.hits > 0, `the request to ${endpoint}`);
  await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('submit-confirm').waitFor();
  // `count()` does not wait, so these zero checks come after the question is back, when the app
  // has dealt with the reply.
  expect(await page.getByRole('alert', { name: 'Error!' }).count()).toBe(0);
  expect(await page.getByTestId('payment-screen').count()).toBe(0);
  expect(await previewRows(page)).toEqual(before);
}

describe('submission ("eform.php") under server faults', () => {
  // The signs have a meaning in a form body: sent unescaped, "&" would end the value after "Deed "
  // and "+" would be read as a space. The text also finds the stored form again below, by exact
  // comparison.
  const description = 'Deed & Co. #7 +5%';
  beforeAll(async () => {
    await fillRequest(page, {
      amount: '50',
      articleTyped: 'affidavit',
      pick: true,
      description,
      first: { name: 'Kiran Mehta', address: 'Shop 4, MG Road', mobile: '9123456780' },
      delivery: { purchaser: 'Asha' },
    });
    await page.getByTestId('request-review').click();
    expect(await previewRows(page)).toMatchObject({
      Description: description,
      'First Party': 'Kiran Mehta',
      'Stamp Duty Amount(Rs.)': '50',
    });
    // Stops at the question without answering it. `yesUnder` starts there and ends there, which
    // lets the fault cases follow one another.
    await page.getByTestId('review-submit').click();
  });

  it.each(QUICK_FAULTS)(
    '%s: no message; back at the question with the request intact',
    async (fault) => {
      await yesUnder('eform.php', fault);
    },
  );

  it('with the server answering again, a second "YES" on the way sends nothing more, and the forms stored but unanswered above are this one', async () => {
    const sent: string[] = [];
    const count = (request: { url(): string }) => {
      // The leading slash and the full name keep "/eformupdate.php" out of the count.
      if (request.url().includes('/eform.php')) sent.push(request.url());
    };
    page.on('request', count);
    // The delay leaves time to try a second "YES" while the first request is still unanswered.
    journey.proxy.holdMs = 1_500;
    journey.proxy.spoil('eform.php', 'hold');
    await page.getByTestId('submit-confirm-yes').click();
    await page.getByTestId('progress-dialog').waitFor();
    // Escape and the second click may both come to nothing behind the progress dialog. The click's
    // timeout is swallowed because the number of requests sent decides the case, not whether the
    // click landed.
    await page.keyboard.press('Escape');
    await page
      .getByTestId('submit-confirm-yes')
      .click({ timeout: 1_000 })
      .catch(() => undefined);
    await page.getByTestId('payment-screen').waitFor();
    page.off('request', count);
    expect(sent).toHaveLength(1);
    // The replies cut above left forms on the server; each retry carried the first time.
    const mine = (
      (await journey.server.call('userdata.php', { userid: MOBILE })).userdata as {
        description: string;
      }[]
    ).filter((record) => record.description === description);
    // None would mean the description was stored altered, and two or more that a retry had stored
    // another form.
    expect(mine).toHaveLength(1);
  });
});

describe('update of a pending form ("eformupdate.php") under server faults', () => {
  let formid = '';
  beforeAll(async () => {
    // Seeded with 100 so that the edit to 200 can be told from the stored value. The form of the
    // first describe was not paid either, so the "First Party" row in the preview confirms that
    // card 0 is this one.
    formid = await seedForm(journey.server, {
      sdamt: '100',
      deltype: 'office',
      fname: 'Nisha Rao',
    });
    await page.getByTestId('payment-home').click();
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-pending').click();
    await page.getByTestId('pending-card-0-edit').click();
    // Editing opens a home screen over an earlier one, so the steps are confined to the last of
    // them.
    const home = page.getByTestId('home-screen').last();
    await home.getByTestId('request-form').waitFor();
    await choose(page, home, 'request-amount', 2); // 200
    await home.getByTestId('request-agree').click();
    await home.getByTestId('request-review').click();
    expect(await previewRows(page)).toMatchObject({
      'First Party': 'Nisha Rao',
      'Stamp Duty Amount(Rs.)': '200',
    });
    await page.getByTestId('review-submit').click();
  });

  it.each(QUICK_FAULTS)(
    '%s: no message; back at the question with the edited request intact',
    async (fault) => {
      await yesUnder('eformupdate.php', fault);
    },
  );

  it('with the server answering again, the same form is updated and payment follows', async () => {
    await page.getByTestId('submit-confirm-yes').click();
    await page.getByTestId('payment-screen').waitFor();
    // Reading by the seeded id shows that the edit went to that same form. The amount is seeded as
    // `sdamt` and read back as `sdamount`.
    expect(await formRecord(journey.server, formid)).toMatchObject({
      fname: 'Nisha Rao',
      sdamount: '200',
    });
  });
});

describe('payment report ("payupdate.php") under server faults', () => {
  const keptReports = () =>
    page.evaluate(
      () => JSON.parse(localStorage.getItem('pendingPaymentReports') ?? '[]') as { fid: string }[],
    );

  // Each case pays a new form: the kept report of the last one went out, its receipt is shown.
  afterEach(async () => {
    // Leaves the payment screen open on an unpaid form for the next case. The first case has no
    // such preparation and pays the form left open by the update above.
    journey.proxy.clear();
    await seedForm(journey.server, { sdamt: '200', deltype: 'office' });
    await page.getByTestId('receipt-leave').click();
    await page.getByTestId('home-screen').waitFor();
    await openPaymentFromPendingList(page);
  });

  // A reply whose `success` is not the text "1" is the vendor's "no": see the refusal below.
  it.each(QUICK_FAULTS.filter((fault) => fault !== 'successNumber'))(
    '%s: the payment is kept on the phone, and "PAY NOW" reports it once the server answers',
    async (fault) => {
      journey.proxy.spoil('payupdate.php', fault);
      await startTransaction(page);
      // The reference the app asked the payment with must turn up unchanged in the kept report, on
      // the receipt and in the server's record.
      const ref = await askedReference(page);
      await answerTransaction(page, 'Success');
      const recorded = page.getByRole('alert', { name: 'Payment Recorded' });
      await recorded.waitFor();
      await expectNoProgress(page);
      const [kept] = await keptReports();
      expect(kept).toMatchObject({ fid: expect.any(String), paymentid: ref });
      await recorded.getByText('OK').click();
      await page.getByTestId('payment-screen').waitFor();

      journey.proxy.clear();
      // No UPI transaction is answered after this press: the receipt has to come from the kept
      // report, or the user would pay twice.
      await page.getByTestId('payment-pay-now').click();
      await page.getByTestId('receipt-screen').waitFor();
      expect(await page.getByTestId('receipt-Payment Id').textContent()).toBe(ref);
      expect(await keptReports()).toEqual([]);
      expect((await formRecord(journey.server, kept!.fid)).payid).toBe(ref);
    },
  );

  it.each(['answerNo', 'successNumber'] as const)(
    '%s: a refused report is not sent again by itself; the user sends it again',
    async (fault) => {
      const sent = countReports(page);
      journey.proxy.spoil('payupdate.php', fault);
      await startTransaction(page);
      const ref = await askedReference(page);
      await answerTransaction(page, 'Success');
      const refused = page.getByRole('alert', { name: 'Payment Not Accepted' });
      await refused.getByText(`Payment id: ${ref}`, { exact: false }).waitFor();
      await refused.getByText(/contact on Mo\.\d+/).waitFor();
      await refused.getByText('CLOSE').click();
      const [kept] = await keptReports();
      expect(kept).toMatchObject({ paymentid: ref, refused: true });

      // Neither a new start of the screen nor "PAY NOW" sends it unasked.
      const before = sent.count();
      // The count is taken just before the press, so an unasked report would raise it. The missing
      // app sheet shows that no second payment is offered either.
      await page.getByTestId('payment-pay-now').click();
      await refused.waitFor();
      expect(sent.count()).toBe(before);
      expect(await page.getByTestId('upi-apps-sheet').count()).toBe(0);

      // The fault is lifted before "SEND AGAIN", so that the resent report meets the server's own
      // answer.
      journey.proxy.clear();
      await refused.getByText('SEND AGAIN').click();
      await page.getByTestId('receipt-screen').waitFor();
      expect(await keptReports()).toEqual([]);
      expect((await formRecord(journey.server, kept!.fid)).payid).toBe(ref);
    },
  );
});
