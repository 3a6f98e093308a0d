/*
 * Checks that one press moves the app one screen, and that presses on a screen still being held or
 * in transition are refused. The tests open a route through `openNavigator`, press controls by
 * their labels, and then compare the route stack, the recorded analytics events and the stored
 * values. Three things can hold a screen here: a navigation already under way, the hold time set
 * in `device.pressHoldMs`, and a transition reported by `willAppear` and `appear` on the native
 * screen. Tests about timing switch to the fake clock before rendering, and where a touch's
 * beginning matters they send it with `touchBegins` before the press.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { expertEntries } from '../../demo-service/data/experts';
import { demo } from '../../jest/demo';
import { eventually, useScreenTimers } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import { toPsychic } from '../experts/Psychic';
import { titleCase } from '../experts/PsychicItem';
import { analyticsFake } from '../platform/analytics/fake';
import { device } from '../platform/device';
import { PRESS_HOLD_MS } from '../platform/device/types';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { SPLASH_MS } from '../onboarding/LaunchController';
import { webViewFake } from '../platform/webView/fake';
import App, { AppNavigator } from './App';
import type { RouteName, RouteParams } from './routes';

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => {
  // `device` is shared by the tests of this file. A hold left on would refuse presses in tests
  // that press a new screen at once.
  device.pressHoldMs = 0;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the navigator at the route and lets the promises of the first render settle. `stack`
 * reads the root state afresh at each call, so it can be polled by `eventually`; it gives an empty
 * list while the container has no state.
 */
async function openNavigator(route: RouteName) {
  const ref = createRef<NavigationContainerRef<RouteParams>>();
  render(<AppNavigator initialRouteName={route} navigationRef={ref} />);
  await act(async () => undefined);
  return {
    stack: () => (ref.current?.getRootState()?.routes ?? []).map((entry) => entry.name),
    navigator: () => ref.current!,
  };
}

const openAt = async (route: RouteName) => (await openNavigator(route)).stack;

/**
 * Throws on no match and on more than one, so a test that gets past it has pressed exactly one
 * control.
 */
const button = (name: string) => screen.getByRole('button', { name });
type Node = ReturnType<typeof screen.getByText>;
const stored = (key: string) => keyValueStoreFake.peek(key);
const partnerPrompt = 'Thanks! Now Please Choose Your Partner’s Sign';
const pitchHeading = 'Ready to Talk to a Love Compatibility Expert?';
const advisors = () => expertEntries(demo.origin);
const directoryLoaded = () =>
  eventually(() => expect(screen.queryByText('Finding Readers...')).toBeNull());

/** Both presses land before the app draws again, as two fingers or a fast double tap can. */
const pressInOneFrame = (first: () => unknown, second: () => unknown) =>
  act(async () => {
    // React draws again only when the surrounding `act` ends. The second control is therefore
    // looked up after the first press was handled but while the old screen is still drawn, which
    // is the case under test. Two separate `act` calls would let the new screen in between.
    fireEvent.press(first());
    fireEvent.press(second());
  });

/** The native screen of the route whose content holds the text: it reports its transition. */
const nativeScreenShowing = (text: string) => {
  // A descendant counts when its `children` is exactly the text as one string, so text put
  // together from several pieces is not found. The first match in tree order is used.
  const [found] = screen.UNSAFE_root.findAll(
    (node: Node) =>
      node.type === 'RNSScreen' &&
      node.findAll((inner: Node) => inner.props.children === text).length > 0,
  );
  // Names the text that was looked for, instead of letting a later event fail on undefined.
  if (!found) throw new Error('no native screen shows ' + text);
  return found;
};

