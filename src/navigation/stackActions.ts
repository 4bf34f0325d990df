import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import type { AppNavigation, RootStackParamList, RouteName } from './routes';

type Target<R extends RouteName> = RootStackParamList[R] extends undefined
  ? [name: R]
  : undefined extends RootStackParamList[R]
    ? [name: R, params?: RootStackParamList[R]]
    : [name: R, params: RootStackParamList[R]];

type StackEntry = PartialState<NavigationState>['routes'][number];

const entry = (route: { key?: string; name: string; params?: object }): StackEntry => ({
  key: route.key,
  name: route.name,
  params: route.params,
});

/** Sets the stack to `routes` (existing ones keep their keys and state), the last on top. */
export function resetStack(navigation: AppNavigation, routes: readonly StackEntry[]): void {
  navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes: [...routes] }));
}

/** The stack's entries from the bottom, ready for `resetStack`. */
export function stackEntries(navigation: AppNavigation): StackEntry[] {
  return navigation.getState().routes.map(entry);
}

/**
 * Puts the screen `name` in place of the screen whose route key is `ownKey`, dropping whatever
 * stands above it (its dialogs), so back never returns to the replaced screen. A screen that is
 * already gone (a second tap that landed after the first replaced it) replaces nothing.
 */
export function replaceScreen<R extends RouteName>(
  navigation: AppNavigation,
  ownKey: string,
  ...[name, params]: Target<R>
): void {
  const routes = stackEntries(navigation);
  const at = routes.findIndex((route) => route.key === ownKey);
  if (at < 0) return;
  resetStack(navigation, [...routes.slice(0, at), entry({ name, params })]);
}

/** Clears the whole stack and shows `name` alone. */
export function clearStackAndOpen<R extends RouteName>(
  navigation: AppNavigation,
  ...[name, params]: Target<R>
): void {
  resetStack(navigation, [entry({ name, params })]);
}
