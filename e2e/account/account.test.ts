/*
 * Walks the web app in a browser through registration, password reset and onboarding, with a
 * running server and an Authentication emulator behind it. The account tests reach the login
 * screen from a first start, act on elements by test id, and read the SMS code from the emulator
 * once the verification screen is up. Outcomes are checked twice where an account changes: on the
 * page, and by calling the server's endpoints directly. The server and emulator come from the
 * shared journey, so the tests use different mobile numbers, and the log gathered from the page is
 * searched last for codes and passwords.
 */
import {
  accountScreensShown,
  closeProgress,
  fillRegistration,
  reachLogin,
  signIn,
  typeCode,
  wrongCodeFor,
} from './accountSteps';
import { passSplash, setUpJourney, startApp } from '../harness';

const journey = setUpJourney({ emulator: true });

// Clears the emulator before each test, so the code a test reads comes from the sign-in that it
// started itself.
beforeEach(() => journey.emulator.clear());

describe('registration', () => {
  it('proves the number with the emulated SMS code, creates the account and lets it log in', async () => {
    // The spaces and the ampersand change under URL encoding, so this password shows whether it
    // survives the trip to the server, and it has two forms to look for in the log.
    const account = { name: 'Ravi Mehta', mobile: '9123456780', password: 'pass & word' };
    const { page, log } = await reachLogin(journey.context, journey.server.url);
    await fillRegistration(page, account);
    await page.getByTestId('register-button').click();

    await page.getByTestId('sendotp-screen').waitFor();
    expect(await page.getByTestId('sendotp-phone').inputValue()).toBe(account.mobile);
    await page.getByTestId('sendotp-send').click();
    await page.getByTestId('verify-screen').waitFor();
    // The emulator files codes under the international number, here "+919123456780", while the
    // app's fields and the server use the ten digits alone. The verification screen has to be
    // showing first, because the code is requested by the tap before it.
    const code = await journey.emulator.latestCodeFor(`+91${account.mobile}`);

    // A wrong code: the toast, the dialog left for the user to close, the code kept.
    await typeCode(page, wrongCodeFor(code));
    await page.getByTestId('verify-button').click();
    await page.getByTestId('toast').getByText('Wrong OTP').waitFor();
    await closeProgress(page);
    expect(await page.getByTestId('verify-code').inputValue()).toBe(wrongCodeFor(code));
    // checkregister.php answers "1" for a known number, so "0" here shows that the wrong code
    // created no account.
    expect(
      (await journey.server.call('checkregister.php', { mobno: account.mobile })).success,
    ).toBe('0');

    // Filling replaces the wrong code in the same field: a failed attempt does not force the user
    // to ask for a new SMS.
    await typeCode(page, code);
    await page.getByTestId('verify-button').click();
    const notice = page.getByRole('alert', { name: 'Congratulations!' });
    await notice.getByText('You are successfully Registered.').waitFor();

    // The server holds the account; the web build has no push token, so devtoken is empty.
    const login = await journey.server.call('login.php', {
      username: account.mobile,
      password: account.password,
    });
    // The key "username" changes meaning between request and reply: the request carries the mobile
    // number in it, the reply the account's name.
    expect(login).toMatchObject({ success: '1', username: account.name, devtoken: '' });

    // Back and a tap outside leave the notice up; its button leaves only the login screen.
    await page.keyboard.press('Escape');
    // Escape must not have closed the notice, and the click that follows needs it still open.
    await notice.waitFor();
    await notice.getByText('Go back to Login').click();
    await page.getByTestId('login-screen').waitFor();
    // Covered screens stay mounted on the web and would still be counted, so zero proves that the
    // registration screens were removed and not just hidden under login. The count of one below
    // rules out a second login screen pushed on top.
    expect(await accountScreensShown(page)).toBe(0);
    expect(await page.getByTestId('login-screen').count()).toBe(1);

    // Signing in comes before the log is read, so the login request is covered by the search as
    // well.
    await signIn(page, account.mobile, account.password);
    const written = log.join('\n');
    expect(written).not.toContain(code);
    expect(written).not.toContain(account.password);
    // A password inside a logged URL would escape the plain search, since "pass & word" appears
    // there as "pass%20%26%20word".
    expect(written).not.toContain(encodeURIComponent(account.password));
  });

  it('sends a known number back to login with the already-registered alert', async () => {
    const mobile = '9000011111';
    // The account is put on the server directly, with another name and password than the form
    // gets, so the number alone must cause the alert.
    await journey.server.registerUser(mobile, 'Known User', 'secret1');
    const { page } = await reachLogin(journey.context, journey.server.url);
    await fillRegistration(page, { name: 'Someone', mobile, password: 'other1' });
    await page.getByTestId('register-button').click();
    const alert = page.getByRole('alert', { name: 'Alert!' });
    await alert
      .getByText('You are already Registered.\nPlease Login using this Mobile number.')
      .waitFor();
    await alert.getByText('Go back to Login').click();
    await page.getByTestId('login-screen').waitFor();
    expect(await accountScreensShown(page)).toBe(0);
  });

  it('answers a server failure with the error alert, whose "OK" brings the form back filled in', async () => {
    const account = { name: 'Mira Shah', mobile: '9000022222', password: 'abc123' };
    const { page } = await reachLogin(journey.context, journey.server.url);
    await fillRegistration(page, account);
    // Stops the server only once the form is filled, so the register tap is the request that
    // fails. The finally block starts it again even when an expectation fails, because later tests
    // use the same server.
    await journey.server.stop();
    try {
      await page.getByTestId('register-button').click();
      const alert = page.getByRole('alert', { name: 'Error!' });
      await alert.getByText('Error occured!\ntry again').waitFor();
      await alert.getByText('OK').click();
    } finally {
      await journey.server.start();
    }
    await page.getByTestId('register-screen').waitFor();
    expect(await page.getByTestId('register-name').inputValue()).toBe(account.name);
    expect(await page.getByTestId('register-mobile').inputValue()).toBe(account.mobile);
    expect(await page.getByTestId('register-password').inputValue()).toBe(account.password);
    expect(await page.getByTestId('register-confirm').inputValue()).toBe(account.password);
    // Refilled and confirmed without typing: the next tap goes on to the code.
    await page.getByTestId('register-button').click();
    await page.getByTestId('sendotp-screen').waitFor();
  });
});

