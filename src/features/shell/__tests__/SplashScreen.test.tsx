/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { act, screen } from '@testing-library/react-native';

import { saveSession } from '@/database/session';
import { renderApp } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import { settle } from '@/testing/settle';

async function seedSession(services: TestServices, islogin: '1' | '0') {
  await saveSession(services.db, { userid: '9876543210', username: 'Asha', devId: 'tok' });
  if (islogin === '0') await services.db.updateLogin();
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('splash routing', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    { row: 'no session row', islogin: null, showLogin: false, next: 'onboarding-screen' },
    { row: 'no session row', islogin: null, showLogin: true, next: 'login-screen' },
    { row: 'logged out', islogin: '0', showLogin: true, next: 'login-screen' },
    { row: 'logged out', islogin: '0', showLogin: false, next: 'onboarding-screen' },
  ] as const)('$row, show-login $showLogin: 3 seconds, then $next', async (row) => {
    const { islogin, showLogin, next } = row;
    const services = makeTestServices();
    if (islogin) await seedSession(services, islogin);
    await renderApp(services, { showLogin });
    await settle();
    await advance(2900);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await advance(100);
    expect(screen.getByTestId(next)).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('takes a logged-in user home at once, and back never returns to the splash', async () => {
    const services = makeTestServices();
    await seedSession(services, '1');
    await renderApp(services, { showLogin: false });
    await settle();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // The home screen answers back with its close dialog rather than leaving.
    await act(async () => void services.backButton.press());
    expect(screen.getByText('Are you sure want to close the application?')).toBeTruthy();
  });

  it('carries on as logged out when the session store fails', async () => {
    const services = makeTestServices();
    services.db.getUserDetails = () => Promise.reject(new Error('disk gone'));
    await renderApp(services, { showLogin: true });
    await settle();
    await advance(3000);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});
