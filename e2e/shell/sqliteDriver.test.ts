import type { Browser } from 'playwright-core';

import { E2eServer, launchBrowser, openApp, phoneContext } from '../harness';
import { expectNoLeakedSecrets } from '../secrets';

let server: E2eServer;
let browser: Browser;

beforeAll(async () => {
  server = new E2eServer();
  await server.start();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});
afterAll(expectNoLeakedSecrets);

it('the browser SQLite driver passes the same checks as the Node one', async () => {
  const context = await phoneContext(browser);
  try {
    const { page } = await openApp(context, server.url);
    // The web SQLite worker opens one file at a time: let the app open its own first.
    await page.getByTestId('onboarding-screen').waitFor();
    await page.waitForFunction(() => typeof globalThis.quillmarkSqlSelfTest === 'function');
    const results = await page.evaluate(() => globalThis.quillmarkSqlSelfTest!());
    expect(results.length).toBeGreaterThan(5);
    expect(results.filter((result) => result.error)).toEqual([]);
  } finally {
    await context.close();
  }
});
