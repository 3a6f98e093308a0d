import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigationGuard } from '../../web/addressSafety';
import type { NavigationRequest, WebViewComponent } from './types';

// The library's own JavaScript runs as it does on the phone; only its two native halves, which do
// not exist under jest, are replaced: the view records its props, the module the answers it gets.
type NativeProps = {
  onShouldStartLoadWithRequest(event: { nativeEvent: Record<string, unknown> }): void;
};
const mockNative: { props?: NativeProps } = {};
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  Commands: {},
  default: function RNCWebView(props: NativeProps) {
    mockNative.props = props;
    return null;
  },
}));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const { WebView } = jest.requireActual<{ WebView: WebViewComponent }>('./index');
const nativeModule = jest.requireMock<{
  default: { shouldStartLoadWithLockIdentifier: jest.Mock };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;

const noop = () => undefined;
afterEach(() => jest.restoreAllMocks());

/** The native view on a page, asking about one navigation as the phone's web view does. */
async function ask(nativeEvent: Record<string, unknown>) {
  jest.spyOn(console, 'log').mockImplementation(noop);
  const seen: NavigationRequest[] = [];
  const guard = navigationGuard('Test');
  render(
    <WebView
      address="https://m.velnora.com/pages/advisor/live.aspx"
      onLoadStart={noop}
      onLoadFinished={noop}
      onLoadEnd={noop}
      onLoadError={noop}
      onNavigation={noop}
      onShouldStartLoad={(request) => {
        seen.push(request);
        return guard(request);
      }}
    />,
  );
  const openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockClear();
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  await act(async () => {
    mockNative.props?.onShouldStartLoadWithRequest({ nativeEvent });
    // The library asks the system whether it can open an address before it opens it.
    await new Promise((settle) => setImmediate(settle));
  });
  return {
    seen,
    answers: nativeModule.shouldStartLoadWithLockIdentifier.mock.calls,
    handedToSystem: openURL.mock.calls.length > 0,
  };
}

describe('the phone web view asked before its page moves on', () => {
  it.each<[string, NavigationRequest, boolean]>([
    ['an https page, on Android', { url: 'https://secure.velnora.com/pay' }, true],
    ['an app by intent:, on Android', { url: 'intent://scan/#Intent;scheme=zxing;end' }, false],
    ['the dialler, on Android', { url: 'tel:+15550100' }, false],
    ['plain http, on Android', { url: 'http://promo.example.com/' }, false],
    ['the blank page, on Android', { url: 'about:blank' }, true],
    [
      "a frame's inline document, on iOS",
      { url: 'about:srcdoc', isTopFrame: false, navigationType: 'other' },
      true,
    ],
    [
      'an http frame, on iOS',
      { url: 'http://tracker.example.com/', isTopFrame: false, navigationType: 'other' },
      false,
    ],
  ])(
    "%s: answers the screen's rule, and hands nothing to the system",
    async (_, event, followed) => {
      const { seen, answers, handedToSystem } = await ask({ ...event, lockIdentifier: 7 });
      expect(seen).toEqual([
        { url: event.url, isTopFrame: event.isTopFrame, navigationType: event.navigationType },
      ]);
      expect(answers).toEqual([[followed, 7]]);
      expect(handedToSystem).toBe(false);
    },
  );
});
