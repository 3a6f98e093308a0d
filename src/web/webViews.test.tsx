import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';

import { AppNavigator } from '../shell/App';
import { AppStrings } from '../shell/AppStrings';
import { mobileSiteBase, paymentSiteBase } from '../shell/endpoints';
import type { RouteName, RouteParams } from '../shell/routes';
import { analyticsFake } from '../platform/analytics/fake';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { systemBrowserFake } from '../platform/systemBrowser/fake';
import { toastFake } from '../platform/toast/fake';
import { webViewFake } from '../platform/webView/fake';
import { chatTrackingSuffix } from './StartChat';
import { refusalToastPauseMs, systemBrowserPauseMs } from './outsidePages';
import { captureLog } from '../../jest/log';
import { useScreenTimers } from '../../jest/eventually';
import { SPLASH_MS } from '../onboarding/LaunchController';

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => jest.restoreAllMocks());

const home = mobileSiteBase + '/pages/Default.aspx';
const account = mobileSiteBase + '/pages/MyExperts.aspx';
const payment = paymentSiteBase + '/checkout.aspx?expertId=1';
const chat = mobileSiteBase + '/pages/session/online/chat?expertId=1';
const signIn = mobileSiteBase + '/pages/sign-in.aspx';
const signUp = mobileSiteBase + '/pages/registration/sign-up.aspx?BanID=2213251';
const live = mobileSiteBase + '/pages/advisor/live.aspx?expertId=1';
const outside = 'https://velnora.example.evil.test/login';

async function open(first: RouteName, then?: { route: RouteName; params?: object }) {
  const ref = createRef<NavigationContainerRef<RouteParams>>();
  render(<AppNavigator initialRouteName={first} navigationRef={ref} />);
  await act(async () => undefined);
  if (then) {
    act(() =>
      ref.current?.dispatch({
        type: 'NAVIGATE',
        payload: { name: then.route, params: then.params },
      }),
    );
    await act(async () => undefined);
  }
  const state = () => ref.current?.getRootState();
  return {
    routes: () => (state()?.routes ?? []).map((entry) => entry.name),
    keys: () => (state()?.routes ?? []).map((entry) => entry.key),
  };
}

const emit = (action: () => void) => act(action);
const dialogShown = (text = 'Loading...') => screen.queryByText(text) !== null;

async function openAccount(displayUrl: string | undefined) {
  if (displayUrl !== undefined)
    await keyValueStoreFake.plant('displayUrl', JSON.stringify(displayUrl));
  return open('WebView');
}

async function openChat(contactLive: unknown = live) {
  await keyValueStoreFake.plant('selectedPsychic', JSON.stringify({ title: 'Vega', contactLive }));
  return open('PsychicDetails', { route: 'StartChat' });
}

