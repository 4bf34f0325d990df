import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useServices } from '../../platform/AppServices';
import { qrMatrix, qrPath } from '../../payment/qrMatrix';
import { qrPayLink } from '../../payment/upiTransaction';
import { debugLog } from '../../utils/debugLog';

const QUIET_ZONE = 4;
const QR_FILE = 'qrcode.jpg';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The vendor's static QR code (`_qrCodeImage`), drawn from the operator's QR address so it always
 * pays what is configured. A tap shares it as a picture (`_captureQrPng`).
 */
export function QrCodePicture({ size }: { size: number }) {
  const { profile, capture, share } = useServices();
  const area = useRef<View>(null);
  const { d, modules } = useMemo(() => {
    const matrix = qrMatrix(qrPayLink(profile.qrUpiAddress));
    return { d: qrPath(matrix, QUIET_ZONE), modules: matrix.size + 2 * QUIET_ZONE };
  }, [profile.qrUpiAddress]);

  const _captureQrPng = async () => {
    try {
      await pause(20);
      const picture = await capture.capturePng(area);
      // The name says JPEG; the content is PNG, as receivers of earlier shares know it.
      const file = await share.writePicture(QR_FILE, picture.base64);
      await share.shareFile(file, { subject: 'Pay using', text: profile.qrUpiAddress });
    } catch (error) {
      debugLog(`QR code not shared: ${String(error)}`);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="QR code, tap to share"
      testID="qr-code"
      onPress={() => void _captureQrPng()}
      style={styles.margin}
    >
      <View ref={area} collapsable={false} style={{ width: size, height: size }}>
        <Svg width={size} height={size} viewBox={`0 0 ${modules} ${modules}`}>
          <Rect x={0} y={0} width={modules} height={modules} fill="#FFFFFF" />
          <Path d={d} fill="#000000" />
        </Svg>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  margin: { marginLeft: 15, marginTop: 15, marginRight: 15, alignSelf: 'center' },
});
