import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Locator, Page } from 'playwright-core';

import { slowPhonePage } from './browserBench';
import {
  commitAfter,
  endOf,
  markToFrame,
  markWhenShown,
  spansOfThread,
  traceOf,
  type TraceEvent,
} from './pageTrace';
import type { Store } from '../../server/db';
import { formValuesFrom } from '../../server/formFields';

export const BENCH_MOBILE = '9000000002';
export const BENCH_PASSWORD = 'bench sesame';

const FORM_PARAMS = {
  sdamt: '100',
  article: 'Affidavit\t4',
  desc: 'Rent agreement',
  fname: 'Asha Patel',
  faddr: '12 Lake Road, Ahmedabad',
  fmobile: '9876543210',
  sname: 'Ravi Shah',
  saddr: '4 Hill Street, Surat',
  smobile: '9123456780',
  sdpayper: 'Asha Patel',
  deltype: 'office',
  deladdr: 'null',
  purby: 'Asha Patel',
  stampqty: '1',
  datetime: '19-12-2026 10:00:00',
};

/** Gives the bench user `count` pending forms, straight into the server's store. */
export function seedForms(store: Store, count: number): void {
  for (let i = 0; i < count; i++) {
    store.insertForm(BENCH_MOBILE, formValuesFrom({ ...FORM_PARAMS, fname: `Party ${i + 1}` }));
  }
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('login-mobile').fill(BENCH_MOBILE);
  await page.getByTestId('login-password').fill(BENCH_PASSWORD);
  // Taps, as on a phone: a click leaves the mouse resting over the page, and the browser then
  // hit-tests for hover after every layout, which no phone does.
  await page.getByTestId('login-sign-in').tap();
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
}

// For each keystroke's input event (an input between a keydown and its keyup: clearing a field
// presses Delete and counts, text set without keys does not): its handling (the app's listeners
// sit below the window, so a window listener runs after them), and the time to the first task
// after the next frame (rAF runs before the paint; the task is queued after it, behind whatever
// the browser queued during the keystroke).
const KEY_TIMER = `
  window.benchKeys = { handled: [], afterFrame: [] };
  let keyed = false;
  window.addEventListener('keydown', () => { keyed = true; }, true);
  window.addEventListener('keyup', () => { keyed = false; }, true);
  window.addEventListener('input', (event) => {
    if (!keyed) return;
    keyed = false;
    const started = event.timeStamp;
    window.benchKeys.handled.push(performance.now() - started);
    requestAnimationFrame(() => {
      setTimeout(() => window.benchKeys.afterFrame.push(performance.now() - started), 0);
    });
  });
`;

/**
 * From the trace, for each keystroke's input event: the time from its dispatch to the end of the
 * next frame's commit (the frame that shows the character, handed to the compositor), and the
 * keystroke's work: the input's handling plus that frame's task, without the wait for it.
 */
function framesAfterKeystrokes(events: readonly TraceEvent[]) {
  const firstKey = events.find(isDispatch('keydown'));
  if (!firstKey) return { painted: [], work: [] };
  const spans = spansOfThread(events, firstKey);
  const painted: number[] = [];
  const work: number[] = [];
  let keyed = false;
  for (const event of spans) {
    if (isDispatch('keydown')(event)) keyed = true;
    if (isDispatch('keyup')(event)) keyed = false;
    if (!isDispatch('input')(event) || !keyed) continue;
    keyed = false;
    const handledEnd = endOf(event);
    const frame = commitAfter(spans, handledEnd);
    if (!frame) continue;
    const committed = endOf(frame.commit);
    painted.push((committed - event.ts) / 1000);
    // A frame task may have begun with the input's own handling.
    work.push((handledEnd - event.ts + committed - Math.max(frame.task.ts, handledEnd)) / 1000);
  }
  return { painted, work };
}

const isDispatch = (type: string) => (event: TraceEvent) =>
  event.name === 'EventDispatch' && event.args?.data?.type === type;

const TYPING: [testId: string, text: string][] = [
  ['request-fname', 'Asha Patel & Sons'],
  ['request-faddr', '12 Lake Road, Navrangpura, Ahmedabad'],
  ['request-fmobile', '9876543210'],
  ['request-sname', 'Ravi Shah Traders'],
  ['request-saddr', '4 Hill Street, Athwa, Surat 395001'],
  ['request-smobile', '9123456780'],
  ['request-description', 'Leave and licence agreement for a shop'],
  ['request-article', 'agreement to lease of'],
];

export interface KeystrokeFigures {
  handled: number[];
  painted: number[];
  work: number[];
  afterFrame: number[];
}

const KEYSTROKES = 200;

/**
 * Types KEYSTROKES keys over the TYPING texts, each into the input `fieldFor` gives for its
 * test id, and reads the KEY_TIMER figures of the page and the frames of its trace.
 */
