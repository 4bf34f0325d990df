/*
 * Collects a typed reference number and answers the dialog's opener with it, trimmed. Text and
 * error live in local state; OK and the keyboard's submit key run the same check, and only text
 * that passes it is answered. A refused number keeps the dialog open with the reason under the
 * input.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { upiReferenceError } from '../logic/upiReference';
import { AlertLayout } from '@/ui/dialogs/AlertLayout';
import { DialogFrame } from '@/ui/dialogs/DialogFrame';
import { useDialogAnswer } from '@/ui/dialogs/useDialogAnswer';
import { DialogColors } from '@/theme/appStyles';
import { space } from '@/theme/tokens';
import { useText } from '@/i18n';

/**
 * A stray tap outside must not throw away a half-typed number, while back still closes.
 */
const RULES = { tapOutsideCloses: false, backCloses: true };
/** Asks for the UPI reference number the UPI app showed for the payment. */
export function UpiReferenceDialog({ navigation, route }: ScreenProps<'upiReference'>) {
  const { dialogId } = route.params;
  const t = useText();
  // `onAction` goes by position, so OK has to stay first.
  const actions = [{ label: t('common.ok') }, { label: t('payment.cancel') }];
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { answer, close } = useDialogAnswer<string>(navigation, dialogId);

  // Any index but 0 closes without a number. For 0, a problem found by the check stops the method
  // before `answer`, so the opener does not receive a refused text.
  const onAction = (index: number) => {
    if (index !== 0) return close();
    const problem = upiReferenceError(text);
    if (problem) return setError(problem);
    answer(text.trim());
  };

  return (
    <DialogFrame rules={RULES} label={t('payment.upiReferenceTitle')}>
      <AlertLayout
        testID="upi-reference"
        title={t('payment.upiReferenceTitle')}
        message={t('payment.upiReferenceMessage')}
        messageSize={16}
        actions={actions}
        onAction={onAction}
      >
        <TextInput
          testID="upi-reference-input"
          accessibilityLabel={t('payment.upiReferenceLabel')}
          style={styles.input}
          value={text}
          onChangeText={(next) => {
            setText(next);
            // The message belonged to the previous text; clearing it keeps an old error from
            // standing under a number not yet checked.
            setError(null);
          }}
          keyboardType="number-pad"
          maxLength={12}
          autoFocus
          onSubmitEditing={() => onAction(0)}
        />
        {error ? (
          <Text role="alert" style={styles.error}>
            {error}
          </Text>
        ) : null}
      </AlertLayout>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  input: {
    marginHorizontal: space.md,
    marginBottom: space.sm,
    borderBottomWidth: 1,
    borderColor: DialogColors.border,
    fontSize: 18,
    paddingVertical: 6,
    textAlign: 'center',
    letterSpacing: 2,
  },
  error: { color: DialogColors.danger, textAlign: 'center', marginBottom: space.sm, fontSize: 14 },
});
