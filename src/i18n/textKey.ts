import type { Catalogue } from './en';

type KeysOf<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${KeysOf<T[K]>}`;
}[keyof T & string];

/** A text's key in the catalogues ("drawer.home"), for tables that name texts before they show. */
export type TextKey = KeysOf<Catalogue>;
