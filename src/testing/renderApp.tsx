import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/AppNavigator';
import { AppServicesProvider, type AppServices } from '@/platform/AppServices';
import { FormProvider } from '@/provider/FormProvider';
import { FormProviderScope } from '@/provider/FormProviderContext';
import { settle } from './settle';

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
          <AppNavigator showLogin={showLogin} />
        </FormProviderScope>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  return { screen, form };
}

/**
 * The app mounted and carried past the splash's 3 seconds (to login with `showLogin`, else to
 * onboarding or, with a session row, home), on real timers again.
 */
export async function renderPastSplash(
  services: AppServices,
  options: Parameters<typeof renderApp>[1] = {},
) {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  const rendered = await renderApp(services, options);
  const splashShown = () => screen.queryByTestId('splash-screen') !== null;
  // The splash arms its 3 seconds only once the session row is read, which on a busy machine
  // takes more turns than a fixed count: wait for the timer (or for home, which needs none).
  await settleWhile(() => splashShown() && jest.getTimerCount() === 0);
  await act(async () => void jest.advanceTimersByTime(3000));
  await settleWhile(splashShown);
  jest.useRealTimers();
  expect(splashShown()).toBe(false);
  return rendered;
}

/** Settles while `pending` holds, for at most 10 s of real time (the fake clock does not move). */
async function settleWhile(pending: () => boolean): Promise<void> {
  const end = process.hrtime.bigint() + 10_000_000_000n;
  while (pending() && process.hrtime.bigint() < end) await settle(5);
}
