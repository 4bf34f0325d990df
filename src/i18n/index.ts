export { changeLanguage, currentLanguage, t, useLanguage, useText } from './i18n';
export { applyTextCorrections, placeholdersOf, TextCorrectionError } from './textCorrections';
export { chooseLanguage, LANGUAGE_PREFERENCE, restoreLanguage } from './languageChoice';
export {
  DEFAULT_LANGUAGE,
  isLanguage,
  LANGUAGE_NAMES,
  LANGUAGES,
  type Language,
} from './languages';
export type { TextKey } from './textKey';
export { localArticleName, namedArticleTitles } from './articleNames';
