import { AppStrings } from '../shell/AppStrings';
import { retrieveItem, storeItem } from '../services/LocalStore';
import { describe, log, logError } from '../services/Log';
import { displayValue } from '../services/values';
import { localNotifications } from '../platform/localNotifications';
import type { LocalNotification } from '../platform/localNotifications/types';
import type { PushMessage } from '../platform/push/types';
import { placePage } from '../web/addressSafety';
import { openOutside } from '../web/outsidePages';
import { isChatOpenNotice } from './chatNotice';
import { createNotificationChannel } from './LocalNotifications';
import type { NotificationHost } from './NotificationHost';
import { reminderId } from './reminders';

/** Shows a message that arrived in the foreground, keeping its id and data so a tap routes it the same way. */
export function onForegroundMessage(message: PushMessage): void {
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

export function onMessageOpened(host: NotificationHost, message: PushMessage): void {
  if (isChatOpenNotice(message)) return log('onNotificationOpened: back to the open chat');
  redirectOnNotification(host, message.id, message.data);
}

export function onInitialMessage(host: NotificationHost, message: PushMessage | null): void {
  if (!message) return;
  // The chat it speaks of ended with the process that posted it: this start goes as any other.
  if (isChatOpenNotice(message)) return log('getInitialNotification: chat notice, not routed');
  log('getInitialNotification:' + message.id + ':' + displayValue(message.body));
  redirectOnNotification(host, message.id, message.data);
}

/**
 * The message's promotional address, or the empty text when it carries none. Only a page of the
 * service's own sites is opened in the account web view. A page of another host is opened in the
 * system browser, where its address shows, and the message then counts as no promotion. An address
 * that may not be opened at all (a script, a file, an intent, a foreign plain-http page, a blank)
 * would leave the user on an empty page with no way back, so it counts as no promotion too.
 */
function promotionAddress(data: Record<string, unknown> | undefined): string {
  const offered = typeof data?.promo_url === 'string' ? data.promo_url : '';
  if (offered === '') return offered;
  const page = placePage(offered);
  if (page.place === 'app') return page.href;
  if (page.place === 'systemBrowser') openOutside('onNotificationOpened', page.href);
  else
    log(
      'onNotificationOpened: promo_url refused, no promotion: ' +
        JSON.stringify(offered.slice(0, 200)),
    );
  return '';
}

/** A promotion opens its page; otherwise a logged-in user is routed by target or by reminder id. */
export function redirectOnNotification(
  host: NotificationHost,
  id: string,
  data: Record<string, unknown> | undefined,
): void {
  const promoUrl = promotionAddress(data);
  if (promoUrl !== '') {
    log('onNotificationOpened:' + promoUrl);
    void storeItem('displayUrl', promoUrl).then(() => {
      void storeItem('fromNotification', 'true');
      host.setState({ fromNotification: true });
      host.replaceLaunchRoute('WebView', { displayBackButton: false });
    });
    return;
  }
  void retrieveItem('loginComplete').then((value) => {
    try {
      if (value !== 'true') return;
      host.setState({ loginComplete: true });
      void storeItem('fromNotification', 'true');
      host.setState({ fromNotification: true });
      const target = typeof data?.redirect_to === 'string' ? data.redirect_to : '';
      if (target.trim() !== '') redirectToDeepLink(host, target);
      else redirect(host, id);
    } catch (error) {
      host.setState({ loginComplete: false });
      log('OnBoarding: Failed to retrieve loginComplete:' + describe(error));
    }
  });
}

export function redirectToDeepLink(host: NotificationHost, target: string): void {
  log('################################### redirectOnNotification redirect_to:' + target);
  host.replaceLaunchRoute(target === 'start_comparison' ? 'SelectZodiacSign_1' : 'PsychicList');
}

/** A reminder is routed by its entry in the stored list; the first match decides. */
export function redirect(host: NotificationHost, id: string): void {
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
          host.replaceLaunchRoute(redirectTo === 'home' ? 'SelectZodiacSign_1' : 'PsychicList');
        }
      }
    } catch (error) {
      log('Enable to retrieve item notificationDetails: ' + describe(error));
    }
  });
}
