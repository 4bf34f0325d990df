import { CONNECTIVITY_ALERT, type AlertParams } from './alertParams';
import { closeDialog, showAlert, showProgress } from './dialogStack';
import type { ProgressVariant } from './progressVariants';
import type { AppNavigation } from '@/navigation/routes';

/** How a call ended, as far as the dialogs around it are concerned. */
export type CallEnd<T> =
  /** No connection: the progress dialog closes and the connectivity alert opens. */
  | { end: 'offline' }
  /** The call failed: the progress dialog closes and the screen's error alert, if any, opens. */
  | { end: 'failed' }
  /** Nothing to tell: the progress dialog closes, and that is all. */
  | { end: 'quiet' }
  /** The progress dialog stays, for the user to close or a later step to replace. */
  | { end: 'stay' }
  /** It worked: the screen's own step follows. */
  | { end: 'done'; value: T };

export const OFFLINE = { end: 'offline' } as const;
export const FAILED = { end: 'failed' } as const;
export const QUIET = { end: 'quiet' } as const;
export const STAY = { end: 'stay' } as const;
export const done = <T>(value: T): CallEnd<T> => ({ end: 'done', value });

export interface CallDialogs<T> {
  /** The progress dialog shown while the call runs; none when left out. */
  progress?: ProgressVariant;
  /** The alert of a failed call; a failure only closes the progress dialog when left out. */
  failedAlert?: AlertParams;
  /** The screen's step after a call that worked; `closeProgress` closes the progress dialog. */
  onDone?: (value: T, closeProgress: () => void) => void | Promise<void>;
  /**
   * The step runs over the progress dialog, which it closes or replaces itself; otherwise the
   * progress dialog closes first.
   */
  doneOverProgress?: boolean;
  /** False once the screen is gone: the progress dialog still closes, nothing else opens. */
  stillShown?: () => boolean;
}

/**
 * A call under the screen's dialogs: the progress dialog opens before the call starts (so `start`
 * is a function, not a running promise) and always closes before an alert opens over it.
 */
export async function callWithDialogs<T>(
  navigation: AppNavigation,
  start: () => Promise<CallEnd<T>>,
  dialogs: CallDialogs<T>,
): Promise<void> {
  const { progress, failedAlert, onDone, doneOverProgress = false, stillShown } = dialogs;
  const progressKey = progress === undefined ? null : showProgress(navigation, progress);
  const closeProgress = () => {
    if (progressKey !== null) closeDialog(navigation, progressKey);
  };
  const ended = await start();
  if (ended.end === 'stay') return;
  if (ended.end === 'done' && doneOverProgress && stillShown?.() !== false) {
    await onDone?.(ended.value, closeProgress);
    return;
  }
  closeProgress();
  if (stillShown?.() === false) return;
  switch (ended.end) {
    case 'offline':
      showAlert(navigation, CONNECTIVITY_ALERT);
      return;
    case 'failed':
      if (failedAlert) showAlert(navigation, failedAlert);
      return;
    case 'quiet':
      return;
    case 'done':
      await onDone?.(ended.value, closeProgress);
  }
}
