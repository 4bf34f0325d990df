import type { Browser, BrowserContext, Page } from 'playwright-core';

import { FaultProxy, type Fault } from '../faultProxy';
import { E2eServer, launchBrowser, openApp, phoneContext } from '../harness';
import { expectNoLeakedSecrets } from '../secrets';

const MOBILE = '9123456780';
const PASSWORD = 'faulty but fine';

let server: E2eServer;
let proxy: FaultProxy;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  server = new E2eServer();
  await server.start();
  await server.registerUser(MOBILE, 'Ravi Shah', PASSWORD);
  proxy = new FaultProxy(() => server.url);
  await proxy.start();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await proxy?.stop();
  await server?.dispose();
});
afterAll(expectNoLeakedSecrets);

beforeEach(async () => {
  context = await phoneContext(browser);
});

afterEach(async () => {
  proxy.clear();
  await context.close();
});

/** The login screen, reached through the proxy with onboarding already finished. */
async function loginThroughProxy(): Promise<Page> {
  const { page } = await openApp(context, 'about:blank');
  await page.clock.install();
  await page.goto(proxy.url);
  await page.evaluate(() => localStorage.setItem('showLogin', 'true'));
  await page.reload();
  await page.getByTestId('splash-screen').waitFor();
  await page.clock.runFor(3000);
  await page.getByTestId('login-screen').waitFor();
  await page.clock.resume();
  return page;
}

async function signIn(page: Page) {
  await page.getByTestId('login-mobile').fill(MOBILE);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-sign-in').click();
}

async function expectInputKept(page: Page) {
  expect(await page.getByTestId('login-mobile').inputValue()).toBe(MOBILE);
  expect(await page.getByTestId('login-password').inputValue()).toBe(PASSWORD);
}

describe('login under server faults', () => {
  it.each<Fault>(['refuse', 'status500', 'notJson', 'successNumber', 'cutBody'])(
    '%s: the error alert, no progress dialog left, the input kept',
    async (fault) => {
      proxy.spoil('login.php', fault);
      const page = await loginThroughProxy();
      await signIn(page);
      await page.getByText('Login failed\ntry again').waitFor();
      expect(await page.getByTestId('progress-dialog').count()).toBe(0);
      // A browser resends a request whose connection broke before any reply: only then more than one.
      if (fault === 'refuse') expect(proxy.hits).toBeGreaterThanOrEqual(1);
      else expect(proxy.hits).toBe(1);
      await page.getByText('OK').click();
      await expectInputKept(page);
      expect(await page.getByTestId('home-screen').count()).toBe(0);
    },
  );

  it('hold: the progress dialog stays while the reply is held, then the login goes through', async () => {
    proxy.spoil('login.php', 'hold');
    proxy.holdMs = 30_000;
    const page = await loginThroughProxy();
    await signIn(page);
    await page.getByTestId('progress-dialog').waitFor();
    await page.getByTestId('home-screen').waitFor({ timeout: 45_000 });
    expect(await page.getByTestId('progress-dialog').count()).toBe(0);
  });
});
