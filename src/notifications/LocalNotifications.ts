/*
 * Sets up the app's notification channel and schedules reminders on it through the platform
 * adapter. The scheduling function turns a number of hours into a time, hands a built notification
 * to the adapter and logs what came of it. Notifications name the channel by the same id that the
 * channel is created with, so the two must change together.
 */
import { AppStrings } from '../shell/AppStrings';
import { localNotifications } from '../platform/localNotifications';
import type { LocalNotification } from '../platform/localNotifications/types';
import { describe, log, logError } from '../services/Log';
import { advanceHours } from './reminders';

/** The one channel every notification of the app is posted on; creating it again keeps the one. */
export function createNotificationChannel(): void {
  // A rejection is dropped without a log line, so the caller never learns of it.
  localNotifications
    .createChannel({
      id: AppStrings.channelId,
      name: AppStrings.appName,
      importance: 'high',
      description: AppStrings.appName + ' Notification Channel',
    })
    .catch(() => undefined);
}

export function buildNotification(notificationId: string, message: string): LocalNotification {
  log('buildNotification message:' + message);
  return {
    id: notificationId,
    title: AppStrings.appName,
    body: message,
    priority: 'high',
    channelId: AppStrings.channelId,
    autoCancel: true,
  };
}

/** Schedules the reminder `hours` later on the local clock; the outcome is logged, not waited for. */
export function scheduleFirebaseNotification(
  notificationId: string,
  hours: number,
  message: string,
): void {
  log('scheduleFirebaseNotification notificationId:' + notificationId + ' message' + message);
  const now = new Date();
  log('Current Date:' + String(now));
  const fireAt = advanceHours(now, hours);
  log('New Date:' + String(fireAt));
  // An invalid Date has NaN as its time; returning here keeps that from reaching the scheduler.
  if (Number.isNaN(fireAt.getTime())) {
    log('scheduleFirebaseNotification: no valid time for ' + notificationId + ', not scheduled');
    return;
  }
  // Both outcomes are handled in one then, so a rejected schedule ends as an error line and not as
  // an unhandled rejection.
  localNotifications.scheduleAt(buildNotification(notificationId, message), fireAt.getTime()).then(
    (outcome) =>
      log(
        'scheduleFirebaseNotification: ' +
          notificationId +
          ' scheduled, ' +
          describeOutcome(outcome),
      ),
    (error: unknown) =>
      logError(
        'scheduleFirebaseNotification: ' + notificationId + ' not scheduled: ' + describe(error),
      ),
  );
}

/**
 * An outcome other than the two named gets the last text, which leaves open which alarm was set.
 */
function describeOutcome(outcome: string): string {
  if (outcome === 'exact') return 'exact alarm';
  if (outcome === 'inexact') return 'inexact alarm';
  return 'exact alarm if the user allows exact alarms, otherwise inexact';
}
