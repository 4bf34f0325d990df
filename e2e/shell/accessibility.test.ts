/*
 * Scans the app's screens with axe-core and checks that controls stay usable and texts uncut at
 * 200% zoom. Each long test walks the app as a user would, stopping at a screen or dialog to check
 * it before the next step takes it away. The axe tests gather their findings in one `AxeReport`
 * and compare `faults` with an empty object at the end. The describes set up their own browser
 * contexts but share the server and one account, so forms stored by one test are still there for
 * the next.
 */
import {
  AxeReport,
  clippedTexts,
  expectInside,
  expectUsable,
  holdReplies,
  scrollToTop,
  truncatedTexts,
  zoomedPhoneContext,
} from './accessibilitySteps';
import { goBack, openApp, setUpJourney, signInToHome } from '../harness';
import { openFromDrawer } from '../history/historySteps';
import { fillRequest, type RequestInput } from '../request/requestSteps';

const MOBILE = '9876543213';
const PASSWORD = 'open access';

/**
 * No context is opened for the whole file, because the zoom test needs a different kind from the
 * other two describes, which each set up their own.
 */
const journey = setUpJourney({
  users: [{ mobile: MOBILE, name: 'Asha Patel', password: PASSWORD }],
  context: false,
  emulator: true,
});

/**
 * Gives the optional second party, payer and description too, and picks home delivery, which
 * brings the address field into the checks.
 */
const REQUEST: RequestInput = {
  amount: '100',
  articleTyped: 'affidavit',
  pick: true,
  description: 'Rent agreement',
  first: { name: 'Asha Patel', address: '12 Lake Road', mobile: '9000000001' },
  second: { name: 'Ravi Shah', address: '4 Hill Street', mobile: '9000000002' },
  payer: 'First Party',
  delivery: { home: '12 Lake Road, Ahmedabad' },
};

/** A submitted form of the journey user; paid and issued when asked, so it is a completed one. */
async function seedForm(issued: boolean): Promise<string> {
  const formid = await journey.server.seedForm({
    logmobile: MOBILE,
    sdamt: '300',
    deltype: 'office',
    article: 'Affidavit\t4',
    fname: 'Kiran Mehta',
    purby: 'Kiran Mehta',
  });
  // Payment alone does not complete a form; it must be marked issued as well. The store takes the
  // id as a number, while seeding returns it as text.
  if (issued) {
    await journey.server.pay(formid, '1');
    journey.server.store.markIssued(Number(formid));
  }
  return formid;
}

