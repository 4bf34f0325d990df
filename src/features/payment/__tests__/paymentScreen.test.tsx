/*
 * Drives the payment flow through the rendered app and checks what the user sees, what the UPI
 * launcher is asked for and what stays in preferences. A case builds its services, swaps in a fake
 * launcher or vendor fetch where it needs one, then opens the app and presses buttons, so the
 * fakes must be in place before rendering. The test holds back the launcher's answer, and in one
 * case the vendor's reply, to choose when each arrives. Started payments and unsent reports sit
 * under separate preferences keys, which several cases read at the end.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/AppNavigator';
import { PAYMENT_ATTEMPTS_KEY } from '../logic/paymentAttempts';
import { PENDING_REPORTS_KEY } from '../logic/pendingReports';
import { parseUpiResponse } from '@/platform/upi/upiResponse';
import type { UpiTransactionRequest } from '@/platform/upi/upiTransaction';
import { UpiLauncherMissingError, type UpiLauncher } from '@/platform/upi/types';
import { renderApp } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import { clearDebugLog } from '@/utils/debugLog';
import { saveSession } from '@/database/session';
import { settle } from '@/testing/settle';

/**
 * The package name comes back twice in the cases: in the test id "upi-app-in.example.pay" and as
 * the request's "app".
 */
const APP = { packageName: 'in.example.pay', name: 'Example Pay', icon: null };

/** A UPI app that answers when the test says so; fakes what needs a phone. */
function scriptedLauncher(apps = [APP]) {
  // The test reads this same array, so a request shows up in it as soon as startTransaction is
  // called, before any answer.
  const asked: UpiTransactionRequest[] = [];
  // Until startTransaction has run, answering or refusing does nothing. A further transaction
  // overwrites both functions, so they settle the latest promise.
  let answer: (response: string | null) => void = () => {};
  let refuse: (error: Error) => void = () => {};
  const launcher: UpiLauncher = {
    getApps: async () => apps,
    startTransaction: (request) => {
      asked.push(request);
      return new Promise((resolve, reject) => {
        // Null stands for a UPI app that returned nothing. A string goes through the real
        // parseUpiResponse, so cases can give a raw response such as
        // "txnId=T1&Status=SUCCESS&txnRef=5".
        answer = (response) =>
          resolve(
            response === null
              ? { kind: 'noAnswer' }
              : { kind: 'answer', response: parseUpiResponse(response) },
          );
        refuse = reject;
      });
    },
  };
  return {
    launcher,
    asked,
    // The wrapper looks up the variable when called. Returning the variable itself would hand out
    // the empty function it held at the start.
    answer: (r: string | null) => answer(r),
    refuse: (e: Error) => refuse(e),
  };
}

/** The payment of form 7 just after its submission, the request still in the form model. */
async function openPayment(services: TestServices, stampAmount = '300', option = 'home') {
  // Renders the app, fills the form model and only then moves to the payment route, returning the
  // form so that a case can change or inspect it later. The defaults, 300 with "home", lead to a
  // request for 399.0, while 100 with "office" leads to 100.0.
  const { form } = await renderApp(services, { showLogin: true });
  form.validateStampAmount(stampAmount);
  form.validateFirstPartyName('Asha');
  const params = {
    formId: '7',
    stampAmount,
    deliveryOption: option,
    deliveryAddress: '12 Lake Road',
    purchasedByName: 'Ravi',
    partyName: 'Asha',
  };
  await act(async () => {
    // The reset makes payment the sole route, so no earlier screen lies beneath it for back to
    // return to.
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'payment', params }] }),
    );
  });
  await settle(10);
  return form;
}

beforeEach(() => {
  // The clock must be fake for setSystemTime to work below. setImmediate and nextTick stay real,
  // so async work that waits on them still moves on.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the fake clock and the console spy, so neither carries over to the next case.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the figures it was opened with, not what the form model holds meanwhile', async () => {
  const services = makeTestServices();
  const form = await openPayment(services, '100', 'office');
  // The form model now says 500 and "home" while the route params still say 100 and "office". A
  // screen reading the model would show the wrong address heading and a delivery charge.
  await act(async () => {
    form.validateStampAmount('500');
    form.validateDeliveryOption('home');
  });
  expect(screen.getByText('Office Address')).toBeTruthy();
  expect(screen.getByText('12 Lake Road')).toBeTruthy();
  expect(screen.getAllByText('₹ 100')).toHaveLength(2);
  expect(screen.queryByText('Delivery Charge')).toBeNull();
});

