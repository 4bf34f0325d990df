/*
 * Exercises a hook that returns its value, a setter that waits for the frame and a setter that
 * acts at once. Fake timers decide when the frame is out, so the value can be read before and
 * after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useStateAfterPaint } from '../useStateAfterPaint';

describe('state after paint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const frameOut = () =>
    act(async () => {
      jest.advanceTimersByTime(50);
    });

  it('holds changes until the frame is out, then shows the latest in one redraw', async () => {
    let renders = 0;
    const { result } = await renderHook(() => {
      renders++;
      return useStateAfterPaint('');
    });
    await act(async () => {
      result.current[1]('a');
      result.current[1]('ab');
    });
    expect(result.current[0]).toBe('');
    // Counted after both changes are queued, so the difference is the redraws of the frame alone.
    const before = renders;
    await frameOut();
    expect(result.current[0]).toBe('ab');
    expect(renders - before).toBe(1);
    // A change after an emptied queue must be scheduled anew.
    await act(async () => result.current[1]('abc'));
    await frameOut();
    expect(result.current[0]).toBe('abc');
  });

  it('shows a change made now at once, and a change still waiting does not undo it', async () => {
    const { result } = await renderHook(() => useStateAfterPaint<string | null>(null));
    await act(async () => {
      result.current[1]('lease');
      result.current[2](null);
    });
    // Were the waiting 'lease' still applied here, it would replace the null set after it.
    await frameOut();
    expect(result.current[0]).toBeNull();
    await act(async () => result.current[2]('deed'));
    expect(result.current[0]).toBe('deed');
  });
});
