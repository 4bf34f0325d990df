/*
 * Walks the app at two small phone sizes and measures its screens, alerts and sheets as they come
 * up. One test goes through the start and account screens, the other through request, payment and
 * history. Each collects its findings in a FitReport under a label per state and asserts once at
 * the end, so one run can show several misfits. Within a test the steps build on one another: each
 * leaves the app on the screen where the next begins, so moving or dropping one affects what
 * follows.
 */
import type { Page } from 'playwright-core';

import { fillRegistration, typeCode } from '../account/accountSteps';
import { goBack, passSplash, setUpJourney, signInFirstTime, startApp } from '../harness';
import { openFromDrawer } from '../history/historySteps';
import { fillRequest } from '../request/requestSteps';
import { holdReplies } from './accessibilitySteps';
import { FitReport, smallPhoneContext, type PhoneSize } from './smallPhoneSteps';

/**
 * The seeded user plays two parts: the second test signs in with these details, while the first
 * uses the number for a refused sign-in and a refused registration.
 */
const MOBILE = '9876543215';
const PASSWORD = 'small screens';

/**
 * No context is opened here because its size is known only inside the describe block below. The
 * emulator supplies the one-time codes that the account test types in.
 */
const journey = setUpJourney({
  users: [{ mobile: MOBILE, name: 'Asha Patel', password: PASSWORD }],
  context: false,
  emulator: true,
});

/** A submitted form of the journey user; paid and issued when asked, so a completed one. */
async function seedForm(issued: boolean): Promise<void> {
  // Longer addresses than the seeded default: the cards must hold them at this width.
  const formid = await journey.server.seedForm({
    logmobile: MOBILE,
    sdamt: '300',
    article: '5(h)\tAgreement (if not otherwise provided for)',
    fname: 'Kiran Mehta',
    faddr: '12 Lake Road, Navrangpura',
    deltype: 'home',
    deladdr: '12 Lake Road, Navrangpura, Ahmedabad 380009',
    purby: 'Hemal Zorvane',
  });
  // An unpaid form stops here and fills the pending list. Otherwise payment comes first and the
  // issued mark after it, which gives the completed list its card.
  if (!issued) return;
  await journey.server.pay(formid, '1');
  journey.server.store.markIssued(Number(formid));
}

/** The alert in front with this title. */
const alert = (page: Page, title: string) => page.getByRole('alert', { name: title });

