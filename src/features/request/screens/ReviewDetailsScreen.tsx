import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { offerNotifications } from '../hooks/offerNotifications';
import type { ScreenProps } from '@/navigation/routes';
import { useServices } from '@/platform/AppServices';
import { useFormProvider } from '@/provider/FormProviderContext';
import { newDialogId } from '@/ui/dialogs/dialogAnswers';
import { AppBar } from '@/theme/AppBar';
import { Button } from '@/theme/Button';
import { certificateRows } from '../logic/submission';
import { colors, space, typeStyles } from '@/theme/tokens';

const BUTTONS_BOTTOM = 16;

const WATERMARK = 'This is only a preview and not an original e-Stamping certificate.';

/** The request laid out like an e-stamp certificate, marked as a preview, with Edit and Submit. */
export function ReviewDetailsPage({ navigation, route }: ScreenProps<'review'>) {
  const form = useFormProvider();
  const { notifications } = useServices();
  const { bottom } = useSafeAreaInsets();
  const { formMode, formId } = route.params;

  const rows = certificateRows(form);

  return (
    <View style={styles.screen} role="main" testID="review-screen">
      <AppBar
        title="Stamp Owner Details"
        titleStyle={styles.title}
        onBack={() => navigation.goBack()}
      />
      <View style={styles.page}>
        <View style={styles.watermarkLayer} pointerEvents="none">
          <Text style={styles.watermark}>{WATERMARK}</Text>
        </View>
        <ScrollView contentContainerStyle={styles.certificate}>
          <Image
            source={require('../../../../assets/images/line.png')}
            style={styles.line}
            resizeMode="stretch"
          />
          <Text style={styles.heading}>Government Of GUJARAT</Text>
          <Text style={styles.heading}>e-Stamp</Text>
          {rows.map((row) => (
            <View key={row.label} style={styles.row} testID={`review-row-${row.label}`}>
              <Text style={styles.label}>{row.label}</Text>
              <Text style={styles.colon}>:</Text>
              <Text
                style={[styles.value, row.struck ? styles.struck : null]}
                testID={`review-value-${row.label}`}
              >
                {row.value}
              </Text>
            </View>
          ))}
        </ScrollView>
        <View style={[styles.buttons, { bottom: BUTTONS_BOTTOM + bottom }]}>
          <Button
            label="Edit"
            size="large"
            testID="review-edit"
            style={styles.button}
            onPress={() => navigation.goBack()}
          />
          <Button
            label="Submit"
            size="large"
            testID="review-submit"
            style={styles.button}
            onPress={() =>
              void offerNotifications(navigation, notifications).then(() =>
                // By name: a second tap finds the question open and opens no other.
                navigation.navigate('submitConfirm', {
                  formMode,
                  formId,
                  dialogId: newDialogId('submitConfirm'),
                }),
              )
            }
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { fontWeight: 'bold' },
  page: { flex: 1 },
  watermarkLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  watermark: {
    width: 520,
    textAlign: 'center',
    color: colors.grey350,
    fontWeight: 'bold',
    fontSize: 23,
    // Rises from lower left to upper right.
    transform: [{ rotate: '-52.1deg' }],
  },
  certificate: { paddingBottom: 90 },
  line: { width: '100%', height: 20 },
  heading: {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: 16,
    color: colors.black,
    marginTop: space.sm,
  },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 7 },
  label: { flex: 5, fontWeight: 'bold', ...typeStyles.bodySmall },
  colon: { width: 14, fontWeight: 'bold', ...typeStyles.bodySmall },
  // minWidth: a browser would otherwise widen the column for a long token instead of wrapping it.
  value: { flex: 6, minWidth: 0, ...typeStyles.bodySmall },
  struck: { textDecorationLine: 'line-through' },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  // Side by side even where two 140-wide buttons do not fit (a narrow or zoomed screen).
  button: { width: 140, flexShrink: 1, minHeight: 48 },
});
