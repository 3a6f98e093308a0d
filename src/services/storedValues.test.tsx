/*
 * Plants valid JSON of the wrong shape or size under the app's keys and checks that the store,
 * single screens and a whole launch cope with it. Texts go straight into the fake store with
 * `plant`, so they bypass `storeItem`, and must be there before a render, since screens read them
 * as they start. Results are then read from the screen, the captured log and the platform fakes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { demo } from '../../jest/demo';
import { eventually } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import App, { AppNavigator } from '../shell/App';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { localNotificationsFake } from '../platform/localNotifications/fake';
import { toastFake } from '../platform/toast/fake';
import { webViewFake } from '../platform/webView/fake';
import { categoriesPath } from '../../demo-service/server';
import { retrieveItem, storeItem } from './LocalStore';

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => {
  jest.restoreAllMocks();
  // The launch tests switch to fake timers, which would otherwise stay on for the tests after
  // them.
  jest.useRealTimers();
});

const levels = 100_000;
// Stored texts that no write of the app makes, as a damaged or tampered store may hold them.
const badTexts: [string, string][] = [
  ['an array nested 100k levels', '['.repeat(levels) + ']'.repeat(levels)],
  ['a text of 2 MB', JSON.stringify('x'.repeat(2 * 1024 * 1024))],
  ['a record', '{"url":"https://example.com"}'],
  ['a number', '42'],
];
const keys = [
  'fcmToken',
  'all_user_notification_status',
  'notificationDetails',
  'displayUrl',
  'fromNotification',
  'loginComplete',
  'categoryId',
  'user',
  'selectedPsychic',
  'appInstalled',
];

describe('stored values that no write of the app makes', () => {
  it.each(badTexts)('read back as %s under every key, never failing', async (_, text) => {
    for (const key of keys) {
      await keyValueStoreFake.plant(key, text);
      // `retrieveItem` resolves to undefined when it fails, so a defined result shows that the
      // text was parsed.
      await expect(retrieveItem(key)).resolves.toBeDefined();
    }
  });

  it('are stored again without failing, the too deep one refused with its log line', async () => {
    // Takes the first entry of `badTexts`, so the nested array must stay first. Parsing its
    // 100,000 levels works; turning them back into text is what fails.
    const deep = JSON.parse(badTexts[0][1]) as unknown;
    await expect(storeItem('user', deep)).resolves.toBeUndefined();
    // The pattern allows for the different wordings engines use for this error.
    expect(lines.at(-1)).toMatch(/call stack|too deep|nest/i);
    // The queue goes on: the next write and read are not held up by the refused one.
    await storeItem('user', { userSign: 1, partnerSign: 2 });
    await expect(retrieveItem('user')).resolves.toEqual({ userSign: 1, partnerSign: 2 });
  });

  it.each(badTexts)(
    'under displayUrl (%s) are refused by the account web view, which leaves',
    async (_, text) => {
      await keyValueStoreFake.plant('displayUrl', text);
      await keyValueStoreFake.plant('loginComplete', '"true"');
      render(<AppNavigator initialRouteName="WebView" />);
      await eventually(() =>
        expect(screen.getByText('Hi! Please Choose Your Zodiac Sign')).toBeOnTheScreen(),
      );
      expect(webViewFake.isMounted()).toBe(false);
      expect(toastFake.shown()).toEqual(['Network request failed. Please check your network.']);
      expect(lines.some((line) => line.startsWith('WebView: Refused to open address: '))).toBe(
        true,
      );
    },
  );

  it.each(badTexts)(
    'under user (%s) give way to the sign chosen, which is stored whole',
    async (_, text) => {
      await keyValueStoreFake.plant('user', text);
      render(<AppNavigator initialRouteName="SelectZodiacSign_1" />);
      // Lets the screen's first asynchronous work finish before the press.
      await act(async () => undefined);
      fireEvent.press(screen.getByRole('button', { name: 'Leo' }));
      // The whole text is compared, so nothing of the planted value may survive: the record's
      // `url`, for one, must not be merged into the new pair.
      await eventually(async () =>
        expect(await keyValueStoreFake.peek('user')).toBe('{"userSign":4,"partnerSign":20}'),
      );
    },
  );

  describe('at launch', () => {
    async function launch() {
      // Timers must be faked before the render, so that those set at mount are under the test's
      // control. The three left real let promises and queued callbacks settle without the clock
      // being moved.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      render(<App />);
      await act(async () => undefined);
    }

    it.each(badTexts)(
      'under all_user_notification_status (%s) count as reminders already scheduled',
      async (_, text) => {
        await keyValueStoreFake.plant('all_user_notification_status', text);
        await launch();
        // Waits for the launch to log this status first; without that, the empty schedule below
        // would also pass before the launch had looked at it.
        await eventually(() =>
          expect(lines.some((line) => line.startsWith('all_user_notification_status:'))).toBe(true),
        );
        expect(localNotificationsFake.scheduled()).toEqual([]);
        expect(await keyValueStoreFake.peek('all_user_notification_status')).toBe(text);
      },
    );

    // Four texts under two keys make eight cases.
    it.each(
      badTexts.flatMap(([shape, text]) => [
        ['loginComplete', shape, text],
        ['fromNotification', shape, text],
      ]),
    )('under %s (%s) do not count as "true"', async (key, _, text) => {
      await keyValueStoreFake.plant('loginComplete', '"true"');
      // The order matters: when the key is `loginComplete`, this replaces the `"true"` planted
      // just before; when it is `fromNotification`, the login stays valid.
      await keyValueStoreFake.plant(key, text);
      await launch();
      // The faked clock stands still unless it is moved, so the launch's delays pass only here.
      await act(async () => {
        jest.advanceTimersByTime(3500);
      });
      // A bad login value leads to the sign-up button. A bad `fromNotification` beside a valid
      // login leads to the sign grid, as if no notification had been opened.
      if (key === 'loginComplete') {
        expect(await screen.findByRole('button', { name: 'SIGN UP' })).toBeOnTheScreen();
      } else {
        expect(await screen.findByText('Hi! Please Choose Your Zodiac Sign')).toBeOnTheScreen();
      }
    });

    it.each(badTexts)('under categoryId (%s) count as an id already looked up', async (_, text) => {
      await keyValueStoreFake.plant('categoryId', text);
      await launch();
      await act(async () => {
        jest.advanceTimersByTime(3500);
      });
      // The log line shows that the lookup was decided, so the missing request below is a result
      // and not merely early.
      await eventually(() =>
        expect(lines.some((line) => line.startsWith('OnBoarding_1: categoryId: '))).toBe(true),
      );
      expect(demo.requests()).not.toContain(categoriesPath);
    });
  });
});
