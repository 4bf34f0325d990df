import { StackActions } from '@react-navigation/native';

import type { AlertParams } from './alertParams';
import { awaitDialogAnswer } from './dialogAnswers';
import type { ProgressVariant } from './progressVariants';
import type { AppNavigation } from '@/navigation/routes';
import { resetStack, stackEntries } from '@/navigation/stackActions';

let nextKey = 0;
const newKey = (prefix: string) => `${prefix}-${++nextKey}`;

/** Opens the progress dialog over the current screen; returns its key for `closeDialog`. */
export function showProgress(navigation: AppNavigation, variant: ProgressVariant): string {
  const key = newKey('progress');
  navigation.dispatch(StackActions.push('progress', { variant, dialogId: key }));
  return key;
}

/** Opens an alert whose answer nobody waits for (its only action is "OK"); returns its key. */
export function showAlert(navigation: AppNavigation, params: AlertParams): string {
  const key = newKey('alert');
  navigation.dispatch(StackActions.push('alert', { ...params, dialogId: key }));
  return key;
}

/**
 * Opens an alert and waits for the value of the action chosen, once the alert has closed; null
 * when it closed without one (back, a tap outside, a reset of the stack).
 */
export function askAlert<V extends string>(
  navigation: AppNavigation,
  params: AlertParams<V>,
): Promise<V | null> {
  return awaitDialogAnswer<V>('alert', (dialogId) =>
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
