import { useEffect, useRef } from 'react';

import { noteFrameNavigation } from '../navigation/browserBack';
import type { WebViewProps } from './types';

/**
 * The preview's web view: an iframe on the same origin as the demo service, so the page it holds can
 * be watched as the phone's web view is. A page that cannot be read (the browser's own error page,
 * which is of another origin) counts as a failed load. An iframe cannot be asked before its page
 * moves on, so `onShouldStartLoad` goes unheard here; the preview only ever serves the demo's pages.
 */
export function WebView({ address, testID, ...events }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const pagesLoaded = useRef(0);
  const handlers = useRef(events);
  useEffect(() => {
    handlers.current = events;
  });

  useEffect(() => {
    const element = frame.current;
    if (!element || address === '') return undefined;
    let watched: Window | null = null;
    const onLeave = () => handlers.current.onLoadStart();
    const onLoad = () => {
      // The frame's first page takes the place of its empty one; every later page is a new entry
      // of the browser's history, which the system back must not step into.
      if (pagesLoaded.current++ > 0) noteFrameNavigation();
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
      handlers.current.onLoadFinished();
      handlers.current.onLoadEnd();
      handlers.current.onNavigation(href);
      // Leaving this page is the next load's start, as the phone's web view reports it.
      watched = element.contentWindow;
      watched?.addEventListener('pagehide', onLeave);
    };
    element.addEventListener('load', onLoad);
    handlers.current.onLoadStart();
    element.src = address;
    return () => {
      element.removeEventListener('load', onLoad);
      watched?.removeEventListener('pagehide', onLeave);
    };
  }, [address]);

  return (
    // Its own tab stop: react-native-web's dialog, when it closes, gives focus back to the element
    // that had it and marks one without a tab index as reachable by script only.
    <iframe
      ref={frame}
      data-testid={testID}
      tabIndex={0}
      title="web view"
      style={{ flex: 1, border: 0, width: '100%' }}
    />
  );
}
