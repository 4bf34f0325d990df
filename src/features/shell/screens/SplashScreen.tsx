import { useEffect } from 'react';

import { readSession } from '@/database/session';
import type { ScreenProps } from '@/navigation/routes';
import { startSplashRouting } from '../logic/splashRoute';
import { useSplashCover } from '../components/SplashCover';
import { replaceScreen } from '@/navigation/stackActions';
import { useServices } from '@/platform/AppServices';
import { usePortraitLock } from '@/ui/usePortraitLock';
import { SplashLogo } from '@/ui/SplashLogo';
import { debugLog } from '@/utils/debugLog';
import { NEW_REQUEST } from '@/model/formMode';

/**
 * The logo while the session row is read; then home, login or onboarding in its place (the last
 * two under the splash's face until the splash delay ends).
 */
export function SplashScreen({ route, navigation }: ScreenProps<'splash'>) {
  const { db, orientation } = useServices();
  const { coverFor } = useSplashCover();
  const { showLogin } = route.params;

  useEffect(
    () =>
      startSplashRouting({
        readIslogin: async () => (await readSession(db))?.islogin ?? null,
        showLogin,
        cover: coverFor,
        go: (screen) =>
          screen === 'home'
            ? replaceScreen(navigation, route.key, 'home', NEW_REQUEST)
            : replaceScreen(navigation, route.key, screen),
        // A broken session store must not keep the user on the splash: carry on as logged out.
        onReadError: (error) => debugLog(`session store failed: ${String(error)}`),
      }),
    [coverFor, db, navigation, route.key, showLogin],
  );

  usePortraitLock(orientation);

  // The same face the app's first paint showed, so that the hand-over does not show.
  return <SplashLogo testID="splash-screen" />;
}
