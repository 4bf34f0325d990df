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
  await cdp.send('Network.enable');
  const scripts: { bytes: number }[] = [];
  const types = new Map<string, string>();
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    if (types.get(event.requestId) === 'Script') {
      scripts.push({ bytes: event.encodedDataLength });
    }
  });
  await page.goto(url);
  return { page, context, scripts };
}

/** Start: navigation to the splash's first paint; the splash delay's end to login painted. */
export async function startFigures(browser: Browser, url: string) {
  const { page, context } = await slowPhonePage(browser, url, true);
  try {
    await page.getByTestId('splash-screen').waitFor();
    // The splash can be in the page a moment before its first paint is on record.
    const firstPaint: number = await page.evaluate(`new Promise((resolve) => {
      setTimeout(() => resolve(NaN), 10000);
      new PerformanceObserver((list, observer) => {
        const paint = list.getEntriesByName('first-contentful-paint')[0];
        if (!paint) return;
        observer.disconnect();
        resolve(paint.startTime);
      }).observe({ type: 'paint', buffered: true });
    })`);
    const events = await traceOf(page, () => markWhenShown(page, 'login-screen', 'bench:login'));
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

/** Script bytes that had arrived when the splash was painted, and all by the login screen. */
export async function scriptBytesBeforeSplash(browser: Browser, url: string) {
  const { page, context, scripts } = await slowPhonePage(browser, url, true);
  const sum = () => scripts.reduce((total, script) => total + script.bytes, 0);
  try {
    await page.getByTestId('splash-screen').waitFor();
    const beforeSplash = sum();
    await page.getByTestId('login-screen').waitFor({ timeout: 20_000 });
    return { beforeSplash, byLogin: sum() };
  } finally {
    await context.close();
  }
}
