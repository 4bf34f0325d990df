import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { en, type Catalogue } from './en';
import { gu } from './gu';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
  }
}

const i18n = createInstance();
// Synchronous: the catalogues are in the bundle, so the first paint already has its texts.
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, gu: { translation: gu } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  initAsync: false,
  // React escapes what it draws; texts such as "Date & Time" must stay as they are.
  interpolation: { escapeValue: false },
  // Keys never hold a namespace; a colon in one must not be read as its separator.
  nsSeparator: false,
});

// A browser's page says its language, so that screen readers and the fonts follow it.
i18n.on('languageChanged', (language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
});

/** Looks a text up in the current language (for code outside components, read when shown). */
export const t = i18n.t.bind(i18n);

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}

export async function changeLanguage(language: Language): Promise<void> {
  await i18n.changeLanguage(language);
}

/** Lays one text over a catalogue (the operator's own wording). */
export function addTexts(language: Language, key: string, text: string): void {
  i18n.addResource(language, 'translation', key, text);
}

/** The lookup for a component, which draws again when the language changes. */
export function useText() {
  return useTranslation().t;
}

/** The current language, for a component that chooses by it (the choice itself, fonts). */
export function useLanguage(): Language {
  const { i18n: instance } = useTranslation();
  return isLanguage(instance.language) ? instance.language : DEFAULT_LANGUAGE;
}
