/*
 * Checks that headers clear the top inset and fixed controls clear the bottom one, first as
 * arithmetic on `headerMetrics` and then on the navigator rendered at a route. The rendering tests
 * go through `openAt`, which plants what the route needs, passes the insets in as initial metrics
 * and runs the fake clock through the splash. `distanceFromEdge` then measures the drawn tree. The
 * table holds the positions without insets, and its second test expects the same positions moved
 * by the inset of their side.
 */
import { act, render, screen } from '@testing-library/react-native';

import { distanceFromEdge } from '../../jest/layout';
import { useScreenTimers } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import { SPLASH_MS } from '../onboarding/LaunchController';
import { device } from '../platform/device';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { AppNavigator } from './App';
import { mobileSiteBase } from './endpoints';
import { headerMetrics } from './insets';
import { heightPercent } from './layout';
import type { RouteName } from './routes';

// A current phone: a 48-point status bar and a three-button navigation bar of 40 over the window.
const phone = { top: 48, bottom: 40 };
const none = { top: 0, bottom: 0 };
const metrics = (insets: { top: number; bottom: number }) => ({
  frame: { x: 0, y: 0, width: device.windowWidth, height: device.windowHeight },
  insets: { ...insets, left: 0, right: 0 },
});

beforeEach(() => {
  captureLog();
  useScreenTimers();
});
// `device` is one object shared by these tests, so the `ios` set by the last test has to be put
// back here, along with the real clock.
afterEach(() => {
  device.os = 'android';
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openAt(route: RouteName, insets: { top: number; bottom: number }) {
  // The account web view leaves at once when it has no page to show.
  if (route === 'WebView')
    await keyValueStoreFake.plant(
      'displayUrl',
      JSON.stringify(mobileSiteBase + '/pages/sign-in.aspx'),
    );
  render(<AppNavigator initialRouteName={route} initialMetrics={metrics(insets)} />);
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_MS);
  });
}

const top = (element: Parameters<typeof distanceFromEdge>[0]) => distanceFromEdge(element, 'top');
const bottom = (element: Parameters<typeof distanceFromEdge>[0]) =>
  distanceFromEdge(element, 'bottom');

describe('the header below the status bar', () => {
  it.each([
    // os, top inset, bar height beyond the drawn 7%, row margin
    ['android', 0, 0, 5],
    ['android', 48, 48, 53],
    ['ios', 0, 0, 30],
    ['ios', 20, 0, 30],
    ['ios', 47, 27, 57],
    ['ios', 59, 39, 69],
  ] as const)(
    '%s with a top inset of %d grows the bar by %d and drops the row to %d',
    (os, inset, grows, row) => {
      // At 47 points on iOS the row margin is max(30, 47 + 10) = 57, so the bar grows by 57 - 30 =
      // 27. At 20 points both sides of the max are 30 and nothing grows. Android adds the whole
      // inset: 5 + 48 = 53.
      expect(headerMetrics(os, inset)).toEqual({
        barHeight: heightPercent(7) + grows,
        rowMarginTop: row,
      });
    },
  );
});

type Case = {
  route: RouteName;
  /** Texts or labels of what must stay below the top inset. */
  atTop: string[];
  /** Labels or test ids of the fixed controls that must stay above the bottom inset. */
  atBottom: string[];
  /** Where each lies without insets, as the screen is drawn by its fixed sizes. */
  drawn: number[];
};

/**
 * Tries the test id, then the label, then the text. The last lookup throws, so a missing control
 * fails by its name instead of being measured as null.
 */
const find = (name: string) =>
  screen.queryByTestId(name) ?? screen.queryByLabelText(name) ?? screen.getByText(name);

describe.each<Case>([
  {
    route: 'OnBoarding',
    atTop: ['Lunaveil'],
    atBottom: ['SIGN UP'],
    drawn: [5, heightPercent(4)],
  },
  { route: 'SelectZodiacSign_1', atTop: ['Lunaveil'], atBottom: [], drawn: [5] },
  {
    route: 'ShowCompatibility',
    atTop: ['Lunaveil'],
    atBottom: ['START A NEW COMPARISON'],
    drawn: [5, 0],
  },
  { route: 'PickExpert', atTop: ['Lunaveil'], atBottom: ['Let’s Pick an Expert'], drawn: [5, 0] },
  { route: 'PsychicList', atTop: ['Lunaveil', 'Back'], atBottom: [], drawn: [5, 5] },
  { route: 'PsychicDetails', atTop: ['Back'], atBottom: [], drawn: [12] },
  {
    route: 'StartChat',
    atTop: ['Lunaveil', 'Back'],
    atBottom: ['chat-web-view'],
    drawn: [5, 5, 0],
  },
  { route: 'WebView', atTop: ['Lunaveil'], atBottom: ['account-web-view'], drawn: [5, 0] },
])('$route edge to edge', ({ route, atTop, atBottom, drawn }) => {
  // Tops come first and bottoms after them; `drawn` has to be listed in that same order.
  const measure = () => [
    ...atTop.map((name) => top(find(name))),
    ...atBottom.map((name) => bottom(find(name))),
  ];

  it('is drawn at the fixed sizes when nothing lies over the window', async () => {
    await openAt(route, none);
    expect(measure()).toEqual(drawn);
  });

  it('moves the header row and back control below the status bar and the fixed controls above the navigation bar', async () => {
    await openAt(route, phone);
    // For `StartChat` the shifts are [48, 48, 40], so the drawn [5, 5, 0] must become [53, 53,
    // 40].
    const shifts = [...atTop.map(() => phone.top), ...atBottom.map(() => phone.bottom)];
    expect(measure()).toEqual(drawn.map((at, index) => at + shifts[index]));
  });
});

it('on iOS keeps the drawn 30-point row margin on older phones and clears a taller inset', async () => {
  device.os = 'ios';
  await openAt('PsychicList', { top: 20, bottom: 0 });
  expect(top(screen.getByText('Lunaveil'))).toBe(30);
  // The insets enter only as initial metrics, so the taller phone needs a newly mounted tree.
  screen.unmount();
  await openAt('PsychicList', { top: 59, bottom: 34 });
  expect(top(screen.getByText('Lunaveil'))).toBe(69);
});
