/** The languages the app speaks; English is the default and the fallback of a missing text. */
export const LANGUAGES = ['en', 'gu'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';

/** Each language's name in itself, as the choice shows it whatever the current language. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', gu: 'ગુજરાતી' };

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}
