import { createContext, useContext, type ReactNode } from 'react';

import type { BackButton } from './backbutton/types';
import type { ExternalPages } from './browser/types';
import type { ScreenCapture } from './capture/types';
import type { Clipboard } from './clipboard/types';
import type { Connectivity, ConnectivityChanges } from './connectivity/types';
import type { AppExit } from './exit/types';
import type { FirebaseServices } from './firebase/types';
import type { LocalNotifications } from './notifications/types';
import type { Orientation } from './orientation/types';
import type { PhoneAuth } from './phoneauth/types';
import type { Preferences } from './preferences/types';
import type { SecureStore } from './securestore/types';
import type { ShareService } from './share/types';
import type { UpiLauncher } from './upi/types';
import type { Toast } from './toast/types';
import type { SessionToken } from '@/api/sessionToken';
import type { OperatorProfile } from '@/config/OperatorProfile';
import type { SessionStore } from '@/database/SessionStore';

/** Everything a screen needs from outside itself; tests hand in their own. */
export interface AppServices {
  profile: OperatorProfile;
  db: SessionStore;
  preferences: Preferences;
  /** Kept out of reach of other apps and out of backups (the page's storage on the web). */
  secureStore: SecureStore;
  connectivity: Connectivity;
  connectivityChanges: ConnectivityChanges;
  fetch: typeof fetch;
  firebase: FirebaseServices;
  orientation: Orientation;
  backButton: BackButton;
  appExit: AppExit;
  upi: UpiLauncher;
  capture: ScreenCapture;
  share: ShareService;
  phoneAuth: PhoneAuth;
  toast: Toast;
  /** Asked for the permission before the first submission; shows push messages in front. */
  notifications: LocalNotifications;
  clipboard: Clipboard;
  externalPages: ExternalPages;
  /** The login session's token, kept in the secure store. */
  session: SessionToken;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useServices outside AppServicesProvider');
  return services;
}
