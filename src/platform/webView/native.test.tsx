import { act, render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { captureLog } from '../../../jest/log';
import { mobileSiteBase, paymentSiteBase } from '../../shell/endpoints';
import { systemBrowserFake } from '../systemBrowser/fake';
import { navigationGuard, refusedDownloadLog } from '../../web/outsidePages';
import { refuseDownloadsScript } from './downloads';
import type { NavigationRequest, WebViewComponent } from './types';

// The library's own JavaScript runs as it does on the phone; only its two native halves, which do
// not exist under jest, are replaced: the view records its props and the commands sent to it, the
// module the answers it gets.
type NativeProps = {
  onShouldStartLoadWithRequest(event: { nativeEvent: Record<string, unknown> }): void;
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
  onFileDownload?: (event: { nativeEvent: { downloadUrl: string } }) => void;
  injectedJavaScriptBeforeContentLoaded?: string;
  messagingEnabled: boolean;
  hasOnFileDownload?: boolean;
  onOpenWindow?: (event: { nativeEvent: { targetUrl: string } }) => void;
  hasOnOpenWindowEvent: boolean;
};
const mockNative: { props?: NativeProps } = {};
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    Commands: { injectJavaScript: jest.fn() },
    default: forwardRef(function RNCWebView(props: NativeProps, ref) {
      mockNative.props = props;
      useImperativeHandle(ref, () => ({ nativeView: true }));
      return null;
    }),
  };
});
// Both halves of the library's JavaScript, picked by the platform at the time of drawing.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Platform: platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const android = jest.requireActual('react-native-webview/lib/WebView.android').default;
  const ios = jest.requireActual('react-native-webview/lib/WebView.ios').default;
  return {
    WebView: (props: object) => createElement(platform.OS === 'ios' ? ios : android, props),
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const nativeModule = jest.requireMock<{
  default: { shouldStartLoadWithLockIdentifier: jest.Mock };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;
const commands = jest.requireMock<{ Commands: { injectJavaScript: jest.Mock } }>(
  'react-native-webview/lib/RNCWebViewNativeComponent',
).Commands;

const noop = () => undefined;
let lines: string[];
beforeEach(() => {
  lines = captureLog();
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  commands.injectJavaScript.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** The adapter as the phone runs it, on a page of the mobile site, asking the screen's check. */
function mount(WebView: WebViewComponent) {
  const seen: NavigationRequest[] = [];
  const guard = navigationGuard('Test');
  render(
    <WebView
      address={mobileSiteBase + '/pages/advisor/live.aspx'}
      onLoadStart={noop}
      onLoadFinished={noop}
      onLoadEnd={noop}
      onLoadError={noop}
      onNavigation={noop}
      onDownloadRefused={refusedDownloadLog('Test')}
      onShouldStartLoad={(request) => {
        seen.push(request);
        return guard(request);
      }}
    />,
  );
  const openURL = jest.spyOn(Linking, 'openURL');
  return { seen, handedToSystem: () => openURL.mock.calls.length > 0 };
}

const { WebView: adapter } = jest.requireActual<{ WebView: WebViewComponent }>('./index');

/** The native view asking about one navigation, as the phone's web view does. */
async function ask(view: ReturnType<typeof mount>, nativeEvent: Record<string, unknown>) {
  await act(async () => {
    mockNative.props?.onShouldStartLoadWithRequest({ nativeEvent });
    // The library asks the system whether it can open an address before it opens it.
    await new Promise((settle) => setImmediate(settle));
  });
  return nativeModule.shouldStartLoadWithLockIdentifier.mock.calls;
}

const service = paymentSiteBase + '/checkout.aspx';
const outside = 'https://velnora.example.evil.test/login';

describe('the phone web view asked before its page moves on', () => {
  it.each<[string, NavigationRequest, boolean]>([
    ['a page of the payment site, on Android', { url: service }, true],
    ['a page of another host, on Android', { url: outside }, false],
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
      'an https frame of another host, on iOS',
      { url: 'https://forms.payments.example/card', isTopFrame: false, navigationType: 'other' },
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
      const view = mount(adapter);
      const answers = await ask(view, { ...event, lockIdentifier: 7 });
      expect(view.seen).toEqual([
        { url: event.url, isTopFrame: event.isTopFrame, navigationType: event.navigationType },
      ]);
      expect(answers).toEqual([[followed, 7]]);
      expect(view.handedToSystem()).toBe(false);
    },
  );

  it('opens a page of another host in the system browser, and only that', async () => {
    const view = mount(adapter);
    await ask(view, { url: outside, lockIdentifier: 1 });
    await ask(view, { url: 'intent://scan/#Intent;scheme=zxing;end', lockIdentifier: 2 });
    await ask(view, { url: service, lockIdentifier: 3 });
    expect(systemBrowserFake.opened()).toEqual([outside]);
    expect(lines).toContain('Test: Opening in the system browser: ' + outside);
  });
});

describe('a new window on Android', () => {
  const openWindow = (targetUrl: string) =>
    act(async () => mockNative.props?.onOpenWindow?.({ nativeEvent: { targetUrl } }));

  it('is reported to the app instead of going to a bare view, multiple windows staying on', () => {
    mount(adapter);
    expect(mockNative.props).toMatchObject({
      hasOnOpenWindowEvent: true,
      setSupportMultipleWindows: true,
    });
  });

  it('loads a page that passes in the same view, as a navigation the view asks about again', async () => {
    const view = mount(adapter);
    await openWindow(service);
    expect(view.seen).toEqual([{ url: service, hasTargetFrame: false }]);
    expect(commands.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(commands.injectJavaScript.mock.calls[0]![1]).toBe(
      'window.location.assign(' + JSON.stringify(service) + ');true;',
    );
    expect(systemBrowserFake.opened()).toEqual([]);
  });

  it.each([
    ['an app by intent:', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['the market', 'market://details?id=com.example', []],
    ['the dialler', 'tel:+15550100', []],
    ['plain http', 'http://promo.example.com/', []],
    ['a page of another host', outside, [outside]],
  ])('drops %s, logged, and loads nothing in the view', async (_, url, browser) => {
    const view = mount(adapter);
    await openWindow(url);
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
    expect(view.handedToSystem()).toBe(false);
    expect(systemBrowserFake.opened()).toEqual(browser);
    expect(
      lines.filter((line) => line.startsWith('Test: ') && line.endsWith(': ' + url)),
    ).toHaveLength(1);
  });
});

describe('a new window on iOS', () => {
  it('is left to the library, which asks the check before it loads the window in the same view', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const view = mount(adapter);
    // Without onOpenWindow the native view reloads a followed new window in itself.
    expect(mockNative.props?.hasOnOpenWindowEvent).toBe(false);
    expect(mockNative.props?.onOpenWindow).toBeUndefined();
    const window = { isTopFrame: true, hasTargetFrame: false, navigationType: 'click' };
    await ask(view, { ...window, url: service, lockIdentifier: 4 });
    await ask(view, { ...window, url: outside, lockIdentifier: 5 });
    // A new window that the page declares a frame of its own is still judged as a page.
    await ask(view, { ...window, isTopFrame: false, url: outside, lockIdentifier: 6 });
    expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([
      [true, 4],
      [false, 5],
      [false, 6],
    ]);
    expect(view.seen.map((request) => request.hasTargetFrame)).toEqual([false, false, false]);
    expect(systemBrowserFake.opened()).toEqual([outside, outside]);
  });
});

describe('downloads', () => {
  const file = mobileSiteBase + '/files/reading-guide.pdf';
  const refusals = () => lines.filter((line) => line.startsWith('Test: Refused download: '));

  it('on Android, runs the refusing script in every page and logs what it reports, and only that', async () => {
    mount(adapter);
    expect(mockNative.props).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: refuseDownloadsScript,
      messagingEnabled: true,
    });
    await act(async () => {
      mockNative.props?.onMessage?.({
        nativeEvent: { data: JSON.stringify({ lunaveilDownload: file }) },
      });
      mockNative.props?.onMessage?.({ nativeEvent: { data: JSON.stringify({ other: file }) } });
      mockNative.props?.onMessage?.({ nativeEvent: { data: 'not JSON' } });
    });
    expect(refusals()).toEqual(['Test: Refused download: ' + file]);
  });

  it('on iOS, has the library cancel every download and logs it', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mount(adapter);
    // With the handler given, the native view answers a download's response with "cancel".
    expect(mockNative.props?.hasOnFileDownload).toBe(true);
    expect(mockNative.props?.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    await act(async () =>
      mockNative.props?.onFileDownload?.({ nativeEvent: { downloadUrl: file } }),
    );
    expect(refusals()).toEqual(['Test: Refused download: ' + file]);
  });
});
