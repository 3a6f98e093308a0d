import type { RouteName, RouteParams } from '../shell/routes';
import type { ReminderEntry } from './ReminderEntry';

/** The part of the launch screen's state that the notification operations read and set. */
export type NotificationState = {
  loginComplete: boolean;
  fromNotification: boolean;
  notificationDetails: ReminderEntry[] | undefined;
};

/**
 * The launch controller as the notification operations see it. It lives for the whole process, so a
 * message opened long after the launch route has left the stack still acts through it; its replace
 * then changes nothing.
 */
export type NotificationHost = {
  getState(): NotificationState;
  setState(patch: Partial<NotificationState>): void;
  /** Replaces the launch route. */
  replaceLaunchRoute<R extends RouteName>(route: R, params?: RouteParams[R]): void;
  /** The opened-message handler's registration; nothing releases it. */
  notificationOpenedListener: (() => void) | undefined;
};
