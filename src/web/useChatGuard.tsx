import { useEffect, useRef } from 'react';

import { AppStrings } from '../shell/AppStrings';
import { mobileSiteBase } from '../shell/endpoints';
import { useStateRecord } from '../shell/useStateRecord';
import { appState } from '../platform/appState';
import { useLeaveGuard } from '../platform/navigation';
import { postChatOpenNotice } from '../notifications/chatNotice';
import { logEvent } from '../services/EventLog';
import { log } from '../services/Log';
import { ConfirmDialog } from '../widgets/ConfirmDialog';

export const liveChatPage = mobileSiteBase + '/pages/session/online/chat';

type ChatGuardState = {
  /** The page the web view reported last is the paid live chat. */
  onLiveChat: boolean;
  guardShown: boolean;
  /** The reminder that the chat is still open has been posted during this visit. */
  noticePosted: boolean;
};

const initialState = (): ChatGuardState => ({
  onLiveChat: false,
  guardShown: false,
  noticePosted: false,
});

/**
 * While the chat web view is on the live chat page, where the session is billed, leaving the screen
 * asks first and going to the background posts one reminder. Leaving the screen does not end the
 * session on the service's side; only the page does.
 */
export function useChatGuard() {
  const [state, setState, current] = useStateRecord(initialState);
  const pendingLeave = useRef<(() => void) | undefined>(undefined);

  useLeaveGuard({
    active: state.onLiveChat,
    isActiveNow: () => current().onLiveChat,
    onAttempt(leave) {
      pendingLeave.current = leave;
      if (current().guardShown) return;
      log('StartChat: chat guard shown');
      logEvent('Chat_Guard_Shown');
      setState({ guardShown: true });
    },
  });

  useEffect(
    () =>
      appState.onChange((next) => {
        const now = current();
        if (next !== 'background' || !now.onLiveChat || now.noticePosted) return;
        log('StartChat: chat notice posted');
        logEvent('Chat_Open_Notice');
        setState({ noticePosted: true });
        postChatOpenNotice();
      }),
    [current, setState],
  );

  const stay = () => {
    log('StartChat: chat guard: stay');
    logEvent('Chat_Guard_Stay');
    pendingLeave.current = undefined;
    setState({ guardShown: false });
  };

  const leave = () => {
    log('StartChat: chat guard: leave');
    logEvent('Chat_Guard_Leave');
    const go = pendingLeave.current;
    pendingLeave.current = undefined;
    setState({ guardShown: false });
    go?.();
  };

  return {
    /** Every address the web view reports; the last one decides whether the guard is up. */
    onAddress(address: string) {
      const onLiveChat = address.includes(liveChatPage);
      if (onLiveChat !== current().onLiveChat) setState({ onLiveChat });
    },
    /** The chat has ended without its blank page: leaving from now on is immediate. */
    chatOver() {
      pendingLeave.current = undefined;
      setState({ onLiveChat: false, guardShown: false });
    },
    dialog: (
      <ConfirmDialog
        visible={state.guardShown}
        title={AppStrings.chatGuardTitle}
        message={AppStrings.chatGuardMessage}
        stayLabel={AppStrings.chatGuardStay}
        leaveLabel={AppStrings.chatGuardLeave}
        onStay={stay}
        onLeave={leave}
      />
    ),
  };
}
