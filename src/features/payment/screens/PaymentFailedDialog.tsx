/*
 * Presents a failed payment as a tall alert whose picture slot stacks a divider, the QR code and a
 * hint. The message is left empty, so the text shown comes from the title and the hint. One action
 * exists, and whatever index it reports, it closes the dialog found by `dialogId` in the route
 * params.
 */
import { StyleSheet, Text, View } from 'react-native';

import { QrCodePicture } from '../components/QrCodePicture';
import type { ScreenProps } from '@/navigation/routes';
import { AlertLayout } from '@/ui/dialogs/AlertLayout';
import { closeDialog } from '@/ui/dialogs/dialogStack';
import { DialogFrame } from '@/ui/dialogs/DialogFrame';
import { DialogColors } from '@/theme/appStyles';
import { colors, space } from '@/theme/tokens';
import { useText } from '@/i18n';

/**
 * A tap beside the dialog leaves the QR code on screen while the user scans or copies it; back and
 * the button remain as ways out.
 */
const RULES = { tapOutsideCloses: false, backCloses: true };

/** A payment that did not go through: the QR code as the other way to pay. */
export function PaymentFailedDialog({ navigation, route }: ScreenProps<'paymentFailed'>) {
  const t = useText();
  return (
    <DialogFrame rules={RULES} label={t('payment.failedTitle')}>
      <AlertLayout
        testID="payment-failed"
        variant="tall"
        title={t('payment.failedTitle')}
        titleColor={DialogColors.danger}
        picture={
          <View style={styles.body}>
            <View style={styles.divider} />
            <QrCodePicture />
            <Text style={styles.hint}>{t('payment.failedHint')}</Text>
          </View>
        }
        message=""
        messageSize={4}
        actions={[{ label: t('payment.close') }]}
        onAction={() => closeDialog(navigation, route.params.dialogId)}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  divider: { height: 1, backgroundColor: DialogColors.border, marginHorizontal: space.md },
  hint: { marginTop: 10, fontSize: 12, textAlign: 'center', color: colors.cyan },
});
