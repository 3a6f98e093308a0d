import { AppStrings } from '../shell/AppStrings';
import { mobileSiteBase } from '../shell/endpoints';
import { heightPercent } from '../shell/layout';
import type { ReminderEntry } from '../notifications/ReminderEntry';
import type { NavigationHandle } from '../platform/navigation/types';
import { logEvent } from '../services/EventLog';
import { readRawItem, retrieveItem, storeItem, writeRawItem } from '../services/LocalStore';
import { describe, log, logError } from '../services/Log';
import { displayValue } from '../services/values';
import {
  createNotificationChannel,
  scheduleFirebaseNotification,
} from '../notifications/LocalNotifications';
import { reminderHours, reminderId } from '../notifications/reminders';
import { fileStore } from '../platform/fileStore';
import { localNotifications } from '../platform/localNotifications';
import type { LocalNotification } from '../platform/localNotifications/types';
import { push } from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import { BODY_BOUNDS, getApiResponse } from '../services/ApiClient';
import { lookupCategoryId } from './categoryLookup';

export const SPLASH_MS = 3500;

export const pushTopics = ['General', 'Palmistry'] as const;

/** The push token is a credential: the log shows only enough of it to tell tokens apart. */
export function maskToken(token: string | null | undefined): string {
  if (token === null || token === undefined) return String(token);
  if (token === '') return '(empty)';
  return token.slice(0, 6) + '… (' + token.length + ' characters)';
}

export type OnBoardingState = {
  showSplash: boolean;
  screenIndex: number;
  marginTop: number;
  loginComplete: boolean;
  fromNotification: boolean;
  notificationDetails: ReminderEntry[] | undefined;
};

const viewFields = ['showSplash', 'screenIndex', 'marginTop'] as const;

export type OnBoardingView = Pick<OnBoardingState, (typeof viewFields)[number]>;

const pickView = (state: OnBoardingState): OnBoardingView => ({
  showSplash: state.showSplash,
  screenIndex: state.screenIndex,
  marginTop: state.marginTop,
});

export const initialOnBoardingState = (): OnBoardingState => ({
  showSplash: true,
  screenIndex: -1,
  marginTop: heightPercent(6),
  loginComplete: false,
  fromNotification: false,
  notificationDetails: undefined,
});

/**
 * The launch screen's state and operations. It is made once per process and outlives its screen: the
 * splash timer, the category lookup and the notification handlers may call into it after its route
 * has left the stack, and then its replaces change nothing.
 */
export class LaunchController {
  private state: OnBoardingState = initialOnBoardingState();
  private readonly listeners = new Set<() => void>();
  private navigation: NavigationHandle | undefined;
  private mounted = false;
  /** The opened-message handler's registration; nothing releases it. */
  notificationOpenedListener: (() => void) | undefined;

  readonly getState = (): OnBoardingState => this.state;

  private view: OnBoardingView = pickView(this.state);

  /** What the screen draws; it changes only when one of these fields does, so other changes cost no redraw. */
  readonly getView = (): OnBoardingView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setState(patch: Partial<OnBoardingState>): void {
    this.state = { ...this.state, ...patch };
    const next = pickView(this.state);
    if (viewFields.every((field) => next[field] === this.view[field])) return;
    this.view = next;
    for (const listener of this.listeners) listener();
  }

  /** The launch sequence, run when the launch screen is first shown; never again in this process. */
  mount(navigation: NavigationHandle): void {
    if (this.mounted) return;
    this.mounted = true;
    this.navigation = navigation;
    this.setupNotifications();
    setTimeout(() => this.onSplashTimer(), SPLASH_MS);
    void retrieveItem('loginComplete').then((value) => {
      if (value === 'true') this.setState({ loginComplete: true });
    });
    void retrieveItem('fromNotification').then((value) => {
      if (value === 'true') this.setState({ fromNotification: true });
    });
    logEvent('OnBoarding_Start');
  }

