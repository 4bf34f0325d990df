import type { AppNavigation } from '@/navigation/routes';
import type { LocalNotifications } from '@/platform/notifications/types';
import { alertInLanguage, type AlertParams } from '@/ui/dialogs/alertParams';
import { askAlert } from '@/ui/dialogs/dialogStack';
import { debugLog } from '@/utils/debugLog';
import { t } from '@/i18n';

/** Says why before the system's own question; back or "NOT NOW" leaves it for another time. */
export const NOTIFICATIONS_ALERT: AlertParams<'notNow' | 'allow'> = alertInLanguage(
  () => ({
    title: t('request.notificationsTitle'),
    message: t('request.notificationsMessage'),
    actions: [
      { label: t('request.notNow'), value: 'notNow' },
      { label: t('request.allow'), value: 'allow' },
    ],
  }),
  { tapOutsideCloses: false, backCloses: true },
);

/**
 * Before a submission, while the phone has not been asked yet: the reason, then the system's
 * question. Resolves once that is over, whatever the answer; nothing else depends on it.
 */
export async function offerNotifications(
  navigation: AppNavigation,
  notifications: LocalNotifications,
): Promise<void> {
  try {
    if ((await notifications.permission()) !== 'undetermined') return;
    if ((await askAlert(navigation, NOTIFICATIONS_ALERT)) !== 'allow') return;
    debugLog(`notifications: ${await notifications.requestPermission()}`);
  } catch (error) {
    debugLog(`notifications permission: ${String(error)}`);
  }
}
