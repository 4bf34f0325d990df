/*
 * Drives the iOS launcher through listing apps, opening one and waiting for the user to come back.
 * A test sets what canOpenURL or openURL answers, starts a call, then plays app states into the
 * listeners the launcher registered. The current state, the listener list and the openURL mock are
 * shared, so they are put back before each test.
 */
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { sampleRequest } from '../testing/sampleRequest';
// Resolved as the app's own import of the seam is, to the iOS file in this suite.
import { STAYED_IN_FRONT_MS, upiLauncher } from '../index.ios';

// iOS's URL opening and app states cannot run here: the React Native test mocks of Linking and
// AppState stand in, driven as an iPhone would drive them.
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);
const addEventListener = jest.mocked(AppState.addEventListener);

let listeners: ((state: AppStateStatus) => void)[] = [];
const removed = jest.fn();

beforeEach(() => {
  // The launcher reads currentState when a transaction starts and counts anything but "active" as
  // already away. The property stays configurable because appStates redefines it.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  listeners = [];
  removed.mockClear();
  // mockReset drops a rejection set by an earlier test along with its recorded calls.
  openURL.mockReset().mockResolvedValue(true);
  addEventListener.mockImplementation((_type, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        removed();
        listeners = listeners.filter((other) => other !== listener);
      },
    };
  });
});

function installed(...schemes: string[]) {
  canOpenURL.mockImplementation(async (url) => schemes.some((s) => url === `${s}://`));
}

const appStates = (...states: AppStateStatus[]) => {
  for (const state of states) {
    // The state changes before the listeners hear of it, so code reading currentState and code
    // reading the event agree.
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    for (const listener of [...listeners]) listener(state);
  }
};

const REQUEST = sampleRequest('phonepe');
/**
 * The link's query in the order upiPayLink writes it, with "@" as %40 and spaces as %20 rather
 * than "+".
 */
const QUERY =
  '?pa=vendor%40upi&pn=Quillmark%20Online&tr=1741163829123' +
  '&tn=Payment%20for%20Stamp%20Charge&am=399.0&cu=INR';

describe('the iOS UPI launcher', () => {
  it('lists the installed UPI apps by the schemes they register, in a fixed order', async () => {
    // Named out of order on purpose: the result follows the launcher's own list, not the order
    // given here.
    installed('gpay', 'upi', 'bhim', 'phonepe');
    await expect(upiLauncher.getApps()).resolves.toEqual([
      { packageName: 'gpay', name: 'Google Pay', icon: null },
      { packageName: 'phonepe', name: 'PhonePe', icon: null },
      { packageName: 'bhim', name: 'BHIM', icon: null },
      { packageName: 'upi', name: 'Other UPI app', icon: null },
    ]);
    // Both schemes belong to one app, so it is listed once, by the scheme tried first.
    installed('tez', 'gpay');
    await expect(upiLauncher.getApps()).resolves.toEqual([
      { packageName: 'tez', name: 'Google Pay', icon: null },
    ]);
    installed();
    await expect(upiLauncher.getApps()).resolves.toEqual([]);
  });

  it.each([
    ['phonepe', `phonepe://pay${QUERY}`],
    ['tez', `tez://upi/pay${QUERY}`],
    ['upi', `upi://pay${QUERY}`],
  ])('opens %s with the payment link in its own scheme', async (app, link) => {
    const started = upiLauncher.startTransaction({ ...REQUEST, app });
    // The listener is registered before openURL is awaited, so states played at once are already
    // heard.
    appStates('inactive', 'background', 'active');
    await expect(started).resolves.toEqual({ kind: 'askUser' });
    expect(openURL).toHaveBeenCalledWith(link);
  });

  it.each([
    ['the background', ['inactive', 'background', 'active']],
    ['"inactive" only, before iOS sent the app to the background', ['inactive', 'active']],
  ] as const)('asks the user once back from %s, and then stops listening', async (_c, states) => {
    let settled = false;
    const started = upiLauncher.startTransaction(REQUEST).finally(() => (settled = true));
    // Yields once so the launcher can get past the resolved openURL before the app leaves.
    await Promise.resolve();
    // Plays all but the final "active"; the second case thus stops at "inactive" alone.
    appStates(...states.slice(0, -1));
    // Lets pending promise callbacks run, so that settling too early would show in the flag.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    appStates('active');
    await expect(started).resolves.toEqual({ kind: 'askUser' });
    expect(removed).toHaveBeenCalled();
  });

  it('asks the user when the app never left: the UPI app opened beside it or in a sheet', async () => {
    jest.useFakeTimers();
    try {
      let settled = false;
      const started = upiLauncher.startTransaction(REQUEST).finally(() => (settled = true));
      // Stops at 1,900 of the 2,000 ms; the next 100 ms reach the limit. The async form also runs
      // promise callbacks, which the launcher needs to set its timer.
      await jest.advanceTimersByTimeAsync(STAYED_IN_FRONT_MS - 100);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(100);
      await expect(started).resolves.toEqual({ kind: 'askUser' });
      expect(removed).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits for the user who did leave, however long the UPI app takes', async () => {
    jest.useFakeTimers();
    try {
      let settled = false;
      const started = upiLauncher.startTransaction(REQUEST).finally(() => (settled = true));
      await Promise.resolve();
      appStates('inactive', 'background');
      // The 2,000 ms timer fires within this minute but settles nothing, because the app is away.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(settled).toBe(false);
      appStates('active');
      await expect(started).resolves.toEqual({ kind: 'askUser' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('rejects when the UPI app cannot be opened, and stops listening', async () => {
    openURL.mockRejectedValue(new Error('Unable to open URL'));
    await expect(upiLauncher.startTransaction(REQUEST)).rejects.toThrow('Unable to open URL');
    expect(removed).toHaveBeenCalled();
    // An unlisted scheme is refused before any listener is added or link opened.
    await expect(upiLauncher.startTransaction({ ...REQUEST, app: 'in.pay.beta' })).rejects.toThrow(
      'no UPI app is opened by "in.pay.beta://"',
    );
  });
});
