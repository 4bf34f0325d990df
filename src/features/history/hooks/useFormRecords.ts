import { useEffect, useRef, useState } from 'react';

import { readSession } from '@/database/session';
import { fetchFormRecords } from '../actions';
import { listResultOf, type ListResult } from '../logic/listReply';
import type { UserDetailsModel } from '@/model/UserDetailsModel';
import type { AppNavigation } from '@/navigation/routes';
import { useServices } from '@/platform/AppServices';
import { errorAlert } from '@/ui/dialogs/alertParams';
import {
  callWithDialogs,
  done,
  FAILED,
  OFFLINE,
  QUIET,
  type CallEnd,
} from '@/ui/dialogs/callWithDialogs';
import { debugLog } from '@/utils/debugLog';
import { t } from '@/i18n';

/** The list screens' error alert. */
export const listErrorAlert = () => errorAlert(t('account.loginFailed'));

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
        await services.db.database;
        userid = (await readSession(services.db))?.userid ?? '';
      } catch (error) {
        // Without the session store there is nobody to ask for: an empty list, no message.
        debugLog(`session store failed: ${String(error)}`);
        return;
      }
      await callWithDialogs(
        nav,
        async () => listEndOf(listResultOf(await fetchFormRecords(services, userid, flag))),
        {
          progress: 'guarded',
          failedAlert: listErrorAlert(),
          stillShown: () => mounted.current,
          onDone: (found) => setRecords(narrow(found)),
        },
      );
    }
  }, [services]);

  return records;
}

/** A list's answer as the dialogs around its call take it. */
function listEndOf(result: ListResult): CallEnd<UserDetailsModel[]> {
  switch (result.show) {
    case 'records':
      return done(result.records);
    case 'connectivityAlert':
      return OFFLINE;
    case 'errorAlert':
      return FAILED;
    case 'nothing':
      return QUIET;
  }
}
