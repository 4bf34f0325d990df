import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../MyApp';
import { PAYMENT_ATTEMPTS_KEY } from '../logic/paymentAttempts';
import { PENDING_REPORTS_KEY } from '../logic/pendingReports';
import type { UpiTransactionRequest } from '../../../platform/upi/upiTransaction';
import { UpiLauncherMissingError, type UpiLauncher } from '../../../platform/upi/types';
import { renderApp } from '../../../testing/renderApp';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { clearDebugLog } from '../../../utils/debugLog';
import { settle } from '../../../testing/settle';

const APP = { packageName: 'in.example.pay', name: 'Example Pay', icon: null };

/** A UPI app that answers when the test says so; fakes what needs a phone. */
function scriptedLauncher(apps = [APP]) {
  const asked: UpiTransactionRequest[] = [];
  let answer: (response: string | null) => void = () => {};
  let refuse: (error: Error) => void = () => {};
  const launcher: UpiLauncher = {
    getApps: async () => apps,
    startTransaction: (request) => {
      asked.push(request);
      return new Promise((resolve, reject) => {
        answer = (response) =>
          resolve(response === null ? { kind: 'noAnswer' } : { kind: 'answer', response });
        refuse = reject;
      });
    },
  };
  return {
    launcher,
    asked,
    answer: (r: string | null) => answer(r),
    refuse: (e: Error) => refuse(e),
  };
}

async function openPayment(services: TestServices, stampAmount = '300', option = 'home') {
  const { form } = await renderApp(services, { showLogin: true });
  form.validateStampAmount(stampAmount);
  form.validateDeliveryOption(option);
  form.validateDeliveryAddress('12 Lake Road');
  form.validatePurchasedByName('Ravi');
  form.validateFirstPartyName('Asha');
  await act(async () => {
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'payment', params: { formId: '7' } }] }),
    );
  });
  await settle(10);
  return form;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the no-apps text with the support number when the launcher finds none', async () => {
  const services = makeTestServices();
  await openPayment(services);
  await act(async () => fireEvent.press(screen.getByTestId('payment-pay-now')));
  await settle(10);
  expect(
    screen.getByText(
      'No apps found to handle transaction.\n\nPlease contact on Mo.9000000000 for payment.',
    ),
  ).toBeTruthy();
});

it('blames the build, not the phone, when the UPI launcher module is missing', async () => {
  const services = makeTestServices();
  services.upi = {
    getApps: () => Promise.reject(new UpiLauncherMissingError()),
    startTransaction: () => Promise.reject(new UpiLauncherMissingError()),
  };
  await openPayment(services);
  await act(async () => fireEvent.press(screen.getByTestId('payment-pay-now')));
  await settle(10);
  expect(screen.getByTestId('upi-apps-build-fault').props.children).toBe(
    'UPI payment is not available in this build of the app (this build of the app lacks its ' +
      'UPI launcher module).\n\nPlease contact on Mo.9000000000 for payment.',
  );
  expect(screen.queryByText(/No apps found/)).toBeNull();
});

it('starts one transaction for a double tap; a UPI app that cannot start says so', async () => {
  const services = makeTestServices();
  const upi = scriptedLauncher();
  services.upi = upi.launcher;
  await openPayment(services);

  await act(async () => fireEvent.press(screen.getByTestId('payment-pay-now')));
  await settle(10);
  await act(async () => fireEvent.press(screen.getByTestId('upi-app-in.example.pay')));
  await act(async () => fireEvent.press(screen.getByTestId('payment-pay-now')));
  await settle(10);
  expect(screen.queryByTestId('upi-apps-sheet')).toBeNull();
  expect(upi.asked).toHaveLength(1);
  expect(upi.asked[0]).toMatchObject({ app: 'in.example.pay', amount: '399.0' });

  await act(async () => upi.refuse(new Error('no activity')));
  await settle(10);
  expect(screen.getByText('The UPI app could not be opened (Error: no activity).')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('OK')));
  // Nothing was paid: the screen is free to pay again, without a warning.
  await act(async () => fireEvent.press(screen.getByTestId('payment-pay-now')));
  await settle(10);
  expect(screen.getByTestId('upi-apps-sheet')).toBeTruthy();
});

it('asks the user when no answer came back, and warns before a second payment', async () => {
  const services = makeTestServices();
  const upi = scriptedLauncher();
  services.upi = upi.launcher;
  await openPayment(services, '100', 'office');
  const pay = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('payment-pay-now')));
    await settle(10);
  };
  await pay();
  await act(async () => fireEvent.press(screen.getByTestId('upi-app-in.example.pay')));
  expect(upi.asked[0]?.amount).toBe('100.0');
  await act(async () => upi.answer(null));
  await settle(10);
  expect(screen.getByText('Did You Pay?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Not sure yet')));
  await settle(10);

  await pay();
  expect(screen.getByText('Payment Started Earlier')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('PAY AGAIN')));
  await settle(10);
  await act(async () => fireEvent.press(screen.getByTestId('upi-app-in.example.pay')));
  await act(async () => upi.answer(null));
  await settle(10);
  await act(async () => fireEvent.press(screen.getByText('I did not pay')));
  await settle(10);
  expect(screen.getByText('Payment Failed!')).toBeTruthy();
  expect(services.preferences.values.get(PENDING_REPORTS_KEY) ?? '[]').toBe('[]');
  expect(services.preferences.values.get(PAYMENT_ATTEMPTS_KEY)).toBe('[]');
});

it('takes the UPI reference the user typed, refusing one that is not 12 digits', async () => {
  const services = makeTestServices();
  const upi = scriptedLauncher();
  services.upi = upi.launcher;
  await openPayment(services);
  await act(async () => fireEvent.press(screen.getByTestId('payment-pay-now')));
  await settle(10);
  await act(async () => fireEvent.press(screen.getByTestId('upi-app-in.example.pay')));
  await act(async () => upi.answer(null));
  await settle(10);
  await act(async () => fireEvent.press(screen.getByText('I have paid')));
  await settle(10);
  await fireEvent.changeText(screen.getByTestId('upi-reference-input'), '12345');
  await act(async () => fireEvent.press(screen.getByTestId('upi-reference-ok')));
  expect(screen.getByText('The UPI reference number has 12 digits.')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('upi-reference-input'), '123456789012');
  await act(async () => fireEvent.press(screen.getByTestId('upi-reference-ok')));
  await settle(10);
  // No server in this test: the report is kept for a later send.
  expect(screen.getByText('Payment Recorded')).toBeTruthy();
  expect(services.preferences.values.get(PENDING_REPORTS_KEY)).toContain(
    '"transid":"123456789012"',
  );
});

it('asks before going home on back; "No" and a tap outside stay, "Yes" empties the request', async () => {
  const services = makeTestServices();
  const form = await openPayment(services);
  const question = 'Are you sure want to go back on Home page?';

  await act(async () => void services.backButton.press());
  await act(async () => fireEvent.press(screen.getByText('No')));
  expect(screen.queryByText(question)).toBeNull();
  await act(async () => void services.backButton.press());
  await act(async () => fireEvent.press(screen.getAllByTestId('dialog-backdrop').at(-1)!));
  expect(screen.queryByText(question)).toBeNull();
  expect(screen.getByTestId('payment-screen')).toBeTruthy();

  await act(async () => void services.backButton.press());
  await act(async () => fireEvent.press(screen.getByText('Yes')));
  await settle(10);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(screen.queryByTestId('payment-screen')).toBeNull();
  expect(form.stampAmount.value).toBeUndefined();
  expect(form.firstPartyName.value).toBeUndefined();
});
