/*
 * Pins the article catalogue's contents and order, then the search that runs over it. Both halves
 * read one list of names taken from the catalogue, so the positions expected of a search count its
 * entries from 1 in that same order.
 */
import { ARTICLE_CATALOGUE, Article, matchArticles } from '../Article';

const names = ARTICLE_CATALOGUE.map((a) => a.name);
const title = (name: string) => name.split('\t')[0];

describe('the article catalogue', () => {
  it('holds 51 entries in the vendor order, numbers after a tab, eight plain names', () => {
    expect(names).toHaveLength(51);
    expect(names.slice(0, 3)).toEqual([
      'Adoption - Deed\t3',
      'Agreement to Sale\t5(h)',
      'Affidavit',
    ]);
    expect(names.slice(2, 10).every((n) => !n.includes('\t'))).toBe(true);
    // With the slice above all plain, a total of eight means that no entry outside indexes 2 to 9
    // lacks a number.
    expect(names.filter((n) => !n.includes('\t'))).toHaveLength(8);
    expect(names[50]).toBe('Trust - Declaration\t58(a)');
    // Spellings and spacing exactly as listed.
    expect(names).toEqual(
      expect.arrayContaining([
        'Andemnity Bond',
        'Partitioned\t43',
        'Power of Attorney -Not More than 5 persons\t45 (d)',
        'Power of Attorney - For Consideration - Sale of Imm. Property\t45(f)',
        'Leave and License Agreement\t30 A',
        'Settlement - Other Case\t52 A(ii)',
      ]),
    );
    // The search cases below rely on this too: indexOf would report the first of two equal names.
    expect(new Set(names).size).toBe(51);
  });

  it('compares and hashes by name only, and only with another Article', () => {
    const a = new Article('Gift\t28');
    expect(a.equals(ARTICLE_CATALOGUE[20])).toBe(true);
    expect(a.hashCode).toBe(ARTICLE_CATALOGUE[20]!.hashCode);
    expect(a.equals({ name: 'Gift\t28' })).toBe(false);
    expect(a.equals(new Article('Gift\t28 '))).toBe(false);
    expect(a.hashCode).not.toBe(new Article('Gift').hashCode);
  });
});

describe('matching typed text', () => {
  it.each([
    ['deed', [1, 5, 17, 26, 27]],
    ['45', [31, 32, 33, 34, 35, 36, 37, 38]],
    ['sale', [2, 5, 12, 31]],
    ['POA', [6]],
    ['poa', [6]],
    ['', []],
    ['my own deal', []],
    // Not trimmed: the space takes part.
    ['deed ', [26, 27]],
    ['\t30', [22, 23, 24, 25]],
  ])('%j lists entries %j', (typed, positions) => {
    // indexOf counts from 0, hence the + 1. "deed " finds just 26 and 27, because in the other
    // deed titles a tab, an "s" or the end of the name follows the word.
    expect(matchArticles(ARTICLE_CATALOGUE, typed).map((a) => names.indexOf(a.name) + 1)).toEqual(
      positions,
    );
  });

  it('lists every match with no limit', () => {
    expect(matchArticles(ARTICLE_CATALOGUE, 'e').length).toBe(
      names.filter((n) => n.toLowerCase().includes('e')).length,
    );
    expect(title(matchArticles(ARTICLE_CATALOGUE, 'deed')[0]!.name)).toBe('Adoption - Deed');
  });
});
