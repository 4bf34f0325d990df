/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/AppNavigator';
import type { AppNavigation } from '@/navigation/routes';
import { renderPastSplash } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import { CONNECTIVITY_ALERT, errorAlert, type AlertParams } from '../alertParams';
import {
  callWithDialogs,
  done,
  FAILED,
  OFFLINE,
  QUIET,
  STAY,
  type CallDialogs,
  type CallEnd,
} from '../callWithDialogs';
import { askAlert } from '../dialogStack';

/**
 * The dialogs are driven through the app's root container, so no screen has to lend its own
 * navigation.
 */
const navigation = () => navigationRef as unknown as AppNavigation;
/**
 * Its texts are looked up once, here, whereas CONNECTIVITY_ALERT looks its own up at each read.
 */
const FAILED_ALERT = errorAlert('Could not do it\ntry again');

async function loginScreen(): Promise<TestServices> {
  const services = makeTestServices();
  await renderPastSplash(services, { showLogin: true });
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  return services;
}

/**
 * Hidden elements count too, so a dialog that is still mounted but covered by another is not taken
 * for closed.
 */
const progressShown = () =>
  screen.queryByTestId('progress-dialog', { includeHiddenElements: true }) !== null;
const shownText = (text: string) =>
  screen.queryByText(text, { includeHiddenElements: true }) !== null;

/** Starts a call that ends with `end` once `finish` is called; the dialogs show meanwhile. */
async function startCall<T>(dialogs: CallDialogs<T>) {
  // The promise's executor replaces this placeholder when callWithDialogs starts the work. The
  // returned end reads the variable only when it is called, so it reaches the real resolve.
  let finish: (end: CallEnd<T>) => void = () => undefined;
  let call: Promise<void> = Promise.resolve();
  await act(async () => {
    // The call is kept, not awaited: it waits for finish, which is called only later, so awaiting
    // it here would hang the test.
    call = callWithDialogs(
      navigation(),
      () => new Promise<CallEnd<T>>((resolve) => (finish = resolve)),
      dialogs,
    );
  });
  return {
    end: async (end: CallEnd<T>) => {
      await act(async () => {
        finish(end);
        // Waiting for the call inside act lets the closing of the dialogs and the opening of an
        // alert be drawn before the test looks.
        await call;
      });
    },
  };
}

