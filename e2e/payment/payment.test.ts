/*
 * Pays for requests in the app through a simulated UPI app and compares three views of each
 * payment: the screens, the attempts kept in the browser and the server's record. The usual path
 * is to seed a form, open its payment screen from the pending list, start a transaction, read its
 * reference while it is still open, and then choose the UPI app's answer. That answer decides what
 * follows: success is reported, failure records nothing, and an unknown outcome is kept until the
 * user settles it. Other tests stop the server or hold back the report to check that a payment is
 * neither lost nor made twice.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { setUpJourney, signInFirstTime, startPastSplash } from '../harness';
import {
  answerTransaction,
  askedReference,
  countReports,
  eventually,
  formRecord,
  MOBILE,
  openPaymentFromPendingList,
  PASSWORD,
  PAYER,
  pngSize,
  seedForm,
  startTransaction,
} from './paymentSteps';

const journey = setUpJourney({ users: [PAYER] });

async function downloadOf(page: Page, action: () => Promise<void>) {
  // The wait is listed before the action so that it is already listening when the click sets off
  // the download; started afterwards, it could miss the event.
  const [download] = await Promise.all([page.waitForEvent('download'), action()]);
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}

/**
 * The form is seeded before the sign-in because the payment screen is reached through its card in
 * the pending list. `log` collects the app's messages, such as "Transaction Successful".
 */
async function payingForm(values: Parameters<typeof seedForm>[1]) {
  const formid = await seedForm(journey.server, values);
  const { page, log } = await startPastSplash(journey.context, journey.server.url);
  await signInFirstTime(page, MOBILE, PASSWORD);
  await openPaymentFromPendingList(page);
  return { formid, page, log };
}

test('a home delivery of 300 is paid as 399.0; the receipt and the server hold the references', async () => {
  const { formid, page, log } = await payingForm({ sdamt: '300', deltype: 'home' });
  await page.getByText('Delivery Address').waitFor();
  // Home delivery adds a charge: 300 + 99 = 399. The UPI app is then asked for the same sum
  // written as 399.0.
  expect(await page.getByTestId('payment-Delivery Charge').textContent()).toBe('₹ 99');
  expect(await page.getByTestId('payment-Total Amount').textContent()).toBe('₹ 399');

  await startTransaction(page);
  await page.getByText('Amount: 399.0 INR').waitFor();
  await page.getByText('Pay to: Quillmark Online (quillmark.vendor@upi)').waitFor();
  const ref = await askedReference(page);
  expect(ref).toMatch(/^\d{13}$/);
  await answerTransaction(page, 'Success');

  await page.getByTestId('receipt-screen').waitFor();
  // All three references come from the one the app asked with. For 1741170600123 the transaction
  // id is DEV1741170600123, the payment id is the reference itself and the approval number is
  // AP600123, from its last six digits.
  expect(await page.getByTestId('receipt-Transaction Id').textContent()).toBe(`DEV${ref}`);
  expect(await page.getByTestId('receipt-Payment Id').textContent()).toBe(ref);
  expect(await page.getByTestId('receipt-Approval No').textContent()).toBe(`AP${ref.slice(-6)}`);
  expect(await page.getByTestId('receipt-Amount Paid').textContent()).toBe('399');
  // The time the payment was reported with.
  expect(await page.getByTestId('receipt-Date & Time').textContent()).toMatch(
    /^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/,
  );
  // The server keeps the same three values under its own names: the payment id as `payid`, the
  // transaction id as `tranid` and the approval number as `refid`.
  expect(await formRecord(journey.server, formid)).toMatchObject({
    payid: ref,
    tranid: `DEV${ref}`,
    refid: `AP${ref.slice(-6)}`,
  });
  expect(log).toContain('Transaction Successful');

  // The shared picture is the area above the buttons, at five pixels per point.
  const box = (await page.getByTestId('receipt-area').boundingBox())!;
  const shared = await downloadOf(page, () => page.getByTestId('receipt-share').click());
  expect(shared.name).toBe('image.jpg');
  // A receipt area of 360 by 500 points must give a picture of 1800 by 2500 pixels. Rounding is
  // needed because a box in the page can have fractional sides.
  expect(pngSize(shared.bytes)).toEqual({
    width: Math.round(box.width * 5),
    height: Math.round(box.height * 5),
  });
  await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });

  // The match is exact because a plain text lookup ignores case and accepts "home" inside a longer
  // text.
  await page.getByText('Home', { exact: true }).click();
  await page.getByTestId('home-screen').waitFor();
});

