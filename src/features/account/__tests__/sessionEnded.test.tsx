/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../../../server/app';
import { makeConfig } from '../../../../server/config';
import { addAccount } from '../../../../server/testClient';
import { readSession, saveSession } from '@/database/session';
import { navigationRef } from '@/AppNavigator';
import { renderApp } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import { settleUntil } from '@/testing/settle';
import type { FormProvider } from '@/provider/FormProvider';

// Each case starts the whole app against a real server.
jest.setTimeout(30_000);

declare const nodeFetch: typeof fetch;

const USER = '9876543210';
const OTHER = '9000000002';
const PASSWORD = 'pass word';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer(makeConfig({ port: 0, dbPath: ':memory:' }));
  await addAccount(server.store, USER, PASSWORD, 'Asha');
  await addAccount(server.store, OTHER, PASSWORD, 'Other');
});
afterAll(async () => {
  await server.close();
  await new Promise((resolve) => setTimeout(resolve, 100));
});

/**
 * Route names from bottom to top, so the last one is the screen in front. Before navigation is
 * ready the list is empty, and a wait that polls it goes on instead of throwing.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Logged in as USER with a session the server has since ended, on the pending forms list, with
 * a request begun on the home screen beneath.
 */
async function openWithEndedSession(): Promise<TestServices & { form: FormProvider }> {
  const services = makeTestServices({ serverBaseUrl: server.apiBaseUrl }, nodeFetch);
  await saveSession(services.db, { userid: USER, username: 'Asha', devId: '' });
  // The order matters: the token is issued first and ended next, so the phone holds one the server
  // did give out but no longer accepts. Ending the sessions first would leave this token valid.
  await services.session.keep(server.app.sessions.issue(USER));
  server.app.sessions.endAllOf(USER);
  const { form } = await renderApp(services);
  await settleUntil(() => screen.queryByTestId('home-screen') !== null);
  await act(async () => form.validateFirstPartyName('Asha Patel'));
  // The login must not have opened yet: it would then lie beneath this screen, not above it.
  await act(async () => navigationRef.navigate('draftForms'));
  await settleUntil(() => screen.queryByTestId('login-session-ended') !== null);
  return { ...services, form };
}

/**
 * Returns once the button is pressed, without waiting for the login to succeed, so callers wait
 * for the stack they expect.
 */
async function logIn(mobile: string) {
  await fireEvent.changeText(screen.getByTestId('login-mobile'), mobile);
  await fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
  await fireEvent.press(screen.getByTestId('login-sign-in'));
}

describe('a session the server ended', () => {
  it('opens the login over the screens in use, without an error alert, and marks the row', async () => {
    const services = await openWithEndedSession();
    // The list also proves that the login opened once: `useLoginWhenSessionEnds` pushes nothing
    // while the login is already in front.
    expect(stack()).toEqual(['home', 'draftForms', 'login']);
    expect(screen.queryByText('Login failed\ntry again')).toBeNull();
    expect((await readSession(services.db))?.islogin).toBe('0');
    expect(services.secureStore.values.has('sessionToken')).toBe(false);
  });

  it('cannot be left with back for the screens beneath: back leaves the app', async () => {
    const services = await openWithEndedSession();
    expect(services.backButton.press()).toBe(true);
    // A second way back, from code this time. It must leave the stack alone, and the single exit
    // counted below belongs to the button press.
    await act(async () => navigationRef.goBack());
    expect(stack()).toEqual(['home', 'draftForms', 'login']);
    expect(services.exits).toHaveLength(1);
  });

  it.each([
    ['the same number returns to them', USER, ['home', 'draftForms']],
    ['another number starts afresh at home', OTHER, ['home']],
  ])('logging in again: %s', async (_name, mobile, expected) => {
    const services = await openWithEndedSession();
    await logIn(mobile);
    // Right after the press the stack still ends in `login`, so the wait goes on. For the other
    // number it ends when `home` is in front and no `login` is left beneath it.
    await settleUntil(() => stack().at(-1) === expected.at(-1) && !stack().includes('login'));
    expect(stack()).toEqual(expected);
    expect(await readSession(services.db)).toMatchObject({ userid: mobile, islogin: '1' });
    // The ended session left the store without a token, so one found here comes from the new
    // login.
    expect(services.secureStore.values.get('sessionToken')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it("gives another number none of the previous user's request", async () => {
    const services = await openWithEndedSession();
    await logIn(OTHER);
    await settleUntil(() => stack().join() === 'home');
    // The getter gives an empty name as the text 'null', while the kept JSON below holds an empty
    // string.
    expect(services.form.getFirstPartyName()).toBe('null');
    expect(screen.queryByDisplayValue('Asha Patel')).toBeNull();
    // What this user types is kept as theirs, with nothing of the other's.
    await act(async () => services.form.validateDescription('Rent'));
    // No fake timers here: 1.5 seconds of real time let the delayed save of the description run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1_500)));
    // If nothing was kept, `{}` makes the match below fail plainly, where parsing undefined would
    // throw.
    const kept = JSON.parse(
      services.secureStore.values.get(`requestInProgress.${OTHER}.0`) ?? '{}',
    );
    expect(kept).toMatchObject({ values: { firstPartyName: '', description: 'Rent' } });
  });
});
