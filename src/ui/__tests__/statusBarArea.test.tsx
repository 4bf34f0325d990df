/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '@/testing/renderApp';
import { makeTestServices } from '@/testing/testServices';
import { Styles } from '@/theme/appStyles';
import { settle } from '@/testing/settle';

/**
 * Looks the strip up afresh at each call, because the screen changes between the checks.
 */
const strip = () => StyleSheet.flatten(screen.getByTestId('status-bar-area').props.style);

describe('the status bar area', () => {
  it('is navy and as high as the bar on the splash, onboarding and login', async () => {
    // Timers such as setTimeout stand still until advanced, which holds the splash in place for
    // its checks; setImmediate and nextTick stay real, so work queued on them still runs.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    await renderApp(makeTestServices(), { showLogin: false, statusBarHeight: 24 });
    await settle();
    const navyBar = { height: 24, backgroundColor: Styles.colorPrimary };
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(strip()).toMatchObject(navyBar);
    // Three seconds of fake time take the app from the splash to onboarding.
    await act(async () => void jest.advanceTimersByTime(3000));
    jest.useRealTimers();
    // Onboarding's light pages are where white icons on a bare strip vanished.
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
    expect(strip()).toMatchObject(navyBar);
    // SKIP and then Get Started lead through onboarding to the login screen, in that order.
    await fireEvent.press(screen.getByText('SKIP'));
    await fireEvent.press(screen.getByText('Get Started'));
    await settle();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(strip()).toMatchObject(navyBar);
  });
});
