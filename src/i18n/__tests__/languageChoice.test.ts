/*
 * Checks which language the app starts in, given a kept choice and the phone's list of languages,
 * and that a new choice takes effect and is remembered. The preferences are held in memory, and
 * single methods are replaced to make the store fail.
 */
import { MemoryPreferences } from '@/testing/testServices';
import { chooseLanguage, currentLanguage, LANGUAGE_PREFERENCE, restoreLanguage, t } from '..';

afterEach(async () => {
  // An empty store and an empty phone list clear away the language the last test left.
  await restoreLanguage(new MemoryPreferences(), []);
});

describe('the language at start', () => {
  // A kept choice wins over the phone if it is a known language. Gujarati in second place, after
  // Hindi, is not picked up.
  it.each([
    ['nothing kept, an English phone', null, ['en', 'gu'], 'en'],
    ['nothing kept, a Gujarati phone', null, ['gu', 'en'], 'gu'],
    ['nothing kept, Gujarati second', null, ['hi', 'gu'], 'en'],
    ['English kept on a Gujarati phone', 'en', ['gu'], 'en'],
    ['Gujarati kept on an English phone', 'gu', ['en'], 'gu'],
    ['an unknown language kept', 'fr', ['en'], 'en'],
  ])('%s', async (_case, kept, phone, expected) => {
    const preferences = new MemoryPreferences();
    if (kept !== null) preferences.values.set(LANGUAGE_PREFERENCE, kept);
    await expect(restoreLanguage(preferences, phone)).resolves.toBe(expected);
    expect(currentLanguage()).toBe(expected);
  });

  it('follows the phone when the store cannot be read', async () => {
    const preferences = new MemoryPreferences();
    preferences.getString = () => Promise.reject(new Error('store locked'));
    await expect(restoreLanguage(preferences, ['gu'])).resolves.toBe('gu');
  });
});

describe('choosing a language', () => {
  it('switches the texts at once and keeps the choice for the next start', async () => {
    const preferences = new MemoryPreferences();
    // `chooseLanguage` is given no store; it writes to the one passed to `restoreLanguage`, which
    // therefore has to run first.
    await restoreLanguage(preferences, ['en']);
    await chooseLanguage('gu');
    expect(t('drawer.logout')).toBe('લૉગઆઉટ');
    expect(preferences.values.get(LANGUAGE_PREFERENCE)).toBe('gu');
    await expect(restoreLanguage(preferences, ['en'])).resolves.toBe('gu');
  });

  it('still switches when the store refuses to keep it', async () => {
    const preferences = new MemoryPreferences();
    preferences.setString = () => Promise.reject(new Error('disk full'));
    await restoreLanguage(preferences, ['en']);
    // The failed write is not passed on to the caller.
    await expect(chooseLanguage('gu')).resolves.toBeUndefined();
    expect(currentLanguage()).toBe('gu');
  });
});
