import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, type ReactNode } from 'react';

import { closeDialog, dialogIdOf } from './dialogStack';
import { DialogScrim } from './DialogScrim';
import type { DismissRules } from './progressVariants';
import type { AppNavigation } from '@/navigation/routes';
import { useServices } from '@/platform/AppServices';
import { useText } from '@/i18n';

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
  const t = useText();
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
    <DialogScrim
      label={label}
      closeLabel={t('common.closeDialog')}
      tapOutsideCloses={rules.tapOutsideCloses}
      onTapOutside={() => {
        if (dialogId) closeDialog(navigation, dialogId);
      }}
    >
      {children}
    </DialogScrim>
  );
}
