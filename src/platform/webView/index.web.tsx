import { useEffect, useRef } from 'react';

import { noteFrameNavigation } from '../navigation/browserBack';
import { refusedDownload, refuseDownloadsScript } from './downloads';
import { usePageWatch } from './pageWatch';
import type { NavigationRequest, WebViewEvents, WebViewProps } from './types';

/**
 * The preview's web view: an iframe on the same origin as the demo service, so the page it holds can
 * be watched as the phone's web view is. A page that cannot be read (the browser's own error page,
 * or a page of another origin) counts as a failed load.
 *
 * The frame's page is asked about as the phone's is: before it moves on (through the browser's
 * navigation events, which a click, a form or a script's own move all raise), before a link or a
 * form opens a new window, and before `window.open`. A new window that passes is loaded in the frame
 * itself, and a link aimed at the top of the page stays in the frame too, since the frame is the
 * whole of what the phone's web view shows. What the browser does not raise an event for (a move
 * that the page makes while it is still loading, before it can be watched) is seen only afterwards.
 * The page's download links are refused by a script in each page (./downloads); the phone refuses
 * downloads natively instead. Every address that the frame reaches goes through the watch of
 * ./pageWatch, as on the phone.
 */
export function WebView({ address: given, testID, ...events }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const pagesLoaded = useRef(0);
  const watched = usePageWatch(given, events, () => frame.current?.contentWindow?.stop());
  const { address, key } = watched;
  const handlers = useRef({ ...events, report: watched.report });
  useEffect(() => {
    handlers.current = { ...events, report: watched.report };
  });

  useEffect(() => {
    const element = frame.current;
    if (!element || address === '') return undefined;
    let stopWatching: (() => void) | undefined;
    const onLeave = () => handlers.current.onLoadStart();
    const onLoad = () => {
      // The frame's first page takes the place of its empty one; every later page is a new entry
      // of the browser's history, which the system back must not step into.
      if (pagesLoaded.current++ > 0) noteFrameNavigation();
      stopWatching?.();
      stopWatching = undefined;
      let href: string | undefined;
      try {
        href = element.contentWindow?.location.href;
      } catch {
        href = undefined;
      }
      if (href === undefined) {
        handlers.current.onLoadError();
        handlers.current.onLoadEnd();
        return;
      }
      // A page that the watch refuses is neither reported nor watched: the frame is made anew.
      if (!handlers.current.report(href)) return;
      handlers.current.onLoadFinished();
      handlers.current.onLoadEnd();
      handlers.current.onNavigation(href);
      const page = element.contentWindow as PageWindow | null;
      if (!page) return;
      // Leaving this page is the next load's start, as the phone's web view reports it.
      page.addEventListener('pagehide', onLeave);
      const stopRefusing = refuseDownloads(page, handlers);
      const stopAsking = askBeforeMoving(page, handlers);
      stopWatching = () => {
        page.removeEventListener('pagehide', onLeave);
        stopRefusing();
        stopAsking();
      };
    };
    element.addEventListener('load', onLoad);
    handlers.current.onLoadStart();
    element.src = address;
    return () => {
      element.removeEventListener('load', onLoad);
      stopWatching?.();
    };
  }, [address, key]);

  // The watch refused the only page the frame had: nothing of it stays on screen.
  if (address === '' && key > 0) return <div data-testid={testID} style={{ flex: 1 }} />;
  return (
    <iframe
      key={key}
      ref={frame}
      data-testid={testID}
      title="web view"
      // Focusable as a frame is by default, said out loud: a dialog that closes hands the focus back
      // to the frame, and React Native Web would otherwise mark it tabindex -1 on the way, which takes
      // the page inside out of the keyboard's reach.
      tabIndex={0}
      style={{ flex: 1, border: 0, width: '100%' }}
    />
  );
}

