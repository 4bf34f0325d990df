/*
 * Draws the two inputs for choosing a password while leaving their text to the caller. What is
 * typed goes out through the two change callbacks and comes back in `pair`, which also says
 * whether the second input is open. Only display state lives here: whether the password is shown,
 * and whether the confirmation has the focus. Submitting the first input moves the focus to the
 * second through a ref.
 */
import MaterialIcons from '@/ui/MaterialIcons';
import { useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { UnderlineField } from '@/ui/UnderlineField';
import type { PasswordPair } from '../logic/passwordPair';
import { DialogColors, Styles } from '@/theme/appStyles';
import { colors, typeStyles } from '@/theme/tokens';
import { useText } from '@/i18n';

const UNDERLINE = {
  idle: colors.white,
  focused: colors.lightBlue200,
  disabled: colors.cssGrey,
} as const;

/**
 * "Password" with its eye button, then "Confirm Password", which can be typed in only while the
 * password is not empty and is always hidden.
 */
export function PasswordPairFields({
  pair,
  error,
  onPasswordChange,
  onConfirmationChange,
  passwordRef,
  testIDPrefix,
}: {
  /**
   * `confirmationEnabled` is used as given and not worked out here, so the caller must update it
   * together with the password.
   */
  pair: PasswordPair;
  /**
   * Shown under the password only, even when the confirmation is what is wrong.
   */
  error?: string;
  onPasswordChange: (text: string) => void;
  onConfirmationChange: (text: string) => void;
  passwordRef?: Ref<TextInput>;
  /**
   * With 'register' the inputs get the ids 'register-password' and 'register-confirm'.
   */
  testIDPrefix: string;
}) {
  const t = useText();
  // Starts hidden, and affects the first input alone.
  const [visible, setVisible] = useState(false);
  const confirmationRef = useRef<TextInput>(null);
  return (
    <>
      <UnderlineField
        testID={`${testIDPrefix}-password`}
        inputRef={passwordRef}
        value={pair.password}
        onChangeText={onPasswordChange}
        hint={t('account.password')}
        hintColor={Styles.textColor}
        icon="lock"
        iconColor={Styles.textColor}
        error={error}
        secure={!visible}
        onSubmitEditing={() => confirmationRef.current?.focus()}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={visible ? t('account.hidePassword') : t('account.showPassword')}
            onPress={() => setVisible((shown) => !shown)}
            hitSlop={8}
          >
            <MaterialIcons
              name={visible ? 'visibility' : 'visibility-off'}
              size={22}
              color={DialogColors.accent}
            />
          </Pressable>
        }
      />
      <ConfirmationField
        inputRef={confirmationRef}
        value={pair.confirmation}
        enabled={pair.confirmationEnabled}
        onChangeText={onConfirmationChange}
        testID={`${testIDPrefix}-confirm`}
      />
    </>
  );
}

/**
 * Keeps its text secret with no button to show it. While `enabled` is false it refuses typing, and
 * its placeholder changes colour along with the underline.
 */
function ConfirmationField({
  value,
  enabled,
  onChangeText,
  inputRef,
  testID,
}: {
  value: string;
  enabled: boolean;
  onChangeText: (text: string) => void;
  inputRef: Ref<TextInput>;
  testID: string;
}) {
  const t = useText();
  const [focused, setFocused] = useState(false);
  // Disabled is tested before focus: if the field closes while `focused` is still true, the line
  // is grey and not light blue.
  const underline = !enabled ? UNDERLINE.disabled : focused ? UNDERLINE.focused : UNDERLINE.idle;
  return (
    <View style={[styles.row, { borderBottomColor: underline }]}>
      <MaterialIcons name="lock" size={22} color={Styles.textColor} style={styles.icon} />
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={t('account.confirmPassword')}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        editable={enabled}
        placeholder={t('account.confirmPassword')}
        placeholderTextColor={enabled ? Styles.textColor : colors.yellow200}
        cursorColor={colors.white}
        selectionColor={colors.white}
        secureTextEntry
        returnKeyType="next"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </View>
  );
}

/**
 * In `input` the padding comes after the spread, so it wins over any vertical padding in the
 * shared style.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, marginBottom: 12 },
  icon: { marginRight: 10 },
  input: { flex: 1, minWidth: 0, ...typeStyles.onDark, paddingVertical: 10 },
});