describe('the account web view', () => {
  it('opens the stored address with its cache, under a header without back control, the dialog following the loads', async () => {
    await openAccount(signUp);
    expect(webViewFake.address()).toBe(signUp);
    expect(webViewFake.cacheElseNetwork()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(dialogShown()).toBe(true);
    expect(StyleSheet.flatten(screen.getByText('Loading...').props.style)).toMatchObject({
      fontFamily: 'Oxygen-Regular',
      fontSize: 18,
    });
    emit(webViewFake.loadFinished);
    expect(dialogShown()).toBe(false);
    emit(webViewFake.loadStart);
    expect(dialogShown()).toBe(true);
    emit(webViewFake.loadEnd);
    expect(dialogShown()).toBe(false);
    emit(() => webViewFake.navigate(signUp));
    expect(lines).toContain('Opening url: ' + signUp);
    expect(analyticsFake.events()).toEqual([]);
  });

  it('opens the stored address as parsed, not as it was written', async () => {
    await openAccount('\t' + signUp.replace(/^http/, 'HtTp'));
    expect(webViewFake.address()).toBe(signUp);
  });

  it('completes the login on the home page: events, loginComplete, and one replace by sign selection', async () => {
    const { routes, keys } = await openAccount(signUp);
    emit(() => {
      // Reported twice before the screen is gone: the rules run twice, the replace happens once.
      webViewFake.navigate(home);
      webViewFake.navigate(home);
    });
    expect(routes()).toEqual(['SelectZodiacSign_1']);
    const signKey = keys()[0];
    await act(async () => undefined);
    expect(keys()).toEqual([signKey]);
    expect(analyticsFake.events()).toEqual([
      'Complete_Registration',
      'OnBoarding_Finish',
      'Complete_Registration',
      'OnBoarding_Finish',
    ]);
    expect(lines).toContain('WebView: Signup/Login Complete');
    expect(await keyValueStoreFake.peek('loginComplete')).toBe('"true"');
    expect(screen.getByText('Hi! Please Choose Your Zodiac Sign')).toBeOnTheScreen();
  });

  it.each([
    ['the account page', account, ['Complete_Login', 'OnBoarding_Finish'], true],
    ['the favourites list', account + '?Favorites', ['Complete_Login', 'OnBoarding_Finish'], true],
    [
      'both pages in one address',
      home + '?next=' + account,
      ['Complete_Registration', 'Complete_Login', 'OnBoarding_Finish'],
      true,
    ],
    [
      'a payment page that carries the home page',
      payment + '&back=' + home,
      ['Complete_Registration', 'OnBoarding_Finish'],
      true,
    ],
    ['a payment page', payment, ['Add_Billing_Info'], false],
    ['the sign-in page', signIn, [], false],
    ['the home page in other letters', home.replace('Default', 'default'), [], false],
  ])('on %s logs its events', async (_, address, events, replaced) => {
    const { routes } = await openAccount(signUp);
    emit(() => webViewFake.navigate(address));
    expect(analyticsFake.events()).toEqual(events);
    expect(routes()).toEqual([replaced ? 'SelectZodiacSign_1' : 'WebView']);
  });

  it('shows the toast when a load fails', async () => {
    await openAccount(signUp);
    emit(webViewFake.loadError);
    emit(webViewFake.loadEnd);
    expect(toastFake.shown()).toEqual(['Network request failed. Please check your network.']);
    expect(dialogShown()).toBe(false);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///etc/hosts',
    'http://evil.example.com/promo',
  ])('refuses %s, and leaves with nothing to show', async (address) => {
    await keyValueStoreFake.plant('loginComplete', '"true"');
    const { routes } = await openAccount(address);
    await act(async () => undefined);
    expect(routes()).toEqual(['SelectZodiacSign_1']);
    expect(toastFake.shown()).toEqual(['Network request failed. Please check your network.']);
    expect(lines).toContain('WebView: Refused to open address: ' + address);
    expect(lines).toContain('WebView: Nothing to show, leaving for SelectZodiacSign_1');
  });

  it('opens a stored page of another host in the system browser, and leaves with nothing to show', async () => {
    await keyValueStoreFake.plant('loginComplete', '"true"');
    const { routes } = await openAccount(outside + '?next=' + home);
    await act(async () => undefined);
    expect(systemBrowserFake.opened()).toEqual([outside + '?next=' + home]);
    expect(lines).toContain('WebView: Opening in the system browser: ' + outside + '?next=' + home);
    expect(routes()).toEqual(['SelectZodiacSign_1']);
    expect(lines).toContain('WebView: Nothing to show, leaving for SelectZodiacSign_1');
    expect(toastFake.shown()).toEqual([]);
    expect(await keyValueStoreFake.peek('loginComplete')).toBe('"true"');
    expect(analyticsFake.events()).toEqual([]);
  });

  it('with no address stored, goes back to the introduction pages for a user who has not logged in', async () => {
    useScreenTimers();
    const { routes } = await openAccount(undefined);
    await act(async () => undefined);
    expect(routes()).toEqual(['OnBoarding']);
    expect(lines).toContain('WebView: No address to open');
    expect(lines).toContain('WebView: Nothing to show, leaving for OnBoarding');
    // The launch controller acts for the new entry: its pages' "SIGN UP" opens the web view again.
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_MS);
    });
    fireEvent.press(screen.getByRole('button', { name: /sign up/i }));
    await act(async () => undefined);
    expect(routes()).toEqual(['WebView']);
    expect(webViewFake.address()).toMatch(/\/pages\/registration\/sign-up\.aspx/);
    jest.useRealTimers();
  });

  it('does not follow its page to plain http, even to a page that carries the home page', async () => {
    const { routes } = await openAccount(signUp);
    const plainHome = 'http://promo.example.com/?next=' + home;
    let followed = true;
    emit(() => {
      followed = webViewFake.loadPage(plainHome);
    });
    expect(followed).toBe(false);
    expect(lines).toContain('WebView: Refused to open address: ' + plainHome);
    expect(analyticsFake.events()).toEqual([]);
    expect(await keyValueStoreFake.peek('loginComplete')).toBeNull();
    expect(routes()).toEqual(['WebView']);
  });
});

