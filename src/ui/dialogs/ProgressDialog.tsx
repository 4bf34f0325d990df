import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from './DialogFrame';
import { PROGRESS_RULES } from './progressVariants';
import type { ScreenProps } from '@/navigation/routes';
import { DialogColors } from '@/theme/appStyles';
import { space } from '@/theme/tokens';
import { useText } from '@/i18n';

/** "Please Wait...." over the screen while work is under way. */
export function ProgressDialog({ route }: ScreenProps<'progress'>) {
  const t = useText();
  return (
    <DialogFrame rules={PROGRESS_RULES[route.params.variant]} label={t('common.pleaseWait')}>
      <ProgressBox />
    </DialogFrame>
  );
}

/** The progress dialog's card: the spinner and "Please Wait....". */
export function ProgressBox() {
  const t = useText();
  return (
    <View style={styles.box} testID="progress-dialog">
      {/* The text beside it says what the spinner shows. */}
      <ActivityIndicator aria-hidden color={DialogColors.textOnBar} size="large" />
      <View style={styles.gap} />
      <Text style={styles.text}>{t('common.pleaseWait')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: DialogColors.accent,
    paddingVertical: space.lg,
    paddingHorizontal: 32,
    borderRadius: 4,
    alignItems: 'center',
  },
  gap: { height: 15 },
  text: { color: DialogColors.textOnBar, fontSize: 15, fontWeight: 'bold' },
});