// Leaves the launcher as makeTestServices built it; the expected text depends on that one listing
// no apps.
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
  // Here getApps rejects instead of returning an empty list, and that difference selects the
  // message about the build over the one about missing apps.
  services.upi = {
    getApps: () => Promise.reject(new UpiLauncherMissingError()),
    startTransaction: () => Promise.reject(new UpiLauncherMissingError()),
  };
  await openPayment(services);
  await act(async () => fireEvent.press(screen.getByTestId('payment-pay-now')));
  await settle(10);
  // Compares the raw children, so the element must hold its message as one string; splitting it
  // into several children would fail here even if it looked the same.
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
  // The first transaction is still pending at this point. This press must neither reopen the app
  // sheet nor add a second entry to the asked list.
  await act(async () => fireEvent.press(screen.getByTestId('payment-pay-now')));
  await settle(10);
  expect(screen.queryByTestId('upi-apps-sheet')).toBeNull();
  expect(upi.asked).toHaveLength(1);
  // The stamp amount of 300 with home delivery becomes "399.0", so 99 was added, and the amount is
  // passed as text with one decimal.
  expect(upi.asked[0]).toMatchObject({ app: 'in.example.pay', amount: '399.0' });

  // Rejects the pending promise. The message expected next contains the error in its string form,
  // "Error: no activity".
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
  // Null becomes "noAnswer", which proves neither success nor failure, so the user is asked.
  await act(async () => upi.answer(null));
  await settle(10);
  expect(screen.getByText('Did You Pay?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Not sure yet')));
  await settle(10);

  // Moves the clock on by a minute, so that the second payment starts at a later time than the
  // first. Setting the time does not itself fire timers.
  jest.setSystemTime(Date.now() + 60_000);
  await pay();
  expect(screen.getByText('Payment Started Earlier')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('PAY AGAIN')));
  await settle(10);
  await act(async () => fireEvent.press(screen.getByTestId('upi-app-in.example.pay')));
  // Choosing the app again started a second transaction, so this answer settles the second
  // promise; the first was settled above.
  await act(async () => upi.answer(null));
  await settle(10);
  await act(async () => fireEvent.press(screen.getByText('I did not pay')));
  await settle(10);
  expect(screen.getByText('Payment Failed!')).toBeTruthy();
  // The fallback accepts a key that was never written as well as an emptied list: either way no
  // report is waiting.
  expect(services.preferences.values.get(PENDING_REPORTS_KEY) ?? '[]').toBe('[]');
  // The second was not paid; the first is still of unknown outcome.
  const kept = JSON.parse(services.preferences.values.get(PAYMENT_ATTEMPTS_KEY) ?? '[]');
  expect(kept).toEqual([expect.objectContaining({ transactionRef: upi.asked[0]!.transactionRef })]);
});

/** A vendor server that answers each report as told, once the test lets it. */
function heldServer() {
  const answers: string[] = [];
  let release: () => void = () => {};
  // The executor runs at once, so release already points at the real resolver when this line is
  // done.
  let held = new Promise<void>((resolve) => (release = resolve));
  // The reply is taken from the queue after the wait, not when the request arrives. A case can
  // therefore push a refusal while a request is already held. With an empty queue the reply is
  // success "1".
  const fetch = (async () => {
    await held;
    const body = new TextEncoder().encode(answers.shift() ?? '{"success":"1"}');
    return {
      status: 200,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => body.buffer,
    };
  }) as unknown as typeof globalThis.fetch;
  return {
    fetch,
    answers,
    release: () => release(),
    // Gives later requests a promise that is already settled. A request waiting on the earlier
    // promise is freed by release, not by this.
    open: () => (held = Promise.resolve()),
  };
}

// Leaves the payment screen while the report is still held, then lets the refusal through, so the
// message has to appear without the payment screen that began the report.
it('a refusal that comes after the screen was left is told on the screen in front', async () => {
  const vendor = heldServer();
  const services = makeTestServices({}, vendor.fetch);
  await saveSession(services.db, { userid: '9876543210', username: 'Asha', devId: '' });
  const upi = scriptedLauncher();
  services.upi = upi.launcher;
  await openPayment(services, '100', 'office');
  await act(async () => fireEvent.press(screen.getByTestId('payment-pay-now')));
  await settle(10);
  await act(async () => fireEvent.press(screen.getByTestId('upi-app-in.example.pay')));
  await act(async () => upi.answer('txnId=T1&Status=SUCCESS&txnRef=5'));
  await settle(10);
  await act(async () => fireEvent.press(screen.getByTestId('payment-home')));
  await settle(10);
  expect(navigationRef.getCurrentRoute()?.name).not.toBe('payment');

  // Must be queued before release, or the held request would find the queue empty and be accepted.
  vendor.answers.push('{"success":"0"}');
  vendor.release();
  await settle(20);
  expect(
    screen.getByText(/The vendor did not accept the report of your payment of ₹ 100 for form 7/),
  ).toBeTruthy();
  vendor.open();
  // The one queued refusal is used up, so this send gets the default success and the kept report
  // is removed.
  await act(async () => fireEvent.press(screen.getByText('SEND AGAIN')));
  await settle(20);
  expect(screen.getByText('Payment Accepted')).toBeTruthy();
  // No fallback here: the key must have been written and then emptied.
  expect(services.preferences.values.get(PENDING_REPORTS_KEY)).toBe('[]');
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
  // Five digits are refused and the dialog stays open, as the same input takes the corrected
  // number next.
  await fireEvent.changeText(screen.getByTestId('upi-reference-input'), '12345');
  await act(async () => fireEvent.press(screen.getByTestId('upi-reference-ok')));
  expect(screen.getByText('The UPI reference number has 12 digits.')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('upi-reference-input'), '123456789012');
  await act(async () => fireEvent.press(screen.getByTestId('upi-reference-ok')));
  await settle(10);
  // No server in this test: the report is kept for a later send.
  expect(screen.getByText('Payment Recorded')).toBeTruthy();
  // The typed number is stored as the report's "transid", in place of one from the UPI app.
  expect(services.preferences.values.get(PENDING_REPORTS_KEY)).toContain(
    '"transid":"123456789012"',
  );
});

