import { useSyncExternalStore } from 'react';

import { en } from './en';
import { gu } from './gu';
import { DEFAULT_LANGUAGE, LANGUAGES, type Language } from './languages';
import type { TextKey } from './textKey';

/** What a text's `{{placeholders}}` are filled with. */
export type TextValues = Readonly<Record<string, string | number | undefined>>;
/** A lookup of texts by key, as `t` and `useText` give it. */
export type TextLookup = (key: TextKey, values?: TextValues) => string;

type Texts = { readonly [key: string]: string | Texts };

const CATALOGUES: Record<Language, Texts> = { en, gu };
// The operator's own wording, by dotted key, laid over each catalogue.
const corrections = new Map<Language, Map<string, string>>(
  LANGUAGES.map((language) => [language, new Map()]),
);

let language: Language = DEFAULT_LANGUAGE;
const listeners = new Set<() => void>();

function textIn(of: Language, key: string): string | undefined {
  const corrected = corrections.get(of)?.get(key);
  if (corrected !== undefined) return corrected;
  let node: string | Texts | undefined = CATALOGUES[of];
  for (const part of key.split('.')) {
    node = typeof node === 'object' ? node[part] : undefined;
  }
  return typeof node === 'string' ? node : undefined;
}

function fill(text: string, values: TextValues = {}): string {
  if (!text.includes('{{')) return text;
  // A value left out reads as nothing rather than as its placeholder.
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_placeholder, name: string) =>
    String(values[name] ?? ''),
  );
}

/** A missing text falls back to English, then to its key, so that a gap shows where it is. */
function lookupIn(of: Language): TextLookup {
  return (key, values) => fill(textIn(of, key) ?? textIn(DEFAULT_LANGUAGE, key) ?? key, values);
}

// One lookup per language, so that a component's `t` changes exactly when its language does.
const LOOKUPS = Object.fromEntries(LANGUAGES.map((of) => [of, lookupIn(of)])) as Record<
  Language,
  TextLookup
>;

/** Looks a text up in the current language (for code outside components, read when shown). */
export const t: TextLookup = (key, values) => LOOKUPS[language](key, values);

export function currentLanguage(): Language {
  return language;
}

/** Switches every text at once; a promise, as a language loaded late would need. */
export function changeLanguage(to: Language): Promise<void> {
  language = to;
  // A browser's page says its language, so that screen readers and the fonts follow it.
  if (typeof document !== 'undefined') document.documentElement.lang = to;
  for (const listener of listeners) listener();
  return Promise.resolve();
}

/** Lays one text over a catalogue (the operator's own wording). */
export function addTexts(of: Language, key: string, text: string): void {
  corrections.get(of)?.set(key, text);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current language, for a component that chooses by it (the choice itself, fonts). */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage);
}

/** The lookup for a component, which draws again when the language changes. */
export function useText(): TextLookup {
  return LOOKUPS[useLanguage()];
}
