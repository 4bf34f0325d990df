/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../../../server/app';
import { makeConfig } from '../../../../server/config';
import { saveSession } from '@/database/session';
import { navigationRef } from '@/AppNavigator';
import type { AppNavigation } from '@/navigation/routes';
import { FormProvider } from '@/provider/FormProvider';
import { renderApp } from '@/testing/renderApp';
import { makeTestServices, type TestServices } from '@/testing/testServices';
import {
  keepRequestInProgress,
  readRequestInProgress,
  requestInProgressKey,
  requestInProgressStoresOf,
} from '../logic/requestInProgress';
import { submitAndOpenPayment } from '../submitAndOpenPayment';
import { KEEP_AFTER_MS } from '../hooks/useRequestInProgress';
import { settle } from '@/testing/settle';

/**
 * Only a type declaration; the value must come from the jest environment named at the top. The
 * tests need it to reach the server started below over real HTTP.
 */
declare const nodeFetch: typeof fetch;

const ASHA = '9876543210';
const RAVI = '9123456780';
/**
 * Must match the fake clock set in `phoneWithRequestInProgress`, to the minute.
 */
const QUESTION = 'Continue the request you started on 20-12-2026 14:18?';

let server: RunningServer;
// Port 0 lets the system pick a free port, so the address is read from `server.apiBaseUrl`. One
// in-memory database serves all tests of the suite.
beforeAll(async () => {
  // The calls here carry no session token: what is tested is the phone's side.
  server = await startServer(makeConfig({ port: 0, dbPath: ':memory:', legacyProtocol: true }));
  const account = new URLSearchParams({
    uname: 'Asha',
    umobile: ASHA,
    passwd: 'abc',
    devtoken: '',
  });
  // Only Asha gets an account on the server. Ravi's number is used just for a local session and as
  // form data.
  await nodeFetch(`${server.apiBaseUrl}register.php?${account}`, { method: 'POST' });
});
afterAll(async () => {
  await server.close();
  // The staff notice goes out unwaited after a submission: let it end before the environment.
  await new Promise((resolve) => setTimeout(resolve, 100));
});
// Several tests end with fake timers on. Left that way, the 100 ms wait in `afterAll` would never
// finish.
afterEach(() => jest.useRealTimers());

/** What an input shows: its own text, which it started with the value given. */
const shown = (testID: string): string => {
  const { value, defaultValue } = screen.getByTestId(testID).props;
  return value ?? defaultValue;
};

/** What is kept for `userid`, read back as the app reads it. */
const keptFor = (services: TestServices, userid: string) =>
  readRequestInProgress(requestInProgressStoresOf(services), userid);

/** Nothing of a request in progress on the phone, in any store. */
const nothingKept = (services: TestServices) =>
  [...services.secureStore.values.keys(), ...services.preferences.values.keys()].filter(
    (key) => key.startsWith('requestInProgress') && services.preferences.values.get(key) !== '',
  );

/** One run of the app on the phone `services` stands for, with `userid` logged in. */
async function openHome(services: TestServices, userid: string) {
  // Saved before the render, so that the app starts with this user already logged in. Calling
  // `openHome` again with the same `services` plays a restart: the stores survive, but the form is
  // new and empty.
  await saveSession(services.db, { userid, username: 'Asha', devId: 'tok' });
  const run = await renderApp(services, { form: new FormProvider() });
  await settle();
  // Beneath the question, when one is asked.
  expect(screen.getByTestId('home-screen', { includeHiddenElements: true })).toBeTruthy();
  return run;
}

/** Asha types part of a request at 14:18 and the phone closes the app. */
async function phoneWithRequestInProgress(): Promise<TestServices> {
  // `setImmediate` and `nextTick` stay real so that Node's own asynchronous work goes on while the
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Months count from 0, so 11 is December. The date is built in local time, which lets the
  // question read 14:18 in any time zone.
  jest.setSystemTime(new Date(2026, 11, 20, 14, 18, 30));
  const services = makeTestServices({ serverBaseUrl: server.apiBaseUrl }, nodeFetch);
  const { screen: run } = await openHome(services, ASHA);
  await fireEvent.changeText(screen.getByTestId('request-fname'), 'RAVI SHAH');
  await fireEvent.changeText(screen.getByTestId('request-faddr'), 'SHOP 4, MG ROAD');
  await settle();
  // Nothing is written while the user is typing.
  expect(nothingKept(services)).toEqual([]);
  // Lets the full wait pass since the last change, which triggers the delayed write; `act` flushes
  // the updates it causes.
  await act(async () => void jest.advanceTimersByTime(KEEP_AFTER_MS));
  // In the secure store, not in the preferences.
  expect((await keptFor(services, ASHA))?.values.firstPartyName).toBe('RAVI SHAH');
  expect(services.secureStore.values.has(requestInProgressKey(ASHA))).toBe(true);
  expect([...services.preferences.values.keys()]).not.toContainEqual(
    expect.stringMatching(/^requestInProgress/),
  );
  // The unmount stands for the phone closing the app; what the test hands on is the stores in
  // `services`.
  await run.unmount();
  return services;
}

