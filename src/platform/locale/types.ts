export interface PhoneLocale {
  /** The phone's preferred languages, most preferred first, as ISO 639 codes ("gu", "en"). */
  languageCodes(): string[];
}
