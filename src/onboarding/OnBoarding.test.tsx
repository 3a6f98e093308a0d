/*
 * Drives the whole app through its launch route, with fakes standing in for storage, analytics and
 * the web view, and checks what is drawn, logged and stored. A test plants stored values first,
 * because the app reads them while it starts; then it renders, moves the clock past the splash and
 * acts on the pages. Time moves only by hand once the screen timers are installed, and console
 * lines collect in `lines`, which starts empty for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { demo } from '../../jest/demo';
import { eventually, useScreenTimers } from '../../jest/eventually';
import { readerFindings } from '../../jest/readerChecks';
import App from '../shell/App';
import { mobileSiteBase } from '../shell/endpoints';
import { analyticsFake } from '../platform/analytics/fake';
import { device } from '../platform/device';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { webViewFake } from '../platform/webView/fake';
import { SPLASH_MS } from './LaunchController';

let lines: string[];
beforeEach(() => {
  lines = [];
  // The spy has to be in place before the app renders, or the first start-up lines would be
  // missed. `void` drops the new length that push returns.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  useScreenTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The empty async act lets promise work queued by the render finish and its state updates apply
 * before a test looks at the screen.
 */
async function startApp() {
  render(<App />);
  await act(async () => undefined);
}

/**
 * Relies on the fake timers from beforeEach. The async act also flushes the promise work that the
 * expired splash timer sets off.
 */
async function passSplash() {
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_MS);
  });
}

/** What a screen reader hears of the page dots, and which dot is drawn as current (-1: none). */
const dots = () => ({
  heard: screen.getByRole('image', { name: /^Page \d of 3$/ }).props.accessibilityLabel,
  current: screen
    .getAllByTestId(/^page-dot(-current)?$/)
    .findIndex((dot) => dot.props.testID === 'page-dot-current'),
});

/**
 * The pager works out its page from the horizontal offset alone. Page 2 is sent as two window
 * widths, which divides back to exactly 2 and so counts as resting on the page.
 */
function scrollPagerTo(page: number) {
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: { contentOffset: { x: page * device.windowWidth, y: 0 } },
  });
}

/**
 * Gives the raw stored text, which is JSON: a stored string false reads back as "false" with its
 * quotes, hence the doubled quoting in the expectations.
 */
const stored = (key: string) => keyValueStoreFake.peek(key);

