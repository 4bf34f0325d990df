import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/navigation/routes';
import { useServices } from '@/platform/AppServices';
import { debugLog } from '@/utils/debugLog';

/**
 * When the server ends the session, the login screen opens over the screens in use, which keep
 * what the user typed; logging in again as the same number returns to them. The session row is
 * marked logged out meanwhile, so that a restart asks for the login too.
 */
export function useLoginWhenSessionEnds(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  const { session, db } = useServices();
  useEffect(
    () =>
      session.onEnded(() => {
        db.updateLogin().catch((error: unknown) =>
          debugLog(`session store failed: ${String(error)}`),
        );
        if (!navigationRef.isReady() || navigationRef.getCurrentRoute()?.name === 'login') return;
        navigationRef.dispatch(StackActions.push('login', { again: true }));
      }),
    [db, navigationRef, session],
  );
}