describe('the request in progress', () => {
  // Checks the inputs and the form model separately, since an input can show a text the model
  // never received.
  it('comes back on "Continue", in the inputs and in the model', async () => {
    const services = await phoneWithRequestInProgress();
    const { form } = await openHome(services, ASHA);
    expect(screen.getByText(QUESTION)).toBeTruthy();
    await fireEvent.press(screen.getByText('Continue'));
    expect(shown('request-fname')).toBe('RAVI SHAH');
    expect(shown('request-faddr')).toBe('SHOP 4, MG ROAD');
    expect(form.getFirstPartyAddress()).toBe('SHOP 4, MG ROAD');
    // Typing on keeps the first start time.
    await fireEvent.changeText(screen.getByTestId('request-fmobile'), RAVI);
    // The fake clock moves along with the timers, so this second write happens later than
    // 14:18:30. Expecting exactly that time below proves that the write kept the first start and
    // did not take its own.
    await act(async () => void jest.advanceTimersByTime(KEEP_AFTER_MS));
    expect(await keptFor(services, ASHA)).toMatchObject({
      startedAt: new Date(2026, 11, 20, 14, 18, 30).getTime(),
      values: { firstPartyName: 'RAVI SHAH', firstPartyMobile: RAVI },
    });
  });

  // The review button needs an amount picked on the screen, not just one stored in the form. A
  // restored amount of 50 must therefore set both, or the button would stay disabled.
  it('of amount 50, brought back, counts as picked: "REVIEW DETAILS" opens the review', async () => {
    const services = makeTestServices({ serverBaseUrl: server.apiBaseUrl }, nodeFetch);
    const values = {
      ...{ stampAmount: '50', article: 'Gift\t28', description: '', stampPerson: '' },
      ...{ firstPartyName: 'RAVI SHAH', firstPartyAddress: 'SHOP 4', firstPartyMobile: RAVI },
      ...{ secondPartyName: '', secondPartyAddress: '', secondPartyMobile: '' },
      ...{ deliveryAddress: '', purchasedByName: '' },
    };
    const kept = { startedAt: Date.now(), values, deliveryOption: 'office' };
    // Put straight into the store, without typing, so that the test begins at the question. It
    // runs on the real clock, hence the press on "Continue" without looking for the dated text.
    await keepRequestInProgress(requestInProgressStoresOf(services), ASHA, kept);
    await openHome(services, ASHA);
    await fireEvent.press(screen.getByText('Continue'));
    await fireEvent.press(screen.getByTestId('request-agree'));
    await settle();
    expect(screen.getByTestId('request-review')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('request-review'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('review');
  });

  // Each change must restart the wait. Four changes half a wait apart take two full waits in
  // total, yet at the end only half a wait has passed since the last one.
  it('is written once typing pauses, however long the typing goes on', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const services = makeTestServices({ serverBaseUrl: server.apiBaseUrl }, nodeFetch);
    await openHome(services, ASHA);
    for (const typed of ['R', 'RA', 'RAV', 'RAVI']) {
      await fireEvent.changeText(screen.getByTestId('request-fname'), typed);
      await act(async () => void jest.advanceTimersByTime(KEEP_AFTER_MS / 2));
    }
    expect(nothingKept(services)).toEqual([]);
    // Completes the wait after "RAVI"; the write holds the last text and not an earlier one.
    await act(async () => void jest.advanceTimersByTime(KEEP_AFTER_MS / 2));
    expect((await keptFor(services, ASHA))?.values.firstPartyName).toBe('RAVI');
  });

  it('is dropped on "Start new", which leaves an empty form', async () => {
    const services = await phoneWithRequestInProgress();
    const { form } = await openHome(services, ASHA);
    await fireEvent.press(screen.getByText('Start new'));
    await settle();
    expect(shown('request-fname')).toBe('');
    // The model is checked beside the input: `undefined` means that no value was set, not even an
    // empty one.
    expect(form.firstPartyName.value).toBeUndefined();
    // A preference blanked to an empty string counts as gone here, because the filter in
    // `nothingKept` skips it.
    expect(nothingKept(services)).toEqual([]);
  });

  // Each user's request is kept under a key made from the user id. Ravi sees no question, and
  // after his own typing both entries exist side by side.
  it('is never offered to another user of the phone, nor overwritten by them', async () => {
    const services = await phoneWithRequestInProgress();
    await openHome(services, RAVI);
    expect(screen.queryByText(QUESTION)).toBeNull();
    await fireEvent.changeText(screen.getByTestId('request-fname'), 'MEENA RAO');
    await act(async () => void jest.advanceTimersByTime(KEEP_AFTER_MS));
    expect((await keptFor(services, ASHA))?.values.firstPartyName).toBe('RAVI SHAH');
    expect((await keptFor(services, RAVI))?.values.firstPartyName).toBe('MEENA RAO');
  });

  it('is dropped once the request is submitted', async () => {
    const services = await phoneWithRequestInProgress();
    // The submission talks to the running server, so the timers it may depend on have to run
    // again.
    jest.useRealTimers();
    const { form, screen: run } = await openHome(services, ASHA);
    await fireEvent.press(screen.getByText('Continue'));
    // Called directly, past the review screen, to test the submission alone. The cast is needed
    // because the ref's type is not that of a screen's `navigation`.
    await act(() =>
      submitAndOpenPayment(navigationRef as unknown as AppNavigation, services, form, {
        formMode: 0,
        formId: '',
      }),
    );
    await settle();
    // Payment is the only route left, so back cannot return to the submitted form.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['payment']);
    expect(nothingKept(services)).toEqual([]);
    await run.unmount();
  });
});
