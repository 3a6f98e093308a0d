import { AppStrings } from '../shell/AppStrings';
import { localNotifications } from '../platform/localNotifications';
import type { PushMessage } from '../platform/push/types';
import { describe, logError } from '../services/Log';
import { createNotificationChannel } from './LocalNotifications';

/** The id of the reminder that a paid chat is still open; a tap on it only brings the app back. */
export const CHAT_OPEN_NOTICE_ID = 'lunaveil-chat-open';

/** Posts the reminder at once on the app's channel. */
export function postChatOpenNotice(): void {
  createNotificationChannel();
  try {
    localNotifications
      .showNow({
        id: CHAT_OPEN_NOTICE_ID,
        title: AppStrings.appName,
        body: AppStrings.chatOpenNotice,
        data: { kind: 'chat_open' },
        channelId: AppStrings.channelId,
        autoCancel: true,
        priority: 'high',
      })
      .catch((error: unknown) => logError('StartChat: chat notice not shown: ' + describe(error)));
  } catch (error) {
    logError('StartChat: chat notice not shown: ' + describe(error));
  }
}

/**
 * Whether an opened message is that reminder. Opening it has already brought the app, and the chat
 * on top of its stack, back to the screen; routed like a push message it would set the launch flags.
 */
export function isChatOpenNotice(message: PushMessage): boolean {
  return message.id === CHAT_OPEN_NOTICE_ID && message.data?.kind === 'chat_open';
}
