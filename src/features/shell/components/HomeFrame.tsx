import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogout } from '@/features/account';
import type { ScreenProps } from '@/navigation/routes';
import { useServices } from '@/platform/AppServices';
import { alertInLanguage, type AlertParams } from '@/ui/dialogs/alertParams';
import { askAlert } from '@/ui/dialogs/dialogStack';
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding';
import { HomeCarousel } from './HomeCarousel';
import { HomeDrawer, type DrawerEntry } from './HomeDrawer';
import { HOME_HEADER_HEIGHT, HomeHeader } from './HomeHeader';
import { colors } from '@/theme/tokens';
import { t } from '@/i18n';

const CLOSE_APP_ALERT: AlertParams<'yes' | 'no'> = alertInLanguage(
  () => ({
    title: t('common.alert'),
    message: t('home.closeApp'),
    actions: [
      { label: t('common.yes'), value: 'yes' },
      { label: t('common.no'), value: 'no' },
    ],
  }),
  { tapOutsideCloses: true, backCloses: true },
);

/** Who is logged in, as the drawer shows them. */
export interface HomeUser {
  userid: string;
  username: string;
}

/**
 * The hub after login around the screen's own content: a floating header, a picture carousel
 * and a side drawer. The back button closes the drawer, else asks before closing the app.
 * `onHome`: the drawer's "Home" entry, which opens the screen anew.
 */
export function HomeFrame({
  navigation,
  user,
  onHome,
  children,
}: {
  navigation: ScreenProps<'home'>['navigation'];
  user: HomeUser;
  onHome: () => void;
  children: ReactNode;
}) {
  const { backButton, appExit } = useServices();
  // The content's foot stays above Android's navigation bar and the iPhone's home indicator.
  const { bottom } = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Back first closes an open drawer; only back on the screen itself asks to close the app.
  useFocusEffect(
    useCallback(
      () =>
        backButton.subscribe(() => {
          if (drawerOpen) {
            setDrawerOpen(false);
            return true;
          }
          void askAlert(navigation, CLOSE_APP_ALERT).then((action) => {
            if (action === 'yes') appExit.exit();
          });
          return true;
        }),
      [appExit, backButton, drawerOpen, navigation],
    ),
  );

  const logout = useLogout(navigation);

  const onLogout = useCallback(() => void logout(), [logout]);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const onDrawerEntry = useCallback(
    (entry: DrawerEntry) => {
      switch (entry) {
        case 'home':
          onHome();
          return;
        case 'history':
          navigation.navigate('completedForms');
          return;
        case 'pending':
          navigation.navigate('draftForms');
          return;
        case 'profile':
          navigation.navigate('profile', { ...user });
          return;
        case 'privacy':
          navigation.navigate('privacyPolicy');
          return;
        case 'logout':
          void logout();
      }
    },
    [logout, navigation, onHome, user],
  );

  const header = useFloatingHeader();

  return (
    <View style={styles.screen} role="main" testID="home-screen">
      <KeyboardAvoiding>
        <ScrollView
          testID="home-scroll"
          style={styles.scroll}
          contentContainerStyle={[styles.body, { paddingBottom: bottom }]}
          keyboardShouldPersistTaps="handled"
          bounces
          onScroll={header.onScroll}
          scrollEventThrottle={16}
        >
          <View style={styles.gap20} />
          <HomeCarousel />
          <View style={styles.gap40} />
          {children}
          <View style={styles.gap15} />
        </ScrollView>
      </KeyboardAvoiding>
      <Animated.View style={[styles.header, { transform: [{ translateY: header.shift }] }]}>
        <HomeHeader onMenu={openDrawer} onLogout={onLogout} />
      </Animated.View>
      <HomeDrawer
        open={drawerOpen}
        username={user.username}
        userid={user.userid}
        onClose={closeDrawer}
        onEntry={onDrawerEntry}
      />
    </View>
  );
}

/** A header that scrolls away with the content and snaps back in full on any scroll upwards. */
function useFloatingHeader() {
  const shift = useState(() => new Animated.Value(0))[0];
  const last = useRef({ y: 0, shown: true });
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const was = last.current;
      // The same offset again (a scroll's end is reported once more) keeps the header as it is.
      if (y === was.y) return;
      const show = y < was.y || y <= HOME_HEADER_HEIGHT;
      if (show !== was.shown) {
        Animated.timing(shift, {
          toValue: show ? 0 : -HOME_HEADER_HEIGHT,
          duration: 150,
          useNativeDriver: false,
        }).start();
      }
      last.current = { y, shown: show };
    },
    [shift],
  );
  return { shift, onScroll };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  body: { paddingTop: HOME_HEADER_HEIGHT },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  gap20: { height: 20 },
  gap40: { height: 40 },
  gap15: { height: 15 },
});