it('asks before going home on back; "No" and a tap outside stay, "Yes" empties the request', async () => {
  const services = makeTestServices();
  const form = await openPayment(services);
  const question = 'Are you sure want to go back on Home page?';

  // The void drops whatever press returns, so act does not wait for it; the question still has to
  // be answered by the next step.
  await act(async () => void services.backButton.press());
  await act(async () => fireEvent.press(screen.getByText('No')));
  expect(screen.queryByText(question)).toBeNull();
  await act(async () => void services.backButton.press());
  // Takes the last backdrop in the tree, in case more than one is rendered.
  await act(async () => fireEvent.press(screen.getAllByTestId('dialog-backdrop').at(-1)!));
  expect(screen.queryByText(question)).toBeNull();
  expect(screen.getByTestId('payment-screen')).toBeTruthy();

  await act(async () => void services.backButton.press());
  await act(async () => fireEvent.press(screen.getByText('Yes')));
  await settle(10);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(screen.queryByTestId('payment-screen')).toBeNull();
  // openPayment had put "300" and "Asha" in the model, so undefined shows that "Yes" cleared them.
  expect(form.stampAmount.value).toBeUndefined();
  expect(form.firstPartyName.value).toBeUndefined();
});

describe('a payment whose outcome the app never learnt (closed while the UPI app was in front)', () => {
  // Without a userid the key is left out altogether, rather than stored as undefined. For "77" the
  // reference is "1700000000077".
  const attempt = (fid: string, userid?: string) => ({
    fid,
    amount: '199',
    transactionRef: `17000000000${fid}`,
    startedAt: '20-12-2026 14:05:09',
    partyName: 'Asha',
    ...(userid ? { userid } : {}),
  });

  // Starts the app with attempts already stored. The clock, the session and the preferences are
  // set before rendering, since the app looks for unfinished payments at start.
  async function startWith(attempts: object[], reply = '{"success":"1"}') {
    // Months count from 0, so 11 is December: the app starts at 15:00 on the day of the attempt,
    // about 55 minutes after 14:05:09.
    jest.setSystemTime(new Date(2026, 11, 20, 15, 0));
    const vendor = heldServer();
    vendor.open();
    vendor.answers.push(reply);
    const services = makeTestServices({}, vendor.fetch);
    await saveSession(services.db, { userid: '9876543210', username: 'Asha', devId: '' });
    services.preferences.values.set(PAYMENT_ATTEMPTS_KEY, JSON.stringify(attempts));
    await renderApp(services);
    await settle(20);
    return services;
  }

  it('is offered at once at start, and reported as paid with the reference typed', async () => {
    const services = await startWith([attempt('77', '9876543210'), attempt('78', '9000000002')]);
    const question = 'You started a payment of ₹ 199 for form 77 at 14:05: did it go through?';
    expect(screen.getByText(question)).toBeTruthy();
    // Another user's payment is never offered here.
    expect(screen.queryByText(/for form 78/)).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('REPORT AS PAID')));
    await settle(10);
    await fireEvent.changeText(screen.getByTestId('upi-reference-input'), '412345678901');
    await act(async () => fireEvent.press(screen.getByTestId('upi-reference-ok')));
    await settle(20);
    expect(screen.getByTestId('receipt-screen')).toBeTruthy();
    const left = JSON.parse(services.preferences.values.get(PAYMENT_ATTEMPTS_KEY) ?? '[]');
    // The reported attempt is dropped, while the other user's is still stored although it was not
    // shown.
    expect(left.map((a: { fid: string }) => a.fid)).toEqual(['78']);
  });

  it.each([
    ['PAY AGAIN', 'draftForms'],
    ['CANCEL', 'home'],
  ])('"%s" leads to %s, and the attempt stays', async (choice, route) => {
    // This attempt names no user and is still offered to whoever is logged in, unlike form 78
    // above.
    const services = await startWith([attempt('77')]);
    await act(async () => fireEvent.press(screen.getByText(choice)));
    await settle(10);
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    // Neither choice says whether the money went through, so the attempt has to outlast both.
    expect(services.preferences.values.get(PAYMENT_ATTEMPTS_KEY)).toContain('"fid":"77"');
  });
});
