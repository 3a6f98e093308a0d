import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

/**
 * The library's safe defaults are kept on purpose: no file access, mixed content never, multiple
 * windows on. The first address is checked by the screens before it gets here; every later one goes
 * to the screen's `onShouldStartLoad`. The origin list lets every address through to that check,
 * because the library hands an address that fails its list to the system, which opens other apps.
 */
export function WebView({ address, cacheElseNetwork, testID, ...events }: WebViewProps) {
  // Until a screen has its address there is nothing to load, and no load of a blank page to report.
  if (address === '') return <View testID={testID} style={styles.view} />;
  return (
    <NativeWebView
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
      onShouldStartLoadWithRequest={({ url, isTopFrame, navigationType }) =>
        events.onShouldStartLoad({ url, isTopFrame, navigationType })
      }
    />
  );
}

const everyAddress = ['*'];

const styles = StyleSheet.create({ view: { flex: 1 } });