describe('two presses in one frame move the app one screen', () => {
  // `presses` and `ready` are functions because the table is built before anything is rendered.
  // `events` must be written in sorted order, since the recorded events are sorted before the
  // comparison. `store` is compared as exact text, so the order of the JSON keys matters.
  it.each<{
    control: string;
    open: RouteName;
    plant?: Record<string, string>;
    ready?: () => Promise<unknown>;
    presses: [() => unknown, () => unknown];
    routes: RouteName[];
    events: string[];
    store?: Record<string, string>;
  }>([
    {
      control: 'two signs of the grid',
      open: 'SelectZodiacSign_1',
      presses: [() => button('Leo'), () => button('Cancer')],
      routes: ['SelectZodiacSign_1', 'SelectZodiacSign_2'],
      events: ['Choose_User_Sign'],
      store: { user: '{"userSign":4,"partnerSign":20}' },
    },
    {
      control: 'the pitch, then "START A NEW COMPARISON"',
      open: 'ShowCompatibility',
      plant: { user: '{"userSign":4,"partnerSign":6}' },
      // The pair shows while its article loads; the pitch comes with the article.
      ready: () => screen.findByRole('button', { name: 'Claim My 3 Free Minutes Chat' }),
      presses: [
        () => button('Claim My 3 Free Minutes Chat'),
        () => button('START A NEW COMPARISON'),
      ],
      routes: ['ShowCompatibility', 'PickExpert'],
      events: [],
    },
    {
      control: '"Let’s Pick an Expert" twice',
      open: 'PickExpert',
      presses: [() => button('Let’s Pick an Expert'), () => button('Let’s Pick an Expert')],
      routes: ['PickExpert', 'PsychicList'],
      events: ['Talk_To_Expert'],
    },
    {
      // The second press comes while the first one's store write is still under way.
      control: 'two rows of the directory',
      open: 'PsychicList',
      plant: { categoryId: '"195"' },
      ready: directoryLoaded,
      presses: [
        () => screen.getAllByRole('button', { name: 'Start Now' })[0],
        () => screen.getAllByRole('button', { name: 'Start Now' })[1],
      ],
      routes: ['PsychicList', 'PsychicDetails'],
      events: ['Expert_Pick'],
    },
    {
      control: '"Start Now" of the profile twice',
      open: 'PsychicDetails',
      plant: { selectedPsychic: '' },
      presses: [() => button('Start Now'), () => button('Start Now')],
      routes: ['PsychicDetails', 'StartChat'],
      // The chat logs the first chat of the installation as it opens.
      events: ['App_Installs', 'Chat_Now_App'],
    },
  ])('$control', async ({ open, plant, ready, presses, routes, events, store }) => {
    // Planting comes before the render so that the screen finds its data when it mounts. The
    // advisor record is built here rather than in the table, because the table is evaluated while
    // the module loads and `advisorRecord` is initialised only at the module's end.
    for (const [key, value] of Object.entries(plant ?? {}))
      await keyValueStoreFake.plant(key, key === 'selectedPsychic' ? advisorRecord() : value);
    const stack = await openAt(open);
    await ready?.();
    await pressInOneFrame(...presses);
    // The move can wait for a store write, so the stack is polled. The comparisons after it are
    // exact: an event logged or a value stored by the second press would fail them.
    await eventually(() => expect(stack()).toEqual(routes));
    expect([...analyticsFake.events()].sort()).toEqual(events);
    for (const [key, value] of Object.entries(store ?? {})) expect(await stored(key)).toBe(value);
  });

  // This starts from `App` rather than from a chosen route, so the splash has to run out on the
  // fake clock before the button can be pressed. The address shows that the sign-up page was
  // opened, and the exact event list shows that nothing was logged twice.
  it('"SIGN UP" twice', async () => {
    useScreenTimers();
    render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_MS);
    });
    await pressInOneFrame(
      () => button('SIGN UP'),
      () => button('SIGN UP'),
    );
    await eventually(() => expect(webViewFake.address()).toContain('sign-up.aspx'));
    expect(analyticsFake.events()).toEqual(['OnBoarding_Start', 'OnBoarding_Finish']);
  });

  it('picks the first row pressed of the directory', async () => {
    await keyValueStoreFake.plant('categoryId', '"195"');
    const stack = await openAt('PsychicList');
    await directoryLoaded();
    const rows = () => screen.getAllByRole('button', { name: /\(\d+\) reviews/ });
    // Read before the presses, because the directory may no longer be the screen on show
    // afterwards.
    const pressed = rows()[2]!.props.accessibilityLabel as string;
    // The lower row is pressed first. A choice made by position in the list, or by the last press,
    // would store row 0 and fail.
    await pressInOneFrame(
      () => rows()[2],
      () => rows()[0],
    );
    await eventually(() => expect(stack()).toEqual(['PsychicList', 'PsychicDetails']));
    const picked = JSON.parse((await stored('selectedPsychic')) ?? 'null') as { title: string };
    // The label starts with the title in title case, followed by the review count. Including ", ("
    // ties the match to the whole title: a stored "Star" would not pass for a row labelled
    // "Starlight, (12) reviews".
    expect(pressed.startsWith(titleCase(picked.title) + ', (')).toBe(true);
  });

  it('frees the screen when the press moved nothing, so the next press acts', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await keyValueStoreFake.plant('categoryId', '"195"');
    const stack = await openAt('PsychicList');
    await directoryLoaded();
    // Only the next write of this key is refused, so the first press fails and the second one can
    // store its advisor.
    keyValueStoreFake.failNextWrite('store refused the write', 'selectedPsychic');
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Start Now' })[0]));
    // The stack is unchanged from the start, so checking it at once would prove nothing. Waiting
    // for the logged failure makes sure that the first press has run its course.
    await eventually(() =>
      expect(lines.some((line) => line.startsWith('PsychicList: Failed to store'))).toBe(true),
    );
    expect(stack()).toEqual(['PsychicList']);

    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Start Now' })[0]));
    await eventually(() => expect(stack()).toEqual(['PsychicList', 'PsychicDetails']));
  });
});