/** The parts of the browser's Navigation API that the frame uses; older browsers have none. */
type NavigateEvent = Event & {
  cancelable: boolean;
  hashChange: boolean;
  userInitiated: boolean;
  formData: FormData | null;
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string };
};
type PageWindow = Window & {
  navigation?: EventTarget;
  ReactNativeWebView?: { postMessage(message: string): void };
  Function: FunctionConstructor;
  open: (url?: string | URL, target?: string, features?: string) => Window | null;
};

const topOfPage = new Set(['_top', '_parent']);

function requestOf(event: NavigateEvent): NavigationRequest {
  const url = event.destination.url;
  if (event.navigationType === 'reload') return { url, navigationType: 'reload' };
  if (event.navigationType === 'traverse') return { url, navigationType: 'backforward' };
  if (event.formData) return { url, navigationType: 'formsubmit' };
  return { url, navigationType: event.userInitiated ? 'click' : 'other' };
}

/** Puts the web view's question to every move of the page in the frame; returns the undoing. */
function askBeforeMoving(
  page: PageWindow,
  handlers: { current: Pick<WebViewEvents, 'onShouldStartLoad'> },
): () => void {
  const ask = (request: NavigationRequest) => handlers.current.onShouldStartLoad(request);
  const openHere = (target: string | URL | undefined) => {
    if (target === undefined || String(target) === '') return;
    let url: string;
    try {
      url = new URL(String(target), page.location.href).href;
    } catch {
      return;
    }
    // Asked as a new window; once it passes, the frame's own move is asked about again.
    if (ask({ url, hasTargetFrame: false })) page.location.assign(url);
  };

  const onNavigate = (event: Event) => {
    const navigate = event as NavigateEvent;
    if (!navigate.cancelable || navigate.hashChange) return;
    if (!ask(requestOf(navigate))) navigate.preventDefault();
  };
  // A link or a form aimed at another window, whose move this page's events never see. One aimed at
  // the top of the page is kept in the frame, where its move is asked about.
  const onClick = (event: MouseEvent) => {
    const start = event.target as Partial<Element> | null;
    const link = start?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
    if (!link) return;
    const target = link.target.toLowerCase();
    if (target === '' || target === '_self') return;
    event.preventDefault();
    if (topOfPage.has(target)) page.location.assign(link.href);
    else openHere(link.href);
  };
  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement | null;
    if (!form || typeof form.action !== 'string') return;
    const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
    const target = (submitter?.getAttribute('formtarget') ?? form.target).toLowerCase();
    if (target === '' || target === '_self') return;
    if (topOfPage.has(target)) {
      // The browser reads the target after this event: the form then posts into the frame.
      submitter?.setAttribute('formtarget', '_self');
      form.target = '_self';
      return;
    }
    event.preventDefault();
    openHere(submitter?.getAttribute('formaction') ?? form.action);
  };
  const ownOpen = page.open;
  page.open = (url) => {
    openHere(url);
    return null;
  };
  page.navigation?.addEventListener('navigate', onNavigate);
  page.addEventListener('click', onClick, true);
  page.addEventListener('submit', onSubmit, true);
  return () => {
    page.open = ownOpen;
    page.navigation?.removeEventListener('navigate', onNavigate);
    page.removeEventListener('click', onClick, true);
    page.removeEventListener('submit', onSubmit, true);
  };
}

/** Runs the download script in the frame's page, with a message bridge of the preview's own. */
function refuseDownloads(
  page: PageWindow,
  handlers: { current: Pick<WebViewEvents, 'onDownloadRefused'> },
): () => void {
  page.ReactNativeWebView = {
    postMessage(message) {
      const refused = refusedDownload(String(message));
      if (refused !== undefined) handlers.current.onDownloadRefused(refused);
    },
  };
  // Compiled in the page's own realm, as the phone injects it; the preview's pages set no policy
  // against it.
  new page.Function(refuseDownloadsScript)();
  return () => {
    delete page.ReactNativeWebView;
  };
}
