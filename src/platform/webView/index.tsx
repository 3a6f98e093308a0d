import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { refusedDownload, refuseDownloadsScript } from './downloads';
import type { NavigationRequest, WebViewProps } from './types';

/**
 * The library's safe defaults are kept on purpose: no file access, mixed content never, multiple
 * windows on. The first address is checked by the screens before it gets here; every later one goes
 * to the screen's `onShouldStartLoad`. The origin list lets every address through to that check,
 * because the library hands an address that fails its list to the system, which opens other apps.
 *
 * New windows: on Android, without `onOpenWindow`, the library gives a new window a bare view that
 * no one asks, and the system opens its address in whatever app takes it. With it, the library only
 * reports the address, and the window is opened here, by the same check, in this view. On iOS the
 * library asks `onShouldStartLoadWithRequest` about the new window itself (with `hasTargetFrame`
 * false) and, when it is followed, loads it in this view, where it is asked again; passing
 * `onOpenWindow` there would skip that question, so iOS gets none.
 *
 * Downloads: on iOS, with `onFileDownload`, the library cancels every response that would be saved
 * and reports it. On Android no prop reaches the library's download listener; the page's own
 * download links are refused by a script instead (see ./downloads).
 */
export function WebView({ address, cacheElseNetwork, testID, ...events }: WebViewProps) {
  const view = useRef<NativeWebView>(null);
  // Until a screen has its address there is nothing to load, and no load of a blank page to report.
  if (address === '') return <View testID={testID} style={styles.view} />;

  const openWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const url = nativeEvent.targetUrl;
    if (!events.onShouldStartLoad({ url, hasTargetFrame: false })) return;
    // A navigation of the page itself, so the web view asks about it once more on the way.
    view.current?.injectJavaScript('window.location.assign(' + JSON.stringify(url) + ');true;');
  };

  // The only message the app reads from a page; anything else a page posts is ignored.
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const refused = refusedDownload(nativeEvent.data);
    if (refused !== undefined) events.onDownloadRefused(refused);
  };
  const onFileDownload = ({ nativeEvent }: FileDownloadEvent) =>
    events.onDownloadRefused(nativeEvent.downloadUrl);
  const android = Platform.OS === 'android';

  return (
    <NativeWebView
      ref={view}
      testID={testID}
      style={styles.view}
      source={{ uri: address }}
      javaScriptEnabled
      allowFileAccess={false}
      mixedContentMode="never"
      setSupportMultipleWindows
      cacheEnabled={cacheElseNetwork ?? true}
      cacheMode={cacheElseNetwork ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_DEFAULT'}
      onLoadStart={events.onLoadStart}
      onLoad={events.onLoadFinished}
      onLoadEnd={events.onLoadEnd}
      onError={events.onLoadError}
      onNavigationStateChange={(state) => events.onNavigation(state.url)}
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={(request) => events.onShouldStartLoad(asked(request))}
      onOpenWindow={android ? openWindow : undefined}
      injectedJavaScriptBeforeContentLoaded={android ? refuseDownloadsScript : undefined}
      onMessage={android ? onMessage : undefined}
      onFileDownload={android ? undefined : onFileDownload}
    />
  );
}

/** The question as the screens read it; iOS adds `hasTargetFrame`, which the library's type omits. */
function asked(request: ShouldStartLoadRequest): NavigationRequest {
  const { url, isTopFrame, navigationType } = request;
  const { hasTargetFrame } = request as { hasTargetFrame?: unknown };
  return typeof hasTargetFrame === 'boolean'
    ? { url, isTopFrame, navigationType, hasTargetFrame }
    : { url, isTopFrame, navigationType };
}

const everyAddress = ['*'];

const styles = StyleSheet.create({ view: { flex: 1 } });
