import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding';

import { Styles } from '@/theme/appStyles';
import { colors, space, typeStyles } from '@/theme/tokens';
import { useText } from '@/i18n';

/**
 * The dark page of the account screens: at least the screen's height, content centred, scrolling
 * with a bounce at its ends when the keyboard or a small screen leaves too little room.
 */
export function AccountPage({
  sideMargin,
  children,
  testID,
}: {
  sideMargin: number;
  children: ReactNode;
  testID: string;
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <KeyboardAvoiding>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: sideMargin },
          { paddingBottom: space.md + bottom },
        ]}
        keyboardShouldPersistTaps="handled"
        bounces
        role="main"
        testID={testID}
      >
        {children}
      </ScrollView>
    </KeyboardAvoiding>
  );
}

/**
 * The logo an account screen opens with, 100 by 100: cut to a circle on registration and the new
 * password, square on the code screens and the reset request.
 */
export function AccountLogo({ round }: { round: boolean }) {
  const t = useText();
  return (
    <Image
      accessibilityLabel={t('common.logo')}
      testID="account-logo"
      source={require('../../../../assets/images/main_logo.png')}
      style={[styles.logo, round ? styles.round : null]}
    />
  );
}

/** A white title and the centred line under it. */
export function AccountHeading({
  title,
  line,
  lineGap,
  titleGap = 25,
  lineMargin = 0,
}: {
  title: string;
  line: string;
  lineGap: number;
  titleGap?: number;
  lineMargin?: number;
}) {
  return (
    <>
      <View style={{ height: titleGap }} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={{ height: lineGap }} />
      <Text style={[styles.line, { marginHorizontal: lineMargin }]}>{line}</Text>
    </>
  );
}

export function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Styles.colorPrimary },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingVertical: space.md,
  },
  logo: { width: 100, height: 100, alignSelf: 'center' },
  round: { borderRadius: 50 },
  title: { color: colors.white, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  line: { ...typeStyles.onDark, textAlign: 'center' },
});
