/*
 * Runs the app navigator with faked platform adapters and checks where an opened push message
 * leads: by promotion address, by target, by reminder id, or nowhere. start renders the app after
 * the store and the launching message are prepared; settle and passSplash then move the
 * asynchronous work and the splash clock separately, so a test can look before and after the
 * splash ends. Routes are read from the navigation state, and the stored fromNotification flag,
 * which survives an unmount, links one start to the next.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { eventually, useScreenTimers } from '../../jest/eventually';
import { AppNavigator } from '../shell/App';
import { mobileSiteBase } from '../shell/endpoints';
import type { RouteParams } from '../shell/routes';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { localNotificationsFake } from '../platform/localNotifications/fake';
import { pushFake } from '../platform/push/fake';
import { systemBrowserFake } from '../platform/systemBrowser/fake';
import type { PushMessage } from '../platform/push/types';
import { webViewFake } from '../platform/webView/fake';
import { appStateFake } from '../platform/appState/fake';
import { CHAT_OPEN_NOTICE_ID } from './chatNotice';
import { SPLASH_MS } from '../onboarding/LaunchController';
import { captureLog } from '../../jest/log';

let lines: string[];
beforeEach(async () => {
  lines = captureLog();
  useScreenTimers();
  await keyValueStoreFake.plant('categoryId', '"195"');
  // The reminders as a first start stored them: 24 leads home, 48 elsewhere.
  await keyValueStoreFake.plant('all_user_notification_status', '"sent"');
  // Duration 24 stands twice, once as a number and once as text, with different targets, so a
  // lookup by id can match two entries.
  await keyValueStoreFake.plant(
    'notificationDetails',
    JSON.stringify([
      { duration: 24, message_android: 'a', redirect_to: 'home' },
      { duration: '48', message_android: 'b', redirect_to: 'experts' },
      { duration: '24', message_android: 'c', redirect_to: 'experts' },
    ]),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const PROMO = mobileSiteBase + '/pages/promotions/spring.aspx?id=7';
const message = (id: string, data: Record<string, unknown> = {}): PushMessage => ({
  id,
  title: 't',
  body: 'b',
  data,
});

async function start(options: { loggedIn: boolean; initial?: PushMessage | null | 'deferred' }) {
  // A false value writes nothing, so a test can plant its own loginComplete beforehand.
  if (options.loggedIn) await keyValueStoreFake.plant('loginComplete', '"true"');
  // Set before rendering, as the app asks for its launching message while it starts; 'deferred'
  // leaves the question open until answerInitial is called.
  pushFake.setInitialMessage(options.initial ?? null);
  const ref = createRef<NavigationContainerRef<RouteParams>>();
  const view = render(<AppNavigator navigationRef={ref} />);
  await settle();
  return {
    view,
    routes: () => (ref.current?.getRootState()?.routes ?? []).map((entry) => entry.name),
  };
}

/** Lets the store, the navigator and the handlers run, without moving the splash clock. */
async function settle() {
  // Each act lets pending promises run; several rounds are made because one awaited step can start
  // the next, as when a store read is followed by a replace.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

async function passSplash() {
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_MS);
  });
  await settle();
}

const stored = (key: string) => keyValueStoreFake.peek(key);
const pagesShown = () => screen.queryByText('Compare Signs') !== null;

