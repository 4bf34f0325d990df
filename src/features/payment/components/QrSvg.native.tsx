import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { qrMatrix, qrRuns } from '../logic/qrMatrix';
import { colors } from '@/theme/tokens';

const QUIET_ZONE = 4;

/**
 * The phone's drawing of the QR symbol (the web draws it as SVG): one box per run of dark
 * modules, so that the phone bundle carries no SVG library for this one picture. The layout
 * rounds each edge to the device's pixels, so neighbouring runs meet without a seam.
 */
export function QrSvg({ text, size }: { text: string; size: number }) {
  const { runs, modules } = useMemo(() => {
    const matrix = qrMatrix(text);
    return { runs: qrRuns(matrix), modules: matrix.size + 2 * QUIET_ZONE };
  }, [text]);
  const unit = size / modules;
  return (
    <View style={[styles.light, { width: size, height: size }]}>
      {runs.map(({ row, col, length }) => (
        <View
          key={`${row}:${col}`}
          style={[
            styles.dark,
            {
              left: (col + QUIET_ZONE) * unit,
              top: (row + QUIET_ZONE) * unit,
              width: length * unit,
              height: unit,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  light: { backgroundColor: colors.white },
  dark: { position: 'absolute', backgroundColor: colors.black },
});
