import { useCallback } from 'react';

import { endServerSession } from '../actions';
import { readSession } from '@/database/session';

import type { AppNavigation } from '@/navigation/routes';
import { clearStackAndOpen } from '@/navigation/stackActions';
import { useServices } from '@/platform/AppServices';
import { useFormModel } from '@/provider/FormProviderContext';
import { errorAlert } from '@/ui/dialogs/alertParams';
import { showAlert } from '@/ui/dialogs/dialogStack';
import { debugLog } from '@/utils/debugLog';
import { keepRequestInProgress, requestInProgressStoresOf } from '@/features/request';
import { t } from '@/i18n';
import { en } from '@/i18n/en';

/** The English text of the alert a refused logout shows. */
export const LOGOUT_FAILED_MESSAGE = en.account.logoutFailed;

/**
 * Logout, from the home screen and the profile: marks the session row logged out, then leaves
 * only the login screen. A session store that refuses the change keeps the user logged in where
 * they are, told so, free to try again: leaving while the row still says logged in would bring
 * them straight back in at the next start.
 */
export function useLogout(navigation: AppNavigation): () => Promise<void> {
  const services = useServices();
  const form = useFormModel();
  return useCallback(async () => {
    const { db } = services;
    let userid: string;
    try {
      userid = (await readSession(db))?.userid ?? '';
      await db.updateLogin();
    } catch (error) {
      debugLog(`session store failed: ${String(error)}`);
      showAlert(navigation, errorAlert(t('account.logoutFailed')));
      return;
    }
    // Logging out is leaving the phone to someone else: the request typed stays with nobody.
    // (An ended session keeps it: the same user logs in again and carries on.)
    await keepRequestInProgress(requestInProgressStoresOf(services), userid, null).catch(
      (error: unknown) => debugLog(`request in progress not dropped: ${String(error)}`),
    );
    await endServerSession(services, userid);
    form.validateUserID('');
    // The next user of the phone starts with an empty request, and never keeps this one's.
    form.resetDataParameters();
    clearStackAndOpen(navigation, 'login');
  }, [services, form, navigation]);
}