describe('a cold start by a tapped message', () => {
  it.each([true, false])(
    'opens a promotion in the account web view during the splash (logged in: %s)',
    async (loggedIn) => {
      // The data names a sign-selection target as well, which by itself would open
      // SelectZodiacSign_1 for a logged-in user, so ending in WebView shows that the promotion
      // takes precedence.
      const { routes } = await start({
        loggedIn,
        initial: message('m1', { promo_url: PROMO, redirect_to: 'start_comparison' }),
      });
      expect(routes()).toEqual(['WebView']);
      expect(await stored('displayUrl')).toBe(JSON.stringify(PROMO));
      expect(await stored('fromNotification')).toBe('"true"');
      await eventually(() => expect(webViewFake.address()).toBe(PROMO));
      expect(lines).toEqual(
        expect.arrayContaining(['getInitialNotification:m1:b', 'onNotificationOpened:' + PROMO]),
      );

      await passSplash();
      expect(routes()).toEqual(['WebView']);
      // The flag has done its work once the splash ends: it kept the ordinary start from replacing
      // the web view and is put back for the next start.
      expect(await stored('fromNotification')).toBe('"false"');
    },
  );

  it.each([
    ['"start_comparison"', { redirect_to: 'start_comparison' }, 'SelectZodiacSign_1'],
    ['"start_comparison " with a blank', { redirect_to: 'start_comparison ' }, 'PsychicList'],
    ['another target', { redirect_to: 'experts' }, 'PsychicList'],
  ])('sends a logged-in user by the target %s', async (_, data, route) => {
    // The exact text start_comparison opens sign selection; with a blank after it the same word
    // counts as some other target and leads to the expert list.
    const { routes } = await start({ loggedIn: true, initial: message('m2', data) });
    expect(routes()).toEqual([route]);
    expect(lines).toContain(
      '################################### redirectOnNotification redirect_to:' + data.redirect_to,
    );
    await passSplash();
    // initApp holds back: the flag was set before the replace.
    expect(routes()).toEqual([route]);
    expect(await stored('fromNotification')).toBe('"false"');
  });

  it.each([
    ['a reminder leading home', 'notification_24', 'SelectZodiacSign_1'],
    ['a reminder leading elsewhere', 'notification_48', 'PsychicList'],
  ])('routes %s by its id when the target is only blanks', async (_, id, route) => {
    const { routes } = await start({
      loggedIn: true,
      initial: message(id, { redirect_to: '   ' }),
    });
    expect(routes()).toEqual([route]);
    // notification_24 matches both entries of duration 24, so two targets are logged. The first,
    // home, replaces the launch route; by the time experts comes up that route is gone and the
    // second replace changes nothing, hence SelectZodiacSign_1.
    expect(lines.filter((line) => line.startsWith('redirectTo:'))).toEqual(
      id === 'notification_24' ? ['redirectTo:home', 'redirectTo:experts'] : ['redirectTo:experts'],
    );
  });

  it('keeps a logged-in user on the pages when the message leads nowhere', async () => {
    const { routes } = await start({ loggedIn: true, initial: message('no-such-reminder') });
    expect(routes()).toEqual(['OnBoarding']);
    // The flag is set although no route was found, and so the end of the splash leaves the pages
    // up in place of opening sign selection.
    expect(await stored('fromNotification')).toBe('"true"');
    await passSplash();
    expect(routes()).toEqual(['OnBoarding']);
    expect(pagesShown()).toBe(true);
  });

  it.each([
    ['never stored', undefined],
    ['"false"', '"false"'],
    ['not JSON', '{oops'],
  ])('does nothing for a user whose loginComplete is %s', async (_, loginComplete) => {
    if (loginComplete) await keyValueStoreFake.plant('loginComplete', loginComplete);
    const { routes } = await start({
      loggedIn: false,
      initial: message('m3', { redirect_to: 'start_comparison' }),
    });
    expect(routes()).toEqual(['OnBoarding']);
    // Null, not "false": before the splash ends nothing has been written for this user.
    expect(await stored('fromNotification')).toBeNull();
    await passSplash();
    expect(pagesShown()).toBe(true);
  });

  it('changes no screen when the message arrives after the splash, but stores the flag for the next start', async () => {
    const { routes } = await start({ loggedIn: true, initial: 'deferred' });
    await passSplash();
    expect(routes()).toEqual(['SelectZodiacSign_1']);
    // By now the launch route has been replaced, so the target experts has nothing to replace and
    // only the stored flag remains of the message.
    pushFake.answerInitial(message('m4', { redirect_to: 'experts' }));
    await settle();
    expect(routes()).toEqual(['SelectZodiacSign_1']);
    expect(await stored('fromNotification')).toBe('"true"');
  });

  it('logs an unreadable reminder list and replaces nothing', async () => {
    // Valid JSON, but an object where a list is expected, which must end in a log line and not in
    // a crash.
    await keyValueStoreFake.plant('notificationDetails', '{"duration":24}');
    const { routes } = await start({ loggedIn: true, initial: message('notification_24') });
    expect(routes()).toEqual(['OnBoarding']);
    expect(
      lines.some((line) => line.startsWith('Enable to retrieve item notificationDetails: ')),
    ).toBe(true);
  });
});

