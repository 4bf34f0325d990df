import { useCallback, useEffect, useState } from 'react';

import { readSession } from '@/database/session';
import { HomeFrame, type HomeUser } from '@/features/shell';
import { EDIT_MODE, NEW_REQUEST } from '@/model/formMode';
import type { ScreenProps } from '@/navigation/routes';
import { replaceScreen } from '@/navigation/stackActions';
import { useServices } from '@/platform/AppServices';
import { useFormModel } from '@/provider/FormProviderContext';
import { debugLog } from '@/utils/debugLog';
import { RequestForm } from '../components/RequestForm';
import { useRequestInProgress } from '../hooks/useRequestInProgress';
import type { PendingFormValues } from '../routes';

/**
 * The stamp request form in the home frame: a new request (kept on the phone while it is typed),
 * or a pending form opened for editing with its values.
 */
export function RequestScreen({ navigation, route }: ScreenProps<'home'>) {
  const { db, profile } = useServices();
  // Only the kept request touches the model here: the form below redraws by itself.
  const form = useFormModel();
  const { formMode, formId, values } = route.params;
  const [user, setUser] = useState<HomeUser>({ userid: '', username: '' });
  // A new request brought back from the phone: the form starts again with its values.
  const [restored, setRestored] = useState<PendingFormValues | undefined>(undefined);

  useRequestInProgress({
    enabled: formMode !== EDIT_MODE,
    userid: user.userid,
    form,
    navigation,
    onContinue: setRestored,
  });

  useEffect(() => {
    let live = true;
    readSession(db).then(
      (row) => {
        if (live && row) setUser({ userid: row.userid, username: row.username });
      },
      (error: unknown) => debugLog(`session store failed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [db]);

  const openNew = useCallback(
    () => replaceScreen(navigation, route.key, 'home', NEW_REQUEST),
    [navigation, route.key],
  );
  const openTerms = useCallback(() => navigation.navigate('privacyPolicy'), [navigation]);
  const openReview = useCallback(
    () => navigation.navigate('review', { formMode, formId }),
    [navigation, formMode, formId],
  );

  return (
    <HomeFrame navigation={navigation} user={user} onHome={openNew}>
      <RequestForm
        key={restored ? 'restored' : 'opened'}
        values={formMode === EDIT_MODE ? values : restored}
        initialSelectedAmount={restored?.stampAmount}
        officeAddress={profile.officeAddress}
        onReview={openReview}
        onOpenTerms={openTerms}
      />
    </HomeFrame>
  );
}