/** Fake time passes, as the screens' timers see it. */
const later = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * A finger comes down on the control: the responder system asks each of its ancestors, outermost
 * first, whether it takes the touch, before any control is granted it. (The press that follows, on
 * release, is `fireEvent.press`.)
 */
/** A finger comes down on the node; `timestamp` is the platform's stamp of that moment. */
const touchBegins = (node: Node, timestamp?: number) =>
  act(() => {
    // `fireEvent.press` calls the press handler without any touch start, so a test about when the
    // finger came down has to send this first. Without a stamp the `timestamp` key is left out
    // altogether, not sent as undefined.
    fireEvent(node, 'startShouldSetResponderCapture', {
      nativeEvent: { touches: [{}], ...(timestamp === undefined ? {} : { timestamp }) },
    });
  });

describe('a screen that a press brings takes no navigating press while it is held', () => {
  // The hold has to be switched on for each test, as the file's `afterEach` sets it to 0. With the
  // fake clock its end can be met to the millisecond.
  beforeEach(() => {
    useScreenTimers();
    device.pressHoldMs = PRESS_HOLD_MS;
  });

  it('holds the screen until the hold after the press that brought it, then takes a press', async () => {
    const stack = await openAt('SelectZodiacSign_1');
    await act(async () => fireEvent.press(button('Leo')));
    expect(screen.getByText(partnerPrompt)).toBeOnTheScreen();

    // The second tap of a double tap, on the sign now at that spot, and a tap just inside the hold.
    await act(async () => fireEvent.press(button('Leo')));
    await later(PRESS_HOLD_MS - 1);
    await act(async () => fireEvent.press(button('Libra')));
    expect(stack()).toEqual(['SelectZodiacSign_1', 'SelectZodiacSign_2']);
    // The refused presses must not reach the store either: the partner is still the value that was
    // there before one was chosen.
    expect(await stored('user')).toBe('{"userSign":4,"partnerSign":20}');

    // This brings the time since the first press to exactly PRESS_HOLD_MS. The hold is over at
    // that moment, not one millisecond later.
    await later(1);
    await act(async () => fireEvent.press(button('Libra')));
    expect(stack()).toEqual(['SelectZodiacSign_1', 'SelectZodiacSign_2', 'ShowCompatibility']);
    expect(await stored('user')).toBe('{"userSign":4,"partnerSign":6}');
    expect(analyticsFake.events()).toEqual(['Choose_User_Sign', 'Choose_Partner_Sign']);
  });

  it('measures the hold from the press, not from the arrival: a slow transition frees the screen as it ends', async () => {
    const stack = await openAt('SelectZodiacSign_1');
    await act(async () => fireEvent.press(button('Leo')));
    const partnerScreen = nativeScreenShowing(partnerPrompt);
    act(() => fireEvent(partnerScreen, 'willAppear'));
    // The hold after the press ran out 100 ms ago, so only the open transition can refuse the
    // press that follows.
    await later(PRESS_HOLD_MS + 100);
    await act(async () => fireEvent.press(button('Libra')));
    expect(stack()).toEqual(['SelectZodiacSign_1', 'SelectZodiacSign_2']);

    act(() => fireEvent(partnerScreen, 'appear'));
    // No time passes between `appear` and this press. A hold counted from the arrival would still
    // refuse it.
    await act(async () => fireEvent.press(button('Libra')));
    expect(stack()).toEqual(['SelectZodiacSign_1', 'SelectZodiacSign_2', 'ShowCompatibility']);
  });

  it('holds a screen shown again by back only for the hold after the back press', async () => {
    const stack = await openAt('PickExpert');
    await act(async () => fireEvent.press(button('Let’s Pick an Expert')));
    // The directory was itself brought by a press, so its own hold has to pass before Back is
    // taken.
    await later(PRESS_HOLD_MS);
    await act(async () => fireEvent.press(button('Back')));
    expect(screen.getByText(pitchHeading)).toBeOnTheScreen();

    // A second tap on the back control's spot, or anywhere, finds the pitch held.
    await act(async () => fireEvent.press(button('Let’s Pick an Expert')));
    expect(stack()).toEqual(['PickExpert']);
    await later(PRESS_HOLD_MS);
    await act(async () => fireEvent.press(button('Let’s Pick an Expert')));
    expect(stack()).toEqual(['PickExpert', 'PsychicList']);
    // Three presses of the button give two events: the one refused while the pitch was held logged
    // nothing.
    expect(analyticsFake.events()).toEqual(['Talk_To_Expert', 'Talk_To_Expert']);
  });

  it('does not hold a screen that came back without a press, as the system back brings it', async () => {
    const { stack, navigator } = await openNavigator('PickExpert');
    await act(async () => fireEvent.press(button('Let’s Pick an Expert')));
    expect(stack()).toEqual(['PickExpert', 'PsychicList']);
    await later(PRESS_HOLD_MS);
    // Going back through the container involves no press on a control, so no new hold starts. The
    // press below comes with no time let pass and must still act.
    act(() => navigator().goBack());
    expect(stack()).toEqual(['PickExpert']);

    await act(async () => fireEvent.press(button('Let’s Pick an Expert')));
    expect(stack()).toEqual(['PickExpert', 'PsychicList']);
  });
});

