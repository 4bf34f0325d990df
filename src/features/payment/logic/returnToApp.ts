import { AppState, type AppStateStatus } from 'react-native';

/** How long the user is back in the app before an unanswered UPI app counts as gone. */
export const BACK_IN_APP_MS = 5_000;

type AppStateSource = Pick<typeof AppState, 'addEventListener'> & { currentState: AppStateStatus };

/**
 * Settles once the app has left the foreground (to the background, or only "inactive", as iOS
 * has it when the user comes straight back) and then been in front for `ms` without leaving
 * again; it stops listening then, as on `stop()`. An app that never leaves (a browser, where the
 * stand-in UPI app is a dialog) never settles: its launcher always answers.
 */
export function backInAppFor(
  ms: number = BACK_IN_APP_MS,
  appState: AppStateSource = AppState,
): { settled: Promise<void>; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let left = appState.currentState !== 'active';
  let subscription: { remove(): void } | undefined;
  const stop = () => {
    clearTimeout(timer);
    subscription?.remove();
  };
  const settled = new Promise<void>((resolve) => {
    subscription = appState.addEventListener('change', (state) => {
      clearTimeout(timer);
      if (state !== 'active') left = true;
      else if (left) {
        timer = setTimeout(() => {
          stop();
          resolve();
        }, ms);
      }
    });
  });
  return { settled, stop };
}
