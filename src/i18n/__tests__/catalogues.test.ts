/*
 * Compares each translated catalogue with the English one, key by key, then checks the rules for
 * corrections applied over the catalogues at run time. Both catalogues are first flattened to maps
 * from dotted key to text, so nested sections can be compared as plain lists.
 */
import { applyTextCorrections, changeLanguage, t } from '..';
import { en } from '../en';
import { gu } from '../gu';
import { placeholdersOf } from '../textCorrections';

type Texts = { [key: string]: string | Texts };

/** Every text of a catalogue by its dotted key. */
function flatten(texts: Texts, prefix = ''): Map<string, string> {
  // Recurses into sections, passing the path so far with a dot at its end: `{ drawer: { home: 'x'
  // } }` becomes `drawer.home` with the text `x`.
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(texts)) {
    const path = prefix + key;
    if (typeof value === 'string') flat.set(path, value);
    else for (const [inner, text] of flatten(value, `${path}.`)) flat.set(inner, text);
  }
  return flat;
}

const english = flatten(en);
/**
 * A language added here goes through all the catalogue checks below.
 */
const others = { gu: flatten(gu as Texts) };

describe.each(Object.entries(others))('the %s catalogue', (_language, texts) => {
  // Checked in both directions: first keys that English lacks, then keys that the translation
  // lacks.
  it('has exactly the keys of the English one', () => {
    expect([...texts.keys()].filter((key) => !english.has(key))).toEqual([]);
    expect([...english.keys()].filter((key) => !texts.has(key))).toEqual([]);
  });

  it('keeps the placeholders of each English text', () => {
    // A key missing from the translation is compared as an empty text, so it shows up here if its
    // English text has placeholders.
    const differing = [...english].filter(
      ([key, text]) => placeholdersOf(text).join() !== placeholdersOf(texts.get(key) ?? '').join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('leaves no text empty that English fills, and writes numbers in Western digits', () => {
    // A text of spaces alone counts as empty. Where English itself is empty, the translation may
    // be empty or filled.
    const empty = [...english].filter(([key, text]) => text !== '' && !texts.get(key)?.trim());
    expect(empty.map(([key]) => key)).toEqual([]);
    // Gujarati and Devanagari digits: forms and certificates use 0-9.
    const nativeDigits = [...texts].filter(([, text]) => /[\u0AE6-\u0AEF\u0966-\u096F]/.test(text));
    expect(nativeDigits.map(([key]) => key)).toEqual([]);
  });
});

describe('the placeholder check', () => {
  it.each([
    ['Failed step: {{step}}', 'નિષ્ફળ પગલું: {{step}}', true],
    ['Picture {{page}} of {{count}}', 'ચિત્ર {{count}} / {{page}}', true],
    ['Picture {{page}} of {{count}}', 'ચિત્ર {{page}}', false],
    ['Page {{page}}', 'પાનું {{pag}}', false],
  ])('%s / %s: same placeholders %s', (english, other, same) => {
    // The second case passes with its placeholders in the other order, so a translation may
    // rearrange them but not drop or rename one.
    expect(placeholdersOf(english).join() === placeholdersOf(other).join()).toBe(same);
  });
});

describe("the operator's corrections", () => {
  afterEach(async () => {
    // The current language is shared by all the tests in this file, so each one hands it back as
    // English.
    await changeLanguage('en');
  });

  it('replace a text in one language, leaving the others as they are', async () => {
    // The second correction swaps the placeholders' order, so page 2 of 3 must read with the 3
    // first.
    applyTextCorrections({
      gu: {
        'request.amount': 'સ્ટેમ્પ ડ્યુટી પસંદ કરો',
        'home.picture': '{{count}} માંથી {{page}}',
      },
    });
    await changeLanguage('gu');
    expect(t('request.amount')).toBe('સ્ટેમ્પ ડ્યુટી પસંદ કરો');
    expect(t('home.picture', { page: 2, count: 3 })).toBe('3 માંથી 2');
    await changeLanguage('en');
    expect(t('request.amount')).toBe('Select Stamp Duty Amount');
  });

  // Each beside a good correction, which must not be taken either.
  const GOOD = { 'drawer.logout': 'બહાર નીકળો' };
  it.each([
    ['a list', [GOOD], '"texts" must map languages to texts'],
    ['an unknown language', { gu: GOOD, fr: {} }, '"texts.fr" names no language'],
    [
      'an unknown key',
      { gu: { ...GOOD, 'request.nothing': 'x' } },
      '"texts.gu.request.nothing" names',
    ],
    [
      'a section, not a text',
      { gu: { ...GOOD, request: 'x' } },
      '"texts.gu.request" names no text',
    ],
    ['an empty text', { gu: { ...GOOD, 'drawer.home': ' ' } }, '"texts.gu.drawer.home" must be'],
    ['a dropped placeholder', { gu: { ...GOOD, 'startup.step': 'પગલું' } }, 'must hold {{step}}'],
    ['an added placeholder', { gu: GOOD, en: { 'drawer.home': 'Home {{x}}' } }, 'must hold no {{'],
  ])('refuse %s, naming it, and take none of the file', async (_case, corrections, message) => {
    // The expected messages are fragments: `toThrow` with a string passes when the error's message
    // contains it.
    expect(() => applyTextCorrections(corrections)).toThrow(message);
    await changeLanguage('gu');
    // The logout text must still be the catalogue's own: one bad entry rejects the good one beside
    // it as well.
    expect(t('drawer.logout')).toBe(gu.drawer.logout);
  });
});
