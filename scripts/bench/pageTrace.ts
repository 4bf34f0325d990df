import type { Page } from 'playwright-core';

/** A trace event of the page, as far as the figures read it (times in microseconds). */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string } };
}

// Event dispatch, the frame tasks and their commits, and the page's own performance marks.
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/** The page's trace events while `action` runs. */
export async function traceOf(page: Page, action: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  // The protocol's types give trace events as string maps; they hold numbers and objects too.
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES } });
  try {
    await action();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  return events;
}

/** The timed spans of the thread `anchor` ran on, in time order. */
export function spansOfThread(events: readonly TraceEvent[], anchor: TraceEvent): TraceEvent[] {
  return events
    .filter((e) => e.pid === anchor.pid && e.tid === anchor.tid)
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
}

export const endOf = (event: TraceEvent) => event.ts + (event.dur ?? 0);

/**
 * The first frame commit (the frame handed to the compositor) that starts at or after `ts`, and
 * the task it ran in.
 */
export function commitAfter(spans: readonly TraceEvent[], ts: number) {
  const commit = spans.find((span) => span.name === 'Commit' && span.ts >= ts);
  const task =
    commit &&
    spans.find((s) => s.name === 'RunTask' && s.ts <= commit.ts && endOf(s) >= endOf(commit));
  return commit && task ? { commit, task } : undefined;
}

/** The page's `performance.mark(name)`, if the trace holds it. */
const markIn = (events: readonly TraceEvent[], name: string) =>
  events.find((event) => event.name === name && event.ph !== 'X');

/**
 * Resolves once `testId` is in the page and the frame after has gone by, having marked with
 * `performance.mark(mark)` when it came. `coveredBy`: it counts as come only once no element
 * with that test id is left (a screen drawn under the splash is not yet in the user's view). The
 * page code is a string: the script runner's helpers for named functions do not exist inside
 * the page.
 */
export function markWhenShown(
  page: Page,
  testId: string,
  mark: string,
  coveredBy?: string,
): Promise<void> {
  return page.evaluate(`new Promise((resolve) => {
    const selector = '[data-testid="${testId}"]';
    const cover = ${coveredBy ? `'[data-testid="${coveredBy}"]'` : 'null'};
    const check = () => {
      if (!document.querySelector(selector)) return false;
      if (cover && document.querySelector(cover)) return false;
      performance.mark('${mark}');
      requestAnimationFrame(() => setTimeout(resolve, 0));
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document.body, { childList: true, subtree: true });
  })`);
}

/**
 * Milliseconds from the page's mark `from` to the end of the commit of the first frame after its
 * mark `shown`: NaN when the trace lacks either.
 */
export function markToFrame(events: readonly TraceEvent[], from: string, shown: string): number {
  const start = markIn(events, from);
  const seen = markIn(events, shown);
  if (!start || !seen) return NaN;
  const frame = commitAfter(spansOfThread(events, seen), seen.ts);
  return frame ? (endOf(frame.commit) - start.ts) / 1000 : NaN;
}
