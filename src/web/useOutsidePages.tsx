import { useEffect } from 'react';

import { AppStrings } from '../shell/AppStrings';
import { useStateRecord } from '../shell/useStateRecord';
import type { NavigationRequest } from '../platform/webView/types';
import { log } from '../services/Log';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { describeAddress, isSubFrameRequest, judgeNavigation, placePage } from './addressSafety';
import {
  hostOf,
  noteSystemBrowserAnswer,
  openOutside,
  showRefusalToast,
  systemBrowserPause,
} from './outsidePages';

type OutsideState = {
  /** The page of another host that the person is asked about, with the host the question names. */
  asked: { address: string; host: string } | undefined;
};

const initialState = (): OutsideState => ({ asked: undefined });

type Answer = 'open' | 'stay' | 'back';

/**
 * What a screen's web view does with the moves of its page that do not stay in the app. The
 * service's pages are followed. Another https page goes to the system browser only once the person
 * has said so in the app: no signal of a web view proves that they started the move (a touch starts
 * every scroll, a script's click looks like theirs), so every such move is asked about, one question
 * at a time and not again within a few seconds of an answer. Everything else is refused, logged and,
 * for a page the person would have seen, told in a toast.
 */
export function useOutsidePages(screen: string) {
  const [state, setState, current] = useStateRecord(initialState);

  useEffect(
    () => () => {
      const asked = current().asked;
      if (asked) log(screen + ': system browser question: gone with the screen');
    },
    [current, screen],
  );

  const ask = (address: string) => {
    const said = describeAddress(address);
    const paused = systemBrowserPause();
    if (current().asked)
      log(screen + ': Not opened in the system browser, a question is open: ' + said);
    else if (paused === 'opened')
      log(screen + ': Not opened in the system browser, one was opened just now: ' + said);
    else if (paused === 'stayed')
      log(screen + ': Not opened in the system browser, the user stayed just now: ' + said);
    else {
      log(screen + ': system browser question shown: ' + said);
      setState({ asked: { address, host: hostOf(address) } });
    }
  };

  const answer = (outcome: Answer) => {
    const asked = current().asked;
    if (!asked) return;
    log(screen + ': system browser question: ' + outcome);
    noteSystemBrowserAnswer(outcome === 'open');
    setState({ asked: undefined });
    if (outcome === 'open') openOutside(screen, asked.address);
  };

  const onShouldStartLoad = (request: NavigationRequest): boolean => {
    const place = judgeNavigation(request);
    if (place === 'app') return true;
    // The verdict read the address's start only; the page that is asked about and handed on is
    // parsed whole, and judged again on that parse.
    const page = place === 'systemBrowser' ? placePage(request.url) : undefined;
    if (page?.place === 'systemBrowser') {
      ask(page.href);
      return false;
    }
    log(screen + ': Refused to open address: ' + describeAddress(request.url));
    if (!isSubFrameRequest(request)) showRefusalToast();
    return false;
  };

  const onDownloadRefused = (address: string) => {
    log(screen + ': Refused download: ' + describeAddress(address));
    showRefusalToast();
  };

  const asked = state.asked;
  return {
    onShouldStartLoad,
    onDownloadRefused,
    dialog: (
      <ConfirmDialog
        visible={asked !== undefined}
        title={AppStrings.outsidePageQuestion.replace('{host}', () => asked?.host ?? '')}
        stayLabel={AppStrings.outsidePageStay}
        leaveLabel={AppStrings.outsidePageOpen}
        onStay={() => answer('stay')}
        onLeave={() => answer('open')}
        onDismiss={() => answer('back')}
      />
    ),
  };
}