describe('a promotion whose address the web view must not load', () => {
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['inline markup', 'data:text/html,<script>alert(1)</script>'],
    ['a device file', 'file:///data/data/app/shared_prefs/store.xml'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a foreign plain-http page', 'http://promo.example.com/offer'],
    ['blanks', '   '],
  ])('counts %s as no promotion: nothing stored, routed by its target', async (_, address) => {
    const { routes } = await start({
      loggedIn: true,
      initial: message('r1', { promo_url: address, redirect_to: 'experts' }),
    });
    expect(routes()).toEqual(['PsychicList']);
    expect(await stored('displayUrl')).toBeNull();
    // For the address of three blanks this prefix ends in three spaces, while the refusal line has
    // a single one after its colon, so the two are not confused.
    expect(lines.some((line) => line.startsWith('onNotificationOpened:' + address))).toBe(false);
    expect(lines).toContain(
      'onNotificationOpened: promo_url refused, no promotion: ' + JSON.stringify(address),
    );
  });

  it('leaves a user who never logged in on the introduction pages, storing nothing', async () => {
    const { routes } = await start({
      loggedIn: false,
      initial: message('r2', { promo_url: 'javascript:alert(1)' }),
    });
    await passSplash();
    expect(routes()).toEqual(['OnBoarding']);
    expect(pagesShown()).toBe(true);
    expect(await stored('displayUrl')).toBeNull();
    // "false" is what a start leaves once the splash is over, so the refused message does not hold
    // back the next one.
    expect(await stored('fromNotification')).toBe('"false"');
  });
});

describe('a promotion on another host', () => {
  const outside = 'https://velnora.example.evil.test/login';

  it.each([
    [true, ['PsychicList']],
    [false, ['OnBoarding']],
  ])(
    'is opened in the system browser and otherwise counts as no promotion (logged in: %s)',
    async (loggedIn, route) => {
      const { routes } = await start({
        loggedIn,
        initial: message('o1', { promo_url: outside, redirect_to: 'experts' }),
      });
      expect(systemBrowserFake.opened()).toEqual([outside]);
      expect(lines).toContain('onNotificationOpened: Opening in the system browser: ' + outside);
      expect(lines).not.toContain('onNotificationOpened:' + outside);
      // With the address dealt with, the message is routed by what is left: experts opens the list
      // for a logged-in user, while one who is not logged in stays on the pages.
      expect(routes()).toEqual(route);
      expect(await stored('displayUrl')).toBeNull();
      expect(webViewFake.isMounted()).toBe(false);
      await passSplash();
      if (!loggedIn) expect(pagesShown()).toBe(true);
    },
  );
});

describe('the address a promotion hands on', () => {
  it('is the parsed one, stored and opened, not the text the message carried', async () => {
    const { routes } = await start({ loggedIn: false });
    await passSplash();
    // PROMO with a leading blank, its scheme in capitals and a tab inside the path. URL parsing
    // strips the blank and the tab and lowers the scheme, which gives PROMO again.
    const written = ' ' + PROMO.replace(/^http/, 'HTTP').replace('/pages', '/pa\tges');
    act(() => pushFake.open(message('p2', { promo_url: written })));
    await settle();
    expect(routes()).toEqual(['WebView']);
    expect(await stored('displayUrl')).toBe(JSON.stringify(PROMO));
    expect(webViewFake.address()).toBe(PROMO);
    // Here the host has a capital too, which parsing lowers along with the scheme; the path is
    // kept as written.
    const outside = ' HTTPS://Elsewhere.example/offer';
    act(() => pushFake.open(message('p3', { promo_url: outside })));
    await settle();
    expect(systemBrowserFake.opened()).toEqual(['https://elsewhere.example/offer']);
  });
});

