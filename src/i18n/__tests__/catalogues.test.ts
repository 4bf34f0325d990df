import { en } from '../en';
import { gu } from '../gu';

type Texts = { [key: string]: string | Texts };

/** Every text of a catalogue by its dotted key. */
function flatten(texts: Texts, prefix = ''): Map<string, string> {
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(texts)) {
    const path = prefix + key;
    if (typeof value === 'string') flat.set(path, value);
    else for (const [inner, text] of flatten(value, `${path}.`)) flat.set(inner, text);
  }
  return flat;
}

const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const english = flatten(en);
const others = { gu: flatten(gu as Texts) };

describe.each(Object.entries(others))('the %s catalogue', (_language, texts) => {
  it('has exactly the keys of the English one', () => {
    expect([...texts.keys()].filter((key) => !english.has(key))).toEqual([]);
    expect([...english.keys()].filter((key) => !texts.has(key))).toEqual([]);
  });

  it('keeps the placeholders of each English text', () => {
    const differing = [...english].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(texts.get(key) ?? '').join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('leaves no text empty that English fills, and writes numbers in Western digits', () => {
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
    expect(placeholders(english).join() === placeholders(other).join()).toBe(same);
  });
});
