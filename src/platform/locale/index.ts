import { getLocales } from 'expo-localization';

import { debugLog } from '@/utils/debugLog';
import type { PhoneLocale } from './types';

// expo-localization reads the same list on Android, iOS and the web (the browser's languages).
export const phoneLocale = {
  languageCodes() {
    try {
      return getLocales().flatMap((locale) => (locale.languageCode ? [locale.languageCode] : []));
    } catch (error) {
      debugLog(`phone languages not read: ${String(error)}`);
      return [];
    }
  },
} satisfies PhoneLocale;
