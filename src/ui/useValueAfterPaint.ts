import { startTransition, useEffect, useState } from 'react';

/**
 * `value`, once the frame that shows its change is out. What is drawn from it then waits for
 * the next frame instead of holding up this one (a keystroke shows before the list it filters),
 * and gives way to the next change, as a transition does.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [painted, setPainted] = useState(value);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The animation frame comes just before the paint; the task after it, just after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(value)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value]);
  return painted;
}
