/*
 * Shows the operator's QR code once two things are known: the drawing component, which is imported
 * on demand, and the side of the square, which comes from layout. Until the import ends a spinner
 * is shown; if it fails, an alert and a retry text take its place. A tap on the finished code
 * captures the view holding it and passes the picture to the share service.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { QrSvg } from './QrSvg';
import type { AppNavigation } from '@/navigation/routes';
import { useServices } from '@/platform/AppServices';
import { qrPayLink } from '@/platform/upi/upiTransaction';
import { CONNECTIVITY_ALERT } from '@/ui/dialogs/alertParams';
import { showAlert } from '@/ui/dialogs/dialogStack';
import { Styles } from '@/theme/appStyles';
import { debugLog } from '@/utils/debugLog';
import { loadOnce } from '@/utils/loadOnce';
import { useText } from '@/i18n';

const loadQrSvg = loadOnce(() => import('./QrSvg'));

/**
 * Holds the component itself once loaded, so a string value means there is nothing to draw with
 * yet.
 */
type Drawing = typeof QrSvg | 'loading' | 'failed';

const QR_FILE = 'qrcode.jpg';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The vendor's static QR code, drawn from the operator's QR address so it always
 * pays what is configured, as large a square as fits the space it is given. A tap shares it as a
 * picture (`captureQrPng`).
 */
export function QrCodePicture() {
  const t = useText();
  // Stays 0 until the first layout, and nothing is drawn at that size.
  const [size, setSize] = useState(0);
  const { profile, capture, share } = useServices();
  const area = useRef<View>(null);
  const navigation = useNavigation<AppNavigation>();
  const [drawing, setDrawing] = useState<Drawing>('loading');
  useEffect(() => {
    // The retry text sets the state back to 'loading', which runs this effect again and so repeats
    // the import.
    if (drawing !== 'loading') return;
    let mounted = true;
    loadQrSvg().then(
      (part) => {
        // Wrapped in a function because React calls a function passed to a state setter as an
        // updater; passing the component directly would run it and store its result.
        if (mounted) setDrawing(() => part.QrSvg);
      },
      (error: unknown) => {
        debugLog(`QR encoder not loaded: ${String(error)}`);
        // The failure is logged in any case, but a user who has left this screen gets no alert
        // about it.
        if (!mounted) return;
        setDrawing('failed');
        showAlert(navigation, CONNECTIVITY_ALERT);
      },
    );
    return () => {
      mounted = false;
    };
  }, [drawing, navigation]);

  const captureQrPng = async () => {
    // A failure at any step, from capture to sharing, ends in the log only; the code stays on
    // screen and can be tapped again.
    try {
      await pause(20);
      const picture = await capture.capturePng(area);
      // The name says JPEG; the content is PNG, as receivers of earlier shares know it.
      const file = await share.writePicture(QR_FILE, picture.base64);
      await share.shareFile(file, {
        subject: t('payment.qrShareSubject'),
        text: profile.qrUpiAddress,
      });
    } catch (error) {
      debugLog(`QR code not shared: ${String(error)}`);
    }
  };

  const fit = (event: LayoutChangeEvent) => {
    // The shorter side decides, rounded down to whole points: 345.6 by 500 gives 345, so the
    // square never exceeds its space.
    const { width, height } = event.nativeEvent.layout;
    setSize(Math.max(0, Math.floor(Math.min(width, height))));
  };

  const waiting = (
    <View style={styles.waiting}>
      {drawing === 'failed' ? (
        <Pressable
          accessibilityRole="button"
          testID="qr-code-retry"
          onPress={() => setDrawing('loading')}
        >
          <Text style={styles.retry}>{t('payment.qrNotLoaded')}</Text>
        </Pressable>
      ) : (
        <ActivityIndicator color={Styles.colorPrimary} size="large" />
      )}
    </View>
  );
  // The captured view needs `collapsable={false}`, since Android may otherwise flatten a plain
  // layout view away and leave the ref with nothing to capture. It wraps only the square, so the
  // picture holds the code and its quiet zone without the space around.
  const code = (Drawn: typeof QrSvg) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('payment.qrLabel')}
      testID="qr-code"
      onPress={() => void captureQrPng()}
      style={styles.centred}
    >
      <View ref={area} collapsable={false} style={{ width: size, height: size }}>
        <Drawn text={qrPayLink(profile.qrUpiAddress)} size={size} />
      </View>
    </Pressable>
  );
  return (
    <View style={styles.free} onLayout={fit}>
      {typeof drawing === 'string' ? waiting : size > 0 ? code(drawing) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The free space less the margins, so the square that fits it keeps them.
  free: { flex: 1, marginLeft: 15, marginTop: 15, marginRight: 15 },
  centred: { alignSelf: 'center' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { textAlign: 'center', fontSize: 16, color: Styles.colorPrimary },
});
