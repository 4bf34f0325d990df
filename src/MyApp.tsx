/*
 * Draws one navigation container around one stack that opens on "splash", with the toast layer
 * beside it. The `showLogin` flag is handed to the splash as a route parameter and is used nowhere
 * else here. The hook for ended sessions and the back button handler both act on the container
 * through the module's `navigationRef`, so they need no screen's own navigation object.
 */
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { useLoginWhenSessionEnds } from './account/useLoginWhenSessionEnds';
import { linking } from './navigation/linking';
import type { RootStackParamList } from './navigation/routes';
import { accountScreens } from './navigation/screens/accountScreens';
import { historyScreens } from './navigation/screens/historyScreens';
import { paymentScreens } from './navigation/screens/paymentScreens';
import { requestScreens } from './navigation/screens/requestScreens';
import { DIALOG_OPTIONS, NO_SWIPE_BACK, Stack } from './navigation/stack';
import { useServices } from './platform/AppServices';
import { ToastLayer } from './platform/toast';
import { HomePageScreen } from './screens/HomePageScreen';
import { LoginClass } from './screens/login_screen';
import { OnBoaredPageScreen } from './screens/OnBoardPageScreen';
import { SplashScreenClass } from './screens/splash_screen';
import { AlertDialog } from './ui/dialogs/AlertDialog';
import { ProgressDialog } from './ui/dialogs/ProgressDialog';
import { StatusBarArea } from './ui/StatusBarArea';
import { APP_FONTS } from './utils/appFonts';
import { Styles } from './utils/app_styles';

/**
 * Made once when the module loads, but bound to a container only while `NavigationContainer` is
 * mounted; until then `isReady()` is false and nothing may be dispatched through it.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * `colors` has to be spread a second time: the outer spread is shallow, so a bare `colors` object
 * would drop the default text, border and notification colours.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Styles.colorPrimary,
    background: '#FFFFFF',
    card: '#FFFFFF',
  },
};

/** The app frame: title, theme, the splash screen first, and every screen of the one stack. */
export function MyApp({ showLogin }: { showLogin: boolean }) {
  // The effect below subscribes again only when this object changes, and what `subscribe` returns
  // serves as the effect's cleanup.
  const { backButton } = useServices();
  // The splash draws no text: the fonts load while it shows, rather than before it is drawn.
  useFonts(APP_FONTS);
  // The ref is passed in because `MyApp` renders the container and so stands outside it, where the
  // navigation hooks for screens find no context.
  useLoginWhenSessionEnds(navigationRef);

  // The back button pops the top entry; dialogs and screens that refuse it say so themselves.
  useEffect(
    () =>
      backButton.subscribe(() => {
        // False reports that nothing was popped: either the container is not mounted yet, or the
        // stack is at its only entry.
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.dispatch(CommonActions.goBack());
        // True is returned even if a screen refuses the pop, so the press still counts as handled.
        return true;
      }),
    [backButton],
  );

  // The screen groups are called as functions, not rendered as components, because a navigator
  // accepts only screens, groups and fragments as its children. `ToastLayer` comes last, since
  // later siblings are painted over earlier ones.
  return (
    <>
      <StatusBarArea>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={theme}
          documentTitle={{ formatter: () => 'Quillmark Form' }}
        >
          <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="splash"
              component={SplashScreenClass}
              initialParams={{ showLogin }}
            />
            <Stack.Screen name="onboarding" component={OnBoaredPageScreen} />
            <Stack.Screen name="login" component={LoginClass} />
            <Stack.Screen name="home" component={HomePageScreen} options={NO_SWIPE_BACK} />
            <Stack.Screen name="progress" component={ProgressDialog} options={DIALOG_OPTIONS} />
            <Stack.Screen name="alert" component={AlertDialog} options={DIALOG_OPTIONS} />
            {accountScreens()}
            {requestScreens()}
            {paymentScreens()}
            {historyScreens()}
          </Stack.Navigator>
        </NavigationContainer>
      </StatusBarArea>
      <ToastLayer />
    </>
  );
}
