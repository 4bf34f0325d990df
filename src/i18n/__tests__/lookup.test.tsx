/*
 * Checks how a text is looked up and its placeholders filled, and that a mounted component follows
 * a change of language.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { changeLanguage, t, useLanguage, useText, type TextKey } from '..';
import { addTexts } from '../i18n';

afterEach(async () => {
  // Wrapped in `act` because a component still mounted may draw again on the change.
  await act(() => changeLanguage('en'));
});

describe('a text looked up', () => {
  it.each([
    ['every placeholder filled', 'payment.startedAt', { amount: 50, fid: 'F1', when: 'today' }],
    ['a placeholder left out reads as nothing', 'startup.step', {}],
    ['a text looked up without values shows no braces either', 'startup.step', undefined],
    ['an ampersand or angle bracket kept as it is', 'startup.step', { step: 'a & <b>' }],
  ] as const)('%s', (_case, key, values) => {
    const filled = t(key, values);
    expect(filled).not.toMatch(/\{\{|\}\}/);
    // Finding `a & <b>` unchanged shows that values are not escaped as HTML. Without values this
    // loop does nothing and only the braces are checked.
    for (const value of Object.values(values ?? {})) expect(filled).toContain(String(value));
  });

  it('fills the same placeholder wherever it stands, with a space inside the braces or not', () => {
    // Replaces the English text for the test; its middle placeholder has the inner spaces.
    addTexts('en', 'home.picture', '{{page}} of {{ count }}, page {{page}}');
    expect(t('home.picture', { page: 2, count: 3 })).toBe('2 of 3, page 2');
  });

  it('shows an unknown key as itself, where the gap can be seen', () => {
    // The cast is needed because the key type admits only known keys.
    expect(t('drawer.nothing' as TextKey)).toBe('drawer.nothing');
  });
});

describe('a component', () => {
  function Shown() {
    const text = useText();
    // One template string, so the element's child can be compared as a single text.
    return <Text testID="shown">{`${useLanguage()}: ${text('drawer.logout')}`}</Text>;
  }

  it('draws again in the new language when it changes', async () => {
    await render(<Shown />);
    expect(screen.getByTestId('shown').props.children).toBe('en: Logout');
    await act(() => changeLanguage('gu'));
    expect(screen.getByTestId('shown').props.children).toBe('gu: લૉગઆઉટ');
  });
});
