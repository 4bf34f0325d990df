/*
 * Renders the theme's `Button` and `AppBar` on their own, without a navigator or app services. The
 * tests read the flattened styles and press the controls, checking what is drawn and which
 * callback runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppBar } from '../AppBar';
import { Button } from '../Button';
import { colors } from '../tokens';

const fill = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('Button', () => {
  it('drawn dimmed is grey, keeps its label colour and still reports the tap', async () => {
    const onPress = jest.fn();
    // `dimmed` replaces only the fill; the label keeps the navy of the `highlight` tone, and the
    // press is not blocked.
    await render(<Button label="SIGN IN" tone="highlight" dimmed onPress={onPress} testID="b" />);
    expect(fill('b')).toBe(colors.cssGrey);
    expect(StyleSheet.flatten(screen.getByText('SIGN IN').props.style).color).toBe(colors.navy);
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes its tone when not dimmed, and the placement the screen gives it', async () => {
    await render(
      <Button label="Logout" tone="danger" onPress={() => {}} style={{ margin: 3 }} testID="b" />,
    );
    // `toMatchObject` ignores the other merged keys, such as the size's `minHeight`, so only the
    // tone's fill and the caller's margin are tested.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      backgroundColor: colors.redAccent,
      margin: 3,
    });
  });
});

describe('AppBar', () => {
  it('runs the back arrow it is given', async () => {
    const onBack = jest.fn();
    // Passing `onBack` also keeps `useNavigation` from being called, which would throw here with
    // no navigation container around the bar.
    await render(<AppBar title="Profile" onBack={onBack} />);
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
  });

  it('without a back arrow shows only the title, and needs no navigator for it', async () => {
    // `noBack` is tested first in `AppBar`, so the arrow that needs a navigator is never mounted.
    await render(<AppBar title="Payment Details" noBack />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByText('Payment Details')).toBeTruthy();
  });
});
