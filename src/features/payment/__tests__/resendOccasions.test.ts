/*
 * Pins down when an occasion starts a resend: at once if none is running and the gap since the
 * last start is over, otherwise once later for however many occasions came meanwhile. Fake timers
 * drive the gap, while promises are settled by hand, so each case controls both clocks separately.
 */
import { createResendOccasions, RESEND_GAP_MS } from '../logic/resendOccasions';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A resend that ends when the test says so; counts its starts. */
function heldResend() {
  // Holds the resolve function of each started resend, oldest first; calling one ends that resend.
  const ends: (() => void)[] = [];
  const resend = jest.fn(() => new Promise<void>((resolve) => ends.push(resolve)));
  const endLatest = async () => {
    ends.shift()?.();
    // Let the fold-in after the end run.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { resend, endLatest };
}

describe('resends on occasions', () => {
  it('starts at once, and folds occasions during a resend into one after it', async () => {
    const { resend, endLatest } = heldResend();
    const { occasion } = createResendOccasions(resend);
    occasion();
    expect(resend).toHaveBeenCalledTimes(1);
    occasion();
    occasion();
    jest.advanceTimersByTime(RESEND_GAP_MS);
    // Never two at once, however long the first takes.
    expect(resend).toHaveBeenCalledTimes(1);
    // The gap ran out while the first resend was still going, so the folded one starts as soon as
    // that ends, with no further wait.
    await endLatest();
    expect(resend).toHaveBeenCalledTimes(2);
    await endLatest();
    // The two folded occasions were used up by the second resend, so its end starts nothing.
    expect(resend).toHaveBeenCalledTimes(2);
  });

  it('waits out the gap after the last start, then runs the occasions met meanwhile once', async () => {
    const { resend, endLatest } = heldResend();
    const { occasion } = createResendOccasions(resend);
    occasion();
    await endLatest();
    jest.advanceTimersByTime(1_000);
    occasion();
    occasion();
    expect(resend).toHaveBeenCalledTimes(1);
    // 1,000 ms have passed already, so this stops 1 ms short of the gap and the next step lands
    // exactly on it.
    jest.advanceTimersByTime(RESEND_GAP_MS - 1_001);
    expect(resend).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(resend).toHaveBeenCalledTimes(2);
  });

  it('goes on after a failed resend, and starts nothing once stopped', async () => {
    const resend = jest.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValue(undefined);
    const occasions = createResendOccasions(resend);
    occasions.occasion();
    // Lets the rejection be handled before the clock moves on.
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(RESEND_GAP_MS);
    occasions.occasion();
    expect(resend).toHaveBeenCalledTimes(2);
    // This occasion is left waiting, and stopping must drop it even after the gap has passed.
    occasions.occasion();
    occasions.stop();
    jest.advanceTimersByTime(RESEND_GAP_MS);
    expect(resend).toHaveBeenCalledTimes(2);
  });
});
