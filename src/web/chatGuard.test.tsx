/*
 * Drives the whole navigator against platform fakes to check that leaving a billed live chat asks
 * first, that the chat's own endings do not, and that going to the background posts one reminder.
 * `openChat` mounts the app and walks it to the chat screen; a test then feeds addresses through
 * the web view fake, since the last reported address decides whether the guard is up. Results are
 * read back from the route names, the dialog, the analytics events and the captured log. The fakes
 * are shared modules, so the order of page reports, leave attempts and app state changes within a
 * test matters.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, DeviceEventEmitter, Modal } from 'react-native';

import { CHAT_OPEN_NOTICE_ID } from '../notifications/chatNotice';
import { AppNavigator } from '../shell/App';
import { AppStrings } from '../shell/AppStrings';
import { mobileSiteBase } from '../shell/endpoints';
import type { RouteParams } from '../shell/routes';
import { analyticsFake } from '../platform/analytics/fake';
import { appStateFake } from '../platform/appState/fake';
import { localNotificationsFake } from '../platform/localNotifications/fake';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { webViewFake } from '../platform/webView/fake';
import { captureLog } from '../../jest/log';

let lines: string[];
// Captured anew before each test, so the exact log comparisons below see only the lines of their
// own test.
beforeEach(() => {
  lines = captureLog();
});
// Puts back spied methods such as `announceForAccessibility`, which would otherwise stay replaced
// for later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * On the service's own site but without the chat path, so reporting it leaves `onLiveChat` false.
 */
const live = mobileSiteBase + '/pages/advisor/live.aspx?expertId=1';
/**
 * The guard looks for the live chat path anywhere in the address, so the query at the end does not
 * stop the match.
 */
const chat = mobileSiteBase + '/pages/session/online/chat?expertId=1';

/**
 * Resolves to a reader of the current route names, not a snapshot: call it again after a step to
 * see that step's effect. The stored advisor is planted before the render, so it is already there
 * when the screens mount.
 */
async function openChat() {
  await keyValueStoreFake.plant(
    'selectedPsychic',
    JSON.stringify({ title: 'Vega', contactLive: live }),
  );
  const ref = createRef<NavigationContainerRef<RouteParams>>();
  render(<AppNavigator initialRouteName="PsychicDetails" navigationRef={ref} />);
  // Lets pending promises settle and their updates render. The dispatch below uses
  // `ref.current?.`, which would silently do nothing if the navigator were not attached yet.
  await act(async () => undefined);
  act(() => ref.current?.dispatch({ type: 'NAVIGATE', payload: { name: 'StartChat' } }));
  await act(async () => undefined);
  return () => (ref.current?.getRootState()?.routes ?? []).map((entry) => entry.name);
}

const payment = mobileSiteBase.replace('/m', '/pay') + '/checkout.aspx?expertId=1';

/**
 * Reports the addresses in order within one `act`, so the assertions that follow see the state
 * left by the last one.
 */
const onPage = (...addresses: string[]) =>
  act(() => {
    for (const address of addresses) webViewFake.loadPage(address);
  });

/** The chat screen as react-native-screens holds it: the last screen of the stack. */
const chatScreen = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: object }) =>
      node.type === 'RNSScreen' && 'preventNativeDismiss' in node.props,
  ).at(-1)!;

