/*
 * Fetches the reminder file and turns its entries into local notifications, once per installation.
 * getNotificationDetails downloads and logs the file, puts its list into the host's state and
 * calls scheduleNotifications, which reads the list back from there. A stored status marks the
 * work as done, and it is written only after the whole list has been walked. Both functions log
 * the failures they catch and do not pass them on, so a failed run leaves no status and can be
 * repeated.
 */
import { BODY_BOUNDS, getApiResponse } from '../services/ApiClient';
import { retrieveItem, storeItem } from '../services/LocalStore';
import { describe, log } from '../services/Log';
import { displayValue } from '../services/values';
import { fileStore } from '../platform/fileStore';
import { localNotifications } from '../platform/localNotifications';
import { scheduleFirebaseNotification } from './LocalNotifications';
import type { NotificationHost } from './NotificationHost';
import type { ReminderEntry } from './ReminderEntry';
import { reminderHours, reminderId } from './reminders';

// A message shown in the foreground also waits among the pending notifications for a moment.
const roomForOtherNotifications = 4;

/** Downloads the reminder file at every start that got a token, and schedules it on the first. */
export async function getNotificationDetails(host: NotificationHost): Promise<void> {
  let notifications: unknown;
  try {
    const address = await fileStore.getDownloadUrl('Notifications.json');
    log('IsDownloaded:' + address);
    const body = await getApiResponse(address, BODY_BOUNDS.reminderFile);
    if (body === null || typeof body !== 'object') throw new TypeError('the file holds no record');
    notifications = (body as Record<string, unknown>).notifications;
    log('File Content:' + describe(JSON.stringify(notifications)));
  } catch (error) {
    log('Failed to fetch notifications:' + describe(error));
    return;
  }
  // The cast checks nothing; the value may be of any type until scheduleNotifications tests it
  // with Array.isArray.
  host.setState({ notificationDetails: notifications as ReminderEntry[] | undefined });
  await scheduleNotifications(host);
}

/** Once per installation: one reminder per entry, then the status and the list, in that order. */
export async function scheduleNotifications(host: NotificationHost): Promise<void> {
  const list: unknown = host.getState().notificationDetails;
  const status = await retrieveItem('all_user_notification_status');
  log('all_user_notification_status:' + describe(status));
  try {
    // Any stored value ends the run, not only sent.
    if (status !== null && status !== undefined) return;
    if (!Array.isArray(list)) throw new TypeError('the reminder file has no notifications list');
    // Past the system's limit reminders would be refused or silently dropped: the first ones go in.
    const limit = Math.max(0, localNotifications.pendingLimit - roomForOtherNotifications);
    let scheduled = 0;
    // With a limit of 496 and durations 1 to 1000, count ends at 504, first at notification_497
    // and last at notification_1000.
    const skipped = { count: 0, first: '', last: '' };
    for (const entry of list as unknown[]) {
      if (entry === null || typeof entry !== 'object')
        throw new TypeError('a reminder is not a record');
      const { duration, message_android: message } = entry as Record<string, unknown>;
      const hours =
        typeof duration === 'string' || typeof duration === 'number'
          ? reminderHours(duration)
          : undefined;
      if (hours === undefined) {
        log(
          'scheduleNotifications: no whole number of hours in duration ' +
            describe(duration) +
            ', skipped',
        );
        continue;
      }
      // The id keeps the duration's full text while the hours are cut to a whole number: 1.5 gives
      // notification_1.5, one hour ahead.
      const id = reminderId(duration as string | number);
      if (scheduled >= limit) {
        if (skipped.count === 0) skipped.first = id;
        skipped.last = id;
        skipped.count += 1;
        continue;
      }
      scheduled += 1;
      scheduleFirebaseNotification(id, hours, displayValue(message));
    }
    if (skipped.count > 0) {
      log(
        'scheduleNotifications: at most ' +
          limit +
          ' reminders on this device; ' +
          skipped.count +
          ' skipped, ' +
          skipped.first +
          ' to ' +
          skipped.last,
      );
    }
    // A throw in the loop skips both writes. An empty list reaches them, and the stored list
    // includes the skipped entries.
    void storeItem('all_user_notification_status', 'sent');
    void storeItem('notificationDetails', list);
  } catch (error) {
    log('Enable to retrieve item all_user_notification_status: ' + describe(error));
  }
}
