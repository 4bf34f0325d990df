import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

/** A redraw waiting for the frame, then for the task after it. */
type Scheduled = { frame: number; timer?: ReturnType<typeof setTimeout> };

/**
 * State whose changes wait for the frame that is being drawn to be out, so what is drawn from
 * it (a counter, a list of suggestions) follows a keystroke by one frame instead of holding up
 * the frame that shows the keystroke. Changes made meanwhile fold into one redraw with the
 * latest value; setting the value it already has costs nothing. `setNow` is for what must show
 * at once (a list closing); it drops a pending change. `latest` reads the value as last set,
 * drawn or not: an action taken within the frame (a key, a tap) must act on it.
 */
export function useStateAfterPaint<T>(
  initial: T,
): [value: T, setAfterPaint: (next: T) => void, setNow: (next: T) => void, latest: () => T] {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const pending = useRef<Scheduled | null>(null);

  const cancel = useCallback(() => {
    if (pending.current === null) return;
    cancelAnimationFrame(pending.current.frame);
    clearTimeout(pending.current.timer);
    pending.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const setAfterPaint = useCallback((next: T) => {
    if (pending.current === null && Object.is(next, latest.current)) return;
    latest.current = next;
    if (pending.current !== null) return;
    // The animation frame comes just before the paint; the task after it, just after.
    const scheduled: Scheduled = {
      frame: requestAnimationFrame(() => {
        scheduled.timer = setTimeout(() => {
          pending.current = null;
          startTransition(() => setValue(latest.current));
        }, 0);
      }),
    };
    pending.current = scheduled;
  }, []);

  const setNow = useCallback(
    (next: T) => {
      cancel();
      latest.current = next;
      setValue(next);
    },
    [cancel],
  );

  const readLatest = useCallback(() => latest.current, []);

  return [value, setAfterPaint, setNow, readLatest];
}
