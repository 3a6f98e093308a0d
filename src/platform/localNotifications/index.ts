import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, LocalNotifications, ScheduleOutcome } from './types';

// Nothing shows while the app is in the foreground unless a handler says so.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const content = (notification: LocalNotification): Notifications.NotificationContentInput => ({
  title: notification.title,
  subtitle: notification.subtitle,
  body: notification.body,
  data: notification.data ?? {},
  priority: Notifications.AndroidNotificationPriority.HIGH,
  autoDismiss: notification.autoCancel,
});

/**
 * A date trigger uses an exact alarm when the system allows one and an inexact one otherwise, and
 * expo-notifications does not say which. Before Android 14 the manifest's SCHEDULE_EXACT_ALARM is
 * granted; from 14 on it is off unless the user turned it on.
 */
function expectedOutcome(): ScheduleOutcome {
  if (Platform.OS !== 'android') return 'exact';
  return typeof Platform.Version === 'number' && Platform.Version >= 34
    ? 'exact-if-allowed'
    : 'exact';
}

export const localNotifications: LocalNotifications = {
  // Android refuses an app more than 500 alarms; iOS keeps only the 64 soonest local notifications.
  pendingLimit: Platform.OS === 'ios' ? 64 : 500,
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      description: channel.description,
    });
  },
  async showNow(notification) {
    // A trigger naming the channel shows at once on it; a null trigger would use Expo's fallback channel.
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: content(notification),
      trigger: { channelId: notification.channelId },
    });
  },
  async scheduleAt(notification, at) {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: content(notification),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: notification.channelId,
      },
    });
    // A date already past is dropped without an error: check that the trigger exists.
    const pending = await Notifications.getAllScheduledNotificationsAsync();
    if (!pending.some((request) => request.identifier === notification.id)) {
      throw new Error('the system kept no trigger for ' + notification.id);
    }
    return expectedOutcome();
  },
};
