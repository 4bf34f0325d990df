/*
 * Checks how the phone's Firebase services pass on push messages: in the foreground, from a tapped
 * notification and in the background. The mocked library stores the handlers it is given in module
 * variables, and the tests play the phone by calling those handlers themselves. The starting tap
 * is set before subscribing, since the mock hands out whatever promise is current at that moment.
 */
import type { PushMessage } from '../types';

// The push service cannot run here: the native library's modular functions, as it exports them.
const mockForeground: ((m: PushMessage) => void)[] = [];
const mockOpened: ((m: PushMessage) => void)[] = [];
let mockInitial: Promise<PushMessage | null> = Promise.resolve(null);
let mockBackground: (m: object) => Promise<void> = async () => {};
// Jest lifts this call above the declarations, and its factory may use this file's variables only
// when their names start with `mock`.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  setBackgroundMessageHandler: (_m: unknown, handler: (m: object) => Promise<void>) => {
    mockBackground = handler;
  },
  onMessage: (_m: unknown, handler: (m: PushMessage) => void) => {
    mockForeground.push(handler);
    return () => mockForeground.splice(mockForeground.indexOf(handler), 1);
  },
  onNotificationOpenedApp: (_m: unknown, handler: (m: PushMessage) => void) => {
    mockOpened.push(handler);
    return () => mockOpened.splice(mockOpened.indexOf(handler), 1);
  },
  getInitialNotification: () => mockInitial,
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/app-check', () => ({}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after its mocks
const { createFirebaseServices } = require('../index.native') as typeof import('../index.native');

const message: PushMessage = { data: { kind: 'issued', formid: '3' } };

describe('push messages on a phone', () => {
  it('hands over foreground messages until unsubscribed', () => {
    const got: PushMessage[] = [];
    const off = createFirebaseServices().onForegroundMessage((m) => got.push(m));
    mockForeground.forEach((h) => h(message));
    off();
    // Unsubscribing took the handler off the list, so this second round reaches nobody and `got`
    // keeps one message.
    mockForeground.forEach((h) => h(message));
    expect(got).toEqual([message]);
  });

  it('hands over the tap that started the app and taps that bring it to the front', async () => {
    mockInitial = Promise.resolve(message);
    const got: PushMessage[] = [];
    const off = createFirebaseServices().onNotificationOpened((m) => got.push(m));
    // The services attached their callback to this same promise first, so form 3 has been handed
    // over before the test goes on to tap form 4.
    await mockInitial;
    mockOpened.forEach((h) => h({ data: { kind: 'issued', formid: '4' } }));
    off();
    expect(got.map((m) => m.data?.formid)).toEqual(['3', '4']);
    expect(mockOpened).toEqual([]);
  });

  it('drops the starting tap when unsubscribed before it is known', async () => {
    mockInitial = Promise.resolve(message);
    const got: PushMessage[] = [];
    // Unsubscribes at once, before the promise's callback can run, so the tap is dropped although
    // the promise resolves with a message.
    createFirebaseServices().onNotificationOpened((m) => got.push(m))();
    await mockInitial;
    expect(got).toEqual([]);
  });

  it('keeps the iOS part of a notification, which the library names "ios", as its apple part', async () => {
    const got: PushMessage[] = [];
    createFirebaseServices().registerBackgroundHandler(async (m) => void got.push(m));
    await mockBackground({
      messageId: 'm1',
      notification: { title: 'Form 3', ios: { badge: '1', subtitle: 'Issued' } },
    });
    // A message without a notification passes through with no `notification` part added.
    await mockBackground({ messageId: 'm2' });
    expect(got).toEqual([
      {
        messageId: 'm1',
        notification: { title: 'Form 3', apple: { badge: '1', subtitle: 'Issued' } },
      },
      { messageId: 'm2' },
    ]);
  });
});
