/*
 * Renders the receipt found in the route params and lets the user share it or leave. Sharing
 * photographs the on-screen receipt area, writes the picture to a file and hands that file to the
 * share service, with a progress dialog up until the file is ready. Where leaving goes depends on
 * `openedFrom`: a receipt just paid for resets the shared form and makes way for home, while one
 * from elsewhere goes back and leaves the form alone.
 */
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReceiptCard } from '../components/ReceiptCard';
import type { ScreenProps } from '@/navigation/routes';
import { RECEIPT_AFTER_PAYMENT } from '../routes';
import { replaceScreen } from '@/navigation/stackActions';
import { useServices } from '@/platform/AppServices';
import { useFormProvider } from '@/provider/FormProviderContext';
import { closeDialog, showProgress } from '@/ui/dialogs/dialogStack';
import { Button } from '@/theme/Button';
import { debugLog } from '@/utils/debugLog';
import { NEW_REQUEST } from '@/model/formMode';
import { colors, space } from '@/theme/tokens';
import { useText } from '@/i18n';

const RECEIPT_FILE = 'image.jpg';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The receipt of a payment, shareable as a picture; opened after a payment or from the history. */
export function PaymentDoneScreen({ navigation, route }: ScreenProps<'paymentSuccess'>) {
  // The end of the page scrolls clear of Android's navigation bar and the iPhone's home indicator.
  const { bottom } = useSafeAreaInsets();
  const t = useText();
  const { capture, share } = useServices();
  const form = useFormProvider();
  const receipt = route.params;
  // Points at the part that is photographed, so the two buttons below it stay out of the picture.
  // That view sets `collapsable={false}` because Android may otherwise flatten a plain layout view
  // away, leaving no native view to capture.
  const area = useRef<View>(null);
  const afterPayment = receipt.openedFrom === RECEIPT_AFTER_PAYMENT;

  // Each step needs the result of the one before: captured base64, then the written file, then the
  // share. Errors end in the catch, so the promise does not reject and the button can drop it with
  // `void`.
  const sharePaymentDetails = async () => {
    const progressKey = showProgress(navigation, 'guarded');
    try {
      // Yields to the event loop for about 5 ms, giving work already queued, such as the progress
      // dialog's render, a turn before the capture.
      await pause(5);
      const picture = await capture.capturePng(area);
      // The name says JPEG; the content is PNG, as receivers of earlier shares know it.
      const file = await share.writePicture(RECEIPT_FILE, picture.base64);
      debugLog(file.location);
      // Closed before the share call, so the dialog does not stay up while the user picks a
      // receiver.
      closeDialog(navigation, progressKey);
      await share.shareFile(file, { subject: t('receipt.share'), text: t('payment.title') });
    } catch (error) {
      // The progress dialog stays; back closes it and "Share" can be pressed again.
      debugLog(`receipt not shared: ${String(error)}`);
    }
  };

  const leave = () => {
    if (afterPayment) {
      // The form outlives this screen through its provider; without the reset, home would open
      // with the data of the request already paid.
      form.resetDataParameters();
      // The route key names this receipt as the screen to replace, so going back from home does
      // not return to it.
      replaceScreen(navigation, route.key, 'home', NEW_REQUEST);
    } else {
      navigation.goBack();
    }
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: bottom }}
      role="main"
      testID="receipt-screen"
    >
      <View ref={area} collapsable={false} style={styles.area} testID="receipt-area">
        <Image
          accessibilityLabel={t('receipt.successful')}
          source={require('../../../../assets/images/payment_successful.png')}
          style={styles.success}
        />
        <Text style={styles.thanks}>{t('receipt.thanks')}</Text>
        <Text style={styles.done}>{t('receipt.done')}</Text>
        <ReceiptCard receipt={receipt} />
        <Text style={styles.note}>{t('receipt.keepNote')}</Text>
      </View>
      <Button
        label={t('receipt.share')}
        tone="accent"
        size="compact"
        shape="pill"
        testID="receipt-share"
        style={styles.button}
        onPress={() => void sharePaymentDetails()}
      />
      <Button
        label={afterPayment ? t('drawer.home') : t('common.back')}
        tone="neutral"
        size="compact"
        shape="pill"
        testID="receipt-leave"
        style={styles.button}
        onPress={leave}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  area: { backgroundColor: colors.white, paddingBottom: 10 },
  success: { width: 60, height: 60, alignSelf: 'center', marginTop: 50 },
  thanks: {
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 10,
    color: colors.black,
  },
  done: { fontWeight: 'bold', color: colors.teal, textAlign: 'center', marginTop: space.sm },
  note: { fontSize: 11, color: colors.cssGrey, textAlign: 'center', marginHorizontal: 15 },
  button: { marginHorizontal: 15, marginVertical: 6 },
});
