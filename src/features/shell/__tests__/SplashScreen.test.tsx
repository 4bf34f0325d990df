/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/AppNavigator';
import { saveSession } from '@/database/session';
import { renderApp } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import { settle } from '@/testing/settle';
import { CONNECTIVITY_ALERT } from '@/ui/dialogs/alertParams';
import { showAlert } from '@/ui/dialogs/dialogStack';

/**
 * Saves a session row first, then for '0' has updateLogin turn it into a logged-out one. A test
 * that wants no row at all doesn't call this.
 */
async function seedSession(services: TestServices, islogin: '1' | '0') {
  await saveSession(services.db, { userid: '9876543210', username: 'Asha', devId: 'tok' });
  if (islogin === '0') await services.db.updateLogin();
}

/**
 * Moves the fake clock inside act, so state changed by a timer is rendered before the next
 * expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('splash routing', () => {
  // setImmediate and nextTick stay real, so asynchronous work that relies on them can still finish
  // while the clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Route names from the bottom of the stack to the top.
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  // The covered screen is hidden from accessibility, so a plain query misses it. Finding it with
  // this option and not without it proves that it is mounted but covered.
  const hidden = { includeHiddenElements: true };

  // A missing row and a logged-out one must behave alike: showLogin alone picks between login and
  // onboarding.
  it.each([
    { row: 'no session row', islogin: null, showLogin: false, next: 'onboarding' },
    { row: 'no session row', islogin: null, showLogin: true, next: 'login' },
    { row: 'logged out', islogin: '0', showLogin: true, next: 'login' },
    { row: 'logged out', islogin: '0', showLogin: false, next: 'onboarding' },
  ] as const)('$row, show-login $showLogin: 3 seconds, then $next', async (row) => {
    const { islogin, showLogin, next } = row;
    const services = makeTestServices();
    if (islogin) await seedSession(services, islogin);
    await renderApp(services, { showLogin });
    await settle();
    // 2900 ms here and 100 ms below add up to 3000, so the delay is checked just before its end
    // and exactly at it.
    await advance(2900);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // Already in place under the splash's face, and out of reach there.
    expect(stack()).toEqual([next]);
    expect(screen.getByTestId(`${next}-screen`, hidden)).toBeTruthy();
    expect(screen.queryByTestId(`${next}-screen`)).toBeNull();
    await advance(100);
    expect(screen.getByTestId(`${next}-screen`)).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(stack()).toEqual([next]);
    // The next screen took the splash's place in the stack instead of being pushed over it, so
    // nothing lies beneath.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('lets no touch through to the screen under the splash', async () => {
    const services = makeTestServices();
    await renderApp(services, { showLogin: true });
    await settle();
    // The same press is made twice. The second one, after the uncovering, opens resetPassword,
    // which shows that the first failed because of the cover and not because of the button.
    await act(async () => void fireEvent.press(screen.getByTestId('login-forgot', hidden)));
    await settle();
    expect(stack()).toEqual(['login']);
    await advance(3000);
    await act(async () => void fireEvent.press(screen.getByTestId('login-forgot')));
    await settle();
    expect(stack()).toEqual(['login', 'resetPassword']);
  });

  it('keeps a dialog over the waiting screen covered; a screen opened over it ends the splash', async () => {
    await renderApp(makeTestServices(), { showLogin: true });
    await settle();
    // A dialog doesn't count as the top screen, so the cover still matches login and stays, with
    // the alert beneath it.
    await act(async () => void showAlert(navigationRef, CONNECTIVITY_ALERT));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // As a link the platform opens would.
    await act(async () => navigationRef.navigate('sendotp'));
    await settle();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByTestId('sendotp-screen')).toBeTruthy();
    // The full delay passes after the cover has ended early: the stack must not change and the
    // splash must not return.
    await advance(3000);
    expect(stack()).toEqual(['login', 'alert', 'sendotp']);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('drops the pending uncovering when the app goes away first', async () => {
    // Both spies must be in place before the render, or the cover's timer would go unrecorded.
    const started = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    const { screen: app } = await renderApp(makeTestServices(), { showLogin: true });
    await settle();
    const at = started.mock.calls.findIndex(([, ms]) => ms === 3000);
    // Without this check an index of -1 would make the expected timer undefined, and a
    // clearTimeout call with no timer set yet could satisfy the last expectation.
    expect(at).toBeGreaterThanOrEqual(0);
    await app.unmount();
    // Calls and results share their index, so this is the id that the 3000 ms setTimeout returned.
    expect(cleared).toHaveBeenCalledWith(started.mock.results[at]?.value);
  });

  it('takes a logged-in user home at once, and back never returns to the splash', async () => {
    const services = makeTestServices();
    await seedSession(services, '1');
    await renderApp(services, { showLogin: false });
    await settle();
    // The clock hasn't been advanced, so home can't have waited for the splash's delay.
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // The home screen answers back with its close dialog rather than leaving.
    await act(async () => void services.backButton.press());
    expect(screen.getByText('Are you sure want to close the application?')).toBeTruthy();
  });

  it('carries on as logged out when the session store fails', async () => {
    const services = makeTestServices();
    // Replaced before the render, so that the first read already fails. The route is then that of
    // a logged-out user, with the same 3 seconds of cover.
    services.db.getUserDetails = () => Promise.reject(new Error('disk gone'));
    await renderApp(services, { showLogin: true });
    await settle();
    await advance(3000);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});
