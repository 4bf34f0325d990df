/*
 * Runs `lazyScreens` in a small navigator of its own, with a loader that each test controls. One
 * test holds the load open to see the waiting state give way to the screen; the other fails the
 * first load and follows the alert, the return and the second try. The tests read both what is
 * rendered and the route names, since a failed load changes the stack as well as the picture.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider } from '@/platform/AppServices';
import { makeTestServices } from '@/testing/testServices';
import { AlertDialog } from '@/ui/dialogs/AlertDialog';
import { DIALOG_OPTIONS, Stack } from '../stack';
import { lazyScreens } from '../lazyScreens';
import type { RootStackParamList, ScreenProps } from '../routes';

const navigationRef = createNavigationContainerRef<RootStackParamList>();

function FirstScreen() {
  return <Text testID="first-screen">login</Text>;
}

function Profile(_props: ScreenProps<'profile'>) {
  return <Text testID="late-screen">profile</Text>;
}

/** A stack of a plain first screen and one whose code comes from `load`. */
async function renderStack(load: () => Promise<{ Profile: typeof Profile }>) {
  // Made anew for each render, because `lazyScreens` keeps the loaded part in its closure; a
  // shared one would let a later test start with the code already there.
  const LateProfile = lazyScreens(load)((part) => part.Profile);
  // `SafeAreaProvider` holds back its children until it knows the insets, and no native side
  // measures them in a test.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppServicesProvider services={makeTestServices()}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="login" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="login" component={FirstScreen} />
            <Stack.Screen name="profile" component={LateProfile} />
            <Stack.Screen name="alert" component={AlertDialog} options={DIALOG_OPTIONS} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
}

const openProfile = () =>
  act(async () => navigationRef.navigate('profile', { userid: '9000000001', username: 'Asha' }));
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

describe('a screen whose code arrives late', () => {
  it('shows the progress dialog until its code is there, then the screen', async () => {
    // Assigned when the loader is first called, which happens once the profile screen mounts, so
    // `arrive` does nothing before `openProfile`.
    let arrive: (part: { Profile: typeof Profile }) => void = () => {};
    await renderStack(() => new Promise((resolve) => (arrive = resolve)));
    await openProfile();
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    expect(screen.queryByTestId('late-screen')).toBeNull();
    await act(async () => arrive({ Profile }));
    expect(screen.getByTestId('late-screen')).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('a failed load shows the connectivity alert, returns to the screen before, and loads on the next try', async () => {
    // The first call rejects and later ones resolve, so the second opening passes only if the
    // failed promise is not kept and reused.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ Profile });
    await renderStack(load);
    await openProfile();
    expect(screen.getByText('INTERNET')).toBeTruthy();
    // The profile entry stays on the stack under the alert until it is answered.
    expect(routeNames()).toEqual(['login', 'profile', 'alert']);

    // OK lets `offerRetry` go on: it drops the profile entry by its key and resets the stack to
    // what remains, here `['login']`.
    await fireEvent.press(screen.getByTestId('alert-dialog-ok'));
    expect(routeNames()).toEqual(['login']);
    expect(screen.getByTestId('first-screen')).toBeTruthy();

    // A new profile entry mounts with no part loaded, so its effect calls the loader again.
    await openProfile();
    expect(screen.getByTestId('late-screen')).toBeTruthy();
    expect(routeNames()).toEqual(['login', 'profile']);
  });
});
