/*
 * Shows which start-up step failed, in the chosen language, and beneath it the failure's message
 * exactly as it was passed in. It offers no action.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Styles } from '@/theme/appStyles';
import { colors, space, typeStyles } from '@/theme/tokens';
import { useText } from '@/i18n';

/** Shown instead of a blank app when a start-up step fails. */
export function StartupErrorScreen({ step, message }: { step: string; message: string }) {
  const t = useText();
  return (
    <ScrollView contentContainerStyle={styles.screen} testID="startup-error">
      <Text accessibilityRole="header" style={styles.title}>
        {t('startup.failed')}
      </Text>
      <Text style={styles.text}>{t('startup.step', { step })}</Text>
      <Text style={styles.detail}>{message}</Text>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets a short message stand centred on a full screen, while a long one grows past it
 * and scrolls.
 */
const styles = StyleSheet.create({
  screen: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: space.lg,
    backgroundColor: Styles.colorPrimary,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  text: { ...typeStyles.onDark, marginBottom: space.sm },
  detail: { color: Styles.textColor, fontSize: 14 },
});
