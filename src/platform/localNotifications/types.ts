export type NotificationChannel = {
  id: string;
  name: string;
  importance: 'high';
  description: string;
};

/** A notification as the app describes it; `id` comes back when the user taps it. */
export type LocalNotification = {
  id: string;
  title: string;
  subtitle?: string;
  body: string;
  data?: Record<string, unknown>;
  channelId: string;
  autoCancel: boolean;
  priority: 'high';
};

/** How a scheduled notification will fire, as far as the platform lets the app know. */
export type ScheduleOutcome = 'exact' | 'inexact' | 'exact-if-allowed';

export type LocalNotifications = {
  /** How many scheduled notifications the system keeps for the app; it refuses or drops the rest. */
  readonly pendingLimit: number;
  createChannel(channel: NotificationChannel): Promise<void>;
  showNow(notification: LocalNotification): Promise<void>;
  /** Schedules one notification for the time in milliseconds since the epoch. */
  scheduleAt(notification: LocalNotification, at: number): Promise<ScheduleOutcome>;
};
