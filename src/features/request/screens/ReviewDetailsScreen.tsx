/*
 * Previews the request held in the form model as a printed certificate and leads on to its
 * confirmation. The rows are computed from the model while rendering, and each label is looked up
 * in a table for a translated line beneath it. Nothing is sent from here: Submit first awaits the
 * notification offer, then opens the confirmation dialog with the same form mode and id. Edit and
 * the bar's back arrow both just step back in the stack.
 */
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
import { useText, type TextKey } from '@/i18n';

/**
 * Gap under the floating buttons, added to the safe-area inset: an inset of 34 puts them 50 above
 * the screen's edge. As they lie over the scroll view, the certificate's bottom padding has to
 * leave room for them.
 */
const BUTTONS_BOTTOM = 16;

/**
 * The certificate's labels stay as the certificate prints them; in another language each row
 * carries its meaning beneath (empty in English).
 */
const GLOSSES: Record<string, TextKey> = {
  'Certificate No.': 'certificate.number',
  'Certificate Issued Date': 'certificate.issuedDate',
  'Account Reference': 'certificate.accountReference',
  'Uniq Doc. Reference': 'certificate.docReference',
  'Purchase By': 'certificate.purchasedBy',
  'Description of Document': 'certificate.documentDescription',
  Description: 'certificate.description',
  'Consideration Price(Rs.)': 'certificate.considerationPrice',
  'First Party': 'certificate.firstParty',
  'Second Party': 'certificate.secondParty',
  'Stamp Duty Paid By': 'certificate.paidBy',
  'Stamp Duty Amount(Rs.)': 'certificate.amount',
};

/** The request laid out like an e-stamp certificate, marked as a preview, with Edit and Submit. */
export function ReviewDetailsPage({ navigation, route }: ScreenProps<'review'>) {
  const form = useFormProvider();
  const { notifications } = useServices();
  const { bottom } = useSafeAreaInsets();
  const t = useText();
  // Not used for the preview itself; both are passed unchanged to submitConfirm, whose submission
  // needs them to tell a new request from an edited one.
  const { formMode, formId } = route.params;

  // Rebuilt on each render, so the preview holds no copy of the values. A label serves at once as
  // React key, test id and lookup key in GLOSSES, so labels must stay unique, and one reworded in
  // certificateRows must be reworded in GLOSSES too or its row loses the gloss.
  const rows = certificateRows(form);
  const gloss = (label: string) => {
    // The Record type promises a TextKey for any string, but a label without an entry yields
    // undefined; the check below turns that into ''. The row then leaves the gloss line out
    // altogether, just as it does for an empty translation.
    const key = GLOSSES[label];
    return key ? t(key) : '';
  };

  // Order matters inside the page: the watermark comes first, so the certificate is drawn over it,
  // and the buttons come last, so they stay on top of the scrolling rows. The dialog id is made
  // only after the notification offer has resolved, not at the tap.
  return (
    <View style={styles.screen} role="main" testID="review-screen">
      <AppBar
        title={t('review.title')}
        titleStyle={styles.title}
        onBack={() => navigation.goBack()}
      />
      <View style={styles.page}>
        <View style={styles.watermarkLayer} pointerEvents="none">
          <Text style={styles.watermark}>{t('review.watermark')}</Text>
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
              <View style={styles.label}>
                <Text style={styles.labelText}>{row.label}</Text>
                {gloss(row.label) ? <Text style={styles.gloss}>{gloss(row.label)}</Text> : null}
              </View>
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
            label={t('review.edit')}
            size="large"
            testID="review-edit"
            style={styles.button}
            onPress={() => navigation.goBack()}
          />
          <Button
            label={t('review.submit')}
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

/**
 * Label and value share a row 5 to 6 after the padding and the colon: on a 360-wide screen 360 -
 * 24 - 14 = 322 is left, about 146 for the label and 176 for the value. The two buttons take 280
 * there and space-evenly splits the other 80 into three gaps; at 260 wide they shrink to 130 each.
 * In gloss, fontSize stands after the spread so that it wins over the shared text style.
 */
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
  label: { flex: 5 },
  labelText: { fontWeight: 'bold', ...typeStyles.bodySmall },
  gloss: { ...typeStyles.bodySmall, fontSize: 12 },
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
