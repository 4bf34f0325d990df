import * as messaging from '@react-native-firebase/messaging';

// The phone's file of the seam, which this suite runs as iOS.
import { createFirebaseServices } from '../index.native';

// APNs and Firebase Cloud Messaging cannot answer here: the library's calls are stand-ins that
// answer as an iPhone does, the APNs token arriving some time after registration.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/app-check', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  isDeviceRegisteredForRemoteMessages: jest.fn(() => false),
  registerDeviceForRemoteMessages: jest.fn(async () => {}),
  getAPNSToken: jest.fn(),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const mocked = jest.mocked(messaging);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the iOS push token', () => {
  it('is asked for only once APNs has given the device its token', async () => {
    mocked.getAPNSToken.mockResolvedValueOnce(null).mockResolvedValueOnce(null);
    mocked.getAPNSToken.mockResolvedValue('apns');
    const token = createFirebaseServices().getPushToken();
    await jest.advanceTimersByTimeAsync(600);
    expect(mocked.getToken).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(600);
    await expect(token).resolves.toBe('fcm-token');
    expect(mocked.registerDeviceForRemoteMessages).toHaveBeenCalled();
  });

  it('is none, not an empty or failed one, when APNs never answers', async () => {
    mocked.getToken.mockClear();
    mocked.getAPNSToken.mockReset().mockResolvedValue(null);
    const token = createFirebaseServices().getPushToken();
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(token).resolves.toBeNull();
    expect(mocked.getToken).not.toHaveBeenCalled();
  });
});
