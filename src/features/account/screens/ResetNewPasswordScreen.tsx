/*
 * Takes a new password with its confirmation and has the server store it for the number given in
 * the route. The pair lives in local state and supplies the text that is sent, while the form
 * model validates the password and holds its error. The call runs under a locked progress dialog.
 * Success opens the notice whose button starts over at login, and the other results go to the
 * dialog helper as offline or failed.
 */
import { useState } from 'react';

import { resetPasswordBranch } from '../logic/accountRules';
import { EMPTY_PASSWORD_PAIR, withConfirmation, withPassword } from '../logic/passwordPair';
import type { ScreenProps } from '@/navigation/routes';
import { replaceScreen } from '@/navigation/stackActions';
import { useServices } from '@/platform/AppServices';
import { useFormProvider } from '@/provider/FormProviderContext';
import { AccountHeading, AccountLogo, AccountPage, Gap } from '../components/AccountPage';
import { errorAlert } from '@/ui/dialogs/alertParams';
import { callWithDialogs, done, FAILED, OFFLINE } from '@/ui/dialogs/callWithDialogs';
import { showDialog } from '@/ui/dialogs/dialogStack';
import { Button } from '@/theme/Button';
import { PasswordPairFields } from '../components/PasswordPairFields';
import { TextLinkRow } from '@/ui/TextLinkRow';
import { usePortraitLock } from '@/ui/usePortraitLock';
import { resetPassword } from '../actions';
import { t, useText } from '@/i18n';

const resetFailedAlert = () => errorAlert(t('account.resetFailed'));

/** The new password, twice, for the number just verified; the server stores it. */
export function ResetNewPasswordScreen({ navigation, route }: ScreenProps<'resetNewPassword'>) {
  const services = useServices();
  const t = useText();
  const form = useFormProvider();
  const { mobile } = route.params;
  // Starts empty, so the match flag is false until the confirmation is edited. Typing abc as the
  // password keeps it false, ab as the confirmation still gives false, and abc turns it true.
  const [pair, setPair] = useState(EMPTY_PASSWORD_PAIR);

  usePortraitLock(services.orientation);

  // Both parts are needed: the model judges the password itself, the pair records whether the
  // confirmation matched.
  const complete = form.resetPasswordData.value !== undefined && pair.passwordsMatch;

  const saveNewPassword = () =>
    callWithDialogs(
      navigation,
      async () => {
        const outcome = await resetPassword(services, { mobile, password: pair.password });
        switch (resetPasswordBranch(outcome)) {
          case 'updated':
            // Nothing from the reply is needed afterwards, so success carries null.
            return done(null);
          case 'offline':
            return OFFLINE;
          case 'error':
            return FAILED;
        }
      },
      {
        // Locked: only this screen closes it, on every path, a silent connectivity check included.
        progress: 'locked',
        failedAlert: resetFailedAlert(),
        onDone: () => void showDialog(navigation, 'accountNotice', { notice: 'passwordUpdated' }),
      },
    );

  return (
    <AccountPage sideMargin={24} testID="new-password-screen">
      <Gap height={40} />
      <AccountLogo round />
      <AccountHeading
        title={t('account.resetNewPassword')}
        line={t('account.resetNewLine')}
        lineGap={15}
        lineMargin={20}
      />
      <Gap height={20} />
      <PasswordPairFields
        testIDPrefix="new-password"
        pair={pair}
        error={form.resetPasswordData.error}
        onPasswordChange={(text) => {
          // The same text goes to the pair, which is what gets sent, and to the validator, which
          // controls the error and whether the button acts.
          setPair((current) => withPassword(current, text));
          form.validateResetPasswordData(text);
        }}
        onConfirmationChange={(text) => setPair((current) => withConfirmation(current, text))}
      />
      <Gap height={25} />
      <Button
        tone="highlight"
        label={t('account.resetPassword')}
        testID="new-password-button"
        dimmed={!complete}
        onPress={() => {
          if (complete) void saveNewPassword();
        }}
      />
      <TextLinkRow
        text={t('account.backToLoginQuestion')}
        link={t('account.login')}
        testID="new-password-login"
        onPress={() => replaceScreen(navigation, route.key, 'login')}
      />
    </AccountPage>
  );
}