describe('messages opened while the app runs', () => {
  it('replaces the introduction pages of a user who has not logged in with a promotion', async () => {
    const { routes } = await start({ loggedIn: false });
    await passSplash();
    // The user is still on OnBoarding, the launch route itself, so the replace takes effect even
    // after the splash.
    act(() => pushFake.open(message('p1', { promo_url: PROMO })));
    await settle();
    expect(routes()).toEqual(['WebView']);
  });

  // Each message's own target differs from the screen on top, so a replace that reached the focused
  // screen instead of the launch route would show.
  it.each([
    ['sign selection', { redirect_to: 'start_comparison' }, 'm5'],
    ['the expert list', { redirect_to: 'experts' }, 'm6'],
    ['a reminder leading home', {}, 'notification_24'],
    ['a promotion', { promo_url: PROMO }, 'm7'],
  ])(
    'changes no screen deep in the app for a message leading to %s, and the next start shows the introduction pages once',
    async (_, data, id) => {
      const first = await start({ loggedIn: true });
      await passSplash();
      expect(first.routes()).toEqual(['SelectZodiacSign_1']);
      fireEvent.press(screen.getByRole('button', { name: 'Leo' }));
      await settle();
      expect(first.routes()).toEqual(['SelectZodiacSign_1', 'SelectZodiacSign_2']);
      act(() => pushFake.open(message(id, data)));
      await settle();
      expect(first.routes()).toEqual(['SelectZodiacSign_1', 'SelectZodiacSign_2']);
      // The screens stay, yet the flag is stored as "true", and that is what the next start reads.
      expect(await stored('fromNotification')).toBe('"true"');
      first.view.unmount();

      // The push fake is reset but the store is not, so the flag reaches the second start as it
      // would after a real restart.
      pushFake.reset();
      const second = await start({ loggedIn: true });
      await passSplash();
      // The flag read as "true" holds the start on the introduction pages and is then set to
      // "false", so the third start goes to sign selection again.
      expect(second.routes()).toEqual(['OnBoarding']);
      expect(pagesShown()).toBe(true);
      expect(await stored('fromNotification')).toBe('"false"');
      second.view.unmount();

      pushFake.reset();
      const third = await start({ loggedIn: true });
      await passSplash();
      expect(third.routes()).toEqual(['SelectZodiacSign_1']);
    },
  );

  it('shows a foreground message on the channel with its own id and data, so a tap routes it the same way', async () => {
    const { routes } = await start({ loggedIn: true });
    const incoming = {
      ...message('fg1', { redirect_to: 'experts', promo_url: '' }),
      subtitle: 's',
    };
    act(() => pushFake.deliver(incoming));
    const shown = localNotificationsFake.shown();
    expect(shown).toEqual([
      {
        id: 'fg1',
        title: 't',
        subtitle: 's',
        body: 'b',
        data: incoming.data,
        channelId: 'Lunaveil001',
        autoCancel: true,
        priority: 'high',
      },
    ]);
    expect(lines).toContain('onNotification:');
    // The tap gives back just the id and data of the shown notification, so reaching the expert
    // list proves that the target survived being displayed.
    act(() => pushFake.open({ id: shown[0]!.id, data: shown[0]!.data }));
    await settle();
    expect(routes()).toEqual(['PsychicList']);
  });

  it.each([
    [true, 'Caught error in displayNotification: Error: no channel'],
    [false, 'Error in displayNotification: Error: no channel'],
  ])('logs a foreground display that fails (at once: %s)', async (atOnce, line) => {
    await start({ loggedIn: false });
    // The log text differs with the moment of failure: "Caught error" when showing fails at once,
    // "Error" when it fails later.
    localNotificationsFake.failShowing(new Error('no channel'), atOnce);
    act(() => pushFake.deliver(message('fg2')));
    await settle();
    expect(lines).toContain(line);
  });
});

describe('the notice that a chat is still open', () => {
  const live = mobileSiteBase + '/pages/advisor/live.aspx?expertId=1';
  const chat = mobileSiteBase + '/pages/session/online/chat?expertId=1';

  it('brings the user back to the chat when tapped, with no routing and no launch flag', async () => {
    await keyValueStoreFake.plant(
      'selectedPsychic',
      JSON.stringify({ title: 'Vega', contactLive: live }),
    );
    const ref = createRef<NavigationContainerRef<RouteParams>>();
    await keyValueStoreFake.plant('loginComplete', '"true"');
    render(<AppNavigator navigationRef={ref} />);
    await settle();
    await passSplash();
    act(() => ref.current?.dispatch({ type: 'NAVIGATE', payload: { name: 'StartChat' } }));
    await settle();
    // The chat page follows the live page before the app leaves the foreground, and the notice is
    // looked for only after all three events.
    act(() => {
      webViewFake.loadPage(live);
      webViewFake.loadPage(chat);
      appStateFake.change('background');
    });
    const notice = localNotificationsFake.shown().find((shown) => shown.id === CHAT_OPEN_NOTICE_ID);
    expect(notice).toBeDefined();

    // The id and the data are both handed back, since isChatOpenNotice compares the two and a tap
    // lacking either would be routed like any message.
    act(() => pushFake.open({ id: notice!.id, body: notice!.body, data: notice!.data }));
    await settle();
    const routes = (ref.current?.getRootState()?.routes ?? []).map((entry) => entry.name);
    expect(routes).toEqual(['SelectZodiacSign_1', 'StartChat']);
    // Still the value left at the end of the splash; routing the notice as a push message would
    // have made it "true".
    expect(await stored('fromNotification')).toBe('"false"');
    expect(lines).toContain('onNotificationOpened: back to the open chat');
  });

  it('starts the app as any other start when it launched the app', async () => {
    // No chat is open in a freshly started app, so the notice has nothing to return to and the
    // start goes on to sign selection after the splash.
    const { routes } = await start({
      loggedIn: true,
      initial: { id: CHAT_OPEN_NOTICE_ID, body: 'b', data: { kind: 'chat_open' } },
    });
    await passSplash();
    expect(routes()).toEqual(['SelectZodiacSign_1']);
    expect(await stored('fromNotification')).toBe('"false"');
    expect(lines).toContain('getInitialNotification: chat notice, not routed');
  });
});
