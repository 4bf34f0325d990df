import type { ComponentType } from 'react';

import type { RouteName } from './routes';
import { DIALOG_OPTIONS, Stack } from './stack';

declare const ANSWER: unique symbol;

/**
 * A dialog's route params: what it opens with and the id its answer goes under; in its type
 * alone, what it answers its opener with.
 */
export type DialogRoute<P extends object = object, A = never> = P & {
  dialogId: string;
  readonly [ANSWER]?: A;
};

/** What a dialog's route answers its opener with. */
export type AnswerOf<Params> = Params extends { readonly [ANSWER]?: infer A } ? A : never;

/** What a dialog's opener hands it: its route params without the id, which the opener makes. */
export type OpeningOf<Params> = Omit<Params, 'dialogId' | typeof ANSWER>;

/**
 * One dialog of a table: its screen (null where a build leaves it out), and in its type what it
 * opens with (`P`) and answers (`A`). A table of these, its type written out (the screens' props
 * name the routes it makes), is all a dialog needs: its route and its place on the stack.
 */
export interface DialogEntry<P extends object = object, A = never> {
  // Any screen: its own props name the route that this entry declares.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly screen: ComponentType<any> | null;
  readonly declares?: { params: P; answer: A };
}

export type DialogTable = Record<string, DialogEntry<object, unknown>>;

/** The routes of a table of dialogs. */
export type DialogRoutesOf<T extends DialogTable> = {
  [K in keyof T]: T[K] extends DialogEntry<infer P, infer A> ? DialogRoute<P, A> : never;
};

/** The stack's entries of a table of dialogs, each drawn over the screen beneath. */
export function dialogScreens(table: DialogTable) {
  return Object.entries(table).map(([name, { screen }]) =>
    screen ? (
      <Stack.Screen
        key={name}
        name={name as RouteName}
        component={screen}
        options={DIALOG_OPTIONS}
      />
    ) : null,
  );
}
