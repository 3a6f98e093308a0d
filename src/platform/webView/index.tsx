import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { usePageWatch } from './pageWatch';
import type { NavigationRequest, WebViewProps } from './types';

/**
 * The library's safe defaults are kept on purpose: no file access, mixed content never, multiple
 * windows on. The first address is checked by the screens before it gets here; every later one goes
 * to the screen's `onShouldStartLoad`, and every address that the top frame reports goes through the
 * watch (./pageWatch), which also catches what Android never asks about. The origin list lets every
 * address through to that check, because the library hands an address that fails its list to the
 * system, which opens other apps.
 *
 * New windows: on Android, without `onOpenWindow`, the library gives a new window a bare view that
 * no one asks, and the system opens its address in whatever app takes it. With it, the library only
 * reports the address, and the window is opened here, by the same check, in this view. On iOS the
 * library asks `onShouldStartLoadWithRequest` about the new window itself and, when it is followed,
 * loads it in this view, where it is asked again; passing `onOpenWindow` there would skip that
 * question, so iOS gets none.
 *
 * Downloads: on iOS, with `onFileDownload`, the library cancels every response that would be saved
 * and reports it. On Android the library's download listener is patched (patches/) to log each
 * download natively and save nothing; no event reaches JavaScript.
 *
 * No page bridge (`onMessage`): it would take messages from every frame of every origin, which can
 * flood it to make the answer to Android's question late, and nothing in the app reads a page.
 */
export function WebView({ address, cacheElseNetwork, testID, ...events }: WebViewProps) {
  const view = useRef<NativeWebView>(null);
  const watched = usePageWatch(address, events, () => view.current?.stopLoading());
  // Until a screen has its address there is nothing to load, and no load of a blank page to report;
  // after the watch refused the only page, there is nothing to show.
  if (watched.address === '') return <View testID={testID} style={styles.view} />;

  const android = Platform.OS === 'android';

  const openWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const url = nativeEvent.targetUrl;
    if (!events.onShouldStartLoad({ url, hasTargetFrame: false })) return;
    // A navigation of the page itself, so the web view asks about it once more on the way.
    view.current?.injectJavaScript('window.location.assign(' + JSON.stringify(url) + ');true;');
  };

  const onFileDownload = ({ nativeEvent }: FileDownloadEvent) =>
    events.onDownloadRefused(nativeEvent.downloadUrl);
  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    if (watched.report(nativeEvent.url)) events.onLoadStart();
  };

  return (
    <NativeWebView
      key={watched.key}
      ref={view}
      testID={testID}
      style={styles.view}
      source={{ uri: watched.address }}
      javaScriptEnabled
      allowFileAccess={false}
      mixedContentMode="never"
      setSupportMultipleWindows
      cacheEnabled={cacheElseNetwork ?? true}
      cacheMode={cacheElseNetwork ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_DEFAULT'}
      onLoadStart={onLoadStart}
      onLoad={events.onLoadFinished}
      onLoadEnd={events.onLoadEnd}
      onError={events.onLoadError}
      onNavigationStateChange={(state) => {
        if (watched.report(state.url)) events.onNavigation(state.url);
      }}
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={(request) => events.onShouldStartLoad(asked(request))}
      onOpenWindow={android ? openWindow : undefined}
      onFileDownload={android ? undefined : onFileDownload}
    />
  );
}

/**
 * The question as the screens read it. What started the move is not part of it: Android says
 * nothing, and iOS's "click" is also what a script's `a.click()` gives.
 */
function asked({ url, isTopFrame, navigationType }: ShouldStartLoadRequest): NavigationRequest {
  return { url, isTopFrame, navigationType };
}

const everyAddress = ['*'];

const styles = StyleSheet.create({ view: { flex: 1 } });