test('a QR drawing that cannot be fetched shows the connectivity alert; a tap in its place tries again', async () => {
  const { page } = await payingForm({ sdamt: '100', deltype: 'office' });
  // The QR drawing is a script fetched only when needed, and the wildcard stands for the changing
  // part of its file name. Blocking that one file leaves the rest of the app working.
  const blocked = '**/QrSvg-*.js';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await startTransaction(page);
  await answerTransaction(page, 'Failure');
  await page.getByTestId('alert-dialog').getByRole('heading', { name: 'INTERNET' }).waitFor();
  await page.getByTestId('alert-dialog-ok').click();

  // The block is lifted before the retry, or the second fetch would fail like the first.
  await page.unroute(blocked);
  // The failure dialog is still there after the connectivity alert is closed, with a place to tap
  // where the code would be.
  const dialog = page.getByRole('alert', { name: 'Payment Failed!' });
  await dialog.getByTestId('qr-code-retry').click();
  await dialog.getByTestId('qr-code').waitFor();
});

test('a failed payment offers the QR code, shares it, and records nothing', async () => {
  const { formid, page, log } = await payingForm({ sdamt: '100', deltype: 'office' });
  expect(await page.getByTestId('payment-Purchased By').textContent()).toBe('Hemal Zorvane');
  // Office collection carries no delivery charge, so the total equals the stamp amount.
  expect(await page.getByTestId('payment-Total Amount').textContent()).toBe('₹ 100');
  expect(await page.getByText('Delivery Charge').count()).toBe(0);

  await startTransaction(page);
  await answerTransaction(page, 'Failure');
  const dialog = page.getByRole('alert', { name: 'Payment Failed!' });
  await dialog.getByTestId('qr-code').waitFor();
  expect(log).toContain('Transaction Failed');

  const box = (await dialog.getByTestId('qr-code').locator('> div').boundingBox())!;
  const shared = await downloadOf(page, () => dialog.getByTestId('qr-code').click());
  expect(shared.name).toBe('qrcode.jpg');
  expect(pngSize(shared.bytes).width).toBe(Math.round(box.width * 5));

  // A tap outside leaves it; "CLOSE" closes it and the screen stays, ready to pay again.
  await page
    .getByTestId('dialog-backdrop')
    .last()
    .click({ position: { x: 5, y: 5 } });
  // This click also proves the line above: had the tap outside closed the dialog, there would be
  // no "CLOSE" left to press.
  await dialog.getByText('CLOSE').click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('payment-screen').waitFor();
  // The text "null" is how the record shows that no payment was reported.
  expect((await formRecord(journey.server, formid)).payid).toBe('null');
});

test('a payment of unknown outcome is kept: the list says so, "PAY NOW" warns, the user reports it', async () => {
  const { formid, page, log } = await payingForm({ sdamt: '100', deltype: 'office' });
  // A submitted (unfinished) payment is not reported, and not forgotten.
  await startTransaction(page);
  // The reference is read before the answer is given, since the answer ends the transaction that
  // shows it.
  const ref = await askedReference(page);
  await answerTransaction(page, 'Submitted');
  const unknown = page.getByRole('alert', { name: 'Payment Not Confirmed' });
  await unknown.getByText('OK').click();
  expect(log).toContain('Transaction Submitted');
  expect((await formRecord(journey.server, formid)).payid).toBe('null');

  await page.getByTestId('payment-home').click();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-pending').click();
  await page.getByTestId('pending-card-0').getByText('Payment started, outcome unknown').waitFor();
  await page.getByTestId('pending-card-0-pay').click();

  await page.getByTestId('payment-pay-now').click();
  const warning = page.getByRole('alert', { name: 'Payment Started Earlier' });
  await warning.getByText(/A payment of ₹ 100 for this form was started on/).waitFor();
  // Paying again is the user's choice; this UPI app then gives no answer at all.
  await warning.getByText('PAY AGAIN').click();
  // "PAY AGAIN" goes straight on to the choice of UPI app, so only the app has to be picked here.
  await page.getByTestId('upi-app-dev.upi.alpha').click();
  const second = await askedReference(page);
  await answerTransaction(page, 'No answer (iOS)');
  await page.getByRole('alert', { name: 'Did You Pay?' }).getByText('I have paid').click();
  // With no answer from the UPI app, the reference typed here becomes the transaction id. The
  // payment id is still the one the app generated for this second attempt, and the approval number
  // is filled with "N/A".
  await page.getByTestId('upi-reference-input').fill('412345678901');
  await page.getByTestId('upi-reference-ok').click();

  await page.getByTestId('receipt-screen').waitFor();
  expect(await page.getByTestId('receipt-Transaction Id').textContent()).toBe('412345678901');
  expect(await page.getByTestId('receipt-Approval No').textContent()).toBe('N/A');
  expect(second).not.toBe(ref);
  expect(await formRecord(journey.server, formid)).toMatchObject({
    payid: second,
    tranid: '412345678901',
    refid: 'N/A',
  });
  // One accepted report clears every kept attempt for the form, the first one included, so no
  // warning about it remains.
  expect(await page.evaluate(() => localStorage.getItem('paymentAttempts'))).toBe('[]');
});

