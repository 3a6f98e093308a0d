/*
 * Opens each route in the real navigator and checks what a screen reader would meet there:
 * labelled controls, headers in order and named pictures. A test plants the stored value its
 * screen reads, opens the route, waits for any loading text to go, and only then inspects the
 * tree. Two further tests cover the profile's picture names and the announcement of the loading
 * dialog.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import { advisorWithReviews, expertEntries } from '../../demo-service/data/experts';
import { demo } from '../../jest/demo';
import { eventually } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import { readerFindings } from '../../jest/readerChecks';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { toPsychic } from '../experts/Psychic';
import { AppNavigator } from './App';
import { mobileSiteBase } from './endpoints';
import type { RouteName, RouteParams } from './routes';

beforeEach(() => {
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Stored values must be planted before this call, as the screen starts reading once it mounts. The
 * empty `act` lets that first asynchronous work settle.
 */
async function openAt(route: RouteName) {
  const ref = createRef<NavigationContainerRef<RouteParams>>();
  render(<AppNavigator initialRouteName={route} navigationRef={ref} />);
  await act(async () => undefined);
}

const gone = (text: string) => eventually(() => expect(screen.queryByText(text)).toBeNull());

/**
 * Finds the advisor by review count, and throws if the demo data has none, so that a change there
 * fails with a clear reason.
 */
const advisor = () => {
  const entry = expertEntries(demo.origin).find((e) => e.id === advisorWithReviews[25]);
  if (!entry) throw new Error('no advisor with 25 reviews');
  return toPsychic(entry);
};

describe('what a screen reader finds on each screen', () => {
  // Each row gives the route, the key and text to plant, the loading text to wait for, and the
  // headers expected in order.
  it.each<[RouteName, [string, string] | undefined, string | undefined, string[]]>([
    [
      'SelectZodiacSign_1',
      undefined,
      undefined,
      ['Lunaveil', 'Hi! Please Choose Your Zodiac Sign'],
    ],
    [
      'SelectZodiacSign_2',
      undefined,
      undefined,
      ['Lunaveil', 'Thanks! Now Please Choose Your Partner’s Sign'],
    ],
    [
      'ShowCompatibility',
      ['user', '{"userSign":4,"partnerSign":6}'],
      'Loading...',
      ['Lunaveil', 'Leo + Libra'],
    ],
    [
      'PickExpert',
      undefined,
      undefined,
      ['Lunaveil', 'Ready to Talk to a Love Compatibility Expert?', 'How Does It Work?'],
    ],
    ['PsychicList', ['categoryId', '"195"'], 'Finding Readers...', ['Lunaveil']],
    ['PsychicDetails', ['selectedPsychic', ''], 'Loading ...', ['Lila Maren', 'Reviews']],
    [
      'WebView',
      ['displayUrl', JSON.stringify(mobileSiteBase + '/pages/registration/sign-up.aspx')],
      undefined,
      ['Lunaveil'],
    ],
    [
      'StartChat',
      ['selectedPsychic', JSON.stringify({ title: 'Vega', contactLive: mobileSiteBase + '/x' })],
      undefined,
      ['Lunaveil'],
    ],
  ])(
    '%s: labelled, unnested controls, its headers, and no unnamed picture',
    async (route, planted, loading, headers) => {
      // A pair without a text of its own gets the advisor's JSON, built only when the test runs.
      if (planted)
        await keyValueStoreFake.plant(planted[0], planted[1] || JSON.stringify(advisor()));
      await openAt(route);
      // While the loading text is up, the headers that come with the loaded content may still be
      // absent.
      if (loading) await gone(loading);

      // Comparing both in one object shows the problems and the headers together when a case
      // fails.
      expect(readerFindings()).toEqual({ problems: [], headers });
    },
  );

  it('names the advisor photo and the ratings on the profile', async () => {
    await keyValueStoreFake.plant('selectedPsychic', JSON.stringify(advisor()));
    await openAt('PsychicDetails');
    await gone('Loading ...');
    expect(screen.getByRole('image', { name: 'Photo of Lila Maren' })).toBeOnTheScreen();
    expect(
      screen.getByRole('image', { name: 'rating ' + advisor().reviewRating }),
    ).toBeOnTheScreen();
    // The advisor's own rating is among the eleven; `getByRole` above accepts just one match for
    // its name, which leaves ten others.
    expect(screen.getAllByRole('image', { name: /^rating / }).length).toBe(11);
  });

  it('announces the loading dialog once when it comes up', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // If the function is already a mock, `spyOn` returns that same mock with its earlier calls, so
    // they are cleared first.
    announce.mockClear();
    await keyValueStoreFake.plant('categoryId', '"195"');
    await openAt('PsychicList');
    await gone('Finding Readers...');
    // The full list of calls is compared after the dialog has gone, so a second announcement, or
    // one with another text, would fail here.
    expect(announce.mock.calls).toEqual([['Finding Readers...']]);
  });
});
