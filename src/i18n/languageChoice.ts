import type { Preferences } from '@/platform/preferences/types';
import { debugLog } from '@/utils/debugLog';
import { changeLanguage } from './i18n';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';

/** The preference that keeps the user's language on the phone. */
export const LANGUAGE_PREFERENCE = 'appLanguage';

/** Where a choice is kept: the store the language was restored from at start-up. */
let keptIn: Preferences | null = null;

/**
 * The language the app starts in: the user's kept choice, else Gujarati on a phone set to it
 * first, else English. A store that cannot be read leaves the phone's language deciding.
 */
export async function restoreLanguage(
  preferences: Preferences,
  phoneLanguages: readonly string[],
): Promise<Language> {
  keptIn = preferences;
  let kept: string | null = null;
  try {
    kept = await preferences.getString(LANGUAGE_PREFERENCE);
  } catch (error) {
    debugLog(`language not read: ${String(error)}`);
  }
  const language = isLanguage(kept) ? kept : phoneLanguages[0] === 'gu' ? 'gu' : DEFAULT_LANGUAGE;
  await changeLanguage(language);
  return language;
}

/** Switches the app to `language` at once and keeps it for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  await changeLanguage(language);
  try {
    await keptIn?.setString(LANGUAGE_PREFERENCE, language);
  } catch (error) {
    // The app speaks the language now all the same; the next start asks the phone again.
    debugLog(`language not kept: ${String(error)}`);
  }
}
