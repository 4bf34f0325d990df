/*
 * Runs the step from a typed code to either a new account or the new password screen. A press on
 * the button starts verify, which hands signIn to callWithDialogs; signIn tries the code, and for
 * a registration createAccount follows inside the same call, under the same progress dialog. Both
 * return a CallEnd, and the screen changes only in onDone, once that end is a done one. Name,
 * number and password come from the shared form model, while the typed code is the screen's own
 * state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  afterSignIn,
  canVerify,
  CODE_LENGTH,
  createAccountBranch,
  isRegistrationFlow,
  verificationIdFor,
} from '../logic/accountRules';
import { VerificationIds } from '../logic/verificationIds';
import { internetAnswerWithin } from '../logic/waits';
import type { ScreenProps } from '@/navigation/routes';
import { replaceScreen, resetStack, stackEntries } from '@/navigation/stackActions';
import { useServices } from '@/platform/AppServices';
import { useFormProvider } from '@/provider/FormProviderContext';
import { AccountHeading, AccountLogo, AccountPage, Gap } from '../components/AccountPage';
import { errorAlert } from '@/ui/dialogs/alertParams';
import { showDialog } from '@/ui/dialogs/dialogStack';
import {
  callWithDialogs,
  done,
  FAILED,
  OFFLINE,
  STAY,
  type CallEnd,
} from '@/ui/dialogs/callWithDialogs';
import { Button } from '@/theme/Button';
import { PinCodeInput } from '../components/PinCodeInput';
import { TextLinkRow } from '@/ui/TextLinkRow';
import { usePortraitLock } from '@/ui/usePortraitLock';
import { debugLog } from '@/utils/debugLog';
import { registerAccount } from '../actions';
import { t, useText } from '@/i18n';

/**
 * Built on each call, so the text is looked up when a verification starts and not once when the
 * module loads.
 */
const verifyFailedAlert = () => errorAlert(t('account.errorOccured'));

/**
 * The six-digit code: signing in with it proves the phone, then the account is created
 * (registration) or the new password screen opens (reset). The code never reaches the log.
 */
export function VerifyOtpScreen({ navigation, route }: ScreenProps<'verify'>) {
  const services = useServices();
  // Hides the imported t within the component; verifyFailedAlert, being outside it, still uses the
  // imported one.
  const t = useText();
  const form = useFormProvider();
  const flowCode = route.params?.flowCode ?? '0';
  // Kept as text, so a code that starts with zeros keeps its length.
  const [code, setCode] = useState('');
  // Asked once per opening; a device without a token answers null.
  const [deviceToken] = useState(() => services.firebase.getPushToken());
  const workingNumber = form.getUserMobileNumber();

  usePortraitLock(services.orientation);

  const createAccount = async (): Promise<CallEnd<'registered'>> => {
    const outcome = await registerAccount(
      services,
      {
        name: form.getUserName(),
        mobile: form.getUserMobileNumber(),
        password: form.getUserPassword(),
      },
      deviceToken,
    );
    // An offline registration ends as FAILED, like an error, and not as OFFLINE as in signIn: by
    // now the code has already been accepted.
    switch (createAccountBranch(outcome)) {
      case 'registered':
        return done('registered');
      case 'error':
      case 'offline':
        return FAILED;
      case 'stay':
        return STAY;
    }
  };

  const signIn = async (typed: string): Promise<CallEnd<'registered' | 'newPassword'>> => {
    const internet = await internetAnswerWithin(services.connectivity);
    // With no answer about the connection the call ends before the code is tried; any other
    // answer, offline included, goes on to the sign-in.
    if (internet === 'silent') return STAY;
    const signedIn = await services.phoneAuth.signInWithCode(
      verificationIdFor(flowCode, VerificationIds),
      typed,
    );
    // The sign-in result is weighed together with the connectivity answer, so both must be at hand
    // before a branch is chosen.
    switch (afterSignIn(signedIn, internet, flowCode)) {
      case 'wrongCode':
        services.toast.showShort(t('account.wrongOtp'));
        return STAY;
      case 'offline':
        debugLog('Internet is not availble!');
        return OFFLINE;
      case 'createAccount':
        return createAccount();
      case 'newPassword':
        return done('newPassword');
    }
  };

  const verify = async () => {
    // Taken once, so typing during the call cannot change the code that was checked.
    const typed = code;
    if (!canVerify(typed)) return;
    await callWithDialogs(navigation, () => signIn(typed), {
      progress: 'loose',
      failedAlert: verifyFailedAlert(),
      doneOverProgress: true,
      onDone: (next) => {
        if (next === 'registered') {
          // Over the progress dialog, which stays beneath until the stack is cleared.
          showDialog(navigation, 'accountNotice', { notice: 'registered' });
          return;
        }
        // In place of the top entry, the progress dialog: the new password opens over this screen.
        const routes = stackEntries(navigation);
        // With doneOverProgress the progress dialog is still on top here, so slice drops just
        // that: [..., verify, progress] becomes [..., verify, resetNewPassword]. Without the
        // dialog, the same slice would remove this screen.
        resetStack(navigation, [
          ...routes.slice(0, -1),
          { name: 'resetNewPassword', params: { mobile: form.getUserMobileNumber() } },
        ]);
      },
    });
  };

  return (
    <AccountPage sideMargin={25} testID="verify-screen">
      <AccountLogo round={false} />
      <AccountHeading
        title={t('account.phoneVerification')}
        line={t('account.verificationLine')}
        lineGap={10}
      />
      <Gap height={30} />
      {/* Six 56-wide boxes need more than the margins leave on most phones: they may use them,
          short of the screen's edge, and shrink where even that is too narrow. */}
      <View style={styles.codeRow}>
        <PinCodeInput
          length={CODE_LENGTH}
          value={code}
          onChangeText={setCode}
          testID="verify-code"
        />
      </View>
      <Gap height={20} />
      <Button
        tone="highlight"
        label={t('account.verifyPhone')}
        testID="verify-button"
        dimmed={!canVerify(code)}
        onPress={() => void verify()}
      />
      <TextLinkRow
        align="start"
        link={t('account.editPhone')}
        testID="verify-edit"
        onPress={() =>
          replaceScreen(
            navigation,
            route.key,
            isRegistrationFlow(flowCode) ? 'sendotp' : 'resetPassword',
            { mobile: workingNumber },
          )
        }
      />
    </AccountPage>
  );
}

/**
 * The -25 cancels the page's sideMargin of 25, so the two must change together. On a 360 wide
 * phone the margins would leave 310, less than the 336 of six boxes; this row leaves 360 - 2 × 8 =
 * 344.
 */
const styles = StyleSheet.create({
  codeRow: { marginHorizontal: -25, paddingHorizontal: 8 },
});
