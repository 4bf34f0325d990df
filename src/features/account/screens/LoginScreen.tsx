/*
 * Signs a user in and decides which screens they see next. Typed text goes both to local state,
 * which the fields show, and to the shared form model, whose accepted values allow the button to
 * act. A press runs the login call under a progress dialog, and a successful reply is stored as
 * token and session row before the stack changes. With the `again` param the screen sits over
 * others whose session has ended: back exits the app, the same user returns to those screens, and
 * a different one starts at a fresh home.
 */
import MaterialIcons from '@/ui/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SESSION_TOKEN_KEY } from '@/api/sessionToken';
import { readSession, saveSession } from '@/database/session';
import type { ScreenProps } from '@/navigation/routes';
import {
  clearStackAndOpen,
  replaceScreen,
  resetStack,
  stackEntries,
} from '@/navigation/stackActions';
import { useServices } from '@/platform/AppServices';
import { useFormProvider } from '@/provider/FormProviderContext';
import { errorAlert } from '@/ui/dialogs/alertParams';
import { callWithDialogs, done, FAILED, OFFLINE } from '@/ui/dialogs/callWithDialogs';
import { showAlert } from '@/ui/dialogs/dialogStack';
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding';
import { UnderlineField } from '@/ui/UnderlineField';
import { usePortraitLock } from '@/ui/usePortraitLock';
import { Styles } from '@/theme/appStyles';
import { Button } from '@/theme/Button';
import { debugLog } from '@/utils/debugLog';
import { mobileDigitsFilter, replyText } from '@/utils/inputFilters';
import { reportDepsOf, resendKeptReportsInBackground } from '@/features/payment';
import { NEW_REQUEST } from '@/model/formMode';
import { login } from '../actions';

import { colors, space, typeStyles } from '@/theme/tokens';
import { t, useText } from '@/i18n';

/**
 * Called for each alert instead of kept as a constant, so the text is looked up when it is needed
 * and not once when the module loads.
 */
const loginFailedAlert = () => errorAlert(t('account.loginFailed'));

