/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { navigationRef } from '@/AppNavigator';
import type { AppNavigation } from '@/navigation/routes';
import { resetStack } from '@/navigation/stackActions';
import { renderApp } from '@/testing/renderApp';
import { makeTestServices } from '@/testing/testServices';
import { toast } from '../index';
import { SHORT_TOAST_MS } from '../types';
import { settle } from '@/testing/settle';

describe('the toast', () => {
  // Runs after a failed test as well, so fake timers never leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('"Wrong OTP" is drawn in the app over the progress dialog, white on black, and goes by itself', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // `setImmediate` and `nextTick` stay real, so code waiting on them still proceeds while the
    // toast's timeout stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    // Phone sign-in refuses every code in these services.
    const services = { ...makeTestServices(), toast };
    await renderApp(services, { showLogin: true });
    await settle();
    // The stack is changed from outside any component, so `act` is needed to flush the render it
    // causes.
    await act(async () =>
      resetStack(navigationRef as unknown as AppNavigation, [
        { name: 'verify', params: { flowCode: '1' } },
      ]),
    );
    await fireEvent.changeText(screen.getByTestId('verify-code'), '123456');
    await fireEvent.press(screen.getByTestId('verify-button'));
    await settle();

    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    const text = screen.getByText('Wrong OTP');
    // A style prop may be a nested array; flattening gives the values that win.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 16 });
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
      backgroundColor: '#000000',
    });
    // Fails if the message went through the system alert instead of the app's own layer.
    expect(alert).not.toHaveBeenCalled();

    await act(async () => void jest.advanceTimersByTime(SHORT_TOAST_MS));
    expect(screen.queryByText('Wrong OTP')).toBeNull();
    // The dialog must outlive the toast: only the message goes by itself.
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
  });

  it('a newer toast takes the place of the one shown and gets its full time', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    await renderApp({ ...makeTestServices(), toast }, { showLogin: true });
    await act(async () => toast.showShort('first'));
    // Half of the first toast's 2000 ms has passed when the second one replaces it.
    await act(async () => void jest.advanceTimersByTime(SHORT_TOAST_MS / 2));
    await act(async () => toast.showShort('second'));
    expect(screen.queryByText('first')).toBeNull();
    // Now 2999 ms after the first toast and 1999 ms after the second. Had the first one's timer
    // not been cancelled, it would have fired at 2000 ms and blanked the second.
    await act(async () => void jest.advanceTimersByTime(SHORT_TOAST_MS - 1));
    expect(screen.getByText('second')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });
});
