import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { markToFrame, markWhenShown, traceOf } from './pageTrace';

/** A phone-sized page whose CPU runs four times slower, as on a modest phone. */
export async function slowPhonePage(browser: Browser, url: string, showLogin: boolean) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Marks when the splash delay fires, to time the work from there to the next screen.
  await context.addInitScript(`
    if (${showLogin}) localStorage.setItem('showLogin', 'true');
    const originalSetTimeout = window.setTimeout.bind(window);
    window.setTimeout = (handler, delay, ...rest) =>
      originalSetTimeout(
        typeof handler === 'function' && delay === 3000
          ? (...args) => { performance.mark('bench:splash-timer'); handler(...args); }
          : handler,
        delay,
        ...rest,
      );
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  return { page, context };
}

// The page's first contentful paint (the splash's logo), in the page's clock.
const FIRST_PAINT = `new Promise((resolve) => {
  setTimeout(() => resolve(NaN), 10000);
  new PerformanceObserver((list, observer) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (!paint) return;
    observer.disconnect();
    resolve(paint.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

/** Start: navigation to the splash's first paint; the splash delay's end to login painted. */
export async function startFigures(browser: Browser, url: string) {
  const { page, context } = await slowPhonePage(browser, url, true);
  try {
    await page.getByTestId('splash-screen').waitFor();
    // The splash can be in the page a moment before its first paint is on record.
    const firstPaint: number = await page.evaluate(FIRST_PAINT);
    // The app draws the login under the splash's face, which the delay takes away; the floor app
    // replaces its splash with its login: for both, the login is in view once no splash is left.
    const events = await traceOf(page, () =>
      markWhenShown(page, 'login-screen', 'bench:login', 'splash-screen'),
    );
    return { firstPaint, splashToLogin: markToFrame(events, 'bench:splash-timer', 'bench:login') };
  } finally {
    await context.close();
  }
}

/** The web build's JavaScript, raw and gzip. */
export function bundleSize(webRoot: string) {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.js')) continue;
    const bytes = readFileSync(path.join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/** Script bytes (as sent, headers included) received by `before`, in the page's clock. */
const SCRIPT_BYTES = (before: number | 'now') => `performance
  .getEntriesByType('resource')
  .filter((entry) => entry.initiatorType === 'script' && ${before === 'now' ? 'true' : `entry.responseEnd <= ${before}`})
  .reduce((total, entry) => total + entry.transferSize, 0)`;

/**
 * Script bytes that had arrived when the splash's logo was first painted (whatever drew it), and
 * all by the login screen.
 */
export async function scriptBytesBeforeSplash(browser: Browser, url: string) {
  const { page, context } = await slowPhonePage(browser, url, true);
  try {
    const firstPaint: number = await page.evaluate(FIRST_PAINT);
    await page.getByTestId('login-screen').waitFor({ timeout: 20_000 });
    return {
      beforeSplash: (await page.evaluate(SCRIPT_BYTES(firstPaint))) as number,
      byLogin: (await page.evaluate(SCRIPT_BYTES('now'))) as number,
    };
  } finally {
    await context.close();
  }
}