/** Mobile number and password, checked by the server; a good pair opens the home screen. */
export function LoginScreen({ navigation, route }: ScreenProps<'login'>) {
  const services = useServices();
  const t = useText();
  // The form's foot stays above Android's navigation bar and the iPhone's home indicator.
  const { bottom } = useSafeAreaInsets();
  const form = useFormProvider();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const passwordRef = useRef<TextInput>(null);

  usePortraitLock(services.orientation);

  const showLoginFailed = () => showAlert(navigation, loginFailedAlert());

  const again = route.params?.again === true;

  // Over screens whose session has ended, back leaves the app as from a lone login; it never
  // uncovers them (their session row says logged out). Logging in moves on by a reset.
  useFocusEffect(
    useCallback(() => {
      if (!again) return undefined;
      const stopBack = services.backButton.subscribe(() => {
        services.appExit.exit();
        return true;
      });
      // Covers removals that arrive as navigation actions instead of a back press. Only these
      // three action types are stopped; a reset still goes through, which the stack change after a
      // successful login depends on.
      const stopRemove = navigation.addListener('beforeRemove', (event) => {
        if (['GO_BACK', 'POP', 'POP_TO_TOP'].includes(event.data.action.type)) {
          event.preventDefault();
        }
      });
      // Runs when the screen loses focus or a dependency changes, so these back rules do not
      // linger while another screen is in front.
      return () => {
        stopBack();
        stopRemove();
      };
    }, [again, navigation, services]),
  );

  // Stores the login, then picks the next screens. The token and the row must both be stored
  // before anything moves: an error in either leaves the user on this screen with the failure
  // alert.
  const insertRegisterData = async (
    closeProgress: () => void,
    userid: string,
    username: string,
    devId: string,
    sessionToken: unknown,
  ) => {
    let rowId: number;
    let sameUser = false;
    try {
      // Has to be read before saveSession writes, or the comparison could find the new login
      // itself. For example, a stored userid 9000000001 and the same number typed again give true;
      // an ordinary login skips the read and stays false.
      sameUser = again && (await readSession(services.db))?.userid === userid;
      // Kept before the row is saved, so a failure here leaves the session row unwritten.
      await services.session.keep(sessionToken);
      rowId = await saveSession(services.db, { userid, username, devId });
    } catch (error) {
      // Without a stored session the next start would ask again: say so rather than go on.
      debugLog(`session store failed: ${String(error)}`);
      // The progress dialog is still open because of doneOverProgress, so this path has to close
      // it before the alert shows.
      closeProgress();
      showLoginFailed();
      return;
    }
    closeProgress();
    // Payments this user made that the server has not confirmed go out in their session now.
    resendKeptReportsInBackground(reportDepsOf(services));
    // sameUser is true only when again is, so it has to be tested first; swapped, a returning user
    // would lose the screens beneath. With home, a form and this login on the stack, filtering out
    // this route's key leaves home and the form.
    if (sameUser) {
      // Back to the screens beneath, as the user left them.
      resetStack(
        navigation,
        stackEntries(navigation).filter((entry) => entry.key !== route.key),
      );
    } else if (again) {
      // Another account: nothing of the screens beneath is its own, nor the request they held.
      form.resetDataParameters();
      clearStackAndOpen(navigation, 'home', NEW_REQUEST);
    } else {
      replaceScreen(navigation, route.key, 'home', NEW_REQUEST);
    }
    debugLog(String(rowId));
  };

  const signIn = () => {
    // The number sent also becomes the userid stored with the session, so both uses read one
    // captured value.
    const typedMobile = mobile;
    return callWithDialogs(
      navigation,
      async () => {
        const outcome = await login(services, { mobile: typedMobile, password });
        if (outcome.kind === 'offline') return OFFLINE;
        // A reply that arrived but was refused and a call that got no usable reply both end as
        // FAILED, so the user is not told which it was.
        return outcome.kind === 'reply' && outcome.success ? done(outcome.json) : FAILED;
      },
      {
        progress: 'guarded',
        failedAlert: loginFailedAlert(),
        // The session is stored under the progress dialog, which closes once it is.
        doneOverProgress: true,
        // The reply's fields are untyped input: the name and devtoken pass through replyText,
        // while the session token goes on as received, which is why insertRegisterData takes it as
        // unknown.
        onDone: (reply, closeProgress) =>
          insertRegisterData(
            closeProgress,
            typedMobile,
            replyText(reply.username),
            replyText(reply.devtoken),
            reply[SESSION_TOKEN_KEY],
          ),
      },
    );
  };

  // Read from the form model, not from the local text: if either value is undefined, a press does
  // not call the server.
  const canSignIn = form.userId.value !== undefined && form.password.value !== undefined;
  const looksComplete = canSignIn && mobile !== '' && password !== '';

  return (
    <KeyboardAvoiding>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, { paddingBottom: space.lg + bottom }]}
        keyboardShouldPersistTaps="handled"
        role="main"
        testID="login-screen"
      >
        <Image
          accessibilityLabel={t('common.logo')}
          testID="account-logo"
          source={require('../../../../assets/images/main_logo.png')}
          style={styles.logo}
        />
        {again ? (
          <Text role="alert" style={styles.notice} testID="login-session-ended">
            {t('account.sessionEnded')}
          </Text>
        ) : null}
        <UnderlineField
          testID="login-mobile"
          value={mobile}
          onChangeText={(text) => {
            // State keeps what was typed so the field can show it; the validator gets the same
            // text and drives the error and the accepted value. Without the first call the field
            // would not follow the typing, without the second the button would have no value to
            // act on.
            setMobile(text);
            form.validateUserID(text);
          }}
          hint={t('account.mobile')}
          hintColor={Styles.textColor}
          icon="phone"
          iconColor={Styles.textColor}
          error={form.userId.error}
          maxLength={10}
          keyboardType="phone-pad"
          filter={mobileDigitsFilter}
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <UnderlineField
          testID="login-password"
          inputRef={passwordRef}
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            form.validatePassword(text);
          }}
          hint={t('account.passwordHint')}
          hintColor={Styles.textColor}
          icon="lock"
          iconColor={Styles.textColor}
          error={form.password.error}
          secure={!passwordVisible}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                passwordVisible ? t('account.hidePassword') : t('account.showPassword')
              }
              onPress={() => setPasswordVisible((visible) => !visible)}
              hitSlop={8}
            >
              <MaterialIcons
                name={passwordVisible ? 'visibility' : 'visibility-off'}
                size={22}
                color={colors.pinkAccent}
              />
            </Pressable>
          }
        />
        <Pressable
          accessibilityRole="button"
          testID="login-forgot"
          style={styles.forgot}
          onPress={() => navigation.push('resetPassword', { mobile })}
        >
          <Text style={styles.link}>{t('account.forgotPassword')}</Text>
        </Pressable>
        <Button
          tone="highlight"
          label={t('account.signIn')}
          testID="login-sign-in"
          dimmed={!looksComplete}
          onPress={() => {
            if (canSignIn) void signIn();
          }}
        />
        <View style={styles.registerRow}>
          <Text style={[styles.small, { color: Styles.textColor }]}>{t('account.noAccount')}</Text>
          <Pressable
            accessibilityRole="button"
            testID="login-register"
            onPress={() => replaceScreen(navigation, route.key, 'register', undefined)}
          >
            <Text style={styles.link}>{t('account.register')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoiding>
  );
}

/**
 * flexGrow lets short content fill the height so it can be centred, while content taller than the
 * view still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Styles.colorPrimary },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.lg },
  logo: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center', marginBottom: 32 },
  forgot: { alignSelf: 'flex-start', paddingVertical: space.sm, marginBottom: space.md },
  link: { ...typeStyles.link },
  notice: { color: colors.white, fontSize: 15, textAlign: 'center', marginBottom: space.md },
  small: { fontSize: 13 },
  unavailable: { opacity: 0.5 },
  registerRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
});
