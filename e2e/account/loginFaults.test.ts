/*
 * Sends a login through a proxy that spoils or delays the reply of login.php. Each case sets its
 * fault, opens a page of its own with loginThroughProxy, and submits the same valid credentials,
 * so a failure can only stem from the fault. The table expects one alert for every spoiled reply;
 * the last test expects a slow reply to succeed.
 */
import type { Page } from 'playwright-core';

import type { Fault } from '../faultProxy';
import { openApp, setUpJourney, submitLogin } from '../harness';

const MOBILE = '9123456780';
const PASSWORD = 'faulty but fine';

const journey = setUpJourney({
  users: [{ mobile: MOBILE, name: 'Ravi Shah', password: PASSWORD }],
  proxy: true,
});

/** The login screen, reached through the proxy with onboarding already finished. */
async function loginThroughProxy(): Promise<Page> {
  // Opens a blank page first, so that the controlled clock is installed before any of the app's
  // code runs.
  const { page } = await openApp(journey.context, 'about:blank');
  await page.clock.install();
  await page.goto(journey.proxy.url);
  // Local storage belongs to an origin, so the app's address has to be loaded before the flag can
  // be written. The reload then starts the app with the flag in place, which skips onboarding.
  await page.evaluate(() => localStorage.setItem('showLogin', 'true'));
  await page.reload();
  await page.getByTestId('splash-screen').waitFor();
  await page.clock.runFor(3000);
  await page.getByTestId('login-screen').waitFor();
  // Lets time run by itself again, so timers after the splash need no further help from the test.
  await page.clock.resume();
  return page;
}

const signIn = (page: Page) => submitLogin(page, MOBILE, PASSWORD);

async function expectInputKept(page: Page) {
  expect(await page.getByTestId('login-mobile').inputValue()).toBe(MOBILE);
  expect(await page.getByTestId('login-password').inputValue()).toBe(PASSWORD);
}

describe('login under server faults', () => {
  it.each<Fault>(['refuse', 'status500', 'notJson', 'successNumber', 'cutBody'])(
    '%s: the error alert, no progress dialog left, the input kept',
    async (fault) => {
      journey.proxy.spoil('login.php', fault);
      const page = await loginThroughProxy();
      await signIn(page);
      await page.getByText('Login failed\ntry again').waitFor();
      // Of the faults here, those that deliver a reply must lead to exactly one request, which
      // shows that the app does not repeat a login by itself.
      expect(await page.getByTestId('progress-dialog').count()).toBe(0);
      // A browser resends a request whose connection broke before any reply: only then more than one.
      if (fault === 'refuse') expect(journey.proxy.hits).toBeGreaterThanOrEqual(1);
      else expect(journey.proxy.hits).toBe(1);
      await page.getByText('OK').click();
      await expectInputKept(page);
      expect(await page.getByTestId('home-screen').count()).toBe(0);
    },
  );

  it('hold: the progress dialog stays while the reply is held, then the login goes through', async () => {
    journey.proxy.spoil('login.php', 'hold');
    // The reply is held for 30 seconds, and the home screen gets 45 to appear, which leaves 15 for
    // the rest of the login. The wait needs its own timeout because it must outlast the hold.
    journey.proxy.holdMs = 30_000;
    const page = await loginThroughProxy();
    await signIn(page);
    await page.getByTestId('progress-dialog').waitFor();
    await page.getByTestId('home-screen').waitFor({ timeout: 45_000 });
    expect(await page.getByTestId('progress-dialog').count()).toBe(0);
  });
});
