import { useEffect, useRef, useState } from 'react';

import { serverCall, serverDepsOf } from '../../../api/serverCall';
import { readSession } from '../../../database/session';
import { listResultOf } from '../logic/listReply';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import type { AppNavigation } from '../../../navigation/routes';
import { useServices } from '../../../platform/AppServices';
import { errorAlert } from '../../../ui/dialogs/alertParams';
import { Dialogs, showAlert } from '../../../ui/dialogs/dialogStack';
import { debugLog } from '../../../utils/debugLog';
import { ErrorDialog } from '../../../ui/dialogs/ErrorDialog';

/** The list screens' error alert. */
export const LIST_ERROR_ALERT = errorAlert('Login failed\ntry again');

/**
 * The logged-in user's forms with the given `penflag`, fetched once when the screen starts and
 * narrowed by `keep`. Empty until the reply is in, and empty after any failure.
 */
export function useFormRecords(
  navigation: AppNavigation,
  penflag: '0' | '1',
  keep: (records: readonly UserDetailsModel[]) => UserDetailsModel[],
): UserDetailsModel[] {
  const services = useServices();
  const [records, setRecords] = useState<UserDetailsModel[]>([]);
  const started = useRef(false);
  const mounted = useRef(true);
  // The first render's arguments decide; the list is not refetched while the screen is open.
  const first = useRef({ navigation, penflag, keep });

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void getUserId();
    }
    return () => {
      mounted.current = false;
    };

    async function getUserId() {
      const { navigation: nav, penflag: flag, keep: narrow } = first.current;
      let userid = '';
      try {
        await services.db.databse;
        userid = (await readSession(services.db))?.userid ?? '';
      } catch (error) {
        // Without the session store there is nobody to ask for: an empty list, no message.
        debugLog(`session store failed: ${String(error)}`);
        return;
      }
      const progressKey = Dialogs.showLoadingDialog(nav, 'guarded');
      const outcome = await serverCall(serverDepsOf(services), 'singleuserdata.php', {
        userid,
        penflag: flag,
      });
      Dialogs.close(nav, progressKey);
      if (!mounted.current) return;
      const result = listResultOf(outcome);
      if (result.show === 'connectivityAlert') new ErrorDialog(nav).openAlertBox();
      else if (result.show === 'errorAlert') showAlert(nav, LIST_ERROR_ALERT);
      else if (result.show === 'records') setRecords(narrow(result.records));
    }
  }, [services]);

  return records;
}
