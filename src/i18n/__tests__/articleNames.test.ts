/*
 * Checks the Gujarati names of articles against the catalogue, and that typing such a name finds
 * the right articles.
 */
import { ARTICLE_CATALOGUE, matchArticles } from '@/model/Article';
import { localArticleName, namedArticleTitles } from '..';
import { articleTitle } from '../articleNames';

describe('local article names', () => {
  it('name only articles the catalogue holds', () => {
    const titles = new Set(ARTICLE_CATALOGUE.map((article) => articleTitle(article.name)));
    // Comparing the leftovers with an empty list makes a failure print the titles that match no
    // article.
    expect(namedArticleTitles('gu').filter((title) => !titles.has(title))).toEqual([]);
  });

  it.each([
    ['Affidavit', 'gu', 'સોગંદનામું'],
    ['Gift\t28', 'gu', 'બક્ષિસ લેખ'],
    ['Safe Deposit', 'gu', undefined],
    ['Gift\t28', 'en', undefined],
  ] as const)('%s in %s', (name, language, expected) => {
    // `undefined` stands for no local name: either the article has none in Gujarati, or the
    // language is English.
    expect(localArticleName(name, language)).toBe(expected);
  });
});

describe('finding an article by its local name', () => {
  // Handed to the search as a second name for each article, beside its English title.
  const gujarati = (article: { name: string }) => localArticleName(article.name, 'gu');
  const titles = (typed: string) =>
    matchArticles(ARTICLE_CATALOGUE, typed, gujarati).map((article) => articleTitle(article.name));

  it.each([
    ['સોગંદ', ['Affidavit']],
    ['ગીરોખત', ['Mortgage Deed - With Possession', 'Mortgage Deed - Without Possession']],
    // The English title still matches, ignoring case.
    ['AFFIDAVIT', ['Affidavit']],
    // A conjunct is matched whole: ક્ષતિપૂર્તિ and બક્ષિસ.
    ['ક્ષ', ['Andemnity Bond', 'Gift']],
  ])('%s finds %j', (typed, expected) => {
    // The order of the results is checked too.
    expect(titles(typed)).toEqual(expected);
  });

  it('finds every power of attorney under its one Gujarati name', () => {
    // The count follows the catalogue: another article under this name changes it.
    expect(titles('કુલમુખત્યારનામું')).toHaveLength(9);
  });
});