describe('OnBoarding, first start', () => {
  it('shows the splash for 3500 ms, then the header and the pages with the first dot lit', async () => {
    await startApp();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Lunaveil' })).toBeOnTheScreen();
    expect(analyticsFake.events()).toEqual(['OnBoarding_Start']);
    expect(lines).toContain('-------------------------Logging event:OnBoarding_Start');

    await act(async () => {
      // Stops one millisecond short of the splash time. The next advance, by 1 ms, crosses it, so
      // the two checks pin the duration from both sides.
      jest.advanceTimersByTime(SPLASH_MS - 1);
    });
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });

    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByRole('header', { name: 'Lunaveil' })).toBeOnTheScreen();
    // The pages' pictures are decoration; their headings are what a reader moves between.
    expect(readerFindings()).toEqual({
      problems: [],
      headers: ['Lunaveil', 'Compare Signs', 'Get Results', 'Talk to a Zodiac Sign Specialist'],
    });
    expect(screen.getByText('Compare Signs')).toBeOnTheScreen();
    expect(screen.getByText('Talk to a Zodiac Sign Specialist')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The pager reports its first page as it is shown.
    expect(dots()).toEqual({ heard: 'Page 1 of 3', current: 0 });
    expect(lines).toEqual(
      expect.arrayContaining([
        '+++++++++++++++++++ fromNotification: false',
        '+++++++++++++++++++ setting fromNotification false',
      ]),
    );
    // The write finishes on its own time after the pages appear, so the value is polled rather
    // than read once.
    await eventually(async () => expect(await stored('fromNotification')).toBe('"false"'));
    // The category tree holds "Astrology" below the top level.
    await eventually(async () => expect(await stored('categoryId')).toBe('"195"'));
  });

  it('lets the dot follow the page and keeps the smaller pager margin once the third page was reached', async () => {
    await startApp();
    await passSplash();
    const pagerMargin = () => {
      // The style prop may be nested arrays. Flattening and merging them left to right lets the
      // last marginTop win, as React Native itself resolves styles.
      const style = [screen.getByTestId('onboarding-pager').props.style].flat(Infinity);
      return Object.assign({}, ...style).marginTop;
    };
    expect(pagerMargin()).toBeCloseTo(device.windowHeight * 0.06);

    scrollPagerTo(2);
    expect(dots()).toEqual({ heard: 'Page 3 of 3', current: 2 });
    // Reaching the third page takes the margin from 6% to 4% of the window height, for example
    // from 48 to 32 on a window 800 high. The last check of this test shows that going back to the
    // first page does not restore the 6%.
    expect(pagerMargin()).toBeCloseTo(device.windowHeight * 0.04);

    // Half-way through a swipe no page is current yet.
    fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: { contentOffset: { x: 1.5 * device.windowWidth, y: 0 } },
    });
    // An offset of 1.5 widths rounds to page 2, but lies half a width away from it, far over the
    // pager's tolerance of 1, and page 2 is already the reported one. No call is made, so the dots
    // stay as they were.
    expect(dots()).toEqual({ heard: 'Page 3 of 3', current: 2 });

    scrollPagerTo(0);
    expect(dots()).toEqual({ heard: 'Page 1 of 3', current: 0 });
    expect(pagerMargin()).toBeCloseTo(device.windowHeight * 0.04);
  });

  it('"SIGN UP" logs the finish, stores the sign-up address and replaces the launch route with WebView', async () => {
    await startApp();
    await passSplash();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
    await act(async () => undefined);

    const signUp = mobileSiteBase + '/pages/registration/sign-up.aspx?BanID=2213251';
    // The account web view reads the address back as its first act.
    await eventually(() => expect(webViewFake.address()).toBe(signUp));
    expect(screen.queryByTestId('onboarding-pager')).toBeNull();
    // Compares the whole list, so a repeated or reordered event would fail here too.
    expect(analyticsFake.events()).toEqual(['OnBoarding_Start', 'OnBoarding_Finish']);
    expect(await stored('displayUrl')).toBe(JSON.stringify(signUp));
  });

  it('"SIGN UP" still opens WebView when the store refuses the address, which with nothing to show comes back to the pages', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await startApp();
    await passSplash();
    // Armed after the splash and right before the press, so that the refusal falls on the address;
    // armed earlier, a start-up write could use it up.
    keyValueStoreFake.failNextWrite('store full');
    fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
    await act(async () => undefined);
    await eventually(() =>
      expect(lines).toEqual(
        expect.arrayContaining([
          'WebView: No address to open',
          'WebView: Nothing to show, leaving for OnBoarding',
        ]),
      ),
    );
    // The log line comes before the route change is drawn, so the pending work is flushed before
    // the pager is looked for.
    await act(async () => undefined);
    expect(screen.getByTestId('onboarding-pager')).toBeOnTheScreen();
    expect(webViewFake.isMounted()).toBe(false);
  });
});

describe('OnBoarding, a later start', () => {
  it('goes to sign selection after the splash for a logged-in user, and still looks the category up', async () => {
    await keyValueStoreFake.plant('loginComplete', '"true"');
    await keyValueStoreFake.plant('fromNotification', '"false"');
    await startApp();
    await passSplash();

    expect(await screen.findByText('Hi! Please Choose Your Zodiac Sign')).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding-pager')).toBeNull();
    // No category id was planted, so the lookup has to run even though the pages were not shown to
    // this user.
    await eventually(async () => expect(await stored('categoryId')).toBe('"195"'));
  });

  it('keeps a logged-in user on the pages once after a notification took over, then resets the flag', async () => {
    await keyValueStoreFake.plant('loginComplete', '"true"');
    // Besides the category id, this flag is the only stored value that differs from the previous
    // test, so it is what keeps the user on the pages.
    await keyValueStoreFake.plant('fromNotification', '"true"');
    await keyValueStoreFake.plant('categoryId', '"195"');
    await startApp();
    await passSplash();

    expect(screen.getByText('Compare Signs')).toBeOnTheScreen();
    expect(lines).toContain('+++++++++++++++++++ fromNotification: true');
    await eventually(async () => expect(await stored('fromNotification')).toBe('"false"'));
    // A stored id is never looked up again.
    expect(demo.requests().some((path) => path.includes('/categories.svc/'))).toBe(false);
  });

  // Each row holds a title and the raw text planted in the store. The last one is a non-empty
  // string and therefore truthy, so testing loginComplete for mere presence would wrongly let it
  // through.
  it.each([
    ['null', 'null'],
    ['a value that is not JSON', '{oops'],
    ['the text "false"', '"false"'],
  ])('does not count a loginComplete of %s as logged in', async (_, text) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await keyValueStoreFake.plant('loginComplete', text);
    await startApp();
    await passSplash();
    expect(screen.getByText('Compare Signs')).toBeOnTheScreen();
  });
});