describe('a press counts from the moment its touch began', () => {
  it.each<{ heldBy: string; holdMs: number; arrive: () => Promise<unknown> }>([
    {
      heldBy: 'the transition that the native stack reports',
      holdMs: 0,
      // With a hold of 0, the transition alone keeps the screen from taking presses in this case.
      arrive: async () => {
        const directory = nativeScreenShowing('Recommended');
        act(() => fireEvent(directory, 'willAppear'));
        // The finger comes down here, while the directory slides in.
        await touchBegins(button('Back'));
        act(() => fireEvent(directory, 'appear'));
      },
    },
    {
      heldBy: 'the hold after the press that brought the screen',
      holdMs: PRESS_HOLD_MS,
      arrive: async () => {
        // The finger comes down 1 ms before the hold ends and lifts once it is over. Judged by its
        // release the press would act; judged by its beginning it must not.
        await later(PRESS_HOLD_MS - 1);
        await touchBegins(button('Back'));
        await later(1);
      },
    },
  ])(
    'a touch that began while $heldBy moves nothing when it ends later',
    async ({ holdMs, arrive }) => {
      useScreenTimers();
      device.pressHoldMs = holdMs;
      const stack = await openAt('PickExpert');
      await act(async () => fireEvent.press(button('Let’s Pick an Expert')));
      await arrive();

      // The screen has arrived and is free, but this touch began before then.
      await act(async () => fireEvent.press(button('Back')));
      expect(stack()).toEqual(['PickExpert', 'PsychicList']);

      // The next touch, begun now, acts.
      await touchBegins(button('Back'));
      await act(async () => fireEvent.press(button('Back')));
      expect(stack()).toEqual(['PickExpert']);
    },
  );
});

