/*
 * Keeps notifications in memory: channels, shown and scheduled ones are appended to module-level
 * arrays, which the second object lets a test read, along with setters for the failure, outcome
 * and limit. This state is shared by every user of the module and lasts until reset.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  ScheduleOutcome,
} from './types';

const channels: NotificationChannel[] = [];
const shown: LocalNotification[] = [];
const scheduled: { notification: LocalNotification; at: number }[] = [];
let showFailure: { error: Error; atOnce: boolean } | undefined;
let outcome: ScheduleOutcome = 'exact';
let pendingLimit = 500;

export const localNotifications: LocalNotifications = {
  get pendingLimit() {
    return pendingLimit;
  },
  createChannel(channel) {
    channels.push(channel);
    return Promise.resolve();
  },
  showNow(notification) {
    // A planted failure stays until cleared, and the notification it stops is not recorded.
    if (showFailure?.atOnce) throw showFailure.error;
    if (showFailure) return Promise.reject(showFailure.error);
    shown.push(notification);
    return Promise.resolve();
  },
  scheduleAt(notification, at) {
    scheduled.push({ notification, at });
    return Promise.resolve(outcome);
  },
};

export const localNotificationsFake = {
  channels: (): readonly NotificationChannel[] => channels,
  shown: (): readonly LocalNotification[] => shown,
  scheduled: (): readonly { notification: LocalNotification; at: number }[] => scheduled,
  failShowing(error: Error | undefined, atOnce = false): void {
    showFailure = error ? { error, atOnce } : undefined;
  },
  setOutcome(next: ScheduleOutcome): void {
    outcome = next;
  },
  setPendingLimit(next: number): void {
    pendingLimit = next;
  },
  reset(): void {
    // Emptied in place because the accessors hand out these same arrays, so a list taken earlier
    // empties too.
    channels.length = 0;
    shown.length = 0;
    scheduled.length = 0;
    showFailure = undefined;
    outcome = 'exact';
    pendingLimit = 500;
  },
};
