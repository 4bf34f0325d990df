import { useState } from 'react';

import { canSendCode } from '../logic/accountRules';
import { useCodeDispatch } from '../hooks/useCodeDispatch';
import type { ScreenProps } from '@/navigation/routes';
import { useServices } from '@/platform/AppServices';
import { useFormProvider } from '@/provider/FormProviderContext';
import { AccountHeading, AccountLogo, AccountPage, Gap } from '../components/AccountPage';
import { Button } from '@/theme/Button';
import { PhoneNumberBox } from '../components/PhoneNumberBox';
import { usePortraitLock } from '@/ui/usePortraitLock';
import { colors } from '@/theme/tokens';
import { useText } from '@/i18n';

/**
 * Sends a code to the account's number to start a password reset. The server is not asked here:
 * it decides only when the new password arrives.
 */
export function ResetPasswordScreen({ route, navigation }: ScreenProps<'resetPassword'>) {
  const { orientation } = useServices();
  const t = useText();
  const form = useFormProvider();
  const [phone, setPhone] = useState(route.params.mobile);
  const sendCode = useCodeDispatch(navigation, { idSlot: 'resetVerificationId', flowCode: '2' });
  // The shown number enters the form model only once the field is edited.
  const workingNumber = form.getUserMobileNumber();

  usePortraitLock(orientation);

  return (
    <AccountPage sideMargin={25} testID="reset-screen">
      <AccountLogo round={false} />
      <AccountHeading
        title={t('account.resetPassword')}
        line={t('account.resetLine')}
        lineGap={10}
      />
      <Gap height={30} />
      <PhoneNumberBox
        testID="reset-phone"
        cursorColor={colors.cssRed}
        value={phone}
        onChangeText={(text) => {
          setPhone(text);
          form.validateUserMobile(text);
        }}
      />
      <Gap height={20} />
      <Button
        tone="highlight"
        label={t('account.sendCode')}
        testID="reset-send"
        dimmed={!canSendCode(workingNumber)}
        onPress={() => sendCode(workingNumber)}
      />
    </AccountPage>
  );
}
