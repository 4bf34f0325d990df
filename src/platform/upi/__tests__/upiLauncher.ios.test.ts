import { AppState, Linking, type AppStateStatus } from 'react-native';

import type { UpiTransactionRequest } from '../upiTransaction';
// Resolved as the app's own import of the seam is, to the iOS file in this suite.
import { upiLauncher } from '../index.ios';

// iOS's URL opening and app states cannot run here: the React Native test mocks of Linking and
// AppState stand in, driven as an iPhone would drive them.
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);
const addEventListener = jest.mocked(AppState.addEventListener);

let listeners: ((state: AppStateStatus) => void)[] = [];
const removed = jest.fn();

beforeEach(() => {
  listeners = [];
  removed.mockClear();
  openURL.mockReset().mockResolvedValue(true);
  addEventListener.mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: removed };
  });
});

function installed(...schemes: string[]) {
  canOpenURL.mockImplementation(async (url) => schemes.some((s) => url === `${s}://`));
}

const appStates = (...states: AppStateStatus[]) => {
  for (const state of states) for (const listener of [...listeners]) listener(state);
};

const REQUEST: UpiTransactionRequest = {
  app: 'phonepe',
  payeeAddress: 'vendor@upi',
  payeeName: 'Quillmark Online',
  transactionRef: '1741163829123',
  transactionNote: 'Payment for Stamp Charge',
  amount: '399.0',
  currency: 'INR',
};
const QUERY =
  '?pa=vendor%40upi&pn=Quillmark%20Online&tr=1741163829123' +
  '&tn=Payment%20for%20Stamp%20Charge&am=399.0&cu=INR';

describe('the iOS UPI launcher', () => {
  it('lists the installed UPI apps by the schemes they register, in a fixed order', async () => {
    installed('gpay', 'upi', 'bhim', 'phonepe');
    await expect(upiLauncher.getApps()).resolves.toEqual([
      { packageName: 'gpay', name: 'Google Pay', icon: null },
      { packageName: 'phonepe', name: 'PhonePe', icon: null },
      { packageName: 'bhim', name: 'BHIM', icon: null },
      { packageName: 'upi', name: 'Other UPI app', icon: null },
    ]);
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
    appStates('inactive', 'background', 'active');
    await expect(started).resolves.toEqual({ kind: 'askUser' });
    expect(openURL).toHaveBeenCalledWith(link);
  });

  it('asks the user only once the user is back from the UPI app', async () => {
    let settled = false;
    const started = upiLauncher.startTransaction(REQUEST).finally(() => (settled = true));
    await Promise.resolve();
    // A glance at the notification centre, not a visit to the UPI app.
    appStates('inactive', 'active');
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    appStates('background', 'active');
    await expect(started).resolves.toEqual({ kind: 'askUser' });
    expect(removed).toHaveBeenCalled();
  });

  it('rejects when the UPI app cannot be opened, and stops listening', async () => {
    openURL.mockRejectedValue(new Error('Unable to open URL'));
    await expect(upiLauncher.startTransaction(REQUEST)).rejects.toThrow('Unable to open URL');
    expect(removed).toHaveBeenCalled();
    await expect(upiLauncher.startTransaction({ ...REQUEST, app: 'in.pay.beta' })).rejects.toThrow(
      'no UPI app is opened by "in.pay.beta://"',
    );
  });
});