test('a pending home delivery opened for editing keeps its delivery, and is paid with its charge', async () => {
  await seedForm(journey.server, { sdamt: '300', deltype: 'home', fname: 'Meera Joshi' });
  const { page } = await startPastSplash(journey.context, journey.server.url);
  await signInFirstTime(page, MOBILE, PASSWORD);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-pending').click();
  await page.getByTestId('pending-card-0-edit').click();
  const home = page.getByTestId('home-screen').last();
  await home.getByTestId('request-form').waitFor();
  expect(await home.getByTestId('delivery-home').getAttribute('aria-checked')).toBe('true');
  expect(await home.getByTestId('delivery-office').getAttribute('aria-checked')).toBe('false');
  await home.getByTestId('request-agree').click();
  await home.getByTestId('request-review').click();
  await page.getByTestId('review-submit').click();
  await page.getByTestId('submit-confirm-yes').click();
  await page.getByTestId('payment-screen').waitFor();
  // Had the edit lost the home delivery, the charge would be missing and the total would be 300
  // instead of 399.
  expect(await page.getByTestId('payment-Delivery Charge').textContent()).toBe('₹ 99');
  expect(await page.getByTestId('payment-Total Amount').textContent()).toBe('₹ 399');
});

test('a payment the server missed is kept, not paid twice, and reported once when it is back', async () => {
  const { formid, page } = await payingForm({ sdamt: '200', deltype: 'office' });
  // Counting starts before the transaction, so that no report can slip by unseen.
  const reports = countReports(page);
  await startTransaction(page);
  const ref = await askedReference(page);
  // The server goes down only once the transaction is open: the UPI app can still answer
  // "Success", but the report has nowhere to go.
  await journey.server.stop();
  try {
    await answerTransaction(page, 'Success');
    const recorded = page.getByRole('alert', { name: 'Payment Recorded' });
    await recorded.waitFor();
    await recorded.getByText('OK').click();

    // "PAY NOW" again starts no second transaction: it tries the report once more.
    await page.getByTestId('payment-pay-now').click();
    await recorded.waitFor();
    expect(await page.getByTestId('upi-apps-sheet').count()).toBe(0);
    expect(await page.getByTestId('upi-dev-launcher').count()).toBe(0);
    await recorded.getByText('OK').click();
  } finally {
    // Restarted in `finally`, so that a failed check above does not leave the server down for
    // whatever runs next.
    await journey.server.start();
  }

  // The failed tries made while the server was down are already in the count. Only the difference
  // from here on shows what was sent after its return.
  const beforeReturn = reports.count();
  await page.getByTestId('payment-home').click();
  // The card now leads to the receipt, not to the payment screen, because the kept report is
  // accepted on the way.
  await openPaymentFromPendingList(page, { lands: 'receipt-screen' });
  expect(await page.getByTestId('receipt-Payment Id').textContent()).toBe(ref);
  expect(reports.count() - beforeReturn).toBe(1);
  expect(await formRecord(journey.server, formid)).toMatchObject({
    payid: ref,
    tranid: `DEV${ref}`,
  });

  // Nothing is left to resend at the next start.
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  // Still 1 after a restart: the accepted report has left the browser's storage and is not sent
  // again.
  expect(reports.count() - beforeReturn).toBe(1);
});

