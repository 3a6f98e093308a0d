import type { NavigationContainerRef } from '@react-navigation/native';
import {
  act,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import { advisorWithReviews, expertEntries } from '../../demo-service/data/experts';
import { demo } from '../../jest/demo';
import { eventually } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { toPsychic } from '../experts/Psychic';
import { AppNavigator } from './App';
import type { RouteName, RouteParams } from './routes';

beforeEach(() => {
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

async function openAt(route: RouteName) {
  const ref = createRef<NavigationContainerRef<RouteParams>>();
  render(<AppNavigator initialRouteName={route} navigationRef={ref} />);
  await act(async () => undefined);
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const gone = (text: string) =>
  eventually(() => expect(screen.queryByText(text)).toBeNull(), 15_000);

const advisor = () => {
  const entry = expertEntries(demo.origin).find((e) => e.id === advisorWithReviews[25]);
  if (!entry) throw new Error('no advisor with 25 reviews');
  return toPsychic(entry);
};

const drawnText = (node: ReactTestInstance) =>
  within(node)
    .queryAllByText(/.+/s, { includeHiddenElements: true })
    .map((text) => [text.props.children].flat().join(''))
    .join('');

/** Whether a screen reader hears something for the picture: its own name or that of a group holding it. */
function named(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const label = at.props.accessibilityLabel;
    if ((at === node || at.props.accessible) && typeof label === 'string' && label !== '')
      return true;
  }
  return false;
}

const pictures = () =>
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.type === 'Image', {
    deep: true,
  }).filter(
    // Each picture appears as the component and as the host view beneath it: keep the host.
    (node: ReactTestInstance) =>
      !node.children.some(
        (child: ReactTestInstance | string) => typeof child !== 'string' && child.type === 'Image',
      ),
  );

describe('what a screen reader finds on each screen', () => {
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
  ])(
    '%s: labelled, unnested controls, its headers, and no unnamed picture',
    async (route, planted, loading, headers) => {
      if (planted)
        await keyValueStoreFake.plant(planted[0], planted[1] || JSON.stringify(advisor()));
      await openAt(route);
      if (loading) await gone(loading);

      const buttons = screen.getAllByRole('button');
      for (const button of buttons) {
        const label = button.props.accessibilityLabel;
        expect(typeof label === 'string' && label !== '').toBe(true);
        expect(label.startsWith(drawnText(button))).toBe(true);
        expect(
          within(button)
            .queryAllByRole('button')
            .filter((inner) => inner !== button),
        ).toEqual([]);
      }
      expect(screen.getAllByRole('header').map((header) => drawnText(header))).toEqual(headers);
      const unnamed = pictures().filter(
        (picture: ReactTestInstance) => !isHiddenFromAccessibility(picture) && !named(picture),
      );
      expect(unnamed.map((picture: ReactTestInstance) => picture.props.source)).toEqual([]);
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
    expect(screen.getAllByRole('image', { name: /^rating / }).length).toBe(11);
  });

  it('announces the loading dialog once when it comes up', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    await keyValueStoreFake.plant('categoryId', '"195"');
    await openAt('PsychicList');
    await gone('Finding Readers...');
    expect(announce.mock.calls).toEqual([['Finding Readers...']]);
  });
});
