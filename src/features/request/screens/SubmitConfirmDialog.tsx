/*
 * Asks for a last confirmation and, on yes, hands the form model and the route's mode and id to
 * the submission. No takes only this dialog's own entry out of the stack, found by its key, so
 * entries above or below it stay. Two refs guard the sending: one blocks overlapping submissions,
 * the other fixes the time they carry.
 */
import MaterialIcons from '@/ui/MaterialIcons';
import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { resetStack, stackEntries } from '@/navigation/stackActions';
import { useServices } from '@/platform/AppServices';
import { useFormModel } from '@/provider/FormProviderContext';
import { AlertLayout } from '@/ui/dialogs/AlertLayout';
import { DialogFrame } from '@/ui/dialogs/DialogFrame';
import { debugLog } from '@/utils/debugLog';
import { submitAndOpenPayment } from '../submitAndOpenPayment';
import { colors, space } from '@/theme/tokens';
import { useText } from '@/i18n';

const RULES = { tapOutsideCloses: false, backCloses: true };

/** "Are you sure…?" before a submission; "YES" stays open beneath the submission's dialogs. */
export function SubmitConfirmDialog({ navigation, route }: ScreenProps<'submitConfirm'>) {
  const services = useServices();
  const t = useText();
  const form = useFormModel();
  const close = () =>
    resetStack(
      navigation,
      stackEntries(navigation).filter((entry) => entry.key !== route.key),
    );
  // One submission at a time, and every retry from this question with the first one's time: a
  // server that stored the form but whose reply was lost then sees the same request again.
  const sending = useRef(false);
  const firstTap = useRef<Date | null>(null);
  const submit = async () => {
    // A ref changes at once, so a second tap is stopped even before any redraw; state would still
    // read false in the old closure.
    if (sending.current) return;
    sending.current = true;
    // Set once per opened dialog: a first yes at 10:00:00 and a retry at 10:02:30 both pass
    // 10:00:00.
    const at = (firstTap.current ??= new Date());
    try {
      await submitAndOpenPayment(navigation, services, form, route.params, () => at);
    } catch (error) {
      debugLog(`submission: ${String(error)}`);
    } finally {
      // Runs after a failure too, so yes can be tapped again; firstTap is deliberately left set.
      sending.current = false;
    }
  };
  // onAction answers with an index into this array, so the order here decides which button does
  // what.
  const actions = [
    { label: t('request.confirmNo'), run: close },
    { label: t('request.confirmYes'), run: () => void submit() },
  ];
  return (
    <DialogFrame rules={RULES} label={t('account.alreadyRegisteredTitle')}>
      <AlertLayout
        testID="submit-confirm"
        title={t('account.alreadyRegisteredTitle')}
        titleColor={colors.cssRed}
        message={t('request.confirmSubmit')}
        actions={actions}
        onAction={(index) => actions[index]?.run()}
      >
        <MaterialIcons name="warning" size={80} color={colors.cssGreen} style={styles.icon} />
        <Text style={styles.note}>{t('request.submitNote')}</Text>
      </AlertLayout>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center' },
  note: { textAlign: 'center', fontSize: 12, color: colors.cssRed, padding: space.md },
});
