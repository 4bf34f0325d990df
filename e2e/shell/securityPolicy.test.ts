import type { Browser, BrowserContext } from 'playwright-core';

import { E2eServer, launchBrowser, phoneContext, signInToHome } from '../harness';
import { MOBILE, openPaymentFromPendingList, PASSWORD, seedForm } from '../payment/paymentSteps';
import { expectNoLeakedSecrets } from '../secrets';

let server: E2eServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  server = new E2eServer();
  await server.start();
  await server.registerUser(MOBILE, 'Asha Patel', PASSWORD);
  browser = await launchBrowser();
  context = await phoneContext(browser, { enforcePolicy: true });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.dispose();
});
afterAll(expectNoLeakedSecrets);

test('under the server content security policy the app starts, signs in, lists and opens a payment', async () => {
  const policy = (await fetch(server.url)).headers.get('content-security-policy');
  expect(policy).toMatch(/script-src 'self'/);
  await seedForm(server, { sdamt: '300', deltype: 'home' });
  const { page, log } = await signInToHome(context, server.url, MOBILE, PASSWORD);
  await openPaymentFromPendingList(page);
  await page.getByText('Delivery Address').waitFor();
  expect(log.filter((line) => /Content Security Policy|Refused to/i.test(line))).toEqual([]);
});
