/*
 * Checks which scripts the web build fetches as the app starts, and what the user sees while a
 * script is missing or late. The first two tests share one signed-in page and one growing list of
 * script addresses, and their order matters: the list is judged before the second test opens a
 * later part. The last two start the app afresh in contexts of their own, which they close
 * themselves.
 */
import type { Page } from 'playwright-core';

import { goBack, openApp, phoneContext, setUpJourney } from '../harness';
import { HISTORY_USER, HistoryServer, openFromDrawer, signInToHome } from '../history/historySteps';

// The parts of the web build that the first screens never need.
const LATE_PARTS = /\/(accountParts|historyParts|paymentParts|requestParts|webSdk)-[0-9a-f]+\.js$/;

const journey = setUpJourney({
  server: HistoryServer,
  users: [HISTORY_USER],
  context: { per: 'describe' },
});
let page: Page;
const scripts: string[] = [];

beforeAll(async () => {
  // Registered before the sign-in below, because the scripts of the first screens would otherwise
  // go unrecorded.
  journey.context.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  page = await signInToHome(journey.context, journey.server.url);
});

describe('code that arrives when first needed', () => {
  it('splash, onboarding, login and home load none of the later parts', () => {
    // An empty list would let the next check pass without proving anything.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((url) => LATE_PARTS.test(url))).toEqual([]);
  });

  it('a part that fails to load shows the connectivity alert; the next try opens the screen', async () => {
    const blocked = '**/historyParts-*.js';
    // Blocks this part for this page only, with the error a browser gives when it is offline.
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-profile').click();
    const alert = page.getByTestId('alert-dialog');
    await alert.waitFor();
    expect(await alert.innerText()).toContain(
      'Internet not available, Check your Internet connectivity and try again.',
    );
    await page.getByTestId('alert-dialog-ok').click();
    await page.getByTestId('home-screen').waitFor();
    // The failed part must leave no half-opened profile behind the home screen.
    expect(await page.getByTestId('profile-screen').count()).toBe(0);

    // With the block gone the same screen has to open without a reload, so the earlier failure
    // must not stick.
    await page.unroute(blocked);
    await openFromDrawer(page, 'profile');
    expect(scripts.some((url) => /\/historyParts-/.test(url))).toBe(true);
    await goBack(page, 'home-screen');
  });

  it("from the first paint to the splash delay's end the logo never leaves the page; the next screen waits under it", async () => {
    const fresh = await phoneContext(journey.browser);
    try {
      // Every change of the page is checked as it happens, so a blank frame between them shows,
      // and so does the next screen coming into view before the delay has ended.
      await fresh.addInitScript(`
        window.logoGaps = [];
        new MutationObserver(() => {
          const find = (id) => document.querySelector('[data-testid="' + id + '"]');
          const next = find('onboarding-screen');
          if (window.delayOver) return;
          if (next && next.checkVisibility({ visibilityProperty: true })) {
            window.logoGaps.push('onboarding in view');
          }
          if (window.logoSeen && !find('app-loading') && !find('splash-screen')) {
            window.logoGaps.push(document.body.innerText);
          }
          window.logoSeen ||= find('app-loading') !== null;
        }).observe(document, { childList: true, subtree: true, attributes: true });
      `);
      // Starts on an empty page so that the clock is under control before the app's own scripts
      // run and set their timers.
      const { page: start } = await openApp(fresh, 'about:blank');
      await start.clock.install();
      await start.goto(journey.server.url);
      await start.getByTestId('splash-screen').waitFor();
      const next = start.getByTestId('onboarding-screen');
      // Waits for `attached`, not the default `visible`: the screen is in the DOM while the splash
      // still covers it.
      await next.waitFor({ state: 'attached' });
      // Out of reach while covered: the keyboard's focus does not go into it.
      await start.keyboard.press('Tab');
      expect(await start.evaluate('document.activeElement === document.body')).toBe(true);
      expect(await next.isVisible()).toBe(false);
      // Set before the clock moves on: from here the observer stops judging, since onboarding may
      // now come into view.
      await start.evaluate('window.delayOver = true');
      await start.clock.runFor(3000);
      await next.waitFor();
      expect(await start.getByTestId('splash-screen').count()).toBe(0);
      // `logoSeen` has to be true as well, or an observer that never met the logo would report no
      // gaps.
      expect(await start.evaluate('[window.logoSeen, window.logoGaps]')).toEqual([true, []]);
    } finally {
      await fresh.close();
    }
  });

  it('the app behind the first paint: a failed load shows the connectivity alert over the logo; OK tries again', async () => {
    const fresh = await phoneContext(journey.browser);
    try {
      const blocked = '**/AppRoot-*.js';
      // Set on the context, because the page does not exist until the next line opens it.
      await fresh.route(blocked, (route) => route.abort('internetdisconnected'));
      const { page: start } = await openApp(fresh, journey.server.url);
      const alert = start.getByTestId('alert-dialog');
      await alert.waitFor();
      expect(await alert.innerText()).toContain(
        'Internet not available, Check your Internet connectivity and try again.',
      );
      expect(await start.getByTestId('app-loading').isVisible()).toBe(true);

      // Lifted before OK is pressed, as OK starts the next attempt.
      await fresh.unroute(blocked);
      await start.getByTestId('alert-dialog-ok').click();
      await start.getByTestId('splash-screen').waitFor();
      expect(await start.getByTestId('alert-dialog').count()).toBe(0);
      await start.getByTestId('onboarding-screen').waitFor();
    } finally {
      await fresh.close();
    }
  });
});
