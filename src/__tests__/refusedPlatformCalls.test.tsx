/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderPastSplash } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import { clearDebugLog, debugLogLines } from '@/utils/debugLog';
import { settle } from '@/testing/settle';

/**
 * Collects rejections that no code caught. The tests expect it to be empty at the end, which tells
 * a failure that was handled and logged from one that merely escaped.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

/**
 * With `showLogin` true the app goes on from the splash to login; with false it reaches the
 * onboarding, where "SKIP" and "Get Started" are.
 */
async function startApp(services: TestServices, showLogin: boolean) {
  await renderPastSplash(services, { showLogin });
  await settle();
}

describe('a platform call that fails', () => {
  beforeEach(() => {
    // Emptied in place, because the process listener holds this same array for the whole suite.
    unhandled.length = 0;
    clearDebugLog();
  });

  it('the orientation lock refused on the splash and login screens is logged, not thrown', async () => {
    const services = makeTestServices();
    // Replaced before the app is rendered, so the first request for the lock already meets the
    // refusal.
    services.orientation = { lockPortrait: () => Promise.reject(new Error('no orientation')) };
    await startApp(services, true);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(debugLogLines()).toContain('orientation lock failed: Error: no orientation');
    expect(unhandled).toEqual([]);
  });

  it('the preferences store refused on "Get Started" is logged, and login still opens', async () => {
    const services = makeTestServices();
    // Only opening fails; the in-memory values stay readable, which lets the test confirm that
    // "showLogin" was never written.
    services.preferences.open = () => Promise.reject(new Error('store locked'));
    await startApp(services, false);
    await fireEvent.press(screen.getByText('SKIP'));
    await fireEvent.press(screen.getByText('Get Started'));
    await settle();
    // Moving on to login must not depend on the flag being saved.
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(debugLogLines()).toContain(
      'preferences not opened, showLogin not saved: Error: store locked',
    );
    expect(services.preferences.values.get('showLogin')).toBeUndefined();
    expect(unhandled).toEqual([]);
  });
});
