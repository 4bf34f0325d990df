/** The least time between the starts of two resends on these occasions. */
export const RESEND_GAP_MS = 15_000;

/**
 * Runs `resend` on each occasion to send kept reports (the network back, the app back in front),
 * bounded: never two at once and never sooner than `gapMs` after the last one started. Occasions
 * meanwhile fold into one resend, as soon as that is allowed, so a late occasion is never lost.
 */
export function createResendOccasions(
  resend: () => Promise<void>,
  gapMs: number = RESEND_GAP_MS,
): { occasion(): void; stop(): void } {
  let running = false;
  let wanted = false;
  let stopped = false;
  let lastStart = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const start = () => {
    timer = undefined;
    if (stopped) return;
    running = true;
    lastStart = Date.now();
    void resend()
      .catch(() => undefined)
      .then(() => {
        running = false;
        if (!wanted) return;
        wanted = false;
        occasion();
      });
  };

  function occasion(): void {
    if (stopped || timer !== undefined) return;
    if (running) {
      wanted = true;
      return;
    }
    const wait = lastStart + gapMs - Date.now();
    if (wait <= 0) start();
    else timer = setTimeout(start, wait);
  }

  return {
    occasion,
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
