import {
  useNavigation,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * The browser's back button as the phone's system back, for the web preview only.
 *
 * On Android the stack navigator answers the hardware back key: when a route can be removed it
 * goes back (and the route's `beforeRemove` listeners may hold it), otherwise the key leaves the
 * app. A modal dialog that is up takes the key itself. The app installs no handler of its own, and
 * its web views do not go back in their page history.
 *
 * The browser changes no address here, so this keeps an entry of the page's own history on top
 * whenever a press must reach the app: when the stack can go back, and after every page that a
 * web view's frame loads (a frame's page is an entry of the same history, and a press would
 * otherwise step back inside the frame). A press then comes as `popstate`, and is answered as the
 * phone answers the key. Where the phone would leave the app, the browser leaves the preview: it
 * goes back past every entry that the preview has made.
 */

type Root = NavigationContainerRef<ParamListBase>;
type Mark = { base: number };

const markKey = 'lunaveilSystemBack';

const markOf = (state: unknown): Mark | undefined => {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[markKey];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const base = (mark as Record<string, unknown>).base;
  return typeof base === 'number' ? { base } : undefined;
};

/** Set while the app is mounted: a web view's frame has loaded a page of its own. */
let frameNavigated: (() => void) | undefined;
/** Set while the app is mounted: a dialog has come up, whose back press must reach the app. */
let dialogOpened: (() => void) | undefined;

/** Called by the web view for every page that its frame loads after its first. */
export function noteFrameNavigation(): void {
  frameNavigated?.();
}

/** A modal dialog (react-native-web's Modal) is up: on the phone it takes the back key. */
const dialogShown = () => document.querySelector('[role="dialog"][aria-modal="true"]') !== null;

/** What each dialog that is up does with the back key, the latest shown last. */
const dialogCloses: (() => void)[] = [];

/**
 * While `visible`, the browser's back closes the dialog the way the phone's back does: by its
 * `onRequestClose`, the latest dialog first.
 */
export function useDialogBack(visible: boolean, onRequestClose: () => void): void {
  const latest = useRef(onRequestClose);
  useLayoutEffect(() => {
    latest.current = onRequestClose;
  });
  useEffect(() => {
    if (!visible) return;
    const close = () => latest.current();
    dialogCloses.push(close);
    dialogOpened?.();
    return () => {
      const at = dialogCloses.lastIndexOf(close);
      if (at >= 0) dialogCloses.splice(at, 1);
    };
  }, [visible]);
}

function bind(root: Root): () => void {
  // The history step of the preview's first entry; a reload finds it in the entry it reloads.
  const base = markOf(history.state)?.base ?? history.length - 1;
  history.replaceState({ ...(history.state as object | null), [markKey]: { base } }, '');
  // Whether the current entry is one that this made, with nothing after it.
  let onTop = false;

  const push = () => {
    history.pushState({ [markKey]: { base } }, '');
    onTop = true;
  };
  const whenStackChanges = () => {
    if (root.canGoBack() && !onTop) push();
  };
  const whenFrameNavigates = () => {
    // The frame's page is now the latest entry, whether or not the stack can go back.
    push();
  };
  // On a screen that cannot go back (the account web view), the press would otherwise leave the
  // preview past the dialog that it is meant to close.
  const whenDialogOpens = () => {
    if (!onTop) push();
  };
  const whenBackPressed = (event: PopStateEvent) => {
    if (!markOf(event.state)) return;
    onTop = false;
    const close = dialogCloses.at(-1);
    if (close || dialogShown()) {
      push();
      close?.();
      return;
    }
    if (!root.canGoBack()) {
      // One entry was just left behind: the one after this step. Go back past the first.
      const here = history.length - 2;
      history.go(base - here - 1);
      return;
    }
    // Held by a listener or not, the next press must come here as well.
    push();
    root.goBack();
  };

  frameNavigated = whenFrameNavigates;
  dialogOpened = whenDialogOpens;
  const unsubscribe = root.addListener('state', whenStackChanges);
  window.addEventListener('popstate', whenBackPressed);
  whenStackChanges();
  return () => {
    if (frameNavigated === whenFrameNavigates) frameNavigated = undefined;
    if (dialogOpened === whenDialogOpens) dialogOpened = undefined;
    unsubscribe();
    window.removeEventListener('popstate', whenBackPressed);
  };
}

/** Drawn inside the navigation container, next to the navigator. */
export function SystemBack() {
  const root = useNavigation<Root>();
  useEffect(() => bind(root), [root]);
  return null;
}