describe('the second tap of a double tap, heard late by a busy thread', () => {
  // Two clocks disagree here. The fake clock has moved PRESS_HOLD_MS + 200 since the first press,
  // while the stamps of the two touches lie only 10,150 - 10,000 = 150 ms apart. The press must be
  // refused on the strength of the stamps, even though any timer for the hold has already fired.
  it('is judged by the time between the two touches, as the platform stamped them', async () => {
    useScreenTimers();
    device.pressHoldMs = PRESS_HOLD_MS;
    const stack = await openAt('SelectZodiacSign_1');
    await touchBegins(button('Leo'), 10_000);
    await act(async () => fireEvent.press(button('Leo')));
    // The thread was busy drawing the partner's grid: by its clock the hold is long over.
    await later(PRESS_HOLD_MS + 200);

    // The second finger came down 150 ms after the first: it moves nothing.
    await touchBegins(button('Libra'), 10_150);
    await act(async () => fireEvent.press(button('Libra')));
    expect(stack()).toEqual(['SelectZodiacSign_1', 'SelectZodiacSign_2']);

    // A touch begun once the hold after the first is over acts.
    await touchBegins(button('Libra'), 10_000 + PRESS_HOLD_MS);
    // The stamps now lie exactly PRESS_HOLD_MS apart, which already counts as over, the same
    // boundary as on the timer.
    await act(async () => fireEvent.press(button('Libra')));
    expect(stack()).toEqual(['SelectZodiacSign_1', 'SelectZodiacSign_2', 'ShowCompatibility']);
  });
});

describe('a screen the app itself moves on from', () => {
  it('takes no press in the frame in which it is covered, before it hears of it', async () => {
    const { stack, navigator } = await openNavigator('PickExpert');
    // An opened notification moves the app on while a finger is on the button.
    await act(async () => {
      // Both calls share one `act`, so the navigation has been asked for but not drawn, and the
      // button of the old screen can still be found and pressed.
      navigator().navigate('SelectZodiacSign_1');
      fireEvent.press(button('Let’s Pick an Expert'));
    });
    expect(stack()).toEqual(['PickExpert', 'SelectZodiacSign_1']);
    // The refusal has to come before the handler's own work, or `Talk_To_Expert` would be logged
    // for a move that did not happen.
    expect(analyticsFake.events()).toEqual([]);
  });
});

describe('the touches a screen hears of', () => {
  it('are never claimed, held or not, so a scroll or a text box takes them as it would', async () => {
    useScreenTimers();
    device.pressHoldMs = PRESS_HOLD_MS;
    await openAt('SelectZodiacSign_1');
    // `fireEvent` returns what the handler returned. Expecting `false` also proves that a handler
    // is there, since without one the result would be undefined. An answer of true would take the
    // touch away from the control underneath.
    const claims = (sign: string) =>
      fireEvent(button(sign), 'startShouldSetResponderCapture', {
        nativeEvent: { touches: [{}] },
      }) as unknown;
    expect(claims('Leo')).toBe(false);
    await act(async () => fireEvent.press(button('Leo')));
    expect(screen.getByText(partnerPrompt)).toBeOnTheScreen();
    expect(claims('Libra')).toBe(false);
  });
});

