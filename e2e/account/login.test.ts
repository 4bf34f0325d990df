/*
 * Covers the splash delay, the remembered login and the login screen's answers to a wrong
 * password, a stopped server and a phone that is offline. The app starts with its clock frozen,
 * and the local passSplash moves time by hand, so a test can tell a start that waits from one that
 * does not. Restarts reuse the same page, which keeps what the app has stored. One user is
 * registered beforehand for all tests.
 */
import type { Page } from 'playwright-core';

import { finishOnboarding, setUpJourney, startApp as startAppAt, submitLogin } from '../harness';

const MOBILE = '9876543210';
/**
 * The space gives the password a second form, "open%20sesame", which the log is searched for as
 * well.
 */
const PASSWORD = 'open sesame';

const journey = setUpJourney({
  users: [{ mobile: MOBILE, name: 'Asha Patel', password: PASSWORD }],
});

/** Starts the app with its timers frozen, so the splash delay passes only when a test says so. */
const startApp = (page?: Page) => startAppAt(journey.context, journey.server.url, page);

/** Past the splash with the clock left frozen: a restart then shows whether the splash waits. */
async function passSplash(page: Page) {
  // The splash must be on the page before time moves, since time run earlier would not count
  // towards a timer that is not yet set. The 3000 ms match its delay of 3 seconds.
  await page.getByTestId('splash-screen').waitFor();
  await page.clock.runFor(3000);
}

describe('first start and the splash table', () => {
  it('leads to onboarding, then to login for good once "Get Started" was pressed', async () => {
    const { page } = await startApp();
    await passSplash(page);
    await page.getByTestId('onboarding-screen').waitFor();
    await finishOnboarding(page);

    // The second start does not call finishOnboarding: login must follow the splash directly.
    await startApp(page);
    await passSplash(page);
    await page.getByTestId('login-screen').waitFor();
  });
});

describe('login', () => {
  it('signs a known user in; a restart goes straight home; logout leads back to login', async () => {
    const { page, log } = await startApp();
    await passSplash(page);
    await finishOnboarding(page);
    await submitLogin(page, MOBILE, PASSWORD);
    await page.getByTestId('home-screen').waitFor();
    expect(log.join('\n')).not.toContain(PASSWORD);
    expect(log.join('\n')).not.toContain(encodeURIComponent(PASSWORD));

    // Logged in: no splash delay at all (the clock stays frozen).
    await startApp(page);
    // If this start did wait on the splash, its timer would never fire under the frozen clock, and
    // this line would time out.
    await page.getByTestId('home-screen').waitFor();

    await page.getByTestId('home-logout').click();
    // The login form's hint serves as the sign that logout has brought the login screen back.
    await page.getByText('Enter Valid Mobile Number*').waitFor();

    // Logged out again: the splash waits its 3 seconds, then login.
    await startApp(page);
    await passSplash(page);
    await page.getByTestId('login-screen').waitFor();
  });

  it('answers a wrong password with the error alert and keeps the input', async () => {
    const { page } = await startApp();
    await passSplash(page);
    await finishOnboarding(page);
    await submitLogin(page, MOBILE, 'wrong password');
    const alert = page.getByRole('alert', { name: 'Error!' });
    await alert.getByText('Login failed\ntry again').waitFor();

    // Only "OK" closes it: not the back button (Escape), not a tap outside.
    await page.keyboard.press('Escape');
    // Clicks near the corner of the topmost backdrop, at 5 by 5 pixels, to stay clear of the
    // dialog box itself.
    await page
      .getByTestId('dialog-backdrop')
      .last()
      .click({ position: { x: 5, y: 5 } });
    // This click can only succeed while the alert is open, so it also proves that neither Escape
    // nor the tap closed it.
    await alert.getByText('OK').click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.getByTestId('login-mobile').inputValue()).toBe(MOBILE);
    expect(await page.getByTestId('login-password').inputValue()).toBe('wrong password');
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
  });

  it('shows the error alert, not a hang, when the server has gone', async () => {
    const { page } = await startApp();
    await passSplash(page);
    await finishOnboarding(page);
    // The server goes away after the app has loaded, so the login request is the one that fails.
    // It is started again in the finally block because the other tests need it.
    await journey.server.stop();
    try {
      await submitLogin(page, MOBILE, PASSWORD);
      await page.getByText('Login failed\ntry again').waitFor();
      // Read without waiting: by the time the alert shows, the progress dialog must already be
      // gone.
      expect(await page.getByTestId('progress-dialog').count()).toBe(0);
    } finally {
      await journey.server.start();
    }
  });

  it('shows the connectivity alert when the phone is offline', async () => {
    const { page } = await startApp();
    await passSplash(page);
    await finishOnboarding(page);
    // Only now does the network go off, since the page itself could not have been loaded without
    // it.
    await journey.context.setOffline(true);
    await submitLogin(page, MOBILE, PASSWORD);
    const alert = page.getByRole('alert', { name: 'INTERNET' });
    await alert
      .getByText('Internet not available, Check your Internet connectivity and try again.')
      .waitFor();
    expect(await page.getByTestId('progress-dialog').count()).toBe(0);
    // This alert also closes on the back button.
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    expect(await page.getByTestId('login-mobile').inputValue()).toBe(MOBILE);
  });
});
