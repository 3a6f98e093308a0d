/*
 * Starts the push side of the notifications as two independent chains: one goes from the
 * permission to the device token and on to the reminder download, the other subscribes the topics,
 * registers the message handlers and routes the message that launched the app. setupNotifications
 * awaits neither, so neither may count on the other being done.
 */
import { readRawItem, writeRawItem } from '../services/LocalStore';
import { log } from '../services/Log';
import { push } from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import { createNotificationChannel } from './LocalNotifications';
import type { NotificationHost } from './NotificationHost';
import { onForegroundMessage, onInitialMessage, onMessageOpened } from './messageRouting';
import { getNotificationDetails } from './reminderSchedule';

export const pushTopics = ['General', 'Palmistry'] as const;

/** The push token is a credential: the log shows only enough of it to tell tokens apart. */
export function maskToken(token: string | null | undefined): string {
  if (token === null || token === undefined) return String(token);
  if (token === '') return '(empty)';
  return token.slice(0, 6) + '… (' + token.length + ' characters)';
}

/** Push registration, reminders and message routing; it starts work and returns at once. */
export function setupNotifications(host: NotificationHost): void {
  void checkFirebasePermission(host);
  createNotificationChannel();
  void createNotificationListeners(host);
}

export async function checkFirebasePermission(host: NotificationHost): Promise<void> {
  let held: boolean;
  try {
    held = await push.hasPermission();
  } catch {
    // A check that fails is not taken as a missing permission: the user is not asked, and no token
    // or reminders are fetched.
    return;
  }
  if (held) {
    log('Permission granted');
    await getToken(host);
  } else {
    log('Request Permission');
    await requestFirebasePermission(host);
  }
}

export async function requestFirebasePermission(host: NotificationHost): Promise<void> {
  let granted = false;
  try {
    granted = await push.requestPermission();
  } catch {
    // A request that fails counts as a refusal and is logged as one.
    granted = false;
  }
  if (granted) await getToken(host);
  else log('permission rejected');
}

/** Keeps the device token (asked for only while none is stored), then downloads the reminders. */
export async function getToken(host: NotificationHost): Promise<void> {
  try {
    const stored = await readRawItem('fcmToken');
    log('before fcmToken: ' + maskToken(stored));
    if (typeof stored !== 'string' || stored === '') {
      const token = await push.getToken();
      if (typeof token === 'string' && token !== '') {
        log('after fcmToken: ' + maskToken(token));
        await writeRawItem('fcmToken', token);
      }
    }
  } catch {
    // A failed read, request or write ends here, before the reminders. An empty token does not
    // throw, so it is merely not stored and the download still follows.
    return;
  }
  await getNotificationDetails(host);
}

export async function createNotificationListeners(host: NotificationHost): Promise<void> {
  createNotificationChannel();
  // The subscriptions are not awaited, and each swallows its own rejection, so a topic that fails
  // holds up neither the other topic nor the handlers below.
  for (const topic of pushTopics) push.subscribeToTopic(topic).catch(() => undefined);
  push.onForegroundMessage((message) => onForegroundMessage(message));
  host.notificationOpenedListener = push.onMessageOpened((message) =>
    onMessageOpened(host, message),
  );
  let initial: PushMessage | null = null;
  try {
    // Asked for last, so the handlers are already registered while this waits, and they stay in
    // place if it fails.
    initial = await push.getInitialMessage();
  } catch {
    return;
  }
  onInitialMessage(host, initial);
}