describe('a screen in its transition takes no navigating press', () => {
  // No hold time is set in this test, so the refusal between `willAppear` and `appear` comes from
  // the transition itself. The press right after `appear` shows that nothing lingers once it has
  // ended.
  it('holds the incoming screen until the transition that the native stack reports has ended', async () => {
    const stack = await openAt('SelectZodiacSign_1');
    await act(async () => fireEvent.press(button('Leo')));
    const partnerScreen = nativeScreenShowing(partnerPrompt);
    act(() => fireEvent(partnerScreen, 'willAppear'));

    await act(async () => fireEvent.press(button('Libra')));
    expect(stack()).toEqual(['SelectZodiacSign_1', 'SelectZodiacSign_2']);

    act(() => fireEvent(partnerScreen, 'appear'));
    await act(async () => fireEvent.press(button('Libra')));
    expect(stack()).toEqual(['SelectZodiacSign_1', 'SelectZodiacSign_2', 'ShowCompatibility']);
  });
});

// Held screens are counted by their `aria-disabled` prop, on components only. The host elements
// are left out because a prop passed down to them would count the same screen again.
describe('in the browser, a held screen says so to assistive technology', () => {
  /** How many screens are marked as taking no press now. */
  const screensMarkedHeld = () =>
    screen.UNSAFE_root.findAll(
      (node: Node) => typeof node.type !== 'string' && node.props['aria-disabled'] === true,
    ).length;

  beforeEach(() => {
    useScreenTimers();
    // It is React Native's `Platform` that is replaced here, not `device.os`. `restoreAllMocks` in
    // the file's `afterEach` puts the real value back.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('marks the screen a press brought for the hold, and unmarks it when the hold ends', async () => {
    device.pressHoldMs = PRESS_HOLD_MS;
    await openAt('SelectZodiacSign_1');
    expect(screensMarkedHeld()).toBe(0);
    await act(async () => fireEvent.press(button('Leo')));
    expect(screensMarkedHeld()).toBe(1);
    await later(PRESS_HOLD_MS - 1);
    expect(screensMarkedHeld()).toBe(1);
    await later(1);
    expect(screensMarkedHeld()).toBe(0);
  });

  it('marks a screen in its transition until the transition ends', async () => {
    await openAt('SelectZodiacSign_1');
    await act(async () => fireEvent.press(button('Leo')));
    const partnerScreen = nativeScreenShowing(partnerPrompt);
    act(() => fireEvent(partnerScreen, 'willAppear'));
    // No press hold is set in this test, so the mark must come from the transition alone and go as
    // soon as `appear` is reported.
    expect(screensMarkedHeld()).toBe(1);
    act(() => fireEvent(partnerScreen, 'appear'));
    expect(screensMarkedHeld()).toBe(0);
  });

  it('marks nothing on the phone, where the hold shows no sign', async () => {
    // Overrides the `web` that `beforeEach` has just set. The hold is on, so a count of zero shows
    // that the mark depends on the platform and not on whether a screen is held.
    jest.replaceProperty(Platform, 'OS', 'android');
    device.pressHoldMs = PRESS_HOLD_MS;
    await openAt('SelectZodiacSign_1');
    await act(async () => fireEvent.press(button('Leo')));
    expect(screensMarkedHeld()).toBe(0);
  });
});

/**
 * The first advisor of the demo data, in the form the app keeps under `selectedPsychic`. Being a
 * function, it reads `demo.origin` when a test calls it, not when the module loads.
 */
const advisorRecord = () => JSON.stringify(toPsychic(advisors()[0]!));
