import { AppStrings } from '../shell/AppStrings';
import { localNotifications } from '../platform/localNotifications';
import type { PushMessage } from '../platform/push/types';
import { describe, logError } from '../services/Log';

/** The id of the reminder that a paid chat is still open; a tap on it only brings the app back. */
export const CHAT_OPEN_NOTICE_ID = 'lunaveil-chat-open';

/**
 * The notice's own channel, so that a person can silence or hide the open-chat notice apart from
 * reminders and promotions. What a locked screen shows of it is the person's own setting: Android
 * lets only the system and the user set a channel's lock-screen visibility, so the notice's text
 * is written to be fit for any screen (it names no advisor and nothing of the chat).
 */
export const CHAT_NOTICE_CHANNEL_ID = AppStrings.channelId + '_chat';

function createChatNoticeChannel(): void {
  localNotifications
    .createChannel({
      id: CHAT_NOTICE_CHANNEL_ID,
      name: AppStrings.appName + ' chat',
      importance: 'high',
      description: AppStrings.appName + ' open chat notice',
    })
    .catch(() => undefined);
}

/** Posts the reminder at once, on its own channel. */
export function postChatOpenNotice(): void {
  createChatNoticeChannel();
  try {
    localNotifications
      .showNow({
        id: CHAT_OPEN_NOTICE_ID,
        title: AppStrings.appName,
        body: AppStrings.chatOpenNotice,
        data: { kind: 'chat_open' },
        channelId: CHAT_NOTICE_CHANNEL_ID,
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
