import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { fromRemote, openedMessages } from './messages';
import type { Push, PushMessage } from './types';

/** A tap on a notification; on iOS an FCM notification keeps its id in the payload's gcm.message_id. */
function fromResponse(response: Notifications.NotificationResponse): PushMessage {
  const { request } = response.notification;
  const data = (request.content.data ?? {}) as Record<string, unknown>;
  const gcmId = data['gcm.message_id'];
  return {
    id: typeof gcmId === 'string' ? gcmId : request.identifier,
    title: request.content.title ?? undefined,
    subtitle: request.content.subtitle ?? undefined,
    body: request.content.body ?? undefined,
    data,
  };
}

const authorized = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

// Expo may report the launching tap again to a listener registered after the app asked for it.
const opened = openedMessages();

export const push: Push = {
  // Firebase answers "authorized" on Android without asking; Android 13+ needs POST_NOTIFICATIONS for real.
  async hasPermission() {
    if (Platform.OS === 'android') return (await Notifications.getPermissionsAsync()).granted;
    return authorized(await hasPermission(getMessaging()));
  },
  async requestPermission() {
    if (Platform.OS === 'android') return (await Notifications.requestPermissionsAsync()).granted;
    return authorized(await requestPermission(getMessaging()));
  },
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  onForegroundMessage(handler) {
    return onMessage(getMessaging(), (remote) => handler(fromRemote(remote)));
  },
  onMessageOpened(handler) {
    // One filter per registration for both sources: an FCM notification is reported by each of them.
    const firstReport = opened.registration();
    const deliver = (message: PushMessage) => {
      if (firstReport(message)) handler(message);
    };
    const stopFirebase = onNotificationOpenedApp(getMessaging(), (remote) =>
      deliver(fromRemote(remote)),
    );
    const expo = Notifications.addNotificationResponseReceivedListener((response) =>
      deliver(fromResponse(response)),
    );
    return () => {
      stopFirebase();
      expo.remove();
    };
  },
  async getInitialMessage() {
    const remote = await getInitialNotification(getMessaging());
    const message = remote ? fromRemote(remote) : null;
    const response = message ? null : Notifications.getLastNotificationResponse();
    // Handled once: a later question in this process must not route the same tap again.
    if (response) Notifications.clearLastNotificationResponse();
    const initial = message ?? (response ? fromResponse(response) : null);
    return initial && opened.answerLaunch(initial) ? initial : null;
  },
};
