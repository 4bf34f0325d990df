/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../../../server/app';
import { makeConfig } from '../../../../server/config';
import { CREATE_REGISTER_TABLE } from '@/database/SessionStore';
import { readSession, saveSession } from '@/database/session';
import { navigationRef } from '@/AppNavigator';
import { renderApp } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import { LOGOUT_FAILED_MESSAGE } from '../hooks/useLogout';
import { settle } from '@/testing/settle';

/**
 * Only a type declaration: the value must already exist as a global at run time, or the first use
 * of `nodeFetch` throws.
 */
declare const nodeFetch: typeof fetch;

const USER = '9876543210';
let server: RunningServer;
beforeAll(async () => {
  // The calls here carry no session token: what is tested is the phone's side.
  server = await startServer(makeConfig({ port: 0, dbPath: ':memory:', legacyProtocol: true }));
});
afterAll(() => server.close());

// `setImmediate` and `nextTick` stay real so that the calls to the real server can still progress
// while timeouts wait for the test to move the clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Each row holds a label, the test id of the screen that must remain after a refusal, and the
 * logout itself. The logout runs twice per case, so it has to work again from where the refused
 * attempt left the user.
 */
const logouts: [string, string, (services: TestServices) => Promise<void>][] = [
  ['the home header', 'home-screen', () => press('home-logout')],
  [
    'the home drawer',
    'home-screen',
    async () => {
      await press('home-menu');
      await press('drawer-logout');
    },
  ],
  [
    'the profile',
    'profile-screen',
    async () => {
      // On the second run the user is still on the profile, so only the first run navigates.
      if (navigationRef.getCurrentRoute()?.name !== 'profile') {
        await act(async () =>
          navigationRef.navigate('profile', { userid: USER, username: 'Asha' }),
        );
        await settle();
      }
      await press('profile-logout');
    },
  ],
];

describe('a logout the session store refuses', () => {
  it.each(logouts)(
    'from %s shows the error alert; the user stays and can retry',
    async (_from, stays, logout) => {
      const services = makeTestServices({ serverBaseUrl: server.apiBaseUrl }, nodeFetch);
      await saveSession(services.db, { userid: USER, username: 'Asha', devId: 'tok' });
      await renderApp(services);
      await settle();
      const db = await services.db.database;
      // Without its table the store fails inside the first `try` of `useLogout`, which returns
      // before the token, the form or the navigation is touched.
      await db.run('DROP TABLE register');

      await logout(services);
      expect(screen.getByText(LOGOUT_FAILED_MESSAGE)).toBeTruthy();
      await press('alert-dialog-ok');
      expect(screen.getByTestId(stays)).toBeTruthy();
      expect(navigationRef.getCurrentRoute()?.name).not.toBe('login');

      // Once the store takes the change again, the same logout goes through.
      await db.run(CREATE_REGISTER_TABLE);
      // The new table is empty: the row is needed again for the logout to find the user and for
      // the last check to read `islogin`.
      await saveSession(services.db, { userid: USER, username: 'Asha', devId: 'tok' });
      await logout(services);
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['login']);
      expect((await readSession(services.db))?.islogin).toBe('0');
    },
  );
});

it('drops the request in progress of the user who logs out', async () => {
  const services = makeTestServices({ serverBaseUrl: server.apiBaseUrl }, nodeFetch);
  await saveSession(services.db, { userid: USER, username: 'Asha', devId: 'tok' });
  await renderApp(services);
  await settle();
  await fireEvent.changeText(screen.getByTestId('request-fname'), 'RAVI SHAH');
  await act(async () => void jest.advanceTimersByTime(1_000));
  await settle();
  // A function, so that the keys are read afresh before and after the logout.
  const kept = () => [...services.secureStore.values.keys()].filter((k) => k.includes(USER));
  // Without this check the empty list at the end would prove nothing.
  expect(kept()).not.toEqual([]);

  await press('home-logout');
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['login']);
  expect(kept()).toEqual([]);
});
