/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/AppNavigator';
import type { RootStackParamList } from '@/navigation/routes';
import type { DevAnswer } from '@/platform/upi/types';
import type { UpiTransactionRequest } from '@/platform/upi/upiTransaction';
import { renderPastSplash } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import { devUpiAsk } from '../dev/devLauncherAsks';

const REQUEST: UpiTransactionRequest = {
  app: 'in.example.upi',
  payeeAddress: 'vendor@upi',
  payeeName: 'Quillmark Online',
  transactionRef: '1700000000000',
  transactionNote: 'Payment for Stamp Charge',
  amount: '399.0',
  currency: 'INR',
};

/**
 * Opening the dialog needs a mounted navigator behind navigationRef, so the tests that do so first
 * render the app as far as the login screen.
 */
async function loginScreen(): Promise<TestServices> {
  const services = makeTestServices();
  await renderPastSplash(services, { showLogin: true });
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  return services;
}

/** Opens the stand-in's dialog; the answer is wrapped, or this would wait for it. */
async function ask(): Promise<{ answer: Promise<DevAnswer> }> {
  // The first value just satisfies the type until act has run the assignment.
  let answer: Promise<DevAnswer> = Promise.resolve('ask');
  // void keeps act from waiting for the answer, which comes after a button press and so could not
  // settle here.
  await act(async () => void (answer = devUpiAsk(navigationRef)(REQUEST)));
  await screen.findByTestId('upi-dev-launcher', { includeHiddenElements: true });
  return { answer };
}

describe('the web UPI stand-in', () => {
  it('shows the transaction and answers with the button pressed, then closes', async () => {
    await loginScreen();
    const { answer } = await ask();
    // The option lets the queries find elements that are hidden from accessibility.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Amount: 399.0 INR', hidden)).toBeTruthy();
    expect(screen.getByText('Reference: 1700000000000', hidden)).toBeTruthy();
    // The button's label and the answer differ in case: "Submitted" resolves to "submitted".
    await fireEvent.press(screen.getByText('Submitted', hidden));
    await expect(answer).resolves.toBe('submitted');
    // With hidden elements counted as well, null shows that the dialog has gone and is not merely
    // hidden.
    expect(screen.queryByTestId('upi-dev-launcher', { includeHiddenElements: true })).toBeNull();
  });

  it('back counts as leaving the UPI app: cancel', async () => {
    const services = await loginScreen();
    const { answer } = await ask();
    // The answer is still pending up to this press; going back settles it instead of leaving the
    // caller waiting.
    await act(async () => void services.backButton.press());
    await expect(answer).resolves.toBe('cancel');
  });

  it('refuses to ask before there is a screen to ask on', async () => {
    // This ref is never attached to a container, so there is no navigator to open the dialog in,
    // and the promise rejects instead of hanging.
    const unmounted = createNavigationContainerRef<RootStackParamList>();
    await expect(devUpiAsk(unmounted)(REQUEST)).rejects.toThrow('no screen to ask on');
  });
});