type Way = [name: string, leave: () => void];
const ways: Way[] = [
  [
    'the header back control',
    () => {
      // The back control of a covered screen may be found too, as hidden elements are included;
      // the last match is taken as the one of the top screen.
      const backs = screen.getAllByRole('button', { name: 'Back', includeHiddenElements: true });
      fireEvent.press(backs[backs.length - 1]!);
    },
  ],
  ['the system back', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  [
    // As react-native-screens reports a swipe: cancelled while the dismiss is prevented, done otherwise.
    'the back swipe',
    () => {
      // The props are read at each call, so the same swipe is cancelled or carried out according
      // to the guard's state at that moment.
      const { props } = chatScreen();
      const event = { nativeEvent: { dismissCount: 1 } };
      act(() =>
        props.preventNativeDismiss
          ? props.onNativeDismissCancelled(event)
          : props.onDismissed(event),
      );
    },
  ],
];

const dialog = () => screen.queryByLabelText(AppStrings.chatGuardTitle);
/**
 * The prefix also lets `Chat_Open_Notice` through, so an empty result means neither a question nor
 * a reminder was recorded.
 */
const guardEvents = () => analyticsFake.events().filter((name) => name.startsWith('Chat_'));

describe('the guard on a live chat', () => {
  it.each(ways)(
    'on the live chat page, %s asks first; "Stay in chat" stays, "Leave" leaves',
    async (_, leave) => {
      const routes = await openChat();
      onPage(live, chat);
      expect(chatScreen().props.preventNativeDismiss).toBe(true);
      leave();
      expect(routes()).toEqual(['PsychicDetails', 'StartChat']);
      expect(dialog()).toBeOnTheScreen();
      expect(screen.getByText(AppStrings.chatGuardMessage)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Stay in chat' }));
      expect(dialog()).toBeNull();
      expect(routes()).toEqual(['PsychicDetails', 'StartChat']);

      // A second attempt must ask afresh. This works because staying clears `guardShown`; while it
      // is set, a new attempt only replaces the pending leave and logs nothing.
      leave();
      fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
      expect(routes()).toEqual(['PsychicDetails']);
      expect(guardEvents()).toEqual([
        'Chat_Guard_Shown',
        'Chat_Guard_Stay',
        'Chat_Guard_Shown',
        'Chat_Guard_Leave',
      ]);
      // The prefix is narrow enough to drop the screen's other lines, leaving two rounds of
      // question and answer in order.
      expect(lines.filter((line) => line.startsWith('StartChat: chat guard'))).toEqual([
        'StartChat: chat guard shown',
        'StartChat: chat guard: stay',
        'StartChat: chat guard shown',
        'StartChat: chat guard: leave',
      ]);
    },
  );

  it.each(ways)('off the live chat page, %s leaves at once', async (_, leave) => {
    const routes = await openChat();
    // Before any page, on the advisor's page, and after the chat has moved on to another page.
    onPage(live);
    expect(chatScreen().props.preventNativeDismiss).toBeFalsy();
    // The guard goes up on the chat page and must come down again with the payment page, whose
    // address lacks the chat path.
    onPage(chat, payment);
    expect(chatScreen().props.preventNativeDismiss).toBeFalsy();
    leave();
    expect(routes()).toEqual(['PsychicDetails']);
    expect(dialog()).toBeNull();
    expect(guardEvents()).toEqual([]);
  });

  it('never stands in the way of the blank page that closes the chat, even with the dialog up', async () => {
    const routes = await openChat();
    onPage(live, chat);
    act(() => webViewFake.navigate('about:blank'));
    expect(routes()).toEqual(['PsychicDetails']);
    expect(guardEvents()).toEqual([]);

    screen.unmount();
    const again = await openChat();
    onPage(live, chat);
    // This time the header back control raises the question first, so the blank page arrives while
    // an answer is still awaited.
    ways[0]![1]();
    expect(dialog()).toBeOnTheScreen();
    act(() => webViewFake.loadPage('about:blank'));
    expect(again()).toEqual(['PsychicDetails']);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['', false],
    [', even with the dialog up', true],
  ])('lets the chat go without asking once its page is gone for good%s', async (_, dialogUp) => {
    const routes = await openChat();
    const reach = (address: string) => act(() => webViewFake.reach(address));
    reach(live);
    reach(chat);
    if (dialogUp) ways[0]![1]();
    expect(dialog() !== null).toBe(dialogUp);
    // The live chat keeps leaving for another host by itself: taken back twice, then given up.
    for (let n = 1; n <= 3; n += 1) {
      // With n = 1 and n = 2 the page is brought back to the chat; the third departure finds
      // nothing to go back to, and the screen leaves.
      reach('https://elsewhere.example/' + n);
      if (n < 3) reach(chat);
    }
    expect(routes()).toEqual(['PsychicDetails']);
    expect(dialog()).toBeNull();
    expect(lines).toEqual(
      expect.arrayContaining([
        'StartChat: Stopped at address: https://elsewhere.example/3, nothing to go back to',
        'StartChat: Nothing to show, the chat is over, leaving',
      ]),
    );
    // When the dialog was up, only its showing is recorded: the chat ended without either button
    // being pressed.
    expect(guardEvents()).toEqual(dialogUp ? ['Chat_Guard_Shown'] : []);
  });

  it('gives up on a page that keeps leaving through blank pages, instead of making it anew each time', async () => {
    const routes = await openChat();
    const reach = (address: string) => act(() => webViewFake.reach(address));
    reach(live);
    let cycles = 0;
    let remade = 0;
    // The bound of 6 ends the loop even if the screen never gives up, so a failure shows as wrong
    // counts instead of a hang.
    while (webViewFake.isMounted() && cycles < 6) {
      cycles += 1;
      reach('about:blank');
      reach('https://elsewhere.example/' + cycles);
      if (!webViewFake.isMounted()) break;
      remade = webViewFake.remade().times;
      // The view made anew loads the page it went back to.
      reach(live);
    }
    // The third cycle breaks off before `remade` is read again, so it keeps the 2 from the second
    // cycle.
    expect({ cycles, remade }).toEqual({ cycles: 3, remade: 2 });
    expect(routes()).toEqual(['PsychicDetails']);
    expect(lines).toContain('StartChat: Nothing to show, the chat is over, leaving');
  });

  it('announces the dialog, and the Android system back on it stays in the chat', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const routes = await openChat();
    onPage(live, chat);
    ways[1]![1]();
    expect(announce).toHaveBeenCalledWith(
      AppStrings.chatGuardTitle + '. ' + AppStrings.chatGuardMessage,
    );
    expect(dialog()?.props.accessibilityRole).toBe('alert');
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Stay in chat', 'Leave']),
    );
    const [modal] = screen
      .UNSAFE_getAllByType(Modal)
      .filter(
        (node) => node.props.visible && node.findAllByProps({ testID: 'confirm-dialog' }).length,
      );
    // React Native calls `onRequestClose` for the Android back button while a modal is open; here
    // it must count as "Stay in chat".
    act(() => modal!.props.onRequestClose());
    expect(dialog()).toBeNull();
    expect(routes()).toEqual(['PsychicDetails', 'StartChat']);
    expect(guardEvents()).toEqual(['Chat_Guard_Shown', 'Chat_Guard_Stay']);
  });
});