describe('a call under the dialogs', () => {
  it.each([
    { ended: 'offline', end: OFFLINE, progressAfter: false, alert: CONNECTIVITY_ALERT.message },
    { ended: 'failed', end: FAILED, progressAfter: false, alert: FAILED_ALERT.message },
    { ended: 'quiet', end: QUIET, progressAfter: false, alert: null },
    { ended: 'stay', end: STAY, progressAfter: true, alert: null },
  ] as const)(
    '$ended: progress shown while it runs, then progress $progressAfter, alert $alert',
    async ({ end, progressAfter, alert }) => {
      await loginScreen();
      // The type is never because none of these four ends carries a value, so there is no success
      // step to give.
      const call = await startCall<never>({ progress: 'guarded', failedAlert: FAILED_ALERT });
      expect(progressShown()).toBe(true);
      await call.end(end);
      expect(progressShown()).toBe(progressAfter);
      // Both messages are looked for in each case, so a wrong alert fails as surely as a missing
      // one. For quiet and stay, alert is null and neither text may show.
      for (const text of [CONNECTIVITY_ALERT.message, FAILED_ALERT.message]) {
        expect(shownText(text)).toBe(text === alert);
      }
    },
  );

  it('a failure without its own alert only closes the progress dialog', async () => {
    await loginScreen();
    const call = await startCall<never>({ progress: 'guarded' });
    await call.end(FAILED);
    expect(progressShown()).toBe(false);
    expect(screen.queryByTestId('alert-dialog', { includeHiddenElements: true })).toBeNull();
  });

  it('the success step follows the closed progress dialog, or runs over it when asked', async () => {
    await loginScreen();
    // The stack as the step finds it: the screen redraws only after the step.
    const progressOnStack = () =>
      (navigationRef.getRootState()?.routes ?? []).some((route) => route.name === 'progress');
    // Each step records whether the progress route was on the stack while it ran; the two records
    // are compared together at the end.
    const seen: { value: string; progress: boolean }[] = [];
    const first = await startCall<string>({
      progress: 'guarded',
      onDone: (value) => void seen.push({ value, progress: progressOnStack() }),
    });
    await first.end(done('closed first'));

    const second = await startCall<string>({
      progress: 'guarded',
      doneOverProgress: true,
      onDone: (value, closeProgress) => {
        // Recorded before closeProgress, which takes the route off the stack. In this mode the
        // step receives that function and closes the dialog itself.
        seen.push({ value, progress: progressOnStack() });
        closeProgress();
      },
    });
    await second.end(done('over it'));
    expect(seen).toEqual([
      { value: 'closed first', progress: false },
      { value: 'over it', progress: true },
    ]);
    expect(progressShown()).toBe(false);
  });

  it('a screen gone by the end gets its progress dialog closed and nothing more', async () => {
    await loginScreen();
    const onDone = jest.fn();
    // With the screen still shown, these ends would open the connectivity alert, open the failure
    // alert and run onDone, so each has something to hold back.
    for (const end of [OFFLINE, FAILED, done('x')]) {
      const call = await startCall<string>({
        progress: 'guarded',
        failedAlert: FAILED_ALERT,
        stillShown: () => false,
        onDone,
      });
      await call.end(end);
      expect(progressShown()).toBe(false);
    }
    // A step meant to run over the progress dialog does not run either; the dialog closes.
    const over = await startCall<string>({
      progress: 'guarded',
      doneOverProgress: true,
      stillShown: () => false,
      onDone,
    });
    await over.end(done('x'));
    expect(progressShown()).toBe(false);
    // One mock serves the three calls of the loop and the one after it, so this covers the success
    // step in both modes.
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog', { includeHiddenElements: true })).toBeNull();
  });

  it('without a progress variant no progress dialog opens, and the alerts still do', async () => {
    await loginScreen();
    const call = await startCall<never>({ failedAlert: FAILED_ALERT });
    // Checked while the call is still running, when a progress dialog would be up.
    expect(progressShown()).toBe(false);
    await call.end(FAILED);
    expect(shownText(FAILED_ALERT.message)).toBe(true);
  });
});

describe('an awaited alert', () => {
  // Back and a tap outside are both allowed, which the test of the null answer relies on.
  const QUESTION = {
    title: 'Alert',
    message: 'Go on?',
    actions: [
      { label: 'Yes', value: 'yes' },
      { label: 'No', value: 'no' },
    ],
    tapOutsideCloses: true,
    backCloses: true,
  } satisfies AlertParams<'yes' | 'no'>;

  it('answers the value of the action chosen, after it has closed', async () => {
    await loginScreen();
    for (const [label, value] of [
      ['Yes', 'yes'],
      ['No', 'no'],
    ] as const) {
      let answer: Promise<string | null> = Promise.resolve(null);
      // The void keeps act from waiting for the answer, which comes only after the press below.
      await act(async () => void (answer = askAlert(navigation(), QUESTION)));
      await fireEvent.press(screen.getByText(label));
      await expect(answer).resolves.toBe(value);
      // The next round opens the same question on the same stack, so the first must be gone or its
      // label would be found twice.
      expect(shownText('Go on?')).toBe(false);
    }
  });

  it('answers null when back or a tap outside closes it', async () => {
    const services = await loginScreen();
    // The starting value is not null, so a null answer can only have come from the alert.
    let answer: Promise<string | null> = Promise.resolve('unanswered');
    await act(async () => void (answer = askAlert(navigation(), QUESTION)));
    // The last backdrop in the tree belongs to the topmost dialog.
    await fireEvent.press(screen.getAllByTestId('dialog-backdrop').at(-1)!);
    await expect(answer).resolves.toBeNull();
    // Asked again, because the tap has already closed the first alert.
    await act(async () => void (answer = askAlert(navigation(), QUESTION)));
    await act(async () => void services.backButton.press());
    await expect(answer).resolves.toBeNull();
  });
});
