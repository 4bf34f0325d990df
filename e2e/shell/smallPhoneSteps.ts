import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface PhoneSize {
  width: number;
  height: number;
}

/** Where each screen's picture is kept after a run (ignored by git). */
const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts', 'small-phones');

/** A fresh context the size of a small phone. */
export function smallPhoneContext(browser: Browser, size: PhoneSize): Promise<BrowserContext> {
  return browser.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // The probe runs as page script, which the server's content security policy refuses.
    bypassCSP: true,
  });
}

// Passed as text: the test transform would turn a function into helpers the page lacks.
// Looked at are the elements that draw something (a text, a picture, a field, a border or a fill)
// and show at least in part. One lies beyond the screen when its box does, across an axis no box
// around it scrolls (reported once, for the outermost); a box narrower than the screen that hides
// its overflow is a window of its own (a carousel), whose hidden parts are hidden on purpose. A
// text is cut when its box is narrower than the text (scroll width beyond its width) or it runs
// out of the box it sits in (labels then run into each other); one ended with an ellipsis shows
// that it goes on.
const FIT_PROBE = `(() => {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const faults = [];
  const beyond = new Set();
  const name = (element) => {
    const id = element.dataset && element.dataset.testid ? '#' + element.dataset.testid : '';
    const text = (element.textContent || element.getAttribute('aria-label') || '').trim();
    return element.tagName.toLowerCase() + id + ' "' + text.slice(0, 40).replace(/\\s+/g, ' ') + '"';
  };
  const clear = (colour) => colour === 'transparent' || /rgba\\(.*, 0\\)$/.test(colour);
  for (const element of document.body.querySelectorAll('*')) {
    if (element.getClientRects().length === 0) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.opacity === '0') continue;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const ownText = Array.from(element.childNodes)
      .some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '');
    const draws = ownText || /^(IMG|svg|INPUT|TEXTAREA|CANVAS)$/.test(element.tagName) ||
      (parseFloat(style.borderTopWidth) > 0 && !clear(style.borderTopColor)) ||
      !clear(style.backgroundColor) || style.backgroundImage !== 'none';
    // A turned text (the preview's watermark) is drawn across the page on purpose.
    if (!draws || style.transform !== 'none') continue;
    let { left, right, top, bottom } = box;
    let shown = true;
    let freeX = true;
    let freeY = true;
    for (let outer = element.parentElement; outer && outer !== document.documentElement; outer = outer.parentElement) {
      const outerStyle = getComputedStyle(outer);
      if (outerStyle.opacity === '0' || outerStyle.visibility === 'hidden') {
        shown = false;
        break;
      }
      const frame = outer.getBoundingClientRect();
      if (outerStyle.overflowX !== 'visible') {
        left = Math.max(left, frame.left);
        right = Math.min(right, frame.right);
        if (/auto|scroll/.test(outerStyle.overflowX) || frame.width < width - 1) freeX = false;
      }
      if (outerStyle.overflowY !== 'visible') {
        top = Math.max(top, frame.top);
        bottom = Math.min(bottom, frame.bottom);
        if (/auto|scroll/.test(outerStyle.overflowY) || frame.height < height - 1) freeY = false;
      }
    }
    if (!shown || right - left < 1 || bottom - top < 1) continue;
    const acrossBeyond = freeX && (box.left < -1 || box.right > width + 1);
    const downBeyond = freeY && (box.top < -1 || box.bottom > height + 1);
    if (acrossBeyond || downBeyond) {
      if (!beyond.has(element.parentElement)) {
        faults.push('beyond the screen: ' + name(element) + ' at ' +
          [box.left, box.top, box.right, box.bottom].map(Math.round).join(', '));
      }
      beyond.add(element);
    }
    const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    if (!ownText || ellipsis || style.display === 'inline' || /^(INPUT|TEXTAREA)$/.test(element.tagName)) {
      continue;
    }
    const holder = element.parentElement.getBoundingClientRect();
    if (element.scrollWidth > element.clientWidth + 1) {
      faults.push('text cut: ' + name(element) + ' needs ' + element.scrollWidth + ' of ' +
        element.clientWidth);
    } else if (box.left < holder.left - 1 || box.right > holder.right + 1) {
      faults.push('text out of its box: ' + name(element));
    }
  }
  return faults;
})()`;

/**
 * Looks at each screen as a small phone shows it: keeps a picture of it, and notes every element
 * that lies beyond the window and every text that is cut, per screen, so that one journey reports
 * all screens at once.
 */
export class FitReport {
  readonly faults: Record<string, string[]> = {};
  private shots = 0;
  private readonly folder: string;

  /** `journey` names the folder of its pictures, which starts empty. */
  constructor(size: PhoneSize, journey: string) {
    this.folder = path.join(ARTIFACTS, `${size.width}x${size.height}`, journey);
    rmSync(this.folder, { recursive: true, force: true });
    mkdirSync(this.folder, { recursive: true });
  }

  async check(page: Page, screen: string): Promise<void> {
    // Movements end first: a dialog or a page that slides in is looked at where it stops.
    await page.waitForTimeout(400);
    const shot = String(++this.shots).padStart(2, '0');
    const file = `${shot}-${screen.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;
    await page.screenshot({ path: path.join(this.folder, file) });
    const faults = (await page.evaluate(FIT_PROBE)) as string[];
    if (faults.length > 0) this.faults[screen] = faults;
  }
}
