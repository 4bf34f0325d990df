/*
 * Runs the phone's notification seam as Android with expo-notifications' calls recorded. The first
 * test calls initialize, takes the handler it registered out of the recorded calls, then posts
 * messages and inspects what was scheduled. The second feeds permission settings through both the
 * reading and the asking call and expects the same mapped answer.
 */
import * as Notifications from '../expoNotifications';

import { localNotifications } from '../index.native';

// The system's notification service cannot run here: expo-notifications' calls are recorded.
jest.mock('../expoNotifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const mocked = jest.mocked(Notifications);

describe('Android notifications', () => {
  it('shows messages in front, posting the push message received then on the channel', async () => {
    await localNotifications.initialize();
    // Initialize has to run first: the handler exists only as the first argument of the recorded
    // call.
    const handler = mocked.setNotificationHandler.mock.calls[0]![0]!;
    await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toEqual(
      expect.objectContaining({ shouldShowBanner: true, shouldShowList: true }),
    );
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('default', expect.anything());

    await localNotifications.presentForeground({
      notification: { title: 'Form 77', body: 'Issued' },
    });
    // A data-only message has no notification part, so presentForeground returns early and the
    // list below still holds one entry.
    await localNotifications.presentForeground({ data: { silent: 'yes' } });
    expect(mocked.scheduleNotificationAsync.mock.calls).toEqual([
      [{ content: { title: 'Form 77', body: 'Issued' }, trigger: { channelId: 'default' } }],
    ]);
  });

  it.each([
    [{ granted: true, status: 'granted' }, 'granted'],
    [{ granted: false, status: 'undetermined' }, 'undetermined'],
    [{ granted: false, status: 'denied' }, 'denied'],
  ])('reads the permission %j as %s, and asks the system for it', async (settings, permission) => {
    // The cast lets the settings carry just granted and status, the two fields the mapping reads.
    mocked.getPermissionsAsync.mockResolvedValue(settings as never);
    mocked.requestPermissionsAsync.mockResolvedValue(settings as never);
    await expect(localNotifications.permission()).resolves.toBe(permission);
    await expect(localNotifications.requestPermission()).resolves.toBe(permission);
  });
});
