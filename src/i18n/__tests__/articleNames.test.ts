import { ARTICLE_CATALOGUE } from '@/model/Article';
import { localArticleName, namedArticleTitles } from '..';
import { articleTitle } from '../articleNames';

describe('local article names', () => {
  it('name only articles the catalogue holds', () => {
    const titles = new Set(ARTICLE_CATALOGUE.map((article) => articleTitle(article.name)));
    expect(namedArticleTitles('gu').filter((title) => !titles.has(title))).toEqual([]);
  });

  it.each([
    ['Affidavit', 'gu', 'સોગંદનામું'],
    ['Gift\t28', 'gu', 'બક્ષિસ લેખ'],
    ['Safe Deposit', 'gu', undefined],
    ['Gift\t28', 'en', undefined],
  ] as const)('%s in %s', (name, language, expected) => {
    expect(localArticleName(name, language)).toBe(expected);
  });
});
