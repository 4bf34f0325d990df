import * as Notifications from '../expoNotifications';

// The phone's file of the seam, which this suite runs as iOS.
import { localNotifications } from '../index.native';

// The system's notification service cannot run here: expo-notifications' calls are recorded.
jest.mock('../expoNotifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const mocked = jest.mocked(Notifications);

it('on iOS, presents messages in front through the handler only, never a second copy', async () => {
  await localNotifications.initialize();
  const handler = mocked.setNotificationHandler.mock.calls[0]![0]!;
  await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
  await localNotifications.presentForeground({ notification: { title: 'Form 77' } });
  expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
});
