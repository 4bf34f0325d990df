import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { closeDialog, dialogIdOf } from './dialogStack';
import type { DismissRules } from './progressVariants';
import type { AppNavigation } from '../../navigation/routes';
import { useServices } from '../../platform/AppServices';
import { DialogColors } from '../../theme/appStyles';

/**
 * The one place that enforces a dialog's dismissal rules: a tap on the backdrop closes it only
 * when allowed, and the back button (a GO_BACK) is refused when not. Screens close dialogs by key
 * with a reset, which these rules never block.
 */
export function DialogFrame({
  rules,
  label,
  children,
}: {
  rules: DismissRules;
  label: string;
  children: ReactNode;
}) {
  const navigation = useNavigation<AppNavigation>();
  const { backButton } = useServices();
  const dialogId = dialogIdOf(useRoute().params);
  // A dialog that ignores back takes the press itself: with nothing beneath it (an alert that
  // replaced the only screen) the platform would otherwise close the app.
  useFocusEffect(
    useCallback(
      () => (rules.backCloses ? undefined : backButton.subscribe(() => true)),
      [backButton, rules.backCloses],
    ),
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!rules.backCloses && event.data.action.type === 'GO_BACK') event.preventDefault();
      }),
    [navigation, rules.backCloses],
  );
  return (
    <View style={styles.fill} accessibilityViewIsModal>
      <Pressable
        testID="dialog-backdrop"
        // A screen reader is offered the backdrop only where a tap on it closes the dialog.
        {...(rules.tapOutsideCloses
          ? { accessibilityRole: 'button', accessibilityLabel: 'Close dialog' }
          : { accessible: false, focusable: false })}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => {
          if (rules.tapOutsideCloses && dialogId) closeDialog(navigation, dialogId);
        }}
      />
      <View accessibilityRole="alert" accessibilityLabel={label} style={styles.center}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: DialogColors.backdrop },
  center: { maxWidth: '90%' },
});
