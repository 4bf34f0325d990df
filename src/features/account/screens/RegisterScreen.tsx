/*
 * Collects a name, number and password, then asks the server whether the number can be registered.
 * Field text lives in local state, while the shared form model holds the accepted values; the
 * button needs both the model's values and a matching confirmation. A press sends only the number,
 * and the answer decides between a notice, the code screen, the error dialog or staying put. A ref
 * mirrors the latest texts so that the error dialog, which replaces this screen, can carry them
 * back.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { checkRegisterBranch } from '../logic/accountRules';
import { refilledPasswordPair, withConfirmation, withPassword } from '../logic/passwordPair';
import type { RegisterArgs } from '../routes';
import type { ScreenProps } from '@/navigation/routes';
import { replaceScreen } from '@/navigation/stackActions';
import { useServices } from '@/platform/AppServices';
import { useFormProvider } from '@/provider/FormProviderContext';
import { AccountLogo, AccountPage, Gap } from '../components/AccountPage';
import { Button } from '@/theme/Button';
import { PasswordPairFields } from '../components/PasswordPairFields';
import { TextLinkRow } from '@/ui/TextLinkRow';
import { UnderlineField } from '@/ui/UnderlineField';
import { usePortraitLock } from '@/ui/usePortraitLock';
import { newDialogId } from '@/ui/dialogs/dialogAnswers';
import { showDialog } from '@/ui/dialogs/dialogStack';
import { Styles } from '@/theme/appStyles';
import { mobileDigitsFilter } from '@/utils/inputFilters';
import { checkRegistration } from '../actions';
import { useText } from '@/i18n';

/**
 * Used when the route has no params, so each field starts as an empty string and not as undefined.
 */
const NEW_REGISTRATION: RegisterArgs = { name: '', mobile: '', password: '' };

/** Name, mobile number and password; a number the server does not know goes on to the code. */
export function RegisterScreen({ navigation, route }: ScreenProps<'register'>) {
  const services = useServices();
  const t = useText();
  const form = useFormProvider();
  // Refilling the fields runs no validator: the form model keeps what it accepted before.
  const [opening] = useState(() => route.params ?? NEW_REGISTRATION);
  const [name, setName] = useState(opening.name);
  const [mobile, setMobile] = useState(opening.mobile);
  // A password handed back fills both fields and counts as confirmed; an empty one gives the empty
  // pair, with the confirmation disabled.
  const [pair, setPair] = useState(() => refilledPasswordPair(opening.password));
  // A ref, not state: it changes at once, so a second press before the next render already sees
  // it.
  const checking = useRef(false);
  // The texts as they stand now: typing goes on while the server is asked, and a failure brings
  // the form back with what the fields hold when it closes, not with what was sent.
  const current = useRef<RegisterArgs>(opening);
  // Has no dependency list, so it runs after each render and the ref follows the edits.
  useEffect(() => {
    current.current = { name, mobile, password: pair.password };
  });
  const mobileRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  usePortraitLock(services.orientation);

  // Three values come from the form model and the last flag from the local pair, so values
  // accepted earlier do not by themselves open the button on an empty form.
  const complete =
    form.userName.value !== undefined &&
    form.userMobile.value !== undefined &&
    form.userPassword.value !== undefined &&
    pair.passwordsMatch;

  const checkNumberIsFree = async () => {
    // Taken once at the press, so the number checked is also the number the code screen receives,
    // even if the field changes while the server is asked.
    const entries: RegisterArgs = { name, mobile, password: pair.password };
    const outcome = await checkRegistration(services, entries.mobile);
    switch (checkRegisterBranch(outcome)) {
      case 'alreadyRegistered':
        showDialog(navigation, 'accountNotice', { notice: 'alreadyRegistered' });
        return;
      case 'sendCode':
        // Pushed, not replaced, so this form stays beneath the code screen.
        navigation.push('sendotp', { mobile: entries.mobile });
        return;
      case 'closeWithError':
        // No progress dialog is open, so the failure closes this screen; its alert brings it back.
        replaceScreen(navigation, route.key, 'registerError', {
          ...current.current,
          dialogId: newDialogId('registerError'),
        });
        return;
      case 'stay':
        return;
    }
  };

  const register = () => {
    // One check at a time: no dialog covers the button while the server is asked.
    if (!complete || checking.current) return;
    checking.current = true;
    // Using finally frees the button after each branch and after a thrown error; otherwise one
    // failed check would block further presses for as long as this screen lives.
    void checkNumberIsFree().finally(() => {
      checking.current = false;
    });
  };

  return (
    <AccountPage sideMargin={24} testID="register-screen">
      <Gap height={40} />
      <AccountLogo round />
      <Gap height={10} />
      <UnderlineField
        testID="register-name"
        value={name}
        onChangeText={(text) => {
          setName(text);
          form.validateUserName(text);
        }}
        hint={t('account.name')}
        hintColor={Styles.textColor}
        icon="account-circle"
        iconColor={Styles.textColor}
        error={form.userName.error}
        onSubmitEditing={() => mobileRef.current?.focus()}
      />
      <UnderlineField
        testID="register-mobile"
        inputRef={mobileRef}
        value={mobile}
        onChangeText={(text) => {
          setMobile(text);
          form.validateUserMobile(text);
        }}
        hint={t('account.mobileNumber')}
        hintColor={Styles.textColor}
        icon="phone"
        iconColor={Styles.textColor}
        error={form.userMobile.error}
        maxLength={10}
        keyboardType="phone-pad"
        filter={mobileDigitsFilter}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordPairFields
        testIDPrefix="register"
        pair={pair}
        passwordRef={passwordRef}
        error={form.userPassword.error}
        onPasswordChange={(text) => {
          // The updater form builds on the newest pair, so a password edit and a confirmation edit
          // close together do not overwrite each other.
          setPair((current) => withPassword(current, text));
          form.validateUserPassword(text);
        }}
        onConfirmationChange={(text) => setPair((current) => withConfirmation(current, text))}
      />
      <Gap height={25} />
      <Button
        tone="highlight"
        label={t('account.register')}
        dimmed={!complete}
        onPress={register}
        testID="register-button"
      />
      <TextLinkRow
        text={t('account.backToLoginQuestion')}
        link={t('account.login')}
        testID="register-login"
        onPress={() => replaceScreen(navigation, route.key, 'login')}
      />
    </AccountPage>
  );
}
