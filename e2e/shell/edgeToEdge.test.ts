import type { Browser, BrowserContext } from 'playwright-core';

import { E2eServer, launchBrowser, phoneContext } from '../harness';

// A phone's home indicator (or Android's gesture bar) under the page, as Chromium simulates it.
const BOTTOM_INSET = 34;

let server: E2eServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  server = new E2eServer();
  await server.start();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});
beforeEach(async () => {
  context = await phoneContext(browser);
});
afterEach(async () => {
  await context.close();
});

it('keeps the onboarding bar and its buttons above a bottom inset, drawn to the edge', async () => {
  const app = await context.newPage();
  const cdp = await context.newCDPSession(app);
  // Chromium's own override of env(safe-area-inset-*), which the app's safe-area provider reads.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { bottom: BOTTOM_INSET },
    } as never,
  );
  await app.clock.install();
  await app.goto(server.url);
  await app.getByTestId('splash-screen').waitFor();
  await app.clock.runFor(3000);
  await app.clock.resume();
  const bar = app.getByTestId('onboarding-bar');
  await bar.waitFor();
  const viewport = app.viewportSize()!;
  const barBox = (await bar.boundingBox())!;
  expect(barBox.y + barBox.height).toBeCloseTo(viewport.height, 0);
  const skip = (await app.getByText('SKIP').boundingBox())!;
  expect(skip.y + skip.height).toBeLessThanOrEqual(viewport.height - BOTTOM_INSET);
});