// The block runs once for each size, and the title takes its $width and $height from that entry.
describe.each<PhoneSize>([
  { width: 360, height: 640 },
  { width: 320, height: 568 },
])('at $width × $height, nothing lies beyond the screen and no text is cut', (size) => {
  journey.setUpContext({ open: (browser) => smallPhoneContext(browser, size) });
  // Codes are looked up by phone number, so each test starts with the emulator cleared of what an
  // earlier one left.
  beforeEach(() => journey.emulator.clear());

  it('on the start and account screens and their dialogs', async () => {
    const fit = new FitReport(size, 'account');
    const { page } = await startApp(journey.context, journey.server.url);
    await page.getByTestId('splash-screen').waitFor();
    await fit.check(page, 'splash');
    await passSplash(page);
    await page.getByTestId('onboarding-screen').waitFor();
    await fit.check(page, 'onboarding, first page');
    // NEXT leads from the first page to the second, and SKIP from there to the last, so all three
    // labels are measured in one pass.
    await page.getByText('NEXT').click();
    await fit.check(page, 'onboarding, second page');
    await page.getByText('SKIP').click();
    await fit.check(page, 'onboarding, last page');
    await page.getByText('Get Started').click();
    await page.getByTestId('login-screen').waitFor();
    await fit.check(page, 'login');

    await page.getByTestId('login-mobile').fill(MOBILE);
    // A wrong password on a known number makes the server refuse, which brings up the error alert
    // measured below.
    await page.getByTestId('login-password').fill('not the password');
    // The reply has to be held before the click: a quick answer could close the progress dialog
    // before it is measured. The error alert can come only after release().
    const release = await holdReplies(page, 'login.php');
    await page.getByTestId('login-sign-in').click();
    await page.getByTestId('progress-dialog').waitFor();
    await fit.check(page, 'progress dialog');
    release();
    const refused = alert(page, 'Error!');
    await refused.waitFor();
    await fit.check(page, 'error alert');
    await refused.getByText('OK').click();

    // The login fields are still filled, so the same button now meets a missing connection and
    // shows a different alert.
    await journey.context.setOffline(true);
    await page.getByTestId('login-sign-in').click();
    const offline = alert(page, 'INTERNET');
    await offline.waitFor();
    await fit.check(page, 'connectivity alert');
    await offline.getByText('OK').click();
    // The alert has to be gone before the walk goes on, since the next steps use the screen
    // beneath it.
    await offline.waitFor({ state: 'detached' });
    await journey.context.setOffline(false);

    // MOBILE is already registered, so this valid form is turned down and its alert leads back to
    // the login screen.
    await fillRegistration(page, { name: 'Known User', mobile: MOBILE, password: 'secret1' });
    await fit.check(page, 'registration');
    await page.getByTestId('register-button').click();
    const known = alert(page, 'Alert!');
    await known.waitFor();
    await fit.check(page, 'already-registered alert');
    await known.getByText('Go back to Login').click();

    // Each size registers its own number, 9000036036 at 360 wide and 9000032032 otherwise, so the
    // second run does not ask for a number the first has taken. A further size would need its own
    // number too.
    const mobile = size.width === 360 ? '9000036036' : '9000032032';
    await fillRegistration(page, { name: 'Ravi Mehta', mobile, password: 'secret1' });
    await page.getByTestId('register-button').click();
    await page.getByTestId('sendotp-screen').waitFor();
    await fit.check(page, 'code dispatch');
    await page.getByTestId('sendotp-send').click();
    await page.getByTestId('verify-screen').waitFor();
    await fit.check(page, 'code verification, empty');
    // The emulator files codes under the number with its country code, +919000036036 for example,
    // while the app's field takes it without.
    await typeCode(page, await journey.emulator.latestCodeFor(`+91${mobile}`));
    await fit.check(page, 'code verification, six digits');
    await page.getByTestId('verify-button').click();
    const registered = alert(page, 'Congratulations!');
    await registered.waitFor();
    await fit.check(page, 'registered notice');
    await registered.getByText('Go back to Login').click();

    // The number is entered on the login screen and not again on the reset screen, yet the reset
    // code is expected for it: the app carries it over.
    await page.getByTestId('login-mobile').fill(mobile);
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('reset-screen').waitFor();
    await fit.check(page, 'password reset request');
    await page.getByTestId('reset-send').click();
    await page.getByTestId('verify-screen').waitFor();
    // This number has by now been sent two codes, one for registration and one for the reset; the
    // later one is needed here.
    await typeCode(page, await journey.emulator.latestCodeFor(`+91${mobile}`));
    await page.getByTestId('verify-button').click();
    await page.getByTestId('new-password-screen').waitFor();
    await page.getByTestId('new-password-password').fill('new-pass');
    await page.getByTestId('new-password-confirm').fill('new-pass');
    await fit.check(page, 'new password');
    await page.getByTestId('new-password-button').click();
    const updated = alert(page, 'Successfull!');
    await updated.waitFor();
    await fit.check(page, 'password updated notice');

    // Comparing the whole object with an empty one makes a failure print the recorded faults
    // together.
    expect(fit.faults).toEqual({});
  }, 180_000);

  it('on the request, payment and history screens and their dialogs', async () => {
    // One completed and one pending form, stored before sign-in, give both history lists a card to
    // measure.
    await seedForm(true);
    await seedForm(false);
    const fit = new FitReport(size, 'forms');
    const { page } = await startApp(journey.context, journey.server.url);
    await passSplash(page);
    await signInFirstTime(page, MOBILE, PASSWORD);
    await fit.check(page, 'home');

    await page.getByTestId('request-amount').click();
    await fit.check(page, 'amount drop-down');
    // Counting starts at zero, so this picks the second amount. It closes the menu; fillRequest
    // sets the final amount later.
    await page.getByTestId('request-amount-menu').getByRole('menuitem').nth(1).click();
    await page.getByTestId('request-article').fill('agree');
    await page.getByTestId('request-article-suggestions').waitFor();
    await fit.check(page, 'article suggestions');
    await fillRequest(page, {
      amount: '100',
      articleTyped: 'affidavit',
      pick: true,
      description: 'Rent agreement',
      first: { name: 'Asha Patel', address: '12 Lake Road, Navrangpura', mobile: '9000000001' },
      second: { name: 'Ravi Shah', address: '4 Hill Street, Satellite', mobile: '9000000002' },
      payer: 'First Party',
      delivery: { home: '12 Lake Road, Navrangpura, Ahmedabad 380009' },
    });
    await fit.check(page, 'home, request filled');
    // Escape acts as the back key: on the home screen it asks about closing the app, on the
    // payment screen about leaving the payment. Answering No stays on the screen, so the walk can
    // go on.
    await page.keyboard.press('Escape');
    const close = alert(page, 'Alert');
    await close.waitFor();
    await fit.check(page, 'close-app question');
    await close.getByText('No').click();

    await page.getByTestId('request-terms').click();
    await page.getByTestId('privacy-policy-screen').waitFor();
    await fit.check(page, 'privacy policy');
    await goBack(page, 'home-screen');

    // Review is pressed straight after the return from the privacy policy, so the request must
    // have kept its entries meanwhile.
    await page.getByTestId('request-review').click();
    await page.getByTestId('review-screen').waitFor();
    await fit.check(page, 'review');
    await page.getByTestId('review-submit').click();
    await page.getByTestId('submit-confirm').waitFor();
    await fit.check(page, 'submit confirmation');
    await page.getByTestId('submit-confirm-yes').click();

    await page.getByTestId('payment-screen').waitFor();
    // The progress dialog would cover the payment screen and be measured with it, so the check
    // waits until it has gone.
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    await fit.check(page, 'payment');
    await page.keyboard.press('Escape');
    const back = alert(page, 'Alert');
    await back.waitFor();
    await fit.check(page, 'payment back question');
    await back.getByText('No').click();
    await page.getByTestId('payment-pay-now').click();
    await page.getByTestId('upi-apps-sheet').waitFor();
    await fit.check(page, 'UPI app sheet');
    await page.getByTestId('upi-app-dev.upi.alpha').click();
    // A locator is looked up afresh at each use, so this one also finds the dialog of the second
    // launch below.
    const launcher = alert(page, 'Development UPI app');
    await launcher.waitFor();
    await fit.check(page, 'development UPI app');
    await launcher.getByText('Failure').click();
    const failed = alert(page, 'Payment Failed!');
    // Waiting for the QR code, not just the alert, makes sure the dialog is measured with the code
    // in it.
    await failed.getByTestId('qr-code').waitFor();
    await fit.check(page, 'payment failed');
    await failed.getByText('CLOSE').click();

    await page.getByTestId('payment-pay-now').click();
    await page.getByTestId('upi-app-dev.upi.alpha').click();
    await launcher.getByText('No answer (iOS)').click();
    const outcome = page.getByRole('alert').filter({ hasText: 'I have paid' });
    await outcome.waitFor();
    await fit.check(page, 'payment outcome question');
    // Leaving the outcome open is what makes the next press of the pay button ask about the
    // earlier payment.
    await outcome.getByText('Not sure yet').click();
    await page.getByTestId('payment-pay-now').click();
    const attempt = page.getByRole('alert').filter({ hasText: 'REPORT AS PAID' });
    await attempt.waitFor();
    await fit.check(page, 'earlier payment question');
    await attempt.getByText('REPORT AS PAID').click();
    await page.getByTestId('upi-reference').waitFor();
    await page.getByTestId('upi-reference-input').fill('412345678901');
    await fit.check(page, 'UPI reference');
    await page.getByTestId('upi-reference-ok').click();
    await page.getByTestId('receipt-screen').waitFor();
    await fit.check(page, 'receipt');
    await page.getByText('Home', { exact: true }).click();
    await page.getByTestId('home-screen').waitFor();

    await page.getByTestId('home-menu').click();
    await page.getByTestId('home-drawer').waitFor();
    await fit.check(page, 'drawer');
    await page.getByTestId('drawer-pending').click();
    await page.getByTestId('pending-forms-screen').waitFor();
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    await fit.check(page, 'pending forms');
    await goBack(page, 'home-screen');
    await openFromDrawer(page, 'history');
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    await fit.check(page, 'completed forms');
    // Card 0 exists because seedForm(true) stored a completed form before the walk began.
    await page.getByTestId('completed-card-0-view').click();
    await page.getByTestId('view-form-screen').waitFor();
    await fit.check(page, 'form view');
    await goBack(page, 'completed-forms-screen');
    await page.getByTestId('completed-card-0-receipt').click();
    await page.getByTestId('receipt-screen').waitFor();
    await fit.check(page, 'receipt from the list');
    // The receipt was opened from the list this time, so going back leads there first and then
    // home.
    await goBack(page, 'completed-forms-screen');
    await goBack(page, 'home-screen');
    await openFromDrawer(page, 'profile');
    await fit.check(page, 'profile');

    expect(fit.faults).toEqual({});
  }, 180_000);
});