test('a kept payment goes out at the next start', async () => {
  const { formid, page } = await payingForm({ sdamt: '50', deltype: 'office' });
  await startTransaction(page);
  const ref = await askedReference(page);
  await journey.server.stop();
  try {
    await answerTransaction(page, 'Success');
    await page.getByRole('alert', { name: 'Payment Recorded' }).waitFor();
  } finally {
    await journey.server.start();
  }
  // The reload stands for a new start of the app. It comes after the server is back, and the kept
  // payment has to survive it in the browser's storage.
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  // Asked repeatedly, because the home screen may appear before the report has reached the server.
  expect(await eventually(async () => (await formRecord(journey.server, formid)).payid, ref)).toBe(
    ref,
  );
});

test('"PAY NOW" while the report is on its way starts no second transaction', async () => {
  const { formid, page } = await payingForm({ sdamt: '300', deltype: 'office' });
  const reports = countReports(page);
  let release: () => void = () => {};
  // The promise runs its callback at once, so `release` is the real resolver well before it is
  // called below. The empty function only gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The report is held, not dropped: once released it goes on to the real server, which stores it
  // as usual.
  await page.route('**/payupdate.php*', async (route) => {
    await held;
    await route.continue();
  });

  await startTransaction(page);
  await answerTransaction(page, 'Success');
  // Both presses fall in the time when the payment is made but not yet confirmed, which is when a
  // second transaction would charge the user twice.
  await page.getByTestId('payment-pay-now').click();
  await page.getByTestId('payment-pay-now').click();
  expect(await page.getByTestId('upi-apps-sheet').count()).toBe(0);
  release();

  await page.getByTestId('receipt-screen').waitFor();
  // The two presses did not queue further reports either; the held one is the only one sent.
  expect(reports.count()).toBe(1);
  expect((await formRecord(journey.server, formid)).payid).toMatch(/^\d{13}$/);
});

/** A payment of unknown outcome ("Submitted" in the UPI app), acknowledged; returns its reference. */
async function leaveUnknown(page: Page): Promise<string> {
  await startTransaction(page);
  const ref = await askedReference(page);
  await answerTransaction(page, 'Submitted');
  await page.getByRole('alert', { name: 'Payment Not Confirmed' }).getByText('OK').click();
  return ref;
}

test('paying again after an unknown outcome, then not paying, keeps the first payment’s warning', async () => {
  const { page } = await payingForm({ sdamt: '100', deltype: 'office' });
  const first = await leaveUnknown(page);

  await page.getByTestId('payment-pay-now').click();
  await page.getByRole('alert', { name: 'Payment Started Earlier' }).getByText('PAY AGAIN').click();
  await page.getByTestId('upi-app-dev.upi.alpha').click();
  await answerTransaction(page, 'Cancel');
  await page.getByRole('alert', { name: 'Did You Pay?' }).getByText('I did not pay').click();
  const failed = page.getByRole('alert', { name: 'Payment Failed!' });
  await failed.getByText('CLOSE').click();
  await failed.waitFor({ state: 'detached' });

  const kept = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('paymentAttempts') ?? '[]'),
  );
  // The denied second attempt is gone and the first is still there. Clearing by form instead of by
  // reference would have removed both, and with them the warning checked next.
  expect(kept.map((a: { transactionRef: string }) => a.transactionRef)).toEqual([first]);
  await page.getByTestId('payment-pay-now').click();
  await page
    .getByRole('alert', { name: 'Payment Started Earlier' })
    .getByText(/A payment of ₹ 100 for this form was started on/)
    .waitFor();
});

