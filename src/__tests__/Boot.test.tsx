/*
 * Drives `Boot` with a load function whose promises the test settles by hand, under fake timers.
 * Each test renders, reports the logo as loaded, runs the frame and the task after it, and then
 * resolves or rejects the load. This shows each state in between: the splash alone, the alert over
 * it, and the app in its place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Boot } from '@/Boot';

function LoadedApp() {
  return <Text testID="loaded-app">app</Text>;
}

/** A load that the test settles, one per call. */
function controlledLoads() {
  // Entries follow the order of calls: `loads[0]` settles the first attempt and `loads[1]` the
  // retry. An entry exists only once `loadApp` has been called.
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const loadApp = jest.fn(
    () =>
      new Promise<typeof LoadedApp>((resolve, reject) => {
        loads.push({ resolve: () => resolve(LoadedApp), reject });
      }),
  );
  return { loads, loadApp };
}

async function logoShown() {
  await fireEvent(screen.getByLabelText('Quillmark logo'), 'loadEnd');
  // The frame that shows it, then the task after that frame.
  await act(async () => {
    // Two runs are needed: the first fires the animation frame, whose callback queues the zero
    // timeout, and timers queued during a run wait for the next one.
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
  });
}

describe('the first paint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the splash before any app code is asked for, and loads it once the logo is in', async () => {
    const { loads, loadApp } = controlledLoads();
    await render(<Boot loadApp={loadApp} />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(loadApp).not.toHaveBeenCalled();

    await fireEvent(screen.getByLabelText('Quillmark logo'), 'loadEnd');
    expect(loadApp).not.toHaveBeenCalled();
    // This fires `loadEnd` a second time, yet one load is expected, because `Boot` ignores a
    // request while a load is under way.
    await logoShown();
    expect(loadApp).toHaveBeenCalledTimes(1);
    await act(async () => loads[0]!.resolve());
    expect(screen.getByTestId('loaded-app')).toBeTruthy();
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });

  it.each(['OK', 'a tap outside'])(
    'a failed load keeps the splash with the connectivity alert; %s tries again',
    async (close) => {
      const { loads, loadApp } = controlledLoads();
      await render(<Boot loadApp={loadApp} />);
      await logoShown();
      await act(async () => loads[0]!.reject(new Error('network gone')));
      // The alert is modal: the splash beneath it is out of a screen reader's reach, not gone.
      expect(screen.getByTestId('app-loading', { includeHiddenElements: true })).toBeTruthy();
      expect(
        screen.getByText('Internet not available, Check your Internet connectivity and try again.'),
      ).toBeTruthy();

      await fireEvent.press(
        screen.getByTestId(close === 'OK' ? 'alert-dialog-ok' : 'dialog-backdrop'),
      );
      // The alert goes as soon as the retry starts, before `loads[1]` settles, since `load` clears
      // the failed state first.
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
      // A second call is possible only because the rejection reset the `loading` ref; otherwise
      // closing the alert would do nothing.
      expect(loadApp).toHaveBeenCalledTimes(2);
      await act(async () => loads[1]!.resolve());
      expect(screen.getByTestId('loaded-app')).toBeTruthy();
    },
  );
});
