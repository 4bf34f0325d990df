/*
 * Fills the shared `FormCard` for a form that has been issued. The record supplies the texts,
 * `certificateOf` decides whether a certificate block goes between the article and the amount, and
 * the two actions on the right only call back to the screen. The card keeps no state and fetches
 * nothing itself.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { CertificateDetails } from './CertificateDetails';
import { CardAction, FormCard } from './FormCard';
import { certificateOf } from '../logic/certificate';
import { rupees } from '../logic/formRecords';
import type { UserDetailsModel } from '@/model/UserDetailsModel';
import { colors, space } from '@/theme/tokens';
import { useText } from '@/i18n';

/**
 * An issued form: its certificate when the record names it, its amount with the "Issued" mark,
 * the form view and the receipt.
 */
export function CompletedFormCard({
  index,
  record,
  onViewForm,
  onPaymentDetails,
}: {
  /**
   * Zero-based position in the list. The user sees it plus one, while the test IDs use it as it
   * is: index 0 shows 1 and is found as completed-card-0.
   */
  index: number;
  record: UserDetailsModel;
  /**
   * Neither callback is given the record, so the caller has to bind each to the form this card
   * shows.
   */
  onViewForm: () => void;
  onPaymentDetails: () => void;
}) {
  const t = useText();
  // Null when the record names no certificate number; `note` is then null too, and React draws
  // nothing in its place.
  const certificate = certificateOf(record);
  return (
    <FormCard
      number={index + 1}
      record={record}
      testID={`completed-card-${index}`}
      note={
        certificate && (
          <CertificateDetails
            certificate={certificate}
            compact
            testID={`completed-card-${index}-certificate`}
          />
        )
      }
      bottom={
        <View style={styles.badge}>
          <Text style={styles.amount}>{rupees(record.sdamount)}</Text>
          <Image
            accessibilityIgnoresInvertColors
            source={require('../../../../assets/images/payment_successful.png')}
            style={styles.tick}
          />
          <Text style={styles.issued}>{t('history.issued')}</Text>
        </View>
      }
      actions={
        <>
          <CardAction
            icon="edit-note"
            label={t('history.viewForm')}
            color={colors.deepOrange}
            onPress={onViewForm}
            testID={`completed-card-${index}-view`}
          />
          <CardAction
            icon="account-balance"
            label={t('history.paymentDetails')}
            color={colors.blue}
            onPress={onPaymentDetails}
            testID={`completed-card-${index}-receipt`}
          />
        </>
      }
    />
  );
}

/**
 * The badge has a minimum height, not a fixed one, so it can grow with larger system text instead
 * of cutting the amount off.
 */
const styles = StyleSheet.create({
  badge: {
    minHeight: 30,
    borderRadius: 10,
    backgroundColor: colors.yellow,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.sm,
  },
  amount: { fontSize: 14, fontWeight: 'bold', color: colors.black },
  tick: { width: 20, height: 20, marginHorizontal: 6 },
  issued: { fontSize: 11, fontStyle: 'italic', color: colors.blue },
});
