import type { Language } from './languages';

/**
 * The Gujarati names in common use for the schedule's articles, shown beside the official
 * English title (which stays what the form stores and sends). Keyed by the title as the
 * catalogue of articles spells it; an article without a common name shows its title alone.
 */
const GUJARATI: Readonly<Record<string, string>> = {
  'Adoption - Deed': 'દત્તકનામું',
  'Agreement to Sale': 'સાટાખત',
  Affidavit: 'સોગંદનામું',
  'Rent Agreement': 'ભાડા કરાર',
  'Sale Deed': 'વેચાણ દસ્તાવેજ',
  POA: 'કુલમુખત્યારનામું',
  'Andemnity Bond': 'ક્ષતિપૂર્તિ બોન્ડ',
  'Locker Agreement': 'લોકર કરાર',
  Declaration: 'એકરારનામું',
  Cancellation: 'રદ કરવાનો લેખ',
  'Certificate of Sale': 'વેચાણ પ્રમાણપત્ર',
  'Conveyance - Immovable Property': 'હસ્તાંતરણ - સ્થાવર મિલકત',
  'Deposit of Title Deeds': 'માલિકીના દસ્તાવેજો જમા રાખી ગીરો',
  'Exchange of Property': 'મિલકતની અદલાબદલી',
  Gift: 'બક્ષિસ લેખ',
  'Lease - (Immovable Property) - Rent': 'ભાડાપટ્ટો - સ્થાવર મિલકત',
  'Leave and License Agreement': 'લીવ એન્ડ લાયસન્સ કરાર',
  'Mortgage Deed - With Possession': 'ગીરોખત - કબજા સાથે',
  'Mortgage Deed - Without Possession': 'ગીરોખત - કબજા વિના',
  Partitioned: 'વહેંચણી લેખ',
  'Partnership - Dissolution': 'ભાગીદારીનું વિસર્જન',
  'Pledge, Loan or Hypothecation - Movable Property': 'ગીરવે / હાઇપોથિકેશન - જંગમ મિલકત',
  'Power of Attorney - For Consideration - Sale of Imm. Property': 'કુલમુખત્યારનામું',
  'Power of Attorney - More than 5 persons': 'કુલમુખત્યારનામું',
  'Power of Attorney - Other than Article 45 (a)': 'કુલમુખત્યારનામું',
  'Power of Attorney - Registration of Document - Single Transaction': 'કુલમુખત્યારનામું',
  'Power of Attorney - Suits - Small Cause Courts Act.': 'કુલમુખત્યારનામું',
  'Power of Attorney -Not More than 5 persons': 'કુલમુખત્યારનામું',
  'Power of Attorney (Development)': 'કુલમુખત્યારનામું (વિકાસ)',
  'Power of Attorney (in any other case)': 'કુલમુખત્યારનામું',
  'Reconveyance of Mortgaged Property': 'ગીરો મિલકતની પુનઃસોંપણી',
  Release: 'હક્ક જતો કરવાનો લેખ',
  'Surrender of Lease': 'ભાડાપટ્ટો પરત સોંપણી',
  'Transfer of Lease': 'ભાડાપટ્ટાની તબદીલી',
  'Trust - Revocation': 'ટ્રસ્ટ રદ કરવું',
  'Trust - Declaration': 'ટ્રસ્ટની ઘોષણા',
};

const BY_LANGUAGE: Readonly<Partial<Record<Language, Readonly<Record<string, string>>>>> = {
  gu: GUJARATI,
};

/** The title of an article's catalogue name ("Gift\t28" → "Gift"). */
export function articleTitle(name: string): string {
  return name.split('\t')[0] ?? name;
}

/** The article's name in `language` where one is in common use, else undefined. */
export function localArticleName(name: string, language: Language): string | undefined {
  return BY_LANGUAGE[language]?.[articleTitle(name)];
}

/** Every title a language names, for the check that each is still in the catalogue. */
export function namedArticleTitles(language: Language): string[] {
  return Object.keys(BY_LANGUAGE[language] ?? {});
}
