import { StackActions } from '@react-navigation/native';

import type { AlertParams } from './alertParams';
import { awaitDialogAnswer } from './dialogAnswers';
import type { ProgressVariant } from './progressVariants';
import type { AppNavigation } from '../../navigation/routes';
import { resetStack, stackEntries } from '../../navigation/stackActions';

let nextKey = 0;
const newKey = (prefix: string) => `${prefix}-${++nextKey}`;

/** What an alert's action does after the alert has closed itself; keyed by the alert's id. */
const alertHandlers = new Map<string, (actionIndex: number) => void>();

export function takeAlertHandler(dialogId: string): ((actionIndex: number) => void) | undefined {
  const handler = alertHandlers.get(dialogId);
  alertHandlers.delete(dialogId);
  return handler;
}

/** Opens the progress dialog over the current screen; returns its key for `closeDialog`. */
export function showProgress(navigation: AppNavigation, variant: ProgressVariant): string {
  const key = newKey('progress');
  navigation.dispatch(StackActions.push('progress', { variant, dialogId: key }));
  return key;
}

/** Opens an alert; `onAction` runs with the index of the action chosen, after it closed. */
export function showAlert(
  navigation: AppNavigation,
  params: AlertParams,
  onAction?: (actionIndex: number) => void,
): string {
  const key = newKey('alert');
  if (onAction) alertHandlers.set(key, onAction);
  navigation.dispatch(StackActions.push('alert', { ...params, dialogId: key }));
  return key;
}

/** Opens an alert and waits for the index of the action chosen; null when it closed without one. */
export function askAlert(navigation: AppNavigation, params: AlertParams): Promise<number | null> {
  return awaitDialogAnswer<number>('alert', (dialogId) =>
    navigation.dispatch(StackActions.push('alert', { ...params, dialogId })),
  );
}

/**
 * Removes exactly the dialog opened under `key`, wherever it stands on the stack. Closing by key
 * rather than popping the top keeps a screen safe when the user already closed the dialog.
 */
export function closeDialog(navigation: AppNavigation, key: string): void {
  const routes = stackEntries(navigation);
  const kept = routes.filter((route) => dialogIdOf(route.params) !== key);
  if (kept.length !== routes.length) resetStack(navigation, kept);
}

export function dialogIdOf(params: object | undefined): string | undefined {
  const id: unknown = params && Reflect.get(params, 'dialogId');
  return typeof id === 'string' ? id : undefined;
}

/** The progress dialog under the name the screens know it by. */
export const Dialogs = {
  showLoadingDialog: showProgress,
  close: closeDialog,
};
