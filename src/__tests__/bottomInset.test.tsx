/*
 * Renders the whole app with a bottom inset of 48, jumps straight to a screen, and reads the
 * bottom padding of the element at its foot. `open` does the first two steps and `paddingBottom`
 * the last.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/AppNavigator';
import { renderApp } from '@/testing/renderApp';
import { makeTestServices } from '@/testing/testServices';
import { settle } from '@/testing/settle';

// A phone's navigation bar (three buttons) or home indicator under the edge-to-edge app.
const BOTTOM = 48;

async function open(route: string, params?: object) {
  const services = makeTestServices();
  await renderApp(services, { showLogin: true, bottomInset: BOTTOM });
  await act(async () => {
    // The reset replaces the whole stack with the one route, so the test needs no walk through
    // splash and login.
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
  });
  await settle(10);
}

/**
 * The style may be a nested array, so it is flattened first; hidden elements are included because
 * a sheet can cover them.
 */
const paddingBottom = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    .paddingBottom;

// `setImmediate` and `nextTick` stay real so that asynchronous work queued through them still runs
// while the other timers are faked.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('content at the foot of a screen clears the bottom inset', () => {
  it('PAY NOW and HOME, and the UPI app sheet', async () => {
    await open('payment', { formId: '7' });
    expect(paddingBottom('payment-foot')).toBe(BOTTOM);
    await act(async () => fireEvent.press(screen.getByTestId('payment-pay-now')));
    await settle(10);
    // The sheet is measured as well as the foot, since it opens over the screen and has to clear
    // the inset itself.
    expect(paddingBottom('upi-apps-sheet')).toBe(BOTTOM);
  });

  it("the onboarding's bottom bar", async () => {
    await open('onboarding');
    expect(paddingBottom('onboarding-bar')).toBe(BOTTOM);
  });
});
