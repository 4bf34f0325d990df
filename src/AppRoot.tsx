import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { loadOperatorProfile } from '@/config/loadOperatorProfile';
import { applyTextCorrections, restoreLanguage } from '@/i18n';
import { reportDepsOf, resendKeptReportsInBackground } from '@/features/payment';
import { AppNavigator } from './AppNavigator';
import { AppServicesProvider, type AppServices } from '@/platform/AppServices';
import { createAppServices } from './createAppServices';
import { phoneLocale } from '@/platform/locale';
import { sqlDriver } from '@/platform/sqlite';
import { exposeSqlSelfTest } from '@/platform/sqlite/selfTest';
import { FormProvider } from '@/provider/FormProvider';
import { FormProviderScope } from '@/provider/FormProviderContext';
import { hasIssuedNotice } from '@/features/history';
import { StartupErrorScreen } from '@/features/shell';
import { runStartup, StartupError } from './startup';
import { SplashLogo } from '@/ui/SplashLogo';
import { addGujaratiFontFaces } from '@/theme/gujaratiFontFaces';

/**
 * A phone knows its insets before the first render. The web provider measures them after its
 * first render and draws nothing until then, a blank frame after the logo; the page sets no
 * `viewport-fit`, so its insets are none, and the app can draw at once.
 */
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    }
  );
}

type RootState =
  | { kind: 'starting' }
  | { kind: 'ready'; services: AppServices; showLogin: boolean }
  | { kind: 'failed'; step: string; message: string };

function caCertificateFromBuild(): string | null {
  const pem: unknown = Constants.expoConfig?.extra?.caCertificatePem;
  return typeof pem === 'string' ? pem : null;
}

async function startApp(): Promise<RootState> {
  // Gujarati letters (the app's texts, the user's typing) draw with the shipped font.
  addGujaratiFontFaces();
  let built: ReturnType<typeof createAppServices>;
  try {
    built = createAppServices(loadOperatorProfile());
    applyTextCorrections(built.services.profile.texts);
  } catch (error) {
    return { kind: 'failed', step: 'configuration', message: String(error) };
  }
  try {
    const { showLogin } = await runStartup({
      ...built.startup,
      caCertificatePem: caCertificateFromBuild(),
      shownInApp: hasIssuedNotice,
    });
    // Before the first screen with a text: the user's language, else the phone's.
    await restoreLanguage(built.services.preferences, phoneLocale.languageCodes());
    // Payments made but not yet confirmed by the server go out again; nothing waits for them.
    resendKeptReportsInBackground(reportDepsOf(built.services));
    return { kind: 'ready', services: built.services, showLogin };
  } catch (error) {
    if (error instanceof StartupError) {
      return { kind: 'failed', step: error.step, message: error.message };
    }
    return { kind: 'failed', step: 'start-up', message: String(error) };
  }
}

/** The app once its code is in: start-up, then the app frame or the failed step. */
export function AppRoot() {
  // The one form model of the run, above the whole screen tree.
  const [form] = useState(() => new FormProvider());
  const [state, setState] = useState<RootState>({ kind: 'starting' });
  useEffect(() => {
    void startApp().then(setState);
  }, []);

  // The first paint's logo stays while the services start, rather than a blank frame.
  if (state.kind === 'starting') return <SplashLogo testID="app-loading" />;
  if (state.kind === 'failed') {
    return <StartupErrorScreen step={state.step} message={state.message} />;
  }
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <AppServicesProvider services={state.services}>
        <FormProviderScope form={form}>
          <AppNavigator showLogin={state.showLogin} />
        </FormProviderScope>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}

// The browser journeys' check of the SQLite driver, there once the app's code is.
exposeSqlSelfTest(sqlDriver);
