import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '../MyApp';
import { AppServicesProvider, type AppServices } from '../platform/AppServices';
import { FormProvider } from '../provider/FormProvider';
import { FormProviderScope } from '../provider/FormProviderContext';

/**
 * Mounts the real app frame (stack, screens, dialogs) on the given services, on a 390×844 phone
 * whose status bar is `statusBarHeight` high.
 */
export async function renderApp(
  services: AppServices,
  {
    showLogin = false,
    form = new FormProvider(),
    statusBarHeight = 0,
    bottomInset = 0,
  }: {
    showLogin?: boolean;
    form?: FormProvider;
    statusBarHeight?: number;
    /** Android's navigation bar or the iPhone's home indicator, under an edge-to-edge app. */
    bottomInset?: number;
  } = {},
) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: statusBarHeight, right: 0, bottom: bottomInset, left: 0 },
  };
  const screen = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppServicesProvider services={services}>
        <FormProviderScope form={form}>
          <MyApp showLogin={showLogin} />
        </FormProviderScope>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  return { screen, form };
}
