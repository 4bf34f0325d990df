/*
 * Shows a UPI request as plain text lines and offers one button per possible outcome. The request
 * and the dialog's id arrive as route params; the button pressed picks an entry from a fixed list,
 * and its answer goes back through the dialog hook to whoever opened the dialog. No payment logic
 * runs here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DevAnswer } from '@/platform/upi/types';
import type { ScreenProps } from '@/navigation/routes';
import { AlertLayout } from '@/ui/dialogs/AlertLayout';
import { DialogFrame } from '@/ui/dialogs/DialogFrame';
import { useDialogAnswer } from '@/ui/dialogs/useDialogAnswer';
import { colors, space, typeStyles } from '@/theme/tokens';

/**
 * A stray tap beside the dialog must not count as an answer. Back closes it without one, which
 * `devUpiAsk` turns into 'cancel'.
 */
const RULES = { tapOutsideCloses: false, backCloses: true };
/**
 * The buttons report only their position, so this one list supplies both the labels and the
 * answers and keeps them in step.
 */
const ANSWERS: { label: string; answer: DevAnswer }[] = [
  { label: 'Success', answer: 'success' },
  { label: 'Failure', answer: 'failure' },
  { label: 'Submitted', answer: 'submitted' },
  { label: 'Cancel', answer: 'cancel' },
  { label: 'No answer (iOS)', answer: 'ask' },
];

/**
 * DEVELOPMENT STAND-IN for a UPI app (browser builds): shows the transaction asked for and lets
 * the person at the screen answer it as the app would. Back counts as leaving the app.
 */
export function DevUpiLauncherDialog({ navigation, route }: ScreenProps<'upiDevLauncher'>) {
  const { request, dialogId } = route.params;
  const { answer } = useDialogAnswer<DevAnswer>(navigation, dialogId);

  // Each line doubles as its list key; the differing prefixes keep the keys distinct even when two
  // values are equal.
  const details = [
    `App: ${request.app}`,
    `Pay to: ${request.payeeName} (${request.payeeAddress})`,
    `Amount: ${request.amount} ${request.currency}`,
    `Note: ${request.transactionNote}`,
    `Reference: ${request.transactionRef}`,
  ];

  // Pressing the second button gives index 1 and so 'failure'. An index outside the list falls
  // back to 'cancel', never to a success.
  return (
    <DialogFrame rules={RULES} label="Development UPI app">
      <AlertLayout
        title="Development UPI app"
        picture={
          <View style={styles.box} testID="upi-dev-launcher">
            <Text style={styles.warning}>Stand-in for testing: no money moves.</Text>
            {details.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
        }
        message="Answer as the UPI app would:"
        messageSize={14}
        actions={ANSWERS}
        // Five answers do not fit side by side at phone width.
        stackedActions
        onAction={(index) => answer(ANSWERS[index]?.answer ?? 'cancel')}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: space.md },
  warning: { color: colors.red900, fontWeight: 'bold', fontSize: 13, marginBottom: space.sm },
  line: { ...typeStyles.bodySmall, marginVertical: 1 },
});
