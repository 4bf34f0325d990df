/*
 * Shows that a constant alert follows a change of language made after it was built.
 */
import { changeLanguage } from '@/i18n';
import { CONNECTIVITY_ALERT } from '../alertParams';

afterEach(async () => {
  await changeLanguage('en');
});

it('a constant alert shows in the language of the moment it is shown', async () => {
  // The spread runs the getters, so each copy holds that moment's texts.
  expect({ ...CONNECTIVITY_ALERT }).toMatchObject({
    title: 'INTERNET',
    actions: [{ label: 'OK' }],
    tapOutsideCloses: true,
    backCloses: true,
  });
  await changeLanguage('gu');
  expect({ ...CONNECTIVITY_ALERT }).toMatchObject({
    title: 'ઇન્ટરનેટ',
    actions: [{ label: 'બરાબર' }],
    tapOutsideCloses: true,
  });
});