describe('axe-core finds nothing but the fixed colours', () => {
  journey.setUpContext();

  it('on the start and account screens, the progress dialog and the alerts', async () => {
    const axe = new AxeReport();
    const { page } = await openApp(journey.context, 'about:blank');
    // The clock is installed before the app loads, so the splash stays up while it is scanned and
    // leaves when 3000 ms are run off.
    await page.clock.install();
    await page.goto(journey.server.url);
    await page.getByTestId('splash-screen').waitFor();
    await axe.check(page, 'splash');
    await page.clock.runFor(3000);
    await page.clock.resume();
    await page.getByTestId('onboarding-screen').waitFor();
    await axe.check(page, 'onboarding');
    await page.getByText('SKIP').click();
    await page.getByText('Get Started').click();
    await page.getByTestId('login-screen').waitFor();
    await axe.check(page, 'login');

    await page.getByTestId('login-mobile').fill(MOBILE);
    await page.getByTestId('login-password').fill('not the password');
    // Held before the click, since a quick reply could close the progress dialog in the middle of
    // the scan. Releasing it lets the refusal arrive, which brings up the next thing to scan.
    const release = await holdReplies(page, 'login.php');
    await page.getByTestId('login-sign-in').click();
    await page.getByTestId('progress-dialog').waitFor();
    await axe.check(page, 'progress dialog');
    release();
    const refused = page.getByRole('alert').filter({ hasText: 'Login failed' });
    await refused.waitFor();
    await axe.check(page, 'error alert');
    await refused.getByRole('button', { name: 'OK' }).click();

    // The login fields are still filled in, so a second press is enough to meet the missing
    // connection.
    await journey.context.setOffline(true);
    await page.getByTestId('login-sign-in').click();
    const offline = page.getByRole('alert').filter({ hasText: 'Internet' });
    await offline.waitFor();
    await axe.check(page, 'connectivity alert');
    await offline.getByRole('button').first().click();
    await offline.waitFor({ state: 'detached' });
    // The connection comes back only after the alert has gone, and before the later steps that
    // need the server.
    await journey.context.setOffline(false);

    await page.getByTestId('login-forgot').click();
    await page.getByTestId('reset-screen').waitFor();
    await axe.check(page, 'reset request');
    await goBack(page, 'login-screen');

    // Starts from the login screen and stops short of sending, so that the filled form can be
    // scanned first.
    const register = async (mobile: string) => {
      await page.getByTestId('login-register').click();
      await page.getByTestId('register-name').fill('Ravi Mehta');
      await page.getByTestId('register-mobile').fill(mobile);
      await page.getByTestId('register-password').fill('secret1');
      await page.getByTestId('register-confirm').fill('secret1');
    };
    // This number already has an account, which is what raises the alert. Its "Go back to Login"
    // returns to the screen where the next `register` call has to start.
    await register(MOBILE);
    await axe.check(page, 'registration');
    await page.getByTestId('register-button').click();
    const known = page.getByRole('alert', { name: 'Alert!' });
    await known.waitFor();
    await axe.check(page, 'already-registered alert');
    await known.getByText('Go back to Login').click();

    // A number without an account gets past the check and on to the code dispatch screen.
    await register('9000044444');
    await page.getByTestId('register-button').click();
    await page.getByTestId('sendotp-screen').waitFor();
    await axe.check(page, 'code dispatch');

    expect(axe.faults).toEqual({});
  });

  it('on the request, payment and history screens', async () => {
    // The form paid later in this test is not marked issued here, so the completed list gets its
    // card from this seeded one.
    await seedForm(true);
    const axe = new AxeReport();
    const { page } = await signInToHome(journey.context, journey.server.url, MOBILE, PASSWORD);
    await fillRequest(page, REQUEST);
    await axe.check(page, 'home, form filled');
    await scrollToTop(page, 'home-scroll');
    await page.getByTestId('home-menu').click();
    await page.getByTestId('home-drawer').waitFor();
    await axe.check(page, 'drawer');
    // A click goes to the middle of an element by default, where the drawer may lie on top. The
    // position, counted from the button's top left corner, aims to the right of it.
    await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: 370, y: 400 } });
    await page.getByTestId('home-drawer').waitFor({ state: 'detached' });

    await page.getByTestId('request-terms').click();
    await page.getByTestId('privacy-policy-screen').waitFor();
    await axe.check(page, 'privacy policy');
    // The form is not filled in again after this, so the trip to the policy must leave its entries
    // in place for the preview to open.
    await goBack(page, 'home-screen');

    await page.getByTestId('request-review').click();
    await page.getByTestId('review-screen').waitFor();
    await axe.check(page, 'review');
    await page.getByTestId('review-submit').click();
    await page.getByTestId('submit-confirm').waitFor();
    await axe.check(page, 'confirmation dialog');
    await page.getByTestId('submit-confirm-yes').click();

    await page.getByTestId('payment-screen').waitFor();
    await axe.check(page, 'payment');
    await page.getByTestId('payment-pay-now').click();
    await page.getByTestId('upi-apps-sheet').waitFor();
    await axe.check(page, 'UPI app sheet');
    await page.getByTestId('upi-app-dev.upi.alpha').click();
    // A locator is looked up anew at each use, so this one also serves the second launch below.
    const launcher = page.getByRole('alert', { name: 'Development UPI app' });
    // The payment fails first and succeeds on the second try, so that one form shows both the
    // failure dialog and the receipt.
    await launcher.getByText('Failure').click();
    const failed = page.getByRole('alert', { name: 'Payment Failed!' });
    // Waiting for the code inside the dialog makes sure that it is part of the scan.
    await failed.getByTestId('qr-code').waitFor();
    await axe.check(page, 'payment-failed dialog');
    await failed.getByText('CLOSE').click();
    await page.getByTestId('payment-pay-now').click();
    await page.getByTestId('upi-app-dev.upi.alpha').click();
    await launcher.getByText('Success').click();
    await page.getByTestId('receipt-screen').waitFor();
    await axe.check(page, 'receipt');
    await page.getByText('Home', { exact: true }).click();
    await page.getByTestId('home-screen').waitFor();

    await openFromDrawer(page, 'pending');
    await axe.check(page, 'pending list');
    await goBack(page, 'home-screen');
    await openFromDrawer(page, 'history');
    await axe.check(page, 'completed list');
    await page.getByTestId('completed-card-0-view').click();
    await page.getByTestId('view-form-screen').waitFor();
    await axe.check(page, 'form view');
    // The form view was opened from the list, so it takes two steps back to reach the home screen
    // and its drawer.
    await goBack(page, 'completed-forms-screen');
    await goBack(page, 'home-screen');
    await openFromDrawer(page, 'profile');
    await axe.check(page, 'profile');

    expect(axe.faults).toEqual({});
  });
});

