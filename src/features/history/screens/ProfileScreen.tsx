/*
 * Shows the name and number it got from the route and fills two counters from a fetch of the
 * user's forms. The fetch starts once after mounting; its reply is sorted into records, nothing to
 * show or a failure, and only records change the counters. Two refs live on between renders
 * without causing any: one tells whether the screen is still mounted, the other whether the load
 * has begun. Logout works apart from all this through its own hook.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogout } from '@/features/account';
import { fetchAllForms } from '../actions';
import { countForms, type FormCounts } from '../logic/formRecords';
import { listResultOf } from '../logic/listReply';
import type { ScreenProps } from '@/navigation/routes';
import { useServices } from '@/platform/AppServices';
import { errorAlert } from '@/ui/dialogs/alertParams';
import { callWithDialogs, done, FAILED, QUIET } from '@/ui/dialogs/callWithDialogs';
import { Styles } from '@/theme/appStyles';
import { FormCounter } from '../components/FormCounter';
import { ReadOnlyField } from '../components/ReadOnlyField';
import { AppBar } from '@/theme/AppBar';
import { Button } from '@/theme/Button';
import { colors, space } from '@/theme/tokens';
import { t, useText } from '@/i18n';
import { LanguageChoice } from '@/ui/LanguageChoice';

const countsFailedAlert = () => errorAlert(t('account.logoutFailed'));

/** The logged-in user's name and number, counts of issued and pending forms, and logout. */
export function ProfileScreen({ navigation, route }: ScreenProps<'profile'>) {
  // The end of the page scrolls clear of Android's navigation bar and the iPhone's home indicator.
  const { bottom } = useSafeAreaInsets();
  const services = useServices();
  const { userid, username } = route.params;
  const [counts, setCounts] = useState<FormCounts>({ issued: 0, pending: 0 });
  const mounted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    // Set again on each run, because the cleanup below also runs before a rerun of the effect, for
    // example when userid changes. Otherwise a reply would be taken for one that came after
    // leaving.
    mounted.current = true;
    // A rerun with other dependencies does not fetch again; the counts shown come from the first
    // run's fetch.
    if (!started.current) {
      started.current = true;
      void loadProfile();
    }
    return () => {
      mounted.current = false;
    };

    // No progress dialog: the counts stay at zero until the reply is in.
    function loadProfile() {
      return callWithDialogs(
        navigation,
        async () => {
          const result = listResultOf(await fetchAllForms(services, userid));
          // Records go on to onDone, a reply with nothing to show ends quietly with the counters
          // still at zero, and any other result is handed on as a failure.
          if (result.show === 'records') return done(result.records);
          return result.show === 'nothing' ? QUIET : FAILED;
        },
        {
          failedAlert: countsFailedAlert(),
          // Reads the ref at the time it is asked, not when the load starts, so it gives false for
          // a reply that comes in after the screen is gone.
          stillShown: () => mounted.current,
          onDone: (records) => setCounts(countForms(records)),
        },
      );
    }
  }, [navigation, services, userid]);

  const logout = useLogout(navigation);
  // Hides the imported t inside the component; the function above the component uses the imported
  // one, outside any hook.
  const t = useText();

  // The inline bottom padding comes last in the style array and so replaces the one in
  // styles.content: with an inset of 34, the page ends with space.lg + 34 of free room.
  return (
    <View style={styles.screen} role="main" testID="profile-screen">
      <AppBar title={t('history.profile')} raised />
      <View style={styles.topStrip} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: space.lg + bottom }]}
      >
        <View style={styles.card}>
          <View style={styles.avatar}>
            <Image
              accessibilityIgnoresInvertColors
              source={require('../../../../assets/images/men_icon.png')}
              style={styles.avatarPicture}
            />
          </View>
          <View style={styles.cardText}>
            <Text style={styles.cardName} testID="profile-card-name">
              {username}
            </Text>
            <Text style={styles.cardId} testID="profile-card-id">
              {userid}
            </Text>
          </View>
        </View>
        <ReadOnlyField label={t('history.fullName')} value={username} testID="profile-name" />
        <ReadOnlyField label={t('account.mobileNumber')} value={userid} testID="profile-mobile" />
        <View style={styles.counters}>
          <FormCounter
            caption={t('history.issuedCount')}
            count={counts.issued}
            tint={colors.lightBlue300}
            picture={require('../../../../assets/images/payment_successful.png')}
            pictureSize={45}
            testID="profile-issued-count"
          />
          <FormCounter
            caption={t('history.pendingCount')}
            count={counts.pending}
            tint={colors.red300}
            picture={require('../../../../assets/images/pending_icon.png')}
            pictureSize={55}
            testID="profile-pending-count"
          />
        </View>
        <Text style={styles.languageLabel}>{t('language.choice')}</Text>
        <LanguageChoice />
      </ScrollView>
      <Button
        label={t('drawer.logout')}
        tone="danger"
        size="tall"
        shape="square"
        testID="profile-logout"
        onPress={() => void logout()}
      />
    </View>
  );
}

/**
 * The strip is taken out of the layout and spans 56 to 116 from the top of the screen. It comes
 * before the scroll view in the tree, so the card is drawn over it. The avatar's radius is half
 * its width, 35 of 70, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.papayaWhip },
  topStrip: {
    position: 'absolute',
    top: 56,
    left: 0,
    right: 0,
    height: 60,
    backgroundColor: Styles.colorPrimary,
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: space.md, paddingTop: 20, paddingBottom: space.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 14,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  avatar: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: colors.yellow100,
    borderWidth: 1,
    borderColor: colors.grey500,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPicture: { width: 50, height: 50 },
  cardText: { marginLeft: 14, flex: 1 },
  cardName: { color: colors.black, fontSize: 12, fontFamily: 'Calibri' },
  cardId: { color: colors.black, fontSize: 12, fontWeight: 'bold', marginTop: space.xs },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 30 },
  languageLabel: {
    marginTop: 30,
    marginBottom: space.sm,
    textAlign: 'center',
    color: colors.black,
  },
});
