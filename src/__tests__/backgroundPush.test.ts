/*
 * Checks the handler for pushes that arrive in the background in two ways. The first test loads
 * the real entry module against mocked native libraries, then calls the handler it registered and
 * reads the mocked store. The second builds a handler directly from recording services and makes
 * the store fail. Both rely on the last message being kept under the one key "notification".
 */
import { makeBackgroundHandler } from '@/backgroundPush';
import type { PushMessage } from '@/platform/firebase/types';
import {
  MemoryPreferences,
  recordingFirebase,
  recordingNotifications,
} from '@/testing/testServices';
import { clearDebugLog, debugLogLines } from '@/utils/debugLog';

// Firebase's native SDKs and the phone's key-value store cannot run here: Messaging stands in as
// a recorder of the handler the app registers, the store as its library's in-memory double.
const order: string[] = [];
/**
 * Filled when the entry module runs; the first test calls `registered[0]` as the platform would.
 */
const registered: ((message: PushMessage) => Promise<void>)[] = [];
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: async () => null,
  // The mock keeps the handler instead of passing it to a native SDK, and notes the moment in
  // `order`.
  setBackgroundMessageHandler: (_messaging: unknown, handler: never) => {
    order.push('background handler');
    registered.push(handler);
  },
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/app-check', () => ({}));
jest.mock('@react-native-firebase/auth', () => ({}));
// The rest of the package stays real; only the root registration is replaced, so that no component
// is mounted and its place in `order` can be seen.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: () => order.push('root component'),
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('the entry', () => {
  it('registers the background push handler at load, before any component, and it records', async () => {
    // Requiring the entry runs its top-level code. The order is checked with no await in between,
    // so both registrations must happen synchronously while the module loads.
    jest.requireActual('../../index');
    expect(order).toEqual(['background handler', 'root component']);

    // The platform runs it with no screen: only the preferences store is shared.
    const AsyncStorage = jest.requireMock<{ getItem(key: string): Promise<string | null> }>(
      '@react-native-async-storage/async-storage',
    );
    await registered[0]!({ messageId: 'first' });
    // The second message overwrites the first under the same key, which is why "first" must be
    // absent below.
    await registered[0]!({ messageId: 'second', data: { formid: '7' } });
    const stored = await AsyncStorage.getItem('notification');
    expect(stored).toContain('messageId: second');
    expect(stored).toContain('data: {formid: 7}');
    expect(stored).not.toContain('first');
  });

  it('a message the store refuses is logged and lost; the one before stays', async () => {
    clearDebugLog();
    const preferences = new MemoryPreferences();
    const notifications = recordingNotifications();
    const handler = makeBackgroundHandler({
      firebase: recordingFirebase(),
      notifications,
      preferences,
    });
    await handler({ messageId: 'kept' });
    // Replaced only after "kept" has been stored, so the failed write has an earlier value that it
    // must leave alone.
    preferences.setString = () => Promise.reject(new Error('disk full'));
    // The handler has to resolve even though the write rejected; the failure shows only in the
    // debug log.
    await expect(handler({ messageId: 'lost' })).resolves.toBeUndefined();
    expect(preferences.values.get('notification')).toContain('messageId: kept');
    expect(debugLogLines()).toContain('background message not recorded: Error: disk full');
  });
});