describe('at 200% zoom', () => {
  journey.setUpContext({ open: zoomedPhoneContext });

  it('login, the form to review, PAY NOW and the list cards stay in reach and uncut', async () => {
    // Provides the completed card for the end of the test. The pending card comes from the form
    // submitted on the way and left unpaid.
    await seedForm(true);
    const { page } = await openApp(journey.context, journey.server.url);
    // Local storage belongs to the page's origin, so the app has to be open before the flag can be
    // set. The reload then starts it with the flag in place, and it goes to login without the
    // onboarding steps.
    await page.evaluate(() => localStorage.setItem('showLogin', 'true'));
    await page.reload();

    const login = page.getByTestId('login-screen');
    // The splash runs in real time here, as no fake clock is installed, hence the longer wait.
    await login.waitFor({ timeout: 10_000 });
    for (const id of ['login-mobile', 'login-password', 'login-forgot', 'login-register']) {
      await expectUsable(page.getByTestId(id));
    }
    await page.getByTestId('login-mobile').fill(MOBILE);
    await page.getByTestId('login-password').fill(PASSWORD);
    await expectUsable(page.getByTestId('login-sign-in'));
    expect(await clippedTexts(login)).toEqual([]);
    await page.getByTestId('login-sign-in').click();

    const home = page.getByTestId('home-screen');
    await home.waitFor();
    expect(await truncatedTexts(page.getByTestId('home-header'))).toEqual([]);
    for (const id of [
      'home-menu',
      'request-amount',
      'request-article',
      'request-description',
      'request-fname',
      'request-faddr',
      'request-fmobile',
      'request-sname',
      'request-saddr',
      'request-smobile',
      'request-payer',
      'delivery-home',
      'delivery-office',
      'request-purby',
      'request-agree',
      'request-terms',
    ]) {
      await expectUsable(page.getByTestId(id));
    }
    await fillRequest(page, REQUEST);
    // Checked apart from the list above because the address field belongs to home delivery, which
    // `fillRequest` has just chosen.
    await expectUsable(page.getByTestId('request-deladdr'));
    expect(await clippedTexts(home)).toEqual([]);
    await expectUsable(page.getByTestId('request-review'));
    await page.getByTestId('request-review').click();

    const review = page.getByTestId('review-screen');
    await review.waitFor();
    expect(await clippedTexts(review)).toEqual([]);
    await expectUsable(page.getByTestId('review-edit'));
    await expectUsable(page.getByTestId('review-submit'));
    await page.getByTestId('review-submit').click();
    await expectUsable(page.getByTestId('submit-confirm-no'));
    await expectUsable(page.getByTestId('submit-confirm-yes'));
    await page.getByTestId('submit-confirm-yes').click();

    const payment = page.getByTestId('payment-screen');
    await payment.waitFor();
    expect(await clippedTexts(payment)).toEqual([]);
    await expectUsable(page.getByTestId('payment-home'));
    await expectUsable(page.getByTestId('payment-pay-now'));
    await page.getByTestId('payment-pay-now').click();
    // The prefix ends in a hyphen, so it matches "upi-app-dev.upi.alpha" but not the sheet itself,
    // "upi-apps-sheet".
    const apps = page.locator('[data-testid^="upi-app-"]');
    // With no match the loop below would check nothing and still pass, so the number is checked
    // first.
    expect(await apps.count()).toBeGreaterThan(1);
    for (const app of await apps.all()) await expectUsable(app);
    // Closes the sheet without paying, which keeps the form in the pending list visited next.
    await page.keyboard.press('Escape');
    await page.getByTestId('upi-apps-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('payment-home').click();

    await home.waitFor();
    await expectUsable(page.getByTestId('home-menu'));
    await page.getByTestId('home-menu').click();
    await expectUsable(page.getByTestId('drawer-pending'));
    await page.getByTestId('drawer-pending').click();
    const pending = page.getByTestId('pending-forms-screen');
    await pending.waitFor();
    // The cards are measured once the progress dialog has gone, as it could cover them.
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    for (const id of ['pending-card-0-pay', 'pending-card-0-edit', 'pending-card-0-middle']) {
      await expectUsable(page.getByTestId(id));
      // A control can be usable and still stick out of its card at this zoom, so its place within
      // the card is checked separately.
      await expectInside(page.getByTestId(id), page.getByTestId('pending-card-0'));
    }
    expect(await clippedTexts(pending)).toEqual([]);
    await goBack(page, 'home-screen');

    // The menu is not opened again: the drawer is expected to be still open after coming back from
    // the pending list.
    await page.getByTestId('drawer-history').click();
    const completed = page.getByTestId('completed-forms-screen');
    await completed.waitFor();
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    await expectUsable(page.getByTestId('completed-card-0-view'));
    await expectUsable(page.getByTestId('completed-card-0-receipt'));
    expect(await clippedTexts(completed)).toEqual([]);
    await page.getByTestId('completed-card-0-receipt').click();
    const receipt = page.getByTestId('receipt-screen');
    await receipt.waitFor();
    expect(await clippedTexts(receipt)).toEqual([]);
    await expectUsable(page.getByTestId('receipt-share'));
    await expectUsable(page.getByTestId('receipt-leave'));
  });
});

describe('axe-core on the code screens, with the Authentication emulator', () => {
  journey.setUpContext();

  it('finds nothing but the fixed colours on verification and the new password', async () => {
    const axe = new AxeReport();
    const { page } = await openApp(journey.context, journey.server.url);
    await page.evaluate(() => localStorage.setItem('showLogin', 'true'));
    await page.reload();
    await page.getByTestId('login-mobile').fill(MOBILE);
    await page.getByTestId('login-forgot').click();
    // Nine digits go in first, so that the full number is a real change even if the field already
    // holds it: "987654321", then "9876543213".
    await page.getByTestId('reset-phone').fill(MOBILE.slice(0, 9));
    await page.getByTestId('reset-phone').fill(MOBILE);
    await page.getByTestId('reset-send').click();
    await page.getByTestId('verify-screen').waitFor();
    await page
      .getByTestId('verify-code')
      .fill(await journey.emulator.latestCodeFor(`+91${MOBILE}`));
    await axe.check(page, 'verification');
    await page.getByTestId('verify-button').click();
    await page.getByTestId('new-password-screen').waitFor();
    // Typed for the scan alone. The test ends without submitting it, so the account keeps its
    // password.
    await page.getByTestId('new-password-password').fill('new-pass');
    await axe.check(page, 'new password');
    expect(axe.faults).toEqual({});
  });
});
