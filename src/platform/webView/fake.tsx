import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { usePageWatch, type Watched } from './pageWatch';
import type { NavigationRequest, WebViewEvents, WebViewProps } from './types';

type Mounted = { props: () => WebViewProps; watched: () => Watched };

let mounted: Mounted | undefined;

/**
 * Stands in for the web view: it loads nothing, and a test emits its events in any order. The
 * adapters' own watch of the top frame runs in it too, for the addresses a test has it reach.
 */
export function WebView(props: WebViewProps) {
  const current = useRef(props);
  const watched = usePageWatch(props.address, props, () => undefined);
  const currentWatch = useRef(watched);
  useEffect(() => {
    current.current = props;
    currentWatch.current = watched;
  });
  useEffect(() => {
    const entry: Mounted = { props: () => current.current, watched: () => currentWatch.current };
    mounted = entry;
    return () => {
      if (mounted === entry) mounted = undefined;
    };
  }, []);
  return <View testID={props.testID ?? 'web-view'} accessibilityLabel={props.address} />;
}

function events(): WebViewEvents & { address: string; cacheElseNetwork?: boolean } {
  if (!mounted) throw new Error('no web view is on screen');
  return mounted.props();
}

function watch(): Watched {
  if (!mounted) throw new Error('no web view is on screen');
  return mounted.watched();
}

export const webViewFake = {
  isMounted: () => mounted !== undefined,
  address: () => events().address,
  cacheElseNetwork: () => events().cacheElseNetwork,
  loadStart: () => events().onLoadStart(),
  loadFinished: () => events().onLoadFinished(),
  loadEnd: () => events().onLoadEnd(),
  loadError: () => events().onLoadError(),
  navigate: (address: string) => events().onNavigation(address),
  /** A file that the page offered and the web view did not save. */
  refuseDownload: (address: string) => events().onDownloadRefused(address),
  /** The watch's question about an address that the top frame reported: may the view stay on it? */
  holdsPage: (address: string) => events().holdsPage(address),
  /**
   * The top frame reports an address, judged by the adapters' watch as the phone's view does: one
   * that it holds is reported as a navigation; one that it refuses is not, and the view is made anew.
   */
  reach(address: string): void {
    if (watch().report(address)) events().onNavigation(address);
  },
  /** How often the watch has made the view anew, and on what. */
  remade: () => ({ times: watch().key, address: watch().address }),
  /** The watch stopped the top frame at a refused address and went back to `back`, or to nothing. */
  pageRefused: (address: string, back?: string) => events().onPageRefused(address, back),
  /** The question the phone's web view asks before its page moves on: would it follow this one? */
  wouldFollow: (url: string, request: Omit<NavigationRequest, 'url'> = {}) =>
    events().onShouldStartLoad({ url, ...request }),
  /**
   * A whole successful load of one page that the current page moved to, in the order the phone's
   * web view reports it; a page that the screen refuses is not loaded, and nothing is reported.
   */
  loadPage(address: string): boolean {
    const view = events();
    if (!view.onShouldStartLoad({ url: address, navigationType: 'click' })) return false;
    view.onLoadStart();
    view.onNavigation(address);
    view.onLoadFinished();
    view.onLoadEnd();
    events().onNavigation(address);
    return true;
  },
};