describe('password reset', () => {
  it('replaces the password after the emulated code; the old one stops working', async () => {
    const mobile = '9000033333';
    // The old password is set here, so that its refusal after the reset can be checked.
    await journey.server.registerUser(mobile, 'Forgetful User', 'old-pass');
    const { page, log } = await reachLogin(journey.context, journey.server.url);
    await page.getByTestId('login-mobile').fill(mobile);
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('reset-screen').waitFor();
    expect(await page.getByTestId('reset-phone').inputValue()).toBe(mobile);

    // The shown number is not yet the form's: the button does nothing until the field is edited.
    await page.getByTestId('reset-send').click();
    // count() reads the page at once and does not wait, so this catches a dialog opened by the tap
    // just made.
    expect(await page.getByTestId('progress-dialog').count()).toBe(0);
    // Nine digits first, then all ten, so that the field's value really changes; filling in the
    // number it already shows would be no edit.
    await page.getByTestId('reset-phone').fill(mobile.slice(0, 9));
    await page.getByTestId('reset-phone').fill(mobile);
    await page.getByTestId('reset-send').click();
    await page.getByTestId('verify-screen').waitFor();
    const code = await journey.emulator.latestCodeFor(`+91${mobile}`);
    await typeCode(page, code);
    await page.getByTestId('verify-button').click();

    await page.getByTestId('new-password-screen').waitFor();
    await page.getByTestId('new-password-password').fill('new-pass');
    await page.getByTestId('new-password-confirm').fill('new-pass');
    await page.getByTestId('new-password-button').click();
    const notice = page.getByRole('alert', { name: 'Successfull!' });
    await notice
      .getByText('Password successfully updated! Login using this credentials.')
      .waitFor();

    const withNew = await journey.server.call('login.php', {
      username: mobile,
      password: 'new-pass',
    });
    // The old password is tried as well: a reset that merely added a second valid password would
    // pass the first check. Anything but "1" counts as refused.
    const withOld = await journey.server.call('login.php', {
      username: mobile,
      password: 'old-pass',
    });
    expect(withNew.success).toBe('1');
    expect(withOld.success).not.toBe('1');

    await notice.getByText('Go back to Login').click();
    await page.getByTestId('login-screen').waitFor();
    expect(await accountScreensShown(page)).toBe(0);
    // Logs in through the screen too, which also puts the new password through the app's logging
    // before the search below.
    await signIn(page, mobile, 'new-pass');
    expect(log.join('\n')).not.toContain(code);
    expect(log.join('\n')).not.toContain('new-pass');
  });
});

describe('onboarding', () => {
  it('shows three pages once; "SKIP" and "Get Started" lead to login, and so does the next start', async () => {
    // Uses startApp directly, because reachLogin would finish the onboarding that is under test.
    const { page } = await startApp(journey.context, journey.server.url);
    await passSplash(page);
    await page.getByTestId('onboarding-screen').waitFor();
    await page.getByText('NEXT').click();
    await page
      .getByText('E-stamping is legally valid which makes it tamper-proof and secure')
      .waitFor();
    // The step ".." selects the parent of the NEXT label, which is the element that carries the
    // background colour. The browser reports computed colours in rgb() form, whatever notation the
    // style used.
    const bar = page.getByText('NEXT').locator('..');
    await expect(bar.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe(
      'rgb(218, 239, 234)',
    );
    // SKIP does not leave onboarding by itself: it leads to the page with "Get Started", which
    // then opens login.
    await page.getByText('SKIP').click();
    await page.getByText('Get Started').click();
    await page.getByTestId('login-screen').waitFor();

    // Passing the page restarts the app in the same browser context, so what it stored about
    // onboarding is still there.
    await startApp(journey.context, journey.server.url, page);
    await passSplash(page);
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('onboarding-screen').count()).toBe(0);
  });
});