async function typeAndMeasure(
  page: Page,
  fieldFor: (testId: string) => Locator,
): Promise<KeystrokeFigures> {
  await page.evaluate(KEY_TIMER);
  const events = await traceOf(page, async () => {
    let typed = 0;
    while (typed < KEYSTROKES) {
      for (const [testId, text] of TYPING) {
        const field = fieldFor(testId);
        await field.scrollIntoViewIfNeeded();
        await field.fill('');
        const chunk = text.slice(0, KEYSTROKES - typed);
        // A fast typist: ten keys a second, so each figure is one keystroke, not a queue of them.
        await field.pressSequentially(chunk, { delay: 100 });
        typed += chunk.length;
        if (typed >= KEYSTROKES) break;
      }
    }
    await page.waitForTimeout(200);
  });
  const { handled, afterFrame } = (await page.evaluate('window.benchKeys')) as {
    handled: number[];
    afterFrame: number[];
  };
  const { painted, work } = framesAfterKeystrokes(events);
  if (painted.length !== handled.length) {
    throw new Error(
      `${handled.length} keystrokes timed in the page, but ${painted.length} framed in the trace`,
    );
  }
  return { handled, painted, work, afterFrame };
}

/** Keystrokes spread over the inputs of a complete request form. */
export async function typingLatencies(browser: Browser, url: string): Promise<KeystrokeFigures> {
  const { page, context } = await slowPhonePage(browser, url, true);
  try {
    await signIn(page);
    return await typeAndMeasure(page, (testId) => page.getByTestId(testId));
  } finally {
    await context.close();
  }
}

/** The TYPING keystrokes into the one field (test id "field") of an otherwise empty page. */
async function emptyPageLatencies(
  browser: Browser,
  body: string,
  script?: string,
): Promise<KeystrokeFigures> {
  const { page, context } = await slowPhonePage(browser, 'about:blank', false);
  try {
    await page.setContent(
      `<!doctype html><meta name="viewport" content="width=device-width">${body}`,
    );
    if (script) await page.addScriptTag({ content: script });
    return await typeAndMeasure(page, () => page.getByTestId('field'));
  } finally {
    await context.close();
  }
}

/**
 * The same keystrokes into a lone input on an empty page, same browser and slowdown: the
 * browser's own floor for these figures, which no app on it can go below.
 */
export function bareInputLatencies(browser: Browser): Promise<KeystrokeFigures> {
  return emptyPageLatencies(
    browser,
    '<input data-testid="field" style="width: 300px; height: 40px; font-size: 15px">',
  );
}

/** The lone React Native Web field of loneField.tsx, as one script for a page. */
export async function loneFieldScript(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'loneField.tsx')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'warning',
  });
  const script = result.outputFiles[0];
  if (!script) throw new Error('the lone field did not bundle');
  return script.text;
}

/**
 * The same keystrokes into a lone React Native Web field that redraws per keystroke: the
 * framework's floor, as the bare route is for the server.
 */
export function loneFieldLatencies(browser: Browser, script: string): Promise<KeystrokeFigures> {
  return emptyPageLatencies(
    browser,
    '<div id="root" style="display: flex; height: 100vh"></div>',
    script,
  );
}

// Marks when the list reply has arrived, to time the work from there to the first card.
const LIST_TIMER = `
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    if (String(input).includes('singleuserdata.php')) performance.mark('bench:list-reply');
    return response;
  };
`;

/**
 * The pending list of a user with many forms: reply to first card, heap after the last card
 * (`listed` cards, as many as the server sends).
 */
export async function listFigures(browser: Browser, url: string, listed: number) {
  const lastCard = `pending-card-${listed - 1}`;
  const { page, context } = await slowPhonePage(browser, url, true);
  try {
    await signIn(page);
    await page.evaluate(LIST_TIMER);
    await page.getByTestId('home-menu').tap();
    const events = await traceOf(page, async () => {
      const firstCard = markWhenShown(page, 'pending-card-0', 'bench:first-card');
      await page.getByTestId('drawer-pending').tap();
      await firstCard;
    });
    const list = page.getByTestId('pending-forms-list');
    for (let i = 0; i < 400; i++) {
      const atEnd: boolean = await list.evaluate((element) => {
        const scroller =
          [element, ...Array.from(element.querySelectorAll('*'))].find(
            (node) => node.scrollHeight > node.clientHeight + 1,
          ) ?? element;
        scroller.scrollTop = scroller.scrollHeight;
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      });
      await page.waitForTimeout(50);
      if (atEnd && (await page.getByTestId(lastCard).count()) > 0) break;
    }
    const reachedEnd = (await page.getByTestId(lastCard).count()) > 0;
    const cardsDrawn = await page
      .locator('[data-testid^="pending-card-"][data-testid$="-middle"]')
      .count();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      replyToFirstCard: markToFrame(events, 'bench:list-reply', 'bench:first-card'),
      heapBytes: heap.usedSize,
      reachedEnd,
      cardsDrawn,
    };
  } finally {
    await context.close();
  }
}
