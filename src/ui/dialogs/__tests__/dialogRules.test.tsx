/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../MyApp';
import type { AppNavigation } from '../../../navigation/routes';
import { renderApp } from '../../../testing/renderApp';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { CONNECTIVITY_ALERT, errorAlert } from '../alertParams';
import { Dialogs, showAlert } from '../dialogStack';
import type { ProgressVariant } from '../progressVariants';

// The root container speaks the same actions as a screen of its stack.
const navigation = () => navigationRef as unknown as AppNavigation;

async function loginScreen(): Promise<TestServices> {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  const services = makeTestServices();
  await renderApp(services, { showLogin: true });
  for (let i = 0; i < 20; i++) {
    await act(async () => void (await new Promise((resolve) => setImmediate(resolve))));
  }
  await act(async () => void jest.advanceTimersByTime(3000));
  jest.useRealTimers();
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  return services;
}

const backdrop = () => screen.getAllByTestId('dialog-backdrop').at(-1)!;

describe('dialog dismissal rules', () => {
  it.each([
    { variant: 'guarded', back: true, tapOutside: false },
    { variant: 'loose', back: true, tapOutside: true },
    { variant: 'locked', back: false, tapOutside: false },
  ] as const)(
    'progress dialog $variant: back closes $back, tap outside closes $tapOutside',
    async ({ variant, back, tapOutside }) => {
      const services = await loginScreen();
      const open = async () => {
        await act(
          async () => void Dialogs.showLoadingDialog(navigation(), variant as ProgressVariant),
        );
        expect(screen.getByTestId('progress-dialog')).toBeTruthy();
      };
      await open();
      await fireEvent.press(backdrop());
      expect(screen.queryByTestId('progress-dialog') !== null).toBe(!tapOutside);
      if (tapOutside) await open();
      await act(async () => void services.backButton.press());
      expect(screen.queryByTestId('progress-dialog') !== null).toBe(!back);
    },
  );

  it('the screen closes its own dialog by id, even a locked one, and only that one', async () => {
    await loginScreen();
    let id = '';
    await act(async () => {
      id = Dialogs.showLoadingDialog(navigation(), 'locked');
    });
    await act(async () => Dialogs.close(navigation(), id));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // Closing again (the user or the screen got there first) leaves the screen alone.
    await act(async () => Dialogs.close(navigation(), id));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('an error alert ignores back and tap outside; "OK" closes it', async () => {
    const services = await loginScreen();
    await act(async () => void showAlert(navigation(), errorAlert('Login failed\ntry again')));
    await fireEvent.press(backdrop());
    await act(async () => void services.backButton.press());
    expect(screen.getByText('Login failed\ntry again')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Login failed\ntry again')).toBeNull();
  });

  it('the connectivity alert closes on back and on a tap outside', async () => {
    const services = await loginScreen();
    const message = CONNECTIVITY_ALERT.message;
    await act(async () => void showAlert(navigation(), CONNECTIVITY_ALERT));
    await fireEvent.press(backdrop());
    expect(screen.queryByText(message)).toBeNull();
    await act(async () => void showAlert(navigation(), CONNECTIVITY_ALERT));
    await act(async () => void services.backButton.press());
    expect(screen.queryByText(message)).toBeNull();
  });
});
