import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

/** The one rule allowed to fail: the screens' colours are fixed, and some pairs are faint. */
const ALLOWED_RULES = new Set(['color-contrast']);

// Evaluated from outside rather than added as a script tag: the app's content security policy
// admits no script of another origin or inline.
const AXE_SOURCE = readFileSync(require.resolve('axe-core'), 'utf8');

/**
 * Runs axe-core on what a page shows and keeps, per screen name, each rule it broke with the
 * elements concerned, so that one journey reports every screen's faults at once.
 */
export class AxeReport {
  readonly faults: Record<string, string[]> = {};

  async check(page: Page, screen: string): Promise<void> {
    if (!(await page.evaluate(() => 'axe' in window))) {
      await page.evaluate(AXE_SOURCE);
    }
    // Animations end first (a spinner's never do): a dialog fading in is checked as it stands. Passed
    // as text: the test transform would turn an async function into helpers the page lacks.
    await page.evaluate(`Promise.all(document.getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity)
      .map((a) => a.finished))`);
    const violations = (await page.evaluate(`axe.run(document).then((result) =>
      result.violations.map((v) => ({
        id: v.id,
        nodes: v.nodes.map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 160)),
      })))`)) as { id: string; nodes: string[] }[];
    const faults = violations
      .filter((v) => !ALLOWED_RULES.has(v.id))
      .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node}`));
    if (faults.length > 0) this.faults[screen] = faults;
  }
}

/**
 * Browser zoom at 200% on the phone: half the CSS viewport at twice the pixel density, which is
 * how a browser lays out a page for a person who enlarges everything.
 */
export function zoomedPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 4,
    isMobile: true,
    hasTouch: true,
  });
}

/**
 * `target` can be scrolled to, is inside the window and takes a tap (nothing covers it), and
 * none of its texts is squeezed to nothing or cut off by a box around it.
 */
export async function expectUsable(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.click({ trial: true, timeout: 5000 });
  const box = (await target.boundingBox())!;
  const view = target.page().viewportSize()!;
  const faults = [...(await clippedTexts(target))];
  if (box.width < 1 || box.height < 1) faults.push('no size');
  if (box.x < -1 || box.x + box.width > view.width + 1) {
    faults.push(`sticks out of the window: x ${box.x}, width ${box.width}`);
  }
  expect({ target: String(target), faults }).toEqual({ target: String(target), faults: [] });
}

/** `inner` lies wholly within `outer` (a control does not stick out of its card). */
export async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  const outside =
    a.x < b.x - 1 ||
    a.y < b.y - 1 ||
    a.x + a.width > b.x + b.width + 1 ||
    a.y + a.height > b.y + b.height + 1;
  expect({ inner: String(inner), outside }).toEqual({ inner: String(inner), outside: false });
}

/** The texts under `root` cut short with an ellipsis. */
export function truncatedTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))]
      .filter(
        (node) =>
          node instanceof HTMLElement &&
          getComputedStyle(node).textOverflow === 'ellipsis' &&
          node.scrollWidth > node.clientWidth + 1,
      )
      .map((node) => node.textContent ?? ''),
  );
}

/**
 * The texts under `root` that a box with hidden overflow cuts (less than the full height of a
 * line is left) or that are squeezed to zero size. Text runs that scroll are not cut.
 */
export function clippedTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const holder = node.parentElement;
      if (!text || !holder || holder.getClientRects().length === 0) continue;
      const holderStyle = getComputedStyle(holder);
      if (holderStyle.visibility === 'hidden') continue;
      // A one-line text cut short with an ellipsis (a card's name, a title) shows that it goes on.
      const ellipsis =
        holderStyle.textOverflow === 'ellipsis' && holderStyle.whiteSpace === 'nowrap';
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) {
        cut.push(`${text} (no size)`);
        continue;
      }
      for (
        let box: HTMLElement | null = holder;
        box && box !== document.body;
        box = box.parentElement
      ) {
        const style = getComputedStyle(box);
        const frame = box.getBoundingClientRect();
        const shownHeight = Math.min(rect.bottom, frame.bottom) - Math.max(rect.top, frame.top);
        const shownWidth = Math.min(rect.right, frame.right) - Math.max(rect.left, frame.left);
        // Only hidden overflow cuts: a scrolling axis brings the rest into view.
        const cutDown = style.overflowY === 'hidden' && shownHeight < rect.height - 1;
        const cutAcross =
          style.overflowX === 'hidden' &&
          shownWidth < (box === holder && ellipsis ? 8 : rect.width - 1);
        if (cutDown || cutAcross) {
          cut.push(`${text} (cut by ${box.tagName.toLowerCase()} ${box.dataset.testid ?? ''})`);
          break;
        }
        // Past a scrolling box the text's place depends on the scroll, so outer boxes say nothing.
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
      }
    }
    return cut;
  });
}

/** Holds the page's calls of `endpoint` until the returned function is called; later ones pass. */
export async function holdReplies(page: Page, endpoint: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${endpoint}*`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Scrolls the scroll view `testId` back to its top (a floating header comes back with it). */
export async function scrollToTop(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((element) => element.scrollTo({ top: 0 }));
}
