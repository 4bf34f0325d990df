/*
 * Lays out a form from the route params alone, with no fetch, no provider and no state of its own,
 * so the values are those handed over when the screen was pushed. Fixed rows run from the amount
 * through article, parties, payer and delivery to the quantity. Two optional parts, the
 * certificate near the top and the progress steps near the end, appear when the params carry them.
 * Labels are translated here, while the party details are printed as they came.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deliveryRow, STAMP_QUANTITY } from '../logic/formView';
import type { ScreenProps } from '@/navigation/routes';
import { CertificateDetails } from '../components/CertificateDetails';
import { DetailRow } from '../components/DetailRow';
import { ProgressTimeline } from '../components/ProgressTimeline';
import { AppBar } from '@/theme/AppBar';
import { colors } from '@/theme/tokens';
import { localArticleName, useLanguage, useText } from '@/i18n';

/** One completed form, read-only; everything shown comes with the route. */
const CONTENT_PADDING = 5;

export function ViewFormScreen({ route }: ScreenProps<'viewForm'>) {
  // The end of the page scrolls clear of Android's navigation bar and the iPhone's home indicator.
  const { bottom } = useSafeAreaInsets();
  const form = route.params;
  const t = useText();
  // Picks the local name for the article. When there is one, the row shows the official title with
  // the local name in brackets, otherwise the title by itself.
  const language = useLanguage();
  // The official title, with its common local name beside it where there is one.
  const localArticle = localArticleName(form.article, language);
  // Label and value come from one call on the same form, so the caption and its text cannot be
  // picked by different rules.
  const delivery = deliveryRow(form);
  // Called as a plain function, not used as a component. A component type made anew in each render
  // would make React unmount and remount the rows; this way React sees DetailRow itself, which
  // stays the same type.
  const _rowDetails = (label: string, value: string) => <DetailRow label={label} value={value} />;

  // The bottom padding is the shared constant plus the inset: with an inset of 34 it is 5 + 34 =
  // 39. The timeline needs both its checks, since the field may be missing and an empty list is to
  // draw nothing.
  return (
    <View style={styles.screen} role="main" testID="view-form-screen">
      <AppBar title={t('history.formDetails')} raised />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: CONTENT_PADDING + bottom }]}
        bounces
      >
        <View style={styles.amountBox}>
          <Text style={styles.amountLabel}>{t('history.stampDutyAmount')}</Text>
          <View style={styles.amountGroup}>
            <Text style={styles.amount} testID="view-form-amount">
              {form.sdamount}
            </Text>
            <Image
              accessibilityIgnoresInvertColors
              source={require('../../../../assets/images/payment_successful.png')}
              style={styles.tick}
            />
          </View>
        </View>
        {form.certificate && (
          <CertificateDetails certificate={form.certificate} testID="view-form-certificate" />
        )}
        <View style={styles.gap10} />
        {_rowDetails(
          t('request.article'),
          localArticle ? `${form.article} (${localArticle})` : form.article,
        )}
        <View style={styles.gap10} />
        {_rowDetails(t('request.description'), form.description)}

        <Text style={[styles.heading, styles.firstHeading]}>{t('request.firstPartyDetails')}</Text>
        <View style={styles.partyBox}>
          {_rowDetails(t('account.name'), form.fname)}
          {_rowDetails(t('request.address'), form.faddress)}
          {_rowDetails(t('account.mobile'), form.fmobile)}
        </View>

        <Text style={[styles.heading, styles.secondHeading]}>
          {t('request.secondPartyDetails')}
        </Text>
        <View style={styles.partyBox}>
          {_rowDetails(t('account.name'), form.sname)}
          {_rowDetails(t('request.address'), form.saddress)}
          {_rowDetails(t('account.mobile'), form.smobile)}
        </View>

        <View style={styles.gap20} />
        {_rowDetails(t('history.paidBy'), form.sdpayperson)}
        <View style={styles.gap20} />
        {_rowDetails(t('request.deliveryType'), form.deltype)}
        <View style={styles.gap10} />
        {_rowDetails(delivery.label, delivery.value)}
        <View style={styles.gap10} />
        {_rowDetails(t('request.quantity'), STAMP_QUANTITY)}
        {form.timeline && form.timeline.length > 0 && <ProgressTimeline steps={form.timeline} />}
        <View style={styles.gap20} />
      </ScrollView>
    </View>
  );
}

/**
 * CONTENT_PADDING serves all four sides here and again in the sum above, where paddingBottom takes
 * precedence over padding. Keep both on the constant, or the bottom edge drifts from the other
 * sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1, marginTop: 20 },
  content: { margin: 10, padding: CONTENT_PADDING },
  amountBox: {
    backgroundColor: colors.amberAccent,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
  },
  amountLabel: { fontSize: 15, color: colors.black },
  amountGroup: { flexDirection: 'row', alignItems: 'center' },
  amount: { fontSize: 20, fontWeight: 'bold', color: colors.redAccent, marginRight: 6 },
  tick: { width: 20, height: 20 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.black, marginBottom: 5 },
  firstHeading: { marginTop: 25 },
  secondHeading: { marginTop: 20 },
  partyBox: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.black38,
    borderRadius: 5,
    padding: 6,
  },
  gap10: { height: 10 },
  gap20: { height: 20 },
});
