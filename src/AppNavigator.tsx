import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { accountScreens, useLoginWhenSessionEnds } from '@/features/account';
import { historyScreens, IssuedNotices } from '@/features/history';
import {
  paymentScreens,
  useKeptAttemptOffer,
  useKeptReportsRetry,
  usePaymentNotices,
} from '@/features/payment';
import { requestScreens } from '@/features/request';
import { shellScreens, splashCoverLayout } from '@/features/shell';
import { linking } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/routes';
import { dialogScreens } from '@/navigation/dialogs';
import { Stack } from '@/navigation/stack';
import { useServices } from '@/platform/AppServices';
import { ToastLayer } from '@/platform/toast';
import { appDialogs } from '@/ui/dialogs/appDialogs';
import MaterialIcons from '@/ui/MaterialIcons';
import { StatusBarArea } from '@/ui/StatusBarArea';
import { APP_FONTS } from '@/theme/appFonts';
import { Styles } from '@/theme/appStyles';
import { colors } from '@/theme/tokens';

// The icon font too: the login's icons are then drawn with its first frame, not fetched after it.
const FONTS_AT_START = { ...APP_FONTS, ...MaterialIcons.font };

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Styles.colorPrimary,
    background: colors.white,
    card: colors.white,
  },
};

/** The app frame: title, theme, the splash screen first, and every screen of the one stack. */
export function AppNavigator({ showLogin }: { showLogin: boolean }) {
  const { backButton } = useServices();
  // The splash draws no text: the fonts load while it shows, rather than before it is drawn.
  useFonts(FONTS_AT_START);
  useLoginWhenSessionEnds(navigationRef);
  usePaymentNotices(navigationRef);
  useKeptAttemptOffer(navigationRef);
  useKeptReportsRetry();

  // The back button pops the top entry; dialogs and screens that refuse it say so themselves.
  useEffect(
    () =>
      backButton.subscribe(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.dispatch(CommonActions.goBack());
        return true;
      }),
    [backButton],
  );

  return (
    <>
      <StatusBarArea>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={theme}
          documentTitle={{ formatter: () => 'Quillmark Form' }}
        >
          <Stack.Navigator
            initialRouteName="splash"
            screenOptions={{ headerShown: false }}
            layout={splashCoverLayout}
          >
            {shellScreens(showLogin)}
            {dialogScreens(appDialogs)}
            {accountScreens()}
            {requestScreens()}
            {paymentScreens()}
            {historyScreens()}
          </Stack.Navigator>
        </NavigationContainer>
      </StatusBarArea>
      <ToastLayer />
      <IssuedNotices navigation={navigationRef} />
    </>
  );
}
