/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { saveSession } from '@/database/session';
import { navigationRef } from '@/AppNavigator';
import { renderPastSplash } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import { CONNECTIVITY_ALERT } from '@/ui/dialogs/alertParams';
import type { AppNavigation, RouteName, RootStackParamList } from '../routes';
import { resetStack } from '../stackActions';
import { settle } from '@/testing/settle';

// The root container speaks the same actions as a screen of its stack.
const navigation = () => navigationRef as unknown as AppNavigation;
/**
 * Lists the route names from the bottom of the stack up, so `at(-1)` is the screen on top. It is
 * undefined while the container has no state yet.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** The app past its splash: at home for a logged-in user, else on onboarding. */
async function startApp(loggedIn: boolean): Promise<TestServices> {
  // The session has to be stored before the app renders, because the splash chooses its next
  // screen from the login state. With `showLogin: false`, a user without a session lands on
  // onboarding, not on login.
  const services = makeTestServices();
  if (loggedIn) {
    await saveSession(services.db, { userid: '9876543210', username: 'Asha', devId: 'tok' });
  }
  await renderPastSplash(services, { showLogin: false });
  return services;
}

/**
 * Resets the stack to one route, so the dialog has no screen beneath it to go back to. The reset
 * runs inside `act`, so the dialog is rendered before the test goes on.
 */
async function openAlone<R extends RouteName>(name: R, params: RootStackParamList[R]) {
  await act(async () => resetStack(navigation(), [{ name, params: params ?? undefined }]));
}

describe('the back button', () => {
  // Each row carries either a `text` or a `testID`, and the test looks for whichever one is set.
  it.each([
    {
      what: "the registration's error alert",
      open: () =>
        openAlone('registerError', {
          name: 'Asha',
          mobile: '9876543210',
          password: 'abc',
          dialogId: 'register-error-1',
        }),
      text: 'Error occured!\ntry again',
    },
    {
      what: 'a locked progress dialog',
      open: () => openAlone('progress', { variant: 'locked', dialogId: 'progress-1' }),
      testID: 'progress-dialog',
    },
  ])('on $what standing alone is taken and ignored, not left to the platform', async (row) => {
    const services = await startApp(false);
    await row.open();
    // The press's result leaves the `act` callback through this variable, since the callback
    // itself returns nothing. True means a handler consumed the press; false leaves it to the
    // platform's default.
    let taken = false;
    await act(async () => void (taken = services.backButton.press()));
    expect(taken).toBe(true);
    // A dialog that closed itself would also report the press as taken, so the test also checks
    // that it is still on screen.
    if (row.text) expect(screen.getByText(row.text)).toBeTruthy();
    if (row.testID) expect(screen.getByTestId(row.testID)).toBeTruthy();
  });

  it("on a lone dialog that back closes is the platform's, which leaves the app", async () => {
    const services = await startApp(false);
    await openAlone('alert', { ...CONNECTIVITY_ALERT, dialogId: 'alert-1' });
    expect(services.backButton.press()).toBe(false);
  });

  it('on the home screen first closes the drawer, then asks to close the app', async () => {
    const services = await startApp(true);
    await fireEvent.press(screen.getByTestId('home-menu'));
    expect(screen.getByTestId('home-drawer')).toBeTruthy();
    await act(async () => void services.backButton.press());
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    // The first press may do one thing only: had it also reached the home screen's own rule, the
    // question would already be showing.
    expect(screen.queryByText('Are you sure want to close the application?')).toBeNull();
    await act(async () => void services.backButton.press());
    expect(screen.getByText('Are you sure want to close the application?')).toBeTruthy();
    // Asking is not leaving: until the question is answered, no exit may be recorded.
    expect(services.exits).toEqual([]);
  });
});

describe('the swipe back from the edge', () => {
  // Reads the options of the focused screen. An unset `gestureEnabled` counts as allowed, because
  // the native stack's default permits the swipe; `payment`, opened with `NO_SWIPE_BACK`, yields
  // false.
  const swipeAllowed = () => {
    const options: { gestureEnabled?: boolean } | undefined = navigationRef.getCurrentOptions();
    return options?.gestureEnabled !== false;
  };

  // The first row puts a second home entry, editing form 7, over the home screen, so even with a
  // screen beneath it home must refuse the swipe.
  it.each([
    { top: 'home', params: { formMode: 1, formId: '7' }, allowed: false },
    { top: 'payment', params: { formId: '7' }, allowed: false },
    { top: 'alert', params: { ...CONNECTIVITY_ALERT, dialogId: 'alert-2' }, allowed: false },
    { top: 'progress', params: { variant: 'guarded', dialogId: 'progress-2' }, allowed: false },
    { top: 'privacyPolicy', params: undefined, allowed: true },
  ] as const)(
    'over the home screen, $top allows it: $allowed',
    async ({ top, params, allowed }) => {
      await startApp(true);
      await act(async () =>
        resetStack(navigation(), [
          { name: 'home', params: { formMode: 0, formId: '' } },
          { name: top, params },
        ]),
      );
      // Confirms the reset took effect first, as `swipeAllowed` would otherwise describe a
      // different screen.
      expect(stackNames()?.at(-1)).toBe(top);
      expect(swipeAllowed()).toBe(allowed);
    },
  );
});

describe('replacing a screen', () => {
  it('a double tap on "Get Started" leaves one login screen', async () => {
    const services = await startApp(false);
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
    // The store opens slowly, so the second tap lands before the first one's replace.
    let storeOpen = () => {};
    // The promise's resolver is handed out to `storeOpen`, so the test decides when the store
    // finishes opening.
    const opening = new Promise<void>((resolve) => (storeOpen = resolve));
    // Swapped in after `startApp`, so the app's own start is not held up by the pending promise.
    services.preferences.open = () => opening;
    await fireEvent.press(screen.getByText('SKIP'));
    await fireEvent.press(screen.getByText('Get Started'));
    await fireEvent.press(screen.getByText('Get Started'));
    // Releases both taps at once. The first puts login in place of onboarding; the second must
    // then change nothing, so the stack is `['login']` and not `['login', 'login']`.
    await act(async () => storeOpen());
    await settle();
    expect(stackNames()).toEqual(['login']);
  });
});