describe('the notice of an open chat', () => {
  const background = () => act(() => appStateFake.change('background'));
  const notices = () =>
    localNotificationsFake.shown().filter((notice) => notice.id === CHAT_OPEN_NOTICE_ID);

  it('is posted once per visit, on its own channel and with nothing personal in its text, when the app goes to the background on the live page', async () => {
    await openChat();
    onPage(live);
    background();
    expect(notices()).toEqual([]);
    onPage(chat);
    // Only `background` posts the reminder; `inactive` on the live page must not.
    act(() => appStateFake.change('inactive'));
    expect(notices()).toEqual([]);
    background();
    act(() => appStateFake.change('active'));
    // The second trip to the background finds `noticePosted` already set, so the list still holds
    // one notice.
    background();
    expect(notices()).toEqual([
      expect.objectContaining({
        title: 'Lunaveil',
        body: AppStrings.chatOpenNotice,
        channelId: 'Lunaveil001_chat',
        autoCancel: true,
      }),
    ]);
    // A locked screen may show it whole (the user's setting, not the app's): it names neither the
    // advisor nor the chat's page.
    const [notice] = notices();
    expect(JSON.stringify(notice)).not.toMatch(/Vega|expertId|live\.aspx|velnora/i);
    expect(localNotificationsFake.channels().at(-1)).toEqual({
      id: 'Lunaveil001_chat',
      name: 'Lunaveil chat',
      importance: 'high',
      description: 'Lunaveil open chat notice',
    });
    expect(guardEvents()).toEqual(['Chat_Open_Notice']);

    screen.unmount();
    // Unmounting must run the effect's cleanup, or the app state listener would outlive the
    // screen.
    expect(appStateFake.watching()).toBe(0);
  });
});
