import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrMatrix, qrPath } from '../logic/qrMatrix';
import { colors } from '@/theme/tokens';

const QUIET_ZONE = 4;

/**
 * The QR symbol of `text` as a square `size` wide, quiet zone included. With the encoder and the
 * SVG library it is fetched when the first QR code is drawn, not with the payment screen.
 */
export function QrSvg({ text, size }: { text: string; size: number }) {
  const { d, modules } = useMemo(() => {
    const matrix = qrMatrix(text);
    return { d: qrPath(matrix, QUIET_ZONE), modules: matrix.size + 2 * QUIET_ZONE };
  }, [text]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${modules} ${modules}`}>
      <Rect x={0} y={0} width={modules} height={modules} fill={colors.white} />
      <Path d={d} fill={colors.black} />
    </Svg>
  );
}