describe('the chat web view', () => {
  it('opens the live-contact address with the suffix, and logs App_Installs once per installation', async () => {
    await openChat();
    expect(webViewFake.address()).toBe(live + chatTrackingSuffix);
    expect(lines).toEqual(
      expect.arrayContaining(['StartChat: Loading StartChat', 'selectedPsychic: ' + live]),
    );
    expect(analyticsFake.events()).toEqual(['App_Installs']);
    expect(await keyValueStoreFake.peek('appInstalled')).toBe('"true"');
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    emit(webViewFake.loadStart);
    expect(StyleSheet.flatten(screen.getByText('Loading...').props.style)).toMatchObject({
      fontFamily: 'Raleway-Regular',
      fontWeight: '700',
    });

    screen.unmount();
    analyticsFake.reset();
    await openChat();
    expect(analyticsFake.events()).toEqual([]);
  });

  it('logs no install event when appInstalled cannot be read', async () => {
    await keyValueStoreFake.plant('appInstalled', 'not json');
    await openChat();
    expect(analyticsFake.events()).toEqual([]);
    expect(await keyValueStoreFake.peek('appInstalled')).toBe('not json');
  });

  it.each([
    ['the chat page', chat, ['Purchase'], []],
    ['a payment page', payment, ['Complete_Registration', 'Add_Payment_Info'], []],
    ['the account page', account, ['Complete_Login'], []],
    ['the favourites list', account + '?Favorites', ['Complete_Login'], []],
    [
      'a payment page carrying the account page',
      payment + '&r=' + account,
      ['Complete_Registration', 'Complete_Login', 'Add_Payment_Info'],
      [],
    ],
    ['the sign-in page', signIn, [], ['StartChat: hide_facebook_button:0']],
    ['the sign-up page', signUp, [], ['StartChat: hide_facebook_button:0']],
    [
      'the online registration page',
      mobileSiteBase + '/pages/registration/online-registration.aspx',
      [],
      ['StartChat: hide_facebook_button:0'],
    ],
    ['the chat page in other letters', chat.toUpperCase(), [], []],
  ])('on %s fires its rules', async (_, address, events, hookLines) => {
    await openChat();
    analyticsFake.reset();
    emit(() => webViewFake.navigate(address));
    expect(analyticsFake.events()).toEqual(events);
    expect(lines.filter((line) => line === 'StartChat: hide_facebook_button:0')).toEqual(hookLines);
    expect(lines).toEqual(expect.arrayContaining(['loadCount: 0', 'Opening url: ' + address]));
  });

  it('closes on a blank page only after two finished loads, and only once', async () => {
    const { routes } = await openChat();
    emit(() => webViewFake.navigate('about:blank'));
    emit(() => webViewFake.loadPage(live));
    emit(() => webViewFake.navigate('about:blank'));
    expect(routes()).toEqual(['PsychicDetails', 'StartChat']);

    emit(() => webViewFake.loadPage(chat));
    // A load under way clears the check: a blank report now does not close.
    emit(webViewFake.loadStart);
    emit(() => webViewFake.navigate('about:blank'));
    expect(routes()).toEqual(['PsychicDetails', 'StartChat']);
    emit(() => {
      webViewFake.loadFinished();
      webViewFake.navigate('about:blank');
      webViewFake.navigate('about:blank');
    });
    expect(routes()).toEqual(['PsychicDetails']);
    expect(lines).toContain('loadCount: 3');
  });

  it('ends every load with its log line, and a failed load ends armed for the blank page too', async () => {
    const { routes } = await openChat();
    emit(() => {
      webViewFake.loadPage(live);
      webViewFake.loadPage(chat);
    });
    expect(lines.filter((line) => line === 'Loading ended')).toHaveLength(2);
    emit(webViewFake.loadStart);
    emit(() => {
      webViewFake.loadError();
      webViewFake.loadEnd();
    });
    expect(lines.filter((line) => line === 'Loading ended')).toHaveLength(3);
    expect(toastFake.shown().at(-1)).toBe('Network request failed. Please check your network.');
    expect(dialogShown()).toBe(false);
    emit(() => webViewFake.navigate('about:blank'));
    expect(routes()).toEqual(['PsychicDetails']);
  });

  it.each([
    ['about:blank', true],
    ['about:blank#x', false],
    ['about:blank?x', false],
    ['about:blank/', false],
    [' about:blank', false],
  ])('after two pages, a report of %s closes the screen: %s', async (address, closes) => {
    const { routes } = await openChat();
    emit(() => {
      webViewFake.loadPage(live);
      webViewFake.loadPage(chat);
      webViewFake.navigate(address);
    });
    expect(routes()).toEqual(closes ? ['PsychicDetails'] : ['PsychicDetails', 'StartChat']);
  });

  it('follows its page to the blank page, which then closes the screen', async () => {
    const { routes } = await openChat();
    let followed = false;
    emit(() => {
      webViewFake.loadPage(live);
      webViewFake.loadPage(chat);
      followed = webViewFake.loadPage('about:blank');
    });
    expect(followed).toBe(true);
    expect(routes()).toEqual(['PsychicDetails']);
    expect(lines.some((line) => line.startsWith('StartChat: Refused to open address: '))).toBe(
      false,
    );
  });

  it('opens a live-contact page of another host in the system browser and returns to the profile', async () => {
    const { routes } = await openChat(outside);
    expect(systemBrowserFake.opened()).toEqual([outside + chatTrackingSuffix]);
    expect(lines).toContain(
      'StartChat: Opening in the system browser: ' + outside + chatTrackingSuffix,
    );
    expect(routes()).toEqual(['PsychicDetails']);
    expect(webViewFake.isMounted()).toBe(false);
  });

  it('opens the live-contact address as parsed, not as the record wrote it', async () => {
    await openChat(' ' + live.replace(/^http/, 'HTTP'));
    expect(webViewFake.address()).toBe(live + chatTrackingSuffix);
  });

  it('refuses the suffix alone when the advisor has no live address', async () => {
    await openChat('');
    expect(webViewFake.address()).toBe('');
    expect(lines).toContain('StartChat: Refused to open address: ' + chatTrackingSuffix);
    // The profile beneath has toasted already (the planted advisor has no reviews address).
    expect(toastFake.shown().at(-1)).toBe('Network request failed. Please check your network.');
  });

  it('keeps the empty address when no advisor is stored, and the back control still leaves', async () => {
    const { routes } = await open('PsychicDetails', { route: 'StartChat' });
    expect(webViewFake.address()).toBe('');
    expect(
      lines.some((line) => line.startsWith('StartChat: Error retrieving selectedPsychic : ')),
    ).toBe(true);
    const backs = screen.getAllByRole('button', { name: 'Back', includeHiddenElements: true });
    fireEvent.press(backs[backs.length - 1]!);
    expect(routes()).toEqual(['PsychicDetails']);
  });
});

