import type { Browser, BrowserContext, Page } from 'playwright-core';

import { E2eServer, launchBrowser, openApp, phoneContext } from '../harness';
import { expectNoLeakedSecrets } from '../secrets';

const MOBILE = '9876543210';
const PASSWORD = 'open sesame';

let server: E2eServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  server = new E2eServer();
  await server.start();
  await server.registerUser(MOBILE, 'Asha Patel', PASSWORD);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});
afterAll(expectNoLeakedSecrets);

beforeEach(async () => {
  context = await phoneContext(browser);
});

afterEach(async () => {
  await context.close();
});

/** Starts the app with its timers frozen, so the splash delay passes only when a test says so. */
async function startApp(page?: Page): Promise<{ page: Page; log: string[] }> {
  if (page) {
    await page.clock.install();
    await page.reload();
    return { page, log: [] };
  }
  const opened = await openApp(context, 'about:blank');
  await opened.page.clock.install();
  await opened.page.goto(server.url);
  return opened;
}

async function passSplash(page: Page) {
  await page.getByTestId('splash-screen').waitFor();
  await page.clock.runFor(3000);
}

async function signIn(page: Page, mobile: string, password: string) {
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-sign-in').click();
}

async function finishOnboarding(page: Page) {
  await page.getByText('SKIP').click();
  await page.getByText('Get Started').click();
  await page.getByTestId('login-screen').waitFor();
}

describe('first start and the splash table', () => {
  it('leads to onboarding, then to login for good once "Get Started" was pressed', async () => {
    const { page } = await startApp();
    await passSplash(page);
    await page.getByTestId('onboarding-screen').waitFor();
    await finishOnboarding(page);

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
    await signIn(page, MOBILE, PASSWORD);
    await page.getByTestId('home-screen').waitFor();
    expect(log.join('\n')).not.toContain(PASSWORD);
    expect(log.join('\n')).not.toContain(encodeURIComponent(PASSWORD));

    // Logged in: no splash delay at all (the clock stays frozen).
    await startApp(page);
    await page.getByTestId('home-screen').waitFor();

    await page.getByTestId('home-logout').click();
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
    await signIn(page, MOBILE, 'wrong password');
    const alert = page.getByRole('alert', { name: 'Error!' });
    await alert.getByText('Login failed\ntry again').waitFor();

    // Only "OK" closes it: not the back button (Escape), not a tap outside.
    await page.keyboard.press('Escape');
    await page
      .getByTestId('dialog-backdrop')
      .last()
      .click({ position: { x: 5, y: 5 } });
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
    await server.stop();
    try {
      await signIn(page, MOBILE, PASSWORD);
      await page.getByText('Login failed\ntry again').waitFor();
      expect(await page.getByTestId('progress-dialog').count()).toBe(0);
    } finally {
      await server.start();
    }
  });

  it('shows the connectivity alert when the phone is offline', async () => {
    const { page } = await startApp();
    await passSplash(page);
    await finishOnboarding(page);
    await context.setOffline(true);
    await signIn(page, MOBILE, PASSWORD);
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
