/*
 * Holds `lazyQuery` to the result of fast-querystring's `parse`, read as a whole and key by key,
 * and checks that a handler's changes stay.
 */
import { parse } from 'fast-querystring';

import { lazyQuery } from '../lazyQuery';

describe('a query read when a handler first asks', () => {
  it.each([
    '',
    'page=2',
    'search=Asha+Patel&page=3&search=again',
    'q=%E0%AA%97%20x&empty=&flag',
    'text=a&parsed=b',
  ])('reads %j as the framework would', (text) => {
    const query = lazyQuery(text);
    const expected = text === '' ? {} : parse(text);
    // The spread comes before any single key is read, so listing the keys must be enough to get
    // the values.
    expect({ ...query }).toEqual({ ...expected });
    expect(Object.keys(query)).toEqual(Object.keys(expected));
    for (const key of Object.keys(expected)) {
      expect(query[key]).toEqual(expected[key]);
      expect(key in query).toBe(true);
    }
    expect('absent' in query).toBe(false);
    expect(query.absent).toBeUndefined();
  });

  it('keeps what a handler writes into it', () => {
    const query = lazyQuery('page=2');
    query.page = '5';
    // Deleting a key that is not there must not throw.
    delete query.search;
    expect({ ...query }).toEqual({ page: '5' });
  });
});
