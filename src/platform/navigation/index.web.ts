import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

// The same navigator serves the browser; a file of its own keeps the web form explicit.
export { createNavigationHandle, useNavigationHandle } from './reactNavigation';

type Mark = { lunaveilBack: true };
const isMark = (state: unknown): state is Mark =>
  typeof state === 'object' && state !== null && (state as Partial<Mark>).lunaveilBack === true;

/**
 * The browser's back button stands in for the phone's back control. While there is a screen to go
 * back to, one history entry of the preview's own sits above the page; a back press leaves it, and
 * the app then leaves its top screen (and sets the entry again if there is still one beneath). With
 * nothing to go back to, the press goes on out of the preview, as the phone would close the app.
 */
export function useSystemBack(ref: NavigationContainerRefWithCurrent<ParamListBase>): void {
  useEffect(() => {
    let held = isMark(window.history.state);
    const hold = () => {
      if (held || !ref.isReady() || !ref.canGoBack()) return;
      const mark: Mark = { lunaveilBack: true };
      window.history.pushState(mark, '');
      held = true;
    };
    const onPop = (event: PopStateEvent) => {
      // Forward again onto the entry: nothing to do but know it is there.
      if (isMark(event.state)) {
        held = true;
        return;
      }
      held = false;
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
      else window.history.back();
    };
    const unsubscribe = ref.addListener('state', hold);
    window.addEventListener('popstate', onPop);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPop);
    };
  }, [ref]);
}