test('a report refused after the payment screen was left is told on the home screen', async () => {
  const { formid, page } = await payingForm({ sdamt: '200', deltype: 'office' });
  let answer: (body: string) => void = () => {};
  const answered = new Promise<string>((resolve) => (answer = resolve));
  // The page gets a made-up reply once `answer` is called, so this first report never reaches the
  // server.
  await page.route('**/payupdate.php*', async (route) =>
    route.fulfill({ contentType: 'application/json', body: await answered }),
  );
  await startTransaction(page);
  await answerTransaction(page, 'Success');
  // The user leaves while the report is still unanswered, so the refusal below finds no payment
  // screen to appear on.
  await page.getByTestId('payment-home').click();
  await page.getByTestId('home-screen').waitFor();

  answer('{"success":"0"}');
  const notice = page.getByRole('alert', { name: 'Payment Not Accepted' });
  await notice.getByText(`your payment of ₹ 200 for form ${formid}`, { exact: false }).waitFor();
  // The made-up reply is removed first, so that "SEND AGAIN" reaches the real server and can be
  // accepted.
  await page.unroute('**/payupdate.php*');
  await notice.getByText('SEND AGAIN').click();
  await page.getByRole('alert', { name: 'Payment Accepted' }).waitFor();
  expect((await formRecord(journey.server, formid)).payid).toMatch(/^\d{13}$/);
});

test('a server’s unpaid marks read as due; references of only "N/A" warn before paying', async () => {
  const marked = await seedForm(journey.server, { sdamt: '100', deltype: 'office' });
  // The marks are written through the same endpoint that the app reports payments to. "0", "0" and
  // "-" must read as unpaid, while "N/A" in all three fields leaves it open whether a payment was
  // made.
  await journey.server.call('payupdate.php', {
    fid: marked,
    paymentid: '0',
    transid: '0',
    refid: '-',
    datetime: '05-03-2025 14:00:00',
  });
  const unclear = await seedForm(journey.server, { sdamt: '150', deltype: 'office' });
  await journey.server.call('payupdate.php', {
    fid: unclear,
    paymentid: 'N/A',
    transid: 'N/A',
    refid: 'N/A',
    datetime: '05-03-2025 14:00:00',
  });
  const { page } = await startPastSplash(journey.context, journey.server.url);
  await signInFirstTime(page, MOBILE, PASSWORD);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-pending').click();
  // Finds a card's index by its amount, so the test does not depend on the order of the list. It
  // compares by inclusion, so no amount used may be the beginning of another: "₹ 100" would also
  // match "₹ 1000".
  const cardOf = async (amount: string) => {
    await page.getByTestId('pending-card-0').waitFor();
    // The pattern is closed at both ends to leave out the elements inside a card, such as
    // `pending-card-0-pay`.
    const cards = page.getByTestId(/^pending-card-\d+$/);
    for (let i = 0; i < (await cards.count()); i++) {
      if ((await cards.nth(i).innerText()).includes(`₹ ${amount}`)) return i;
    }
    throw new Error(`no card of ₹ ${amount}`);
  };
  const due = await cardOf('100');
  await page.getByTestId(`pending-card-${due}`).getByText('Due payment').waitFor();
  const warned = await cardOf('150');
  await page.getByTestId(`pending-card-${warned}`).getByText('Payment may be recorded').waitFor();

  await page.getByTestId(`pending-card-${warned}-pay`).click();
  await page.getByTestId('payment-screen').waitFor();
  await page.getByTestId('payment-pay-now').click();
  // Exact again, so that the same words inside the warning's message would not match as well as
  // the button.
  await page
    .getByRole('alert', { name: 'Payment May Be Recorded' })
    .getByText('PAY AGAIN', { exact: true })
    .click();
  // The warning informs but does not block: after "PAY AGAIN" the choice of UPI apps opens as
  // usual.
  await page.getByTestId('upi-apps-sheet').waitFor();
});

test('a payment of unknown outcome is offered again as soon as the app starts', async () => {
  const { formid, page } = await payingForm({ sdamt: '199', deltype: 'office' });
  await leaveUnknown(page);
  await page.reload();
  const offer = page.getByRole('alert', { name: 'Payment Started Earlier' });
  // Built from a string so that the form id can be put in, which is why the backslashes are
  // doubled. The time stays open because the attempt was made during the test.
  await offer
    .getByText(
      new RegExp(
        `^You started a payment of ₹ 199 for form ${formid} at \\d\\d:\\d\\d: did it go through\\?$`,
      ),
    )
    .waitFor();
  // The offer leads to the same reference dialog and receipt as on the payment screen, without
  // going through the pending list.
  await offer.getByText('REPORT AS PAID').click();
  await page.getByTestId('upi-reference-input').fill('412345678901');
  await page.getByTestId('upi-reference-ok').click();
  await page.getByTestId('receipt-screen').waitFor();
  expect((await formRecord(journey.server, formid)).tranid).toBe('412345678901');
});
