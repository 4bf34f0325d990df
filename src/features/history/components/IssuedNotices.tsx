/*
 * Turns push messages about issued forms into either an on-screen notice or a move to the
 * completed forms. A message received in the foreground lands in the `notice` state, which a tap,
 * the close button or a timer clears; a tapped system notification skips that state. Both kinds of
 * tap end in `openCompleted`, which pushes the screen at once or, while home is not in the stack,
 * leaves a flag for the navigation state listener to act on.
 */
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { issuedNoticeOf, type IssuedNotice } from '../logic/issuedNotice';
import type { RootStackParamList } from '@/navigation/routes';
import { useServices } from '@/platform/AppServices';
import { ToastWindow } from '@/platform/toast';
import { colors, space } from '@/theme/tokens';
import { useText } from '@/i18n';

/** How long the in-app notice stays unless it is tapped or closed. */
export const ISSUED_NOTICE_MS = 10_000;

type Navigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * Home counts anywhere in the root stack, not just on top, so a user two screens further on is
 * still "at home". `isReady()` is asked first because the container has no root state to read
 * before it is ready.
 */
const atHome = (navigation: Navigation) =>
  navigation.isReady() && (navigation.getRootState()?.routes ?? []).some((r) => r.name === 'home');

/**
 * The vendor's "issued" messages: one that arrives while the app is in front shows as the app's
 * own notice at the top; a tap on it, or on the system's notification, opens the completed forms
 * once the signed-in user is at home (a start from the notification passes the splash first).
 */
export function IssuedNotices({ navigation }: { navigation: Navigation }) {
  const { firebase } = useServices();
  const t = useText();
  const [notice, setNotice] = useState<IssuedNotice | null>(null);
  // A ref lets the state listener read the latest value without subscribing again. Being a single
  // flag, it turns several taps made before home is reached into one push.
  const openWhenHome = useRef(false);

  const openCompleted = useCallback(() => {
    if (!atHome(navigation)) {
      openWhenHome.current = true;
      return;
    }
    // Cleared before the dispatch: the push itself changes the navigation state, and the listener
    // would find the flag still set and push the screen again.
    openWhenHome.current = false;
    navigation.dispatch(StackActions.push('completedForms'));
  }, [navigation]);

  useEffect(() => {
    const offState = navigation.addListener('state', () => {
      if (openWhenHome.current && atHome(navigation)) openCompleted();
    });
    const offForeground = firebase.onForegroundMessage((message) => {
      const issued = issuedNoticeOf(message);
      if (issued) setNotice(issued);
    });
    // The message is parsed here only as a test, so that tapping some other notification, or one
    // without a form id, does not navigate.
    const offOpened = firebase.onNotificationOpened((message) => {
      if (issuedNoticeOf(message)) openCompleted();
    });
    return () => {
      offState();
      offForeground();
      offOpened();
    };
  }, [firebase, navigation, openCompleted]);

  // Every parsed message is a new object, so a later one restarts the wait: if a second arrives 6
  // s after the first, the cleanup cancels the old timer and the new notice stays until 16 s.
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), ISSUED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  if (!notice) return null;
  return (
    <ToastWindow>
      <View style={styles.fill} pointerEvents="box-none">
        <View style={styles.notice} role="alert" testID="issued-notice">
          <Pressable
            accessibilityRole="button"
            accessibilityHint={t('history.opensCompleted')}
            style={styles.body}
            onPress={() => {
              // Taken down separately from the navigation, so the notice goes even when the
              // opening has to wait for home.
              setNotice(null);
              openCompleted();
            }}
            testID="issued-notice-open"
          >
            <Text style={styles.title}>{t('history.noticeTitle')}</Text>
            <Text style={styles.text}>{notice.text}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('payment.closeSheet')}
            hitSlop={8}
            onPress={() => setNotice(null)}
            testID="issued-notice-close"
          >
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>
      </View>
    </ToastWindow>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-start' },
  notice: {
    marginTop: 48,
    marginHorizontal: space.sm,
    maxWidth: 480,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.navy,
    borderRadius: 10,
    padding: space.sm,
    elevation: 6,
  },
  body: { flex: 1 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  text: { color: colors.white, fontSize: 14, marginTop: 2 },
  close: { color: colors.white, fontSize: 16, paddingHorizontal: space.xs },
});
