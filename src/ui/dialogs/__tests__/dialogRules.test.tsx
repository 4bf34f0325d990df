/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { navigationRef } from '@/AppNavigator';
import type { AppNavigation } from '@/navigation/routes';
import { renderPastSplash } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import { CONNECTIVITY_ALERT, errorAlert } from '../alertParams';
import { closeDialog, showAlert, showProgress } from '../dialogStack';
import type { ProgressVariant } from '../progressVariants';
import { DialogColors, Styles } from '@/theme/appStyles';

// The root container speaks the same actions as a screen of its stack.
const navigation = () => navigationRef as unknown as AppNavigation;

/**
 * Starts each test from a login screen with nothing over it, and hands back the services so that
 * the test can press the back button.
 */
async function loginScreen(): Promise<TestServices> {
  const services = makeTestServices();
  await renderPastSplash(services, { showLogin: true });
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  return services;
}

/**
 * Takes the last backdrop in the tree, that of the topmost dialog, and fails when no dialog is
 * open.
 */
const backdrop = () => screen.getAllByTestId('dialog-backdrop').at(-1)!;

describe('dialog dismissal rules', () => {
  it.each([
    { variant: 'guarded', back: true, tapOutside: false },
    { variant: 'loose', back: true, tapOutside: true },
    { variant: 'locked', back: false, tapOutside: false },
  ] as const)(
    'progress dialog $variant: back closes $back, tap outside closes $tapOutside',
    async ({ variant, back, tapOutside }) => {
      const services = await loginScreen();
      // A function because a variant that closes on the tap has to be opened a second time for the
      // back button's turn.
      const open = async () => {
        await act(async () => void showProgress(navigation(), variant as ProgressVariant));
        expect(screen.getByTestId('progress-dialog')).toBeTruthy();
      };
      await open();
      await fireEvent.press(backdrop());
      // The left side is true while the dialog is still up. For loose, tapOutside is true, so the
      // dialog must be gone; for guarded and locked it must remain.
      expect(screen.queryByTestId('progress-dialog') !== null).toBe(!tapOutside);
      // Without this the check on back would find the dialog already closed by the tap and prove
      // nothing.
      if (tapOutside) await open();
      await act(async () => void services.backButton.press());
      expect(screen.queryByTestId('progress-dialog') !== null).toBe(!back);
    },
  );

  it('the screen closes its own dialog by id, even a locked one, and only that one', async () => {
    await loginScreen();
    let id = '';
    await act(async () => {
      // showProgress returns the id at once, and the id is the only handle the screen has for
      // closing this dialog later.
      id = showProgress(navigation(), 'locked');
    });
    // The locked variant refuses only the user's ways out: DialogFrame stops a GO_BACK and ignores
    // the tap, while closing by id passes.
    await act(async () => closeDialog(navigation(), id));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // Closing again (the user or the screen got there first) leaves the screen alone.
    await act(async () => closeDialog(navigation(), id));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('an error alert ignores back and tap outside; "OK" closes it', async () => {
    const services = await loginScreen();
    await act(async () => void showAlert(navigation(), errorAlert('Login failed\ntry again')));
    await fireEvent.press(backdrop());
    await act(async () => void services.backButton.press());
    // One check after both attempts is enough, since the alert would be gone if either had closed
    // it.
    expect(screen.getByText('Login failed\ntry again')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Login failed\ntry again')).toBeNull();
  });

  it('the connectivity alert closes on back and on a tap outside', async () => {
    const services = await loginScreen();
    // Reading the message runs a getter that looks the text up in the current language; it is read
    // once and used for both checks.
    const message = CONNECTIVITY_ALERT.message;
    await act(async () => void showAlert(navigation(), CONNECTIVITY_ALERT));
    await fireEvent.press(backdrop());
    expect(screen.queryByText(message)).toBeNull();
    // Opened again so that back is tried on an alert of its own.
    await act(async () => void showAlert(navigation(), CONNECTIVITY_ALERT));
    await act(async () => void services.backButton.press());
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('alert looks', () => {
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const openPaymentScreen = async () => {
    // The reset replaces the login screen, leaving payment as the only route.
    await act(async () => {
      navigation().dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'payment', params: { formId: '7' } }] }),
      );
    });
    // Its code arrives a moment later; back is the screen's own once it is shown.
    await screen.findByTestId('payment-screen');
  };

  // Each row opens its dialog the way the app does and names the card's testID, from which the
  // bar's is derived. The expected values are written out here and not read from ALERT_LOOKS, so a
  // change to a look has to be made in both places.
  it.each([
    {
      dialog: 'an error alert',
      open: async () =>
        act(async () => void showAlert(navigation(), errorAlert('Login failed\ntry again'))),
      card: 'alert-dialog',
      radius: 32,
      bar: DialogColors.accent,
      separator: false,
      heightShare: undefined,
    },
    {
      dialog: "the payment screen's back confirmation",
      // The confirmation is the payment screen's own answer to the back button, so the test
      // presses back instead of calling showAlert.
      open: async (services: TestServices) => {
        await openPaymentScreen();
        await act(async () => void services.backButton.press());
      },
      card: 'alert-dialog',
      radius: 10,
      bar: Styles.colorPrimary,
      separator: true,
      heightShare: undefined,
    },
    {
      dialog: 'the payment-failed dialog',
      // This dialog is a route of its own, so it is opened by name with an id given by hand.
      open: async () =>
        act(async () => navigationRef.navigate('paymentFailed', { dialogId: 'payment-failed-1' })),
      card: 'payment-failed',
      radius: 15,
      bar: Styles.colorPrimary,
      separator: false,
      heightShare: 0.7,
    },
  ])(
    '$dialog: corners $radius, bar $bar',
    async ({ open, card, radius, bar, separator, heightShare }) => {
      const services = await loginScreen();
      await open(services);
      const cardStyle = styleOf(card);
      expect(cardStyle.borderRadius).toBe(radius);
      // Only the tall look sets a height: a window 1000 high gives a card of 700. The other looks
      // leave it undefined and the card fits its content.
      expect(cardStyle.height).toBe(
        heightShare === undefined ? undefined : Dimensions.get('window').height * heightShare,
      );
      const barStyle = styleOf(`${card}-bar`);
      // The bar must repeat the card's radius at the bottom, because the card does not clip its
      // children and square corners would stick out past its round ones.
      expect(barStyle).toMatchObject({
        backgroundColor: bar,
        borderBottomLeftRadius: radius,
        borderBottomRightRadius: radius,
      });
      // Between two labels a thin white line, where the look has one.
      const labels = screen.getByTestId(`${card}-bar`).children;
      // A bare string among the children has no style, so it is kept as it is and then fails the
      // comparison.
      const lines = labels.map((label) =>
        typeof label === 'string' ? label : StyleSheet.flatten(label.props.style).borderLeftColor,
      );
      const between = separator ? DialogColors.textOnBar : undefined;
      // The line is the left border of each action but the first: two labels with a separator give
      // undefined, then the bar's text colour. Without a separator the whole list is undefined.
      expect(lines).toEqual(labels.map((_, index) => (index === 0 ? undefined : between)));
    },
  );

  it.each([
    {
      title: 'Error!',
      open: () => act(async () => void showAlert(navigation(), errorAlert('Login failed'))),
    },
    {
      title: 'Successfull!',
      // The account notice is a route of its own too, so its title colour does not come from
      // errorAlert and needs its own check.
      open: () =>
        act(async () =>
          navigationRef.navigate('accountNotice', { notice: 'passwordUpdated', dialogId: 'n-1' }),
        ),
    },
    {
      title: 'Payment Failed!',
      open: () =>
        act(async () => navigationRef.navigate('paymentFailed', { dialogId: 'payment-failed-1' })),
    },
  ])('"$title" is drawn in the one red of the dialogs', async ({ title, open }) => {
    await loginScreen();
    await open();
    // getByText throws when the title is missing, so this line checks the wording as well as the
    // colour.
    expect(StyleSheet.flatten(screen.getByText(title).props.style).color).toBe(DialogColors.danger);
  });
});
