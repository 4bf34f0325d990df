/*
 * Shows the terms of service as one scrolling page under an app bar whose back button leaves the
 * screen. The sections are a fixed English list, drawn in array order whatever language is chosen;
 * the bar's title and an optional note above the sections come from the translations instead. The
 * screen keeps no state of its own.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { AppBar } from '@/theme/AppBar';
import { colors } from '@/theme/tokens';
import { useText } from '@/i18n';

/** The service's terms, read only; the headings are numbered as the vendor publishes them. */
export const PRIVACY_SECTIONS: readonly { heading: string; body: string }[] = [
  {
    heading: '1. Disclaimer of Lawyer-Client Relationship',
    body:
      'Quillmark is neither a law firm nor an agent of any lawyer, and it does not give legal ' +
      'advice. Using this app or any of its services does not create an attorney-client ' +
      'relationship between you and Quillmark, and nothing that our team tells you is legal advice.',
  },
  {
    heading: '2. Not a Legal Advice',
    body:
      'The information in this app, including its frequently asked questions about property ' +
      'matters, stamp paper, rental agreements, name change, affidavits and other documents, is ' +
      'given for guidance only. For advice on your own matter, please consult the official ' +
      'authorities.',
  },
  {
    heading: '3.Fees',
    body:
      'Our services carry a nominal fee for each document, which may change from time to time. ' +
      'By using a service you agree to pay the fee that applies to it.',
  },
  {
    heading: '4.Submissions/Approval',
    body:
      'Once you approve a document that was sent to you for approval, no further changes to it ' +
      'can be accepted. Any comments, suggestions or feedback you send us are submissions, which ' +
      'we may use for promotion, marketing or advertising, or remove, at our discretion.',
  },
  {
    heading: '5.Privacy',
    body:
      'We respect and protect the privacy of our users. How we collect and use your details is ' +
      'described in our privacy policy, which is posted in this app.',
  },
  {
    heading: '6.Agreement to be Bound',
    body:
      'By using this app or any of its services you accept this agreement and all the terms and ' +
      'conditions of the app.',
  },
  {
    heading: '7.Cancellation and Refund Policy',
    body:
      'Payment for every order is taken in advance. Once an order has been placed it cannot be ' +
      'returned, refunded or replaced.',
  },
];

/** The terms of service, opened from the drawer and from the request form's agreement line. */
export function PrivacyPolicyScreen({ navigation }: ScreenProps<'privacyPolicy'>) {
  // The end of the page scrolls clear of Android's navigation bar and the iPhone's home indicator.
  const { bottom } = useSafeAreaInsets();
  // Used for the title and the note alone, so changing the language leaves the headings and bodies
  // as they are.
  const t = useText();
  // An empty `privacy.note` draws nothing at all; an empty text element would still add its bottom
  // margin of 10 above the first section. Each section is keyed by its heading, so two sections
  // must not share one. The bottom inset is padding inside the scrolled content, not around the
  // scroll view, so text passes behind the system's bar while scrolling and the last line can
  // still be brought clear of it.
  return (
    <View style={styles.screen} role="main" testID="privacy-policy-screen">
      <AppBar
        title={t('drawer.privacy')}
        titleStyle={styles.title}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
        {t('privacy.note') ? <Text style={styles.note}>{t('privacy.note')}</Text> : null}
        <View style={styles.gap5} />
        {PRIVACY_SECTIONS.map(({ heading, body }) => (
          <View key={heading}>
            <Text style={styles.heading} accessibilityRole="header">
              {heading}
            </Text>
            <View style={styles.gap5} />
            <Text style={styles.body}>{body}</Text>
            <View style={styles.gap10} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Headings and bodies share size 10 and bold weight, and differ only in typeface. The `gap5` and
 * `gap10` views are the spacing: 5 between a heading and its body, 10 after each section.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { fontFamily: 'abeezee', fontWeight: 'normal' },
  content: { margin: 10, alignItems: 'flex-start' },
  note: { fontSize: 14, color: colors.black, marginBottom: 10 },
  heading: { fontSize: 10, fontWeight: 'bold', color: colors.black },
  body: { fontSize: 10, fontWeight: 'bold', fontFamily: 'abeezee', color: colors.black },
  gap5: { height: 5 },
  gap10: { height: 10 },
});