  // ---------------------------------------------------------------- push registration

  /** Push registration, reminders and message routing; it starts work and returns at once. */
  setupNotifications(): void {
    void this.checkFirebasePermission();
    createNotificationChannel();
    void this.createNotificationListeners();
  }

  async checkFirebasePermission(): Promise<void> {
    let held: boolean;
    try {
      held = await push.hasPermission();
    } catch {
      return;
    }
    if (held) {
      log('Permission granted');
      await this.getToken();
    } else {
      log('Request Permission');
      await this.requestFirebasePermission();
    }
  }

  async requestFirebasePermission(): Promise<void> {
    let granted = false;
    try {
      granted = await push.requestPermission();
    } catch {
      granted = false;
    }
    if (granted) await this.getToken();
    else log('permission rejected');
  }

  /** Keeps the device token (asked for only while none is stored), then downloads the reminders. */
  async getToken(): Promise<void> {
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
      return;
    }
    await this.getNotificationDetails();
  }

  async createNotificationListeners(): Promise<void> {
    createNotificationChannel();
    for (const topic of pushTopics) push.subscribeToTopic(topic).catch(() => undefined);
    push.onForegroundMessage((message) => this.onForegroundMessage(message));
    this.notificationOpenedListener = push.onMessageOpened((message) =>
      this.onMessageOpened(message),
    );
    let initial: PushMessage | null = null;
    try {
      initial = await push.getInitialMessage();
    } catch {
      return;
    }
    this.onInitialMessage(initial);
  }

  // ---------------------------------------------------------------- reminders

  async getNotificationDetails(): Promise<void> {
    let notifications: unknown;
    try {
      const address = await fileStore.getDownloadUrl('Notifications.json');
      log('IsDownloaded:' + address);
      const body = await getApiResponse(address, BODY_BOUNDS.reminderFile);
      if (body === null || typeof body !== 'object')
        throw new TypeError('the file holds no record');
      notifications = (body as Record<string, unknown>).notifications;
      log('File Content:' + describe(JSON.stringify(notifications)));
    } catch (error) {
      log('Failed to fetch notifications:' + describe(error));
      return;
    }
    this.setState({ notificationDetails: notifications as ReminderEntry[] | undefined });
    await this.scheduleNotifications();
  }

  /** Once per installation: one reminder per entry, then the status and the list, in that order. */
  async scheduleNotifications(): Promise<void> {
    const list: unknown = this.state.notificationDetails;
    const status = await retrieveItem('all_user_notification_status');
    log('all_user_notification_status:' + describe(status));
    try {
      if (status !== null && status !== undefined) return;
      if (!Array.isArray(list)) throw new TypeError('the reminder file has no notifications list');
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
        scheduleFirebaseNotification(
          reminderId(duration as string | number),
          hours,
          displayValue(message),
        );
      }
      void storeItem('all_user_notification_status', 'sent');
      void storeItem('notificationDetails', list);
    } catch (error) {
      log('Enable to retrieve item all_user_notification_status: ' + describe(error));
    }
  }

  // ---------------------------------------------------------------- opened messages

  /** Shows a message that arrived in the foreground, keeping its id and data so a tap routes it the same way. */
  onForegroundMessage(message: PushMessage): void {
    log('onNotification:' + displayValue(message.data?.promo_url));
    createNotificationChannel();
    const notification: LocalNotification = {
      id: message.id,
      title: message.title ?? '',
      subtitle: message.subtitle,
      body: message.body ?? '',
      data: message.data ?? {},
      channelId: AppStrings.channelId,
      autoCancel: true,
      priority: 'high',
    };
    try {
      localNotifications
        .showNow(notification)
        .catch((error: unknown) => logError('Error in displayNotification: ' + describe(error)));
    } catch (error) {
      logError('Caught error in displayNotification: ' + describe(error));
    }
  }

  onMessageOpened(message: PushMessage): void {
    this.redirectOnNotification(message.id, message.data);
  }

  onInitialMessage(message: PushMessage | null): void {
    if (!message) return;
    log('getInitialNotification:' + message.id + ':' + displayValue(message.body));
    this.redirectOnNotification(message.id, message.data);
  }

  /** A promotion opens its page; otherwise a logged-in user is routed by target or by reminder id. */
  redirectOnNotification(id: string, data: Record<string, unknown> | undefined): void {
    const promoUrl = typeof data?.promo_url === 'string' ? data.promo_url : '';
    if (promoUrl !== '') {
      log('onNotificationOpened:' + promoUrl);
      void storeItem('displayUrl', promoUrl).then(() => {
        void storeItem('fromNotification', 'true');
        this.setState({ fromNotification: true });
        this.navigation?.replace('WebView', { displayBackButton: false });
      });
      return;
    }
    void retrieveItem('loginComplete').then((value) => {
      try {
        if (value !== 'true') return;
        this.setState({ loginComplete: true });
        void storeItem('fromNotification', 'true');
        this.setState({ fromNotification: true });
        const target = typeof data?.redirect_to === 'string' ? data.redirect_to : '';
        if (target.trim() !== '') this.redirectToDeepLink(target);
        else this.redirect(id);
      } catch (error) {
        this.setState({ loginComplete: false });
        log('OnBoarding: Failed to retrieve loginComplete:' + describe(error));
      }
    });
  }

  redirectToDeepLink(target: string): void {
    log('################################### redirectOnNotification redirect_to:' + target);
    this.navigation?.replace(target === 'start_comparison' ? 'SelectZodiacSign_1' : 'PsychicList');
  }

  /** A reminder is routed by its entry in the stored list; the first match decides. */
  redirect(id: string): void {
    void retrieveItem('notificationDetails').then((list) => {
      if (list === null || list === undefined) return;
      try {
        if (!Array.isArray(list)) throw new TypeError('the stored reminders are not a list');
        for (const entry of list as unknown[]) {
          if (entry === null || typeof entry !== 'object')
            throw new TypeError('a stored reminder is not a record');
          const { duration, redirect_to: redirectTo } = entry as Record<string, unknown>;
          if (
            (typeof duration === 'string' || typeof duration === 'number') &&
            reminderId(duration) === id
          ) {
            log('redirectTo:' + describe(redirectTo));
            this.navigation?.replace(redirectTo === 'home' ? 'SelectZodiacSign_1' : 'PsychicList');
          }
        }
      } catch (error) {
        log('Enable to retrieve item notificationDetails: ' + describe(error));
      }
    });
  }

  private onSplashTimer(): void {
    this.setState({ showSplash: false });
    // The first page's lookup must start before initApp may leave for sign selection, which would take
    // the pages off screen before they are ever drawn.
    if (this.navigation?.isPresent()) void lookupCategoryId();
    this.initApp();
  }

  initApp(): void {
    const { loginComplete, fromNotification } = this.state;
    log('+++++++++++++++++++ fromNotification: ' + describe(fromNotification));
    if (loginComplete && !fromNotification) this.navigation?.replace('SelectZodiacSign_1');
    log('+++++++++++++++++++ setting fromNotification false');
    void storeItem('fromNotification', 'false');
  }

  startNow(_kind: 'Signup'): void {
    logEvent('OnBoarding_Finish');
    const signUpUrl =
      mobileSiteBase + '/pages/registration/sign-up.aspx?BanID=' + AppStrings.bannerID;
    void storeItem('displayUrl', signUpUrl).then(() => {
      this.navigation?.replace('WebView', { displayBackButton: false });
    });
  }

  handleIndexChange(index: number): void {
    const patch: Partial<OnBoardingState> = { screenIndex: index };
    if (index === 2) patch.marginTop = heightPercent(4);
    this.setState(patch);
  }
}
