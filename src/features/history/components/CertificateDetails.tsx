/*
 * Draws the certificate of an issued form and offers to copy its number or to open the page that
 * verifies it. The number and day come ready from the caller as a `CertificateView`; what the two
 * actions do lies in `useCertificateActions`. Rows without data are left out altogether, so the
 * block's height varies with the record and the configuration.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CertificateView } from '../logic/certificate';
import { useCertificateActions } from '../hooks/useCertificateActions';
import MaterialIcons from '@/ui/MaterialIcons';
import { colors, space } from '@/theme/tokens';
import { useText } from '@/i18n';

/**
 * "Certificate No." with a copy action, "Issued on" when the record names the day, and
 * "Verify certificate" when the operator names a verification page. `compact`: on a card.
 */
export function CertificateDetails({
  certificate,
  compact = false,
  testID,
}: {
  /**
   * Must not be null: the caller decides whether there is a certificate at all, and only its
   * `issuedOn` may be null here.
   */
  certificate: CertificateView;
  compact?: boolean;
  /**
   * Prefix for the parts as well: -number, -copy, -issued-on and -verify are appended, so it has
   * to be unique where several cards are on screen.
   */
  testID: string;
}) {
  const t = useText();
  const actions = useCertificateActions();
  // Held in its own constant so that the null check in the markup still narrows it inside the
  // `onPress` closure, which TypeScript would not do for `actions.verify`. Null leaves the link
  // out.
  const { verify } = actions;
  const text = compact ? styles.small : styles.regular;
  return (
    <View style={compact ? styles.compact : styles.box} testID={testID}>
      <View style={styles.line}>
        <Text style={[text, styles.label]}>{t('history.certificateNo')}</Text>
        <Text style={[text, styles.number]} selectable testID={`${testID}-number`}>
          {certificate.number}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('history.copyCertificateNo')}
          hitSlop={8}
          onPress={() => actions.copy(certificate.number)}
          testID={`${testID}-copy`}
        >
          <MaterialIcons name="content-copy" size={compact ? 16 : 20} color={colors.navy} />
        </Pressable>
      </View>
      {certificate.issuedOn !== null && (
        <View style={styles.line}>
          <Text style={[text, styles.label]}>{t('history.issuedOn')}</Text>
          <Text style={[text, styles.number]} testID={`${testID}-issued-on`}>
            {certificate.issuedOn}
          </Text>
        </View>
      )}
      {verify !== null && (
        <Pressable
          accessibilityRole="link"
          onPress={() => verify(certificate.number)}
          style={styles.verify}
          testID={`${testID}-verify`}
        >
          <MaterialIcons name="verified" size={compact ? 16 : 20} color={colors.navy} />
          <Text style={[text, styles.verifyLabel]}>{t('history.verifyCertificate')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The lines wrap, so a long number moves below its label on a narrow card instead of running out
 * of it. Only the full form has a border; the compact one relies on the card around it.
 */
const styles = StyleSheet.create({
  compact: { marginTop: space.xs },
  box: {
    borderWidth: 1,
    borderColor: colors.black38,
    borderRadius: 5,
    padding: 6,
    marginTop: 10,
  },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 2 },
  small: { fontSize: 13, color: colors.black },
  regular: { fontSize: 15, color: colors.black },
  label: { marginRight: space.xs },
  number: { fontWeight: 'bold', marginRight: space.sm },
  verify: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  verifyLabel: { marginLeft: space.xs, color: colors.navy, textDecorationLine: 'underline' },
});
