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
import { internetAnswerWithin, pushTokenWithin } from '../logic/waits';
import { serverCall, serverDepsOf } from '../../../api/serverCall';
import type { ScreenProps } from '../../../navigation/routes';
import { replaceScreen, resetStack, stackEntries } from '../../../navigation/stackActions';
import { useServices } from '../../../platform/AppServices';
import { useFormProvider } from '../../../provider/FormProviderContext';
import { AccountHeading, AccountLogo, AccountPage, Gap } from '../components/AccountPage';
import { errorAlert } from '../../../ui/dialogs/alertParams';
import { Dialogs, showAlert } from '../../../ui/dialogs/dialogStack';
import { Button } from '../../../theme/Button';
import { PinCodeInput } from '../components/PinCodeInput';
import { TextLinkRow } from '../../../ui/TextLinkRow';
import { usePortraitLock } from '../../../ui/usePortraitLock';
import { debugLog } from '../../../utils/debugLog';
import { ErrorDialog } from '../../../ui/dialogs/ErrorDialog';

let nextDialog = 0;

/**
 * The six-digit code: signing in with it proves the phone, then the account is created
 * (registration) or the new password screen opens (reset). The code never reaches the log.
 */
export function VerifyOtpScreen({ navigation, route }: ScreenProps<'verify'>) {
  const services = useServices();
  const form = useFormProvider();
  const flowCode = route.params?.flowCode ?? '0';
  const [code, setCode] = useState('');
  // Asked once per opening; a device without a token answers null.
  const [deviceToken] = useState(() => services.firebase.getPushToken());
  const workingNumber = form.getUserMobileNumber();

  usePortraitLock(services.orientation);

  const _registerUser = async (progressKey: string) => {
    const devtoken = await pushTokenWithin(deviceToken);
    const idToken = await services.phoneAuth.idToken();
    const outcome = await serverCall(
      serverDepsOf(services),
      'register.php',
      {
        uname: form.getUserName(),
        umobile: form.getUserMobileNumber(),
        passwd: form.getUserPassword(),
        devtoken,
      },
      // The connectivity check ran before the sign-in.
      { gate: false, idToken },
    );
    switch (createAccountBranch(outcome)) {
      case 'registered':
        // Over the progress dialog, which stays beneath until the stack is cleared.
        navigation.push('accountNotice', {
          notice: 'registered',
          dialogId: `registered-${++nextDialog}`,
        });
        return;
      case 'error':
      case 'offline':
        Dialogs.close(navigation, progressKey);
        _errorAlertBox();
        return;
      case 'stay':
        return;
    }
  };

  const _errorAlertBox = () => showAlert(navigation, errorAlert('Error occured!\ntry again'));

  const verify = async () => {
    const typed = code;
    if (!canVerify(typed)) return;
    const progressKey = Dialogs.showLoadingDialog(navigation, 'loose');
    const internet = await internetAnswerWithin(services.connectivity);
    if (internet === 'silent') return;
    const signedIn = await services.phoneAuth.signInWithCode(
      verificationIdFor(flowCode, VerificationIds),
      typed,
    );
    switch (afterSignIn(signedIn, internet, flowCode)) {
      case 'wrongCode':
        services.toast.showShort('Wrong OTP');
        return;
      case 'offline':
        debugLog('Internet is not availble!');
        Dialogs.close(navigation, progressKey);
        new ErrorDialog(navigation).openAlertBox();
        return;
      case 'createAccount':
        await _registerUser(progressKey);
        return;
      case 'newPassword': {
        // In place of the top entry, the progress dialog: the new password opens over this screen.
        const routes = stackEntries(navigation);
        resetStack(navigation, [
          ...routes.slice(0, -1),
          { name: 'resetNewPassword', params: { mobile: form.getUserMobileNumber() } },
        ]);
        return;
      }
    }
  };

  return (
    <AccountPage sideMargin={25} testID="verify-screen">
      <AccountLogo round={false} />
      <AccountHeading
        title="Phone Verification"
        line="We need to register your phone without getting started!"
        lineGap={10}
      />
      <Gap height={30} />
      {/* Six 56-wide boxes need more than the margins leave on a narrow phone: they may use them. */}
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
        label="Verify Phone Number"
        testID="verify-button"
        dimmed={!canVerify(code)}
        onPress={() => void verify()}
      />
      <TextLinkRow
        align="start"
        link="Edit Phone Number ?"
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

const styles = StyleSheet.create({
  codeRow: { marginHorizontal: -25 },
});
