/*
 * Shows the number being registered and sends it a verification code. The field starts from the
 * route's number, but the button's dimming and the dispatch both use the number in the form model,
 * which edits update through its validator. A link goes back to the registration form, refilled
 * from the same model.
 */
import { useState } from 'react';

import { canSendCode } from '../logic/accountRules';
import { useCodeDispatch } from '../hooks/useCodeDispatch';
import type { ScreenProps } from '@/navigation/routes';
import { replaceScreen } from '@/navigation/stackActions';
import { useServices } from '@/platform/AppServices';
import { useFormProvider } from '@/provider/FormProviderContext';
import { AccountHeading, AccountLogo, AccountPage, Gap } from '../components/AccountPage';
import { Button } from '@/theme/Button';
import { PhoneNumberBox } from '../components/PhoneNumberBox';
import { TextLinkRow } from '@/ui/TextLinkRow';
import { usePortraitLock } from '@/ui/usePortraitLock';
import { useText } from '@/i18n';

/** Sends the code for the number being registered, behind the fixed "+91". */
export function SendOtpScreen({ navigation, route }: ScreenProps<'sendotp'>) {
  const { orientation } = useServices();
  const t = useText();
  const form = useFormProvider();
  const [phone, setPhone] = useState(route.params?.mobile ?? '');
  // The two options belong together: the slot is the registration field of VerificationIds, and
  // code 1 is the value the verify route treats as registration. The password reset screen passes
  // its own slot with code 2.
  const sendCode = useCodeDispatch(navigation, {
    idSlot: 'registrationVerificationId',
    flowCode: '1',
  });
  // The number acted on is the form model's, whatever the field shows.
  const workingNumber = form.getUserMobileNumber();

  usePortraitLock(orientation);

  return (
    <AccountPage sideMargin={25} testID="sendotp-screen">
      <AccountLogo round={false} />
      <AccountHeading
        title={t('account.phoneVerification')}
        line={t('account.verificationLine')}
        lineGap={10}
      />
      <Gap height={30} />
      <PhoneNumberBox
        testID="sendotp-phone"
        value={phone}
        onChangeText={(text) => {
          // Both calls are needed: the first keeps the field showing what was typed, the second
          // updates the form model, whose number is the one sent.
          setPhone(text);
          form.validateUserMobile(text);
        }}
      />
      <Gap height={20} />
      <Button
        tone="highlight"
        label={t('account.sendCode')}
        testID="sendotp-send"
        dimmed={!canSendCode(workingNumber)}
        onPress={() => sendCode(workingNumber)}
      />
      <TextLinkRow
        align="start"
        link={t('account.editRegistration')}
        testID="sendotp-edit"
        onPress={() =>
          replaceScreen(navigation, route.key, 'register', {
            name: form.getUserName(),
            mobile: workingNumber,
            password: form.getUserPassword(),
          })
        }
      />
    </AccountPage>
  );
}
