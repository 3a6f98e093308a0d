/*
 * Renders the navigator with chosen stored flags, lets the splash time pass and checks which route
 * remains. The flags reach the controller through asynchronous reads begun at mount, so they are
 * planted before the render and given time to arrive before the timer fires.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { eventually, useScreenTimers } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import { AppNavigator } from '../shell/App';
import type { RouteParams } from '../shell/routes';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { SPLASH_MS } from './LaunchController';

beforeEach(() => {
  captureLog();
  // Installed before the render, so that the splash timer is set on the fake clock.
  useScreenTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('initApp, the decision after the splash', () => {
  // `undefined` leaves the key unwritten, as on a first start.
  it.each([
    ['a logged-in user with no stored flag', 'SelectZodiacSign_1', '"true"', undefined],
    ['a logged-in user whose flag was reset', 'SelectZodiacSign_1', '"true"', '"false"'],
    ['a logged-in user whom a notification took over', 'OnBoarding', '"true"', '"true"'],
    ['a user who never logged in', 'OnBoarding', undefined, undefined],
  ])(
    '%s ends on %s, and fromNotification is stored as "false"',
    async (_, route, loginComplete, fromNotification) => {
      await keyValueStoreFake.plant('categoryId', '"195"');
      if (loginComplete) await keyValueStoreFake.plant('loginComplete', loginComplete);
      if (fromNotification) await keyValueStoreFake.plant('fromNotification', fromNotification);
      const ref = createRef<NavigationContainerRef<RouteParams>>();
      render(<AppNavigator navigationRef={ref} />);
      // Lets the flag reads finish; without them initApp would see both flags as false and stay on
      // OnBoarding.
      await act(async () => undefined);
      await act(async () => {
        jest.advanceTimersByTime(SPLASH_MS);
      });
      // Comparing the whole stack shows that the launch route was replaced and not left
      // underneath.
      await eventually(() =>
        expect(ref.current?.getRootState()?.routes.map((entry) => entry.name)).toEqual([route]),
      );
      // initApp does not wait for this write, so the value is polled.
      await eventually(async () =>
        expect(await keyValueStoreFake.peek('fromNotification')).toBe('"false"'),
      );
    },
  );
});
