import type { LocalNotifications } from './types';

// The browser shows nothing: the preview logs what a phone would show or schedule.
export const localNotifications: LocalNotifications = {
  // The preview behaves as Android.
  pendingLimit: 500,
  async createChannel(channel) {
    console.log('notifications: channel ' + channel.id + ' (' + channel.name + ')');
  },
  async showNow(notification) {
    console.log('notifications: shown ' + JSON.stringify(notification));
  },
  async scheduleAt(notification, at) {
    console.log(
      'notifications: scheduled ' + notification.id + ' for ' + new Date(at).toISOString(),
    );
    return 'exact';
  },
};