describe.each([
  ['account', () => openAccount(signUp), 'WebView'],
  ['chat', () => openChat(), 'StartChat'],
] as const)('the %s web view, asked before its page moves on', (_, openScreen, prefix) => {
  const frame = { isTopFrame: false };
  const click = { navigationType: 'click' } as const;
  it.each([
    ['a payment page', payment, click, true],
    ['the blank page', 'about:blank', {}, true],
    ['the payment form in a frame', 'https://forms.payments.example/card', frame, true],
    ['a page over plain http', 'http://promo.example.com/?next=' + chat, click, false],
    ['an app of the system by intent:', 'intent://scan/#Intent;scheme=zxing;end', click, false],
    ['the dialler', 'tel:+15550100', click, false],
    ['an http frame', 'http://tracker.example.com/pixel', frame, false],
  ])('%s', async (_name, url, request, followed) => {
    await openScreen();
    const toasts = toastFake.shown().length;
    expect(webViewFake.wouldFollow(url, request)).toBe(followed);
    expect(lines.includes(prefix + ': Refused to open address: ' + url)).toBe(!followed);
    // A refused page or window is told in a toast; a frame's own load is not the person's to see.
    const told = !followed && request !== frame;
    expect(toastFake.shown().slice(toasts)).toEqual(told ? [AppStrings.pageRefused] : []);
  });

  it('tells refused moves in one toast at a time', async () => {
    await openScreen();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
    const toasts = toastFake.shown().length;
    emit(() => {
      for (let n = 0; n < 20; n += 1) webViewFake.wouldFollow('tel:+1555010' + n);
    });
    expect(toastFake.shown().slice(toasts)).toEqual([AppStrings.pageRefused]);
    expect(
      lines.filter((line) => line.startsWith(prefix + ': Refused to open address: ')),
    ).toHaveLength(20);
    // Once the toast has had its time, the next refusal is told again.
    clock.mockReturnValue(5_000_000 + refusalToastPauseMs);
    emit(() => webViewFake.wouldFollow('tel:+15550199'));
    expect(toastFake.shown().slice(toasts)).toEqual([
      AppStrings.pageRefused,
      AppStrings.pageRefused,
    ]);
  });

  const question = 'Open velnora.example.evil.test in your browser?';
  const asked = () => screen.queryByLabelText(question);
  const answer = (name: 'Open' | 'Stay') => fireEvent.press(screen.getByRole('button', { name }));
  const back = () => {
    const [modal] = screen
      .UNSAFE_getAllByType(Modal)
      .filter(
        (node) => node.props.visible && node.findAllByProps({ testID: 'confirm-dialog' }).length,
      );
    act(() => modal!.props.onRequestClose());
  };

  it.each<[string, () => void, string[]]>([
    ['Open', () => answer('Open'), [outside + '?next=' + chat]],
    ['Stay', () => answer('Stay'), []],
    ['the system back', back, []],
  ])(
    'asks before a page of another host goes to the system browser, does not follow it; %s answers it',
    async (outcome, give, opened) => {
      const { routes } = await openScreen();
      const before = routes();
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      let followed = true;
      emit(() => {
        followed = webViewFake.loadPage(outside + '?next=' + chat);
      });
      expect(followed).toBe(false);
      expect(asked()).toBeOnTheScreen();
      expect(asked()?.props.accessibilityRole).toBe('alert');
      expect(announce).toHaveBeenCalledWith(question);
      expect(systemBrowserFake.opened()).toEqual([]);
      give();
      expect(asked()).toBeNull();
      expect(systemBrowserFake.opened()).toEqual(opened);
      const said = { Open: 'open', Stay: 'stay' }[outcome] ?? 'back';
      expect(lines.filter((line) => line.startsWith(prefix + ': system browser question'))).toEqual(
        [
          prefix + ': system browser question shown: ' + outside + '?next=' + chat,
          prefix + ': system browser question: ' + said,
        ],
      );
      expect(lines.includes(prefix + ': Opening in the system browser: ' + opened[0])).toBe(
        opened.length > 0,
      );
      expect(analyticsFake.events().filter((name) => name !== 'App_Installs')).toEqual([]);
      expect(routes()).toEqual(before);
    },
  );

  it('asks one question at a time, and none within a few seconds of an answer', async () => {
    await openScreen();
    emit(() => {
      webViewFake.wouldFollow(outside);
      webViewFake.wouldFollow('https://other.example/');
    });
    expect(lines).toContain(
      prefix + ': Not opened in the system browser, a question is open: https://other.example/',
    );
    expect(asked()).toBeOnTheScreen();
    answer('Stay');
    emit(() => webViewFake.wouldFollow(outside + '?again'));
    expect(asked()).toBeNull();
    expect(lines).toContain(
      prefix +
        ': Not opened in the system browser, the user stayed just now: ' +
        outside +
        '?again',
    );
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + systemBrowserPauseMs);
    emit(() => webViewFake.wouldFollow(outside + '?later'));
    answer('Open');
    emit(() => webViewFake.wouldFollow(outside + '?at-once'));
    expect(lines).toContain(
      prefix +
        ': Not opened in the system browser, one was opened just now: ' +
        outside +
        '?at-once',
    );
    expect(systemBrowserFake.opened()).toEqual([outside + '?later']);
  });

  it('hands on the address without its user information, and names the host alone', async () => {
    await openScreen();
    emit(() => webViewFake.wouldFollow('https://reader:hunter2@velnora.example.evil.test/login'));
    expect(asked()).toBeOnTheScreen();
    answer('Open');
    expect(systemBrowserFake.opened()).toEqual([outside]);
    expect(lines.some((line) => line.includes('hunter2'))).toBe(false);
  });

  it.each([true, false])(
    'closes an open question with the screen, opening nothing (a question open: %s)',
    async (open) => {
      await openScreen();
      if (open) emit(() => webViewFake.wouldFollow(outside));
      screen.unmount();
      expect(lines.includes(prefix + ': system browser question: gone with the screen')).toBe(open);
      expect(systemBrowserFake.opened()).toEqual([]);
    },
  );

  it('logs a system browser that fails to open', async () => {
    await openScreen();
    systemBrowserFake.failNext(new Error('no browser'));
    emit(() => webViewFake.wouldFollow(outside));
    answer('Open');
    await act(async () => undefined);
    expect(lines).toContain(prefix + ': Failed to open the system browser: Error: no browser');
  });

  it('logs a file that its web view refused to save, and says so in a toast', async () => {
    await openScreen();
    emit(() => webViewFake.refuseDownload(mobileSiteBase + '/files/reading-guide.pdf'));
    expect(lines).toContain(
      prefix + ': Refused download: ' + mobileSiteBase + '/files/reading-guide.pdf',
    );
    expect(toastFake.shown().at(-1)).toBe(AppStrings.pageRefused);
  });

  it('refuses an over-long address without writing all of it to the log', async () => {
    await openScreen();
    const long = payment + '&x=' + 'a'.repeat(1024 * 1024);
    expect(webViewFake.wouldFollow(long)).toBe(false);
    const refusal = lines.filter((line) => line.startsWith(prefix + ': Refused to open address: '));
    expect(refusal).toHaveLength(1);
    expect(refusal[0]!.length).toBeLessThan(1000);
  });
});
