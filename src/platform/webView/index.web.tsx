import { useEffect, useRef } from 'react';

import type { WebViewProps } from './types';

/**
 * The preview's web view: an iframe on the same origin as the demo service, so the page it holds can
 * be watched as the phone's web view is. A page that cannot be read (the browser's own error page,
 * which is of another origin) counts as a failed load. An iframe cannot be asked before its page
 * moves on, so `onShouldStartLoad` goes unheard here; the preview only ever serves the demo's pages.
 */
export function WebView({ address, testID, ...events }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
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
    <iframe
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
