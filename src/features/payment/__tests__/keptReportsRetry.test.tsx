/*
 * Runs the app against a scripted vendor server and checks when a kept payment report is sent
 * again: on a regained connection and on the return to the foreground, also with a payment screen
 * open. Each test starts logged in, with a report already stored and the server out of reach, so
 * the report stays kept at first. The test then makes the server reachable and fires one of the
 * occasions. The clock is faked, so the gap between resends passes when a test moves it on.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { navigationRef } from '@/AppNavigator';
import { saveSession } from '@/database/session';
import type { PaymentReport } from '../logic/paymentReport';
import { PENDING_REPORTS_KEY } from '../logic/pendingReports';
import { RESEND_GAP_MS } from '../logic/resendOccasions';
import { renderApp } from '@/testing/renderApp';
import { settle } from '@/testing/settle';
import { makeTestServices, type TestServices } from '@/testing/testServices';

const ASHA = '9876543210';

// The phone's app states cannot run here: the React Native test mock of AppState stands in,
// driven as a phone would drive it.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
const appStates = (...states: AppStateStatus[]) =>
  act(async () => {
    // currentState changes before the listeners hear of it, so code that reads either one sees the
    // same state. The inner loop runs over a copy, since a listener may subscribe another one
    // meanwhile.
    for (const state of states) {
      Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
      for (const listener of [...appStateListeners]) listener(state);
    }
  });

beforeEach(() => {
  // setImmediate and nextTick stay real, so asynchronous work can go on while the faked clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  appStateListeners = [];
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => void (appStateListeners = appStateListeners.filter((l) => l !== listener)),
    };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A vendor server out of reach until the test brings the network back; it takes every report. */
function vendorBehindNetwork() {
  const reports: string[] = [];
  let reachable = false;
  const fetch = (async (url: string) => {
    // fetch rejects with a TypeError when no connection is made, so the app meets the same kind of
    // failure here.
    if (!reachable) throw new TypeError('Network request failed');
    // A report is known by its request: payupdate.php?fid=7 notes "7". Other requests get the same
    // success body but are not noted.
    const fid = /payupdate\.php\?fid=(\w+)/.exec(url)?.[1];
    if (fid) reports.push(fid);
    const body = new TextEncoder().encode('{"success":"1"}');
    return {
      status: 200,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => body.buffer,
    };
  }) as unknown as typeof globalThis.fetch;
  return { fetch, reports, reach: () => (reachable = true) };
}

const report = (fid: string): PaymentReport & { userid: string } => ({
  fid,
  paymentid: `17411638291${fid}`,
  transid: `T-${fid}`,
  refid: 'AP1',
  datetime: '05-03-2025 14:09:00',
  partyName: 'Asha',
  amountPaid: '100',
  userid: ASHA,
});

/**
 * Replaces the whole stored list, so reports kept earlier are gone afterwards.
 */
const keep = (services: TestServices, ...reports: PaymentReport[]) =>
  services.preferences.values.set(PENDING_REPORTS_KEY, JSON.stringify(reports));
const kept = (services: TestServices) =>
  (JSON.parse(services.preferences.values.get(PENDING_REPORTS_KEY) ?? '[]') as PaymentReport[]).map(
    (r) => r.fid,
  );

async function homeWithKept(...reports: PaymentReport[]) {
  const vendor = vendorBehindNetwork();
  const services = makeTestServices({}, vendor.fetch);
  // Session and reports are stored before the render, because the app is expected to open at home
  // as this user with the reports already there.
  await saveSession(services.db, { userid: ASHA, username: 'Asha', devId: '' });
  keep(services, ...reports);
  await renderApp(services);
  await settle(10);
  return { services, vendor };
}

describe('a kept payment report goes out again', () => {
  it('when the network comes back, and when the app comes back in front', async () => {
    const { services, vendor } = await homeWithKept(report('7'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('home');
    // Reachable first, then the event; the other way round the resend would meet the dead server
    // again.
    vendor.reach();
    await act(async () => services.connectivityChanges.comeBack());
    await settle(10);
    expect(vendor.reports).toEqual(['7']);
    expect(kept(services)).toEqual([]);

    // A report kept meanwhile goes out on the return to the app, once the gap after the last
    // resend has passed.
    keep(services, report('8'));
    await appStates('background', 'active');
    await settle(10);
    // Still just the first report: the return came within the gap after the last resend. Moving
    // the clock on by the whole gap then sends "8".
    expect(vendor.reports).toEqual(['7']);
    await act(async () => void jest.advanceTimersByTime(RESEND_GAP_MS));
    await settle(10);
    expect(vendor.reports).toEqual(['7', '8']);
    expect(kept(services)).toEqual([]);
  });

  it('and, once accepted, turns the payment screen of its form into the receipt', async () => {
    const { vendor } = await homeWithKept(report('7'));
    await act(async () => {
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'payment', params: { formId: '7' } }] }),
      );
    });
    await settle(10);
    // The screen's own try found no server.
    expect(screen.getByText('Payment Recorded')).toBeTruthy();
    // This just flips a flag and tells the app nothing; the resend is set off by the return to the
    // foreground.
    vendor.reach();
    await appStates('inactive', 'background', 'active');
    await settle(10);
    expect(vendor.reports).toEqual(['7']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('paymentSuccess');
  });
});
