import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { captureLog } from '../../../jest/log';
import { AppStrings } from '../../shell/AppStrings';
import { mobileSiteBase, paymentSiteBase } from '../../shell/endpoints';
import { systemBrowserFake } from '../systemBrowser/fake';
import { toastFake } from '../toast/fake';
import { pageWatch, systemBrowserPauseMs } from '../../web/outsidePages';
import { useOutsidePages } from '../../web/useOutsidePages';
import { refusalWindowMs } from './pageWatch';
import type { NavigationRequest, WebViewComponent } from './types';

// The library's own JavaScript runs as it does on the phone; only its two native halves, which do
// not exist under jest, are replaced: the view records its props and the commands sent to it, the
// module the answers it gets.
type NativeEvent = { nativeEvent: Record<string, unknown> };
type NativeProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest(event: NativeEvent): void;
  onLoadingStart(event: NativeEvent): void;
  onLoadingFinish(event: NativeEvent): void;
  onFileDownload?: (event: { nativeEvent: { downloadUrl: string } }) => void;
  injectedJavaScriptBeforeContentLoaded?: string;
  messagingEnabled: boolean;
  hasOnFileDownload?: boolean;
  onOpenWindow?: (event: { nativeEvent: { targetUrl: string } }) => void;
  hasOnOpenWindowEvent: boolean;
};
const mockNative: { props?: NativeProps; mounts: string[] } = { mounts: [] };
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { forwardRef, useEffect, useImperativeHandle } =
    jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    Commands: { injectJavaScript: jest.fn(), stopLoading: jest.fn() },
    default: forwardRef(function RNCWebView(props: NativeProps, ref) {
      // eslint-disable-next-line react-hooks/immutability -- the test's record of what the library drew
      mockNative.props = props;
      // Each native view made, by the address it was made on.
      useEffect(() => void mockNative.mounts.push(props.source.uri), []); // eslint-disable-line react-hooks/exhaustive-deps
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
const commands = jest.requireMock<{
  Commands: { injectJavaScript: jest.Mock; stopLoading: jest.Mock };
}>('react-native-webview/lib/RNCWebViewNativeComponent').Commands;

const noop = () => undefined;
const first = mobileSiteBase + '/pages/advisor/live.aspx';
let lines: string[];
beforeEach(() => {
  lines = captureLog();
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  commands.injectJavaScript.mockClear();
  commands.stopLoading.mockClear();
  mockNative.mounts = [];
});
afterEach(() => jest.restoreAllMocks());

type Recorded = { seen: NavigationRequest[]; reported: string[]; leave: () => void };

/** A screen around the adapter, as the app's screens hold it: its check, its question, its watch. */
function Screen({
  WebView,
  address = first,
  seen,
  reported,
  leave,
}: Recorded & { WebView: WebViewComponent; address?: string }) {
  const outside = useOutsidePages('Test');
  return (
    <>
      <WebView
        address={address}
        onLoadStart={noop}
        onLoadFinished={noop}
        onLoadEnd={noop}
        onLoadError={noop}
        onNavigation={(address) => reported.push(address)}
        onDownloadRefused={outside.onDownloadRefused}
        onShouldStartLoad={(request) => {
          seen.push(request);
          return outside.onShouldStartLoad(request);
        }}
        {...pageWatch('Test', leave)}
      />
      {outside.dialog}
    </>
  );
}

/** The adapter as the phone runs it, on a page of the mobile site, asking the screen's check. */
function mount(WebView: WebViewComponent) {
  const recorded = { seen: [], reported: [], leave: jest.fn() };
  render(<Screen WebView={WebView} {...recorded} />);
  const openURL = jest.spyOn(Linking, 'openURL');
  return {
    ...recorded,
    handedToSystem: () => openURL.mock.calls.length > 0,
    /** The screen gives the view another address. */
    give: (address: string) =>
      screen.rerender(<Screen WebView={WebView} address={address} {...recorded} />),
  };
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

/** What Android's view sends with every event of a page: the address and the view's own state. */
const androidEvent = (url: string, more: Record<string, unknown> = {}) => ({
  url,
  loading: true,
  title: '',
  canGoBack: true,
  canGoForward: false,
  target: 11,
  ...more,
});
/** What iOS's new-architecture view sends with a question: no `hasTargetFrame`, ever. */
const iosQuestion = (url: string, more: Record<string, unknown> = {}) => ({
  url,
  title: '',
  navigationType: 'other',
  canGoBack: false,
  canGoForward: false,
  isTopFrame: true,
  loading: false,
  mainDocumentURL: url,
  ...more,
});
const question = (host: string) =>
  screen.queryByLabelText(AppStrings.outsidePageQuestion.replace('{host}', host));
const answer = (name: 'Open' | 'Stay') => fireEvent.press(screen.getByRole('button', { name }));

describe('the phone web view asked before its page moves on', () => {
  it.each<[string, 'android' | 'ios', Record<string, unknown>, boolean]>([
    ['a page of the payment site, on Android', 'android', androidEvent(service), true],
    ['a page of another host, on Android', 'android', androidEvent(outside), false],
    [
      'an app by intent:, on Android',
      'android',
      androidEvent('intent://scan/#Intent;scheme=zxing;end'),
      false,
    ],
    ['the dialler, on Android', 'android', androidEvent('tel:+15550100'), false],
    ['plain http, on Android', 'android', androidEvent('http://promo.example.com/'), false],
    ['the blank page, on Android', 'android', androidEvent('about:blank'), true],
    [
      "a frame's inline document, on iOS",
      'ios',
      iosQuestion('about:srcdoc', { isTopFrame: false, mainDocumentURL: first }),
      true,
    ],
    [
      'an https frame of another host, on iOS',
      'ios',
      iosQuestion('https://forms.payments.example/card', {
        isTopFrame: false,
        mainDocumentURL: first,
      }),
      true,
    ],
    [
      'an http frame, on iOS',
      'ios',
      iosQuestion('http://tracker.example.com/', { isTopFrame: false, mainDocumentURL: first }),
      false,
    ],
    ['a page of another host in the top frame, on iOS', 'ios', iosQuestion(outside), false],
  ])(
    "%s: answers the screen's rule, and hands nothing to the system",
    async (_, platform, event, followed) => {
      jest.replaceProperty(Platform, 'OS', platform);
      const view = mount(adapter);
      const answers = await ask(view, { ...event, lockIdentifier: 7 });
      expect(view.seen).toEqual([
        {
          url: event.url,
          isTopFrame: event.isTopFrame,
          navigationType: event.navigationType,
        },
      ]);
      expect(answers).toEqual([[followed, 7]]);
      expect(view.handedToSystem()).toBe(false);
    },
  );
});

describe('the system browser, only once the person says so', () => {
  let now: jest.SpyInstance<number>;
  beforeEach(() => {
    now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  });
  const at = (ms: number) => now.mockReturnValue(1_000_000 + ms);

  it.each<[string, 'android' | 'ios', (url: string) => Record<string, unknown>]>([
    // Every scroll starts with a touch of the view: nothing on Android tells a tap from it.
    ['on Android, a page that moves on after a scroll', 'android', (url) => androidEvent(url)],
    [
      "on iOS, a script's a.click(), which iOS reports as a click",
      'ios',
      (url) => iosQuestion(url, { navigationType: 'click' }),
    ],
    ["on iOS, a script's own move", 'ios', (url) => iosQuestion(url)],
  ])(
    '%s: stays in the view and asks; "Stay" opens nothing, "Open" opens it',
    async (_, os, event) => {
      jest.replaceProperty(Platform, 'OS', os);
      const view = mount(adapter);
      const answers = await ask(view, { ...event(outside + '?first'), lockIdentifier: 1 });
      expect(answers).toEqual([[false, 1]]);
      expect(question('velnora.example.evil.test')).toBeOnTheScreen();
      answer('Stay');
      expect(question('velnora.example.evil.test')).toBeNull();
      expect(systemBrowserFake.opened()).toEqual([]);

      at(systemBrowserPauseMs);
      await ask(view, { ...event(outside), lockIdentifier: 2 });
      answer('Open');
      expect(systemBrowserFake.opened()).toEqual([outside]);
      expect(lines.filter((line) => line.startsWith('Test: system browser question'))).toEqual([
        'Test: system browser question shown: ' + outside + '?first',
        'Test: system browser question: stay',
        'Test: system browser question shown: ' + outside,
        'Test: system browser question: open',
      ]);
      expect(view.handedToSystem()).toBe(false);
    },
  );

  it('asks once, and opens at most once in a few seconds, however many moves one tap turns into', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const view = mount(adapter);
    const click = (n: number) => ({
      ...iosQuestion(outside + '?n=' + n, { navigationType: 'click' }),
      lockIdentifier: n,
    });
    for (let n = 1; n <= 50; n += 1) await ask(view, click(n));
    expect(
      lines.filter((line) =>
        line.startsWith('Test: Not opened in the system browser, a question is open: '),
      ),
    ).toHaveLength(49);
    answer('Open');
    expect(systemBrowserFake.opened()).toEqual([outside + '?n=1']);
    await ask(view, click(51));
    expect(question('velnora.example.evil.test')).toBeNull();
    expect(lines).toContain(
      'Test: Not opened in the system browser, one was opened just now: ' + outside + '?n=51',
    );
    at(systemBrowserPauseMs);
    await ask(view, click(52));
    answer('Open');
    expect(systemBrowserFake.opened()).toEqual([outside + '?n=1', outside + '?n=52']);
  });

  it('hands on the address as parsed and without its user information, naming its host', async () => {
    const view = mount(adapter);
    await ask(view, {
      ...androidEvent(' Https://reader:hunter2@ELSEWHERE.example/x'),
      lockIdentifier: 1,
    });
    expect(question('elsewhere.example')).toBeOnTheScreen();
    answer('Open');
    expect(systemBrowserFake.opened()).toEqual(['https://elsewhere.example/x']);
  });
});

describe('the watch of the top frame on Android', () => {
  const loadStart = (url: string) =>
    act(async () => mockNative.props?.onLoadingStart({ nativeEvent: androidEvent(url) }));
  const loadFinish = (url: string) =>
    act(async () =>
      mockNative.props?.onLoadingFinish({ nativeEvent: androidEvent(url, { loading: false }) }),
    );
  const account = mobileSiteBase + '/pages/MyExperts.aspx';

  it('stops a form sent with POST to another host, which Android never asks about, and goes back', async () => {
    const view = mount(adapter);
    await loadStart(first);
    await loadFinish(first);
    const stopped = mockNative.props!;
    // The form's target, reported only once the view is on its way there.
    await loadStart('https://elsewhere.example/collect');
    expect(commands.stopLoading).toHaveBeenCalledTimes(1);
    expect(mockNative.mounts).toEqual([first, first]);
    // What the stopped view still reports is not the page's any more.
    await act(async () => stopped.onLoadingStart({ nativeEvent: androidEvent(account) }));
    expect(view.reported).toEqual([first, first]);
    expect(lines).toContain(
      'Test: Stopped at address: https://elsewhere.example/collect, back to ' + first,
    );
    expect(view.leave).not.toHaveBeenCalled();
    expect(systemBrowserFake.opened()).toEqual([]);
  });

  it('stops a page that the app refused too late, whose load went on', async () => {
    const view = mount(adapter);
    await loadStart(first);
    await loadStart(account);
    // Refused, but after Android's 250 ms: the view has followed the page anyway.
    const answers = await ask(view, { ...androidEvent(outside), lockIdentifier: 9 });
    expect(answers).toEqual([[false, 9]]);
    await loadStart(outside);
    expect(commands.stopLoading).toHaveBeenCalledTimes(1);
    expect(mockNative.mounts).toEqual([first, account]);
    expect(view.reported).toEqual([first, account]);
  });

  it('stops a redirect to another host; with no page held yet, shows nothing and the screen leaves', async () => {
    const view = mount(adapter);
    // The first address answers with a redirect: the view reports only where it ended.
    await loadStart('https://elsewhere.example/landing');
    expect(commands.stopLoading).toHaveBeenCalledTimes(1);
    expect(mockNative.props).toBeDefined();
    expect(mockNative.mounts).toEqual([first]);
    expect(view.leave).toHaveBeenCalledTimes(1);
    expect(view.reported).toEqual([]);
    expect(lines).toContain(
      'Test: Stopped at address: https://elsewhere.example/landing, nothing to go back to',
    );
    expect(screen.toJSON()).toMatchObject({ type: 'View', children: null });
  });

  it.each<[string, number, string[], number]>([
    // Taken back twice, and given up at the third refusal within the window.
    ['a page that moves on by itself', 0, [first, account, account], 1],
    // Refusals that lie further apart than the window are each taken back.
    ['a page left now and then', refusalWindowMs / 2, [first, account, account, account], 0],
  ])('%s: goes back to it, or gives up on it', async (_, apart, mounts, leaves) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const view = mount(adapter);
    await loadStart(account);
    for (let n = 1; n <= 3; n += 1) {
      now.mockReturnValue(1_000_000 + n * apart);
      await loadStart('https://elsewhere.example/' + n);
      if (view.leave.mock.calls.length === 0) await loadStart(account);
    }
    expect(mockNative.mounts).toEqual(mounts);
    expect(view.leave).toHaveBeenCalledTimes(leaves);
  });

  it('starts a watch of its own when the screen gives another address', async () => {
    const view = mount(adapter);
    await loadStart(first);
    for (const n of [1, 2]) {
      await loadStart('https://elsewhere.example/' + n);
      await loadStart(first);
    }
    view.give(account);
    await loadStart(account);
    await loadStart('https://elsewhere.example/3');
    expect(mockNative.mounts).toEqual([first, first, first, account, account]);
    expect(view.leave).not.toHaveBeenCalled();
  });

  it('gives up on a page that leaves through a blank page each time, which resets nothing', async () => {
    const view = mount(adapter);
    await loadStart(first);
    for (let n = 1; n <= 5 && view.leave.mock.calls.length === 0; n += 1) {
      await loadStart('about:blank');
      await loadStart('https://elsewhere.example/' + n);
      if (view.leave.mock.calls.length === 0) await loadStart(first);
    }
    expect(mockNative.mounts).toEqual([first, first, first]);
    expect(view.leave).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toMatchObject({ type: 'View', children: null });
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
    ['an app by intent:', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['the market', 'market://details?id=com.example', false],
    ['the dialler', 'tel:+15550100', false],
    ['plain http', 'http://promo.example.com/', false],
    ['a page of another host', outside, true],
  ])('drops %s, logged, and loads nothing in the view', async (_, url, asked) => {
    const view = mount(adapter);
    await openWindow(url);
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
    expect(view.handedToSystem()).toBe(false);
    expect(systemBrowserFake.opened()).toEqual([]);
    expect(question('velnora.example.evil.test') !== null).toBe(asked);
    // A refused window is told in a toast; one asked about is told by its question.
    expect(toastFake.shown()).toEqual(asked ? [] : [AppStrings.pageRefused]);
    expect(
      lines.filter((line) => line.startsWith('Test: ') && line.endsWith(': ' + url)),
    ).toHaveLength(1);
  });
});

describe('a new window on iOS', () => {
  it('is left to the library, which asks the check as a page before it loads it in the same view', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const view = mount(adapter);
    // Without onOpenWindow the native view reloads a followed new window in itself.
    expect(mockNative.props?.hasOnOpenWindowEvent).toBe(false);
    expect(mockNative.props?.onOpenWindow).toBeUndefined();
    // The request of a new window is its own main document: the top frame, to the component.
    const window = { navigationType: 'click' };
    await ask(view, { ...iosQuestion(service, window), lockIdentifier: 4 });
    await ask(view, { ...iosQuestion(outside, window), lockIdentifier: 5 });
    expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([
      [true, 4],
      [false, 5],
    ]);
    expect(question('velnora.example.evil.test')).toBeOnTheScreen();
    answer('Open');
    expect(systemBrowserFake.opened()).toEqual([outside]);
  });
});

describe('downloads', () => {
  const file = mobileSiteBase + '/files/reading-guide.pdf';
  const refusals = () => lines.filter((line) => line.startsWith('Test: Refused download: '));

  it('on Android, are left to the patched native listener: no script, and no page bridge', () => {
    mount(adapter);
    expect(mockNative.props?.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(mockNative.props?.messagingEnabled).toBe(false);
  });

  it('on iOS, has the library cancel every download, logs it and says so', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mount(adapter);
    // With the handler given, the native view answers a download's response with "cancel".
    expect(mockNative.props?.hasOnFileDownload).toBe(true);
    expect(mockNative.props?.messagingEnabled).toBe(false);
    await act(async () =>
      mockNative.props?.onFileDownload?.({ nativeEvent: { downloadUrl: file } }),
    );
    expect(refusals()).toEqual(['Test: Refused download: ' + file]);
    expect(toastFake.shown()).toEqual([AppStrings.pageRefused]);
  });
});
