/*
 * Reports a registration error and leads back to the form. The name, number and password travel in
 * its route params, and its button replaces the dialog with the registration screen, passing the
 * three entries on so nothing has to be typed again.
 */
import type { ScreenProps } from '@/navigation/routes';
import { replaceScreen } from '@/navigation/stackActions';
import { errorAlert } from '@/ui/dialogs/alertParams';
import { AlertLayout } from '@/ui/dialogs/AlertLayout';
import { DialogFrame } from '@/ui/dialogs/DialogFrame';
import { useText } from '@/i18n';

/** Stands where the registration screen was; "OK" puts a refilled one back in its place. */
export function RegisterErrorDialog({ route, navigation }: ScreenProps<'registerError'>) {
  const ALERT = errorAlert(useText()('account.errorOccured'));
  const { name, mobile, password } = route.params;
  return (
    <DialogFrame rules={ALERT} label={ALERT.title}>
      <AlertLayout
        title={ALERT.title}
        titleColor={ALERT.titleColor}
        message={ALERT.message}
        actions={ALERT.actions}
        onAction={() =>
          replaceScreen(navigation, route.key, 'register', { name, mobile, password })
        }
      />
    </DialogFrame>
  );
}
