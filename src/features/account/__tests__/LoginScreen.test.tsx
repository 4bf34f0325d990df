/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { fireEvent, screen } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../../../server/app';
import { makeConfig } from '../../../../server/config';
import { addAccount } from '../../../../server/testClient';
import { readSession } from '@/database/session';
import { renderPastSplash } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import { clearDebugLog, debugLogLines } from '@/utils/debugLog';
import { settle } from '@/testing/settle';

/**
 * This declaration produces no code, so a global of this name has to exist when the tests run.
 */
declare const nodeFetch: typeof fetch;

const MOBILE = '9876543210';
/**
 * The characters `&`, `=`, `#`, `+` and `%` have a meaning in URLs, so signing in works only if
 * the password is encoded before it goes into the query.
 */
const PASSWORD = 'p&ss=#+%';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests take the address from
  // `server.apiBaseUrl`. The database lives in memory and is shared by the tests here.
  server = await startServer(makeConfig({ port: 0, dbPath: ':memory:' }));
  await addAccount(server.store, MOBILE, PASSWORD, 'Asha', 'dev-1');
});

afterAll(() => server.close());

async function openLogin(): Promise<TestServices> {
  // Each test gets its own services and so its own session store, although they share one server.
  const services = makeTestServices({ serverBaseUrl: server.apiBaseUrl }, nodeFetch);
  await renderPastSplash(services, { showLogin: true });
  return services;
}

const signInColour = () => {
  // The style prop may be one object or nested arrays. It is flattened and merged from left to
  // right, so a later entry wins, as in React Native.
  const style = [screen.getByTestId('login-sign-in').props.style].flat(3);
  return Object.assign({}, ...style).backgroundColor as string;
};

describe('login screen', () => {
  it('validates on every change, filters the mobile field and colours SIGN IN', async () => {
    await openLogin();
    const mobile = screen.getByTestId('login-mobile');
    await fireEvent.changeText(mobile, '98765abc4');
    // The letters are dropped and the six digits stay. Six is too few for a mobile number, so the
    // message appears while typing, before any press.
    expect(mobile.props.value).toBe('987654');
    expect(screen.getByText('Enter Valid Mobile Number*')).toBeTruthy();
    await fireEvent.changeText(mobile, MOBILE);
    expect(screen.queryByText('Enter Valid Mobile Number*')).toBeNull();
    // Two characters are one short of the minimum. Adding a third below is enough to change the
    // button's colour, as the mobile number is already valid.
    await fireEvent.changeText(screen.getByTestId('login-password'), 'ab');
    expect(screen.getByText('Password must contain atleast 3-characters*')).toBeTruthy();
    expect(signInColour()).toBe('grey');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'abc');
    expect(signInColour()).toBe('#FFB673FF');
  });

  it('does nothing on SIGN IN while a field is invalid', async () => {
    const services = await openLogin();
    await fireEvent.changeText(screen.getByTestId('login-mobile'), '98765');
    await fireEvent.press(screen.getByTestId('login-sign-in'));
    // Gives a wrongly started sign-in time to show itself; without the wait, the absence checks
    // below could pass too early.
    await settle();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(await readSession(services.db)).toBeNull();
  });

  it('signs in against the server, stores one session row and its token, never logging either secret', async () => {
    clearDebugLog();
    const services = await openLogin();
    await fireEvent.changeText(screen.getByTestId('login-mobile'), MOBILE);
    await fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
    await fireEvent.press(screen.getByTestId('login-sign-in'));
    // The sign-in makes a real HTTP request, so the home screen is awaited for up to five seconds.
    await screen.findByTestId('home-screen', {}, { timeout: 5000 });
    expect(await readSession(services.db)).toEqual({
      userid: MOBILE,
      username: 'Asha',
      devId: 'dev-1',
      islogin: '1',
    });
    // The token is kept in the secure store and is not part of the session row compared above.
    const token = services.secureStore.values.get('sessionToken');
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const log = debugLogLines().join('\n');
    expect(log).toContain('login.php?username=9876543210&password=');
    // The logged reply still names the member but with its value emptied, so the log shows that
    // the reply arrived without showing the token.
    expect(log).toContain('"sessiontoken":""');
    expect(log).not.toContain(token);
    expect(log).not.toContain(PASSWORD);
    // The request URL carries the password in encoded form, `p%26ss%3D%23%2B%25`, which the check
    // for the plain text would not find.
    expect(log).not.toContain(encodeURIComponent(PASSWORD));
  });

  it('keeps the input and shows the error alert for a wrong password', async () => {
    const services = await openLogin();
    await fireEvent.changeText(screen.getByTestId('login-mobile'), MOBILE);
    await fireEvent.changeText(screen.getByTestId('login-password'), 'not it');
    await fireEvent.press(screen.getByTestId('login-sign-in'));
    await screen.findByText('Login failed\ntry again', {}, { timeout: 5000 });
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByTestId('login-mobile').props.value).toBe(MOBILE);
    // A refused sign-in must leave no row behind, as `readSession` returns null only for an empty
    // table.
    expect(await readSession(services.db)).toBeNull();
  });
});
