import { StackActions } from '@react-navigation/native';

import type { AlertParams } from './alertParams';
import { awaitDialogAnswer, newDialogId } from './dialogAnswers';
import type { ProgressVariant } from './progressVariants';
import type { AnswerOf, OpeningOf } from '@/navigation/dialogs';
import type { AppNavigation, RootStackParamList, RouteName } from '@/navigation/routes';
import { resetStack, stackEntries } from '@/navigation/stackActions';

/** The routes that are dialogs: each is opened under an id of its own. */
export type DialogName = {
  [K in RouteName]: RootStackParamList[K] extends { dialogId: string } ? K : never;
}[RouteName];

type Opener = Pick<AppNavigation, 'dispatch'>;

/** Opens dialog `name` over the current screen; returns its id for `closeDialog`. */
export function showDialog<R extends DialogName>(
  navigation: Opener,
  name: R,
  params: OpeningOf<RootStackParamList[R]>,
): string {
  const dialogId = newDialogId(name);
  navigation.dispatch(StackActions.push(name, { ...params, dialogId }));
  return dialogId;
}

/**
 * Opens dialog `name` and waits for its answer, once it has closed; null when it closed without
 * one (back, a tap outside, a reset of the stack).
 */
export function openDialog<R extends DialogName>(
  navigation: Opener,
  name: R,
  params: OpeningOf<RootStackParamList[R]>,
): Promise<AnswerOf<RootStackParamList[R]> | null> {
  return awaitDialogAnswer<AnswerOf<RootStackParamList[R]>>(name, (dialogId) =>
    navigation.dispatch(StackActions.push(name, { ...params, dialogId })),
  );
}

/** Opens the progress dialog over the current screen; returns its key for `closeDialog`. */
export function showProgress(navigation: Opener, variant: ProgressVariant): string {
  return showDialog(navigation, 'progress', { variant });
}

/** Opens an alert whose answer nobody waits for (its only action is "OK"); returns its key. */
export function showAlert(navigation: Opener, params: AlertParams): string {
  return showDialog(navigation, 'alert', params);
}

/** Opens an alert and waits for the value of the action chosen; null when closed without one. */
export function askAlert<V extends string>(
  navigation: Opener,
  params: AlertParams<V>,
): Promise<V | null> {
  // The alert's route declares any action's value; this one's actions hold only `V`.
  return openDialog(navigation, 'alert', params) as Promise<V | null>;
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
