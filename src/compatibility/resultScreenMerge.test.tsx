import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { captureLog } from '../../jest/log';
import { AppNavigator } from '../shell/App';
import type { RouteParams } from '../shell/routes';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { preprocessData } from './articleMerge';

// The real merge, watched: each call is counted with the run list it was given.
jest.mock('./articleMerge', () => {
  const actual = jest.requireActual<typeof import('./articleMerge')>('./articleMerge');
  return { ...actual, preprocessData: jest.fn(actual.preprocessData) };
});
const merges = jest.mocked(preprocessData);

beforeEach(() => {
  captureLog();
  merges.mockClear();
});

describe('the result screen', () => {
  it('merges each article once, however often the screen is drawn', async () => {
    await keyValueStoreFake.plant('user', '{"userSign":4,"partnerSign":6}');
    const ref = createRef<NavigationContainerRef<RouteParams>>();
    render(<AppNavigator initialRouteName="ShowCompatibility" navigationRef={ref} />);
    await act(async () => undefined);
    await screen.findByRole('button', { name: 'Claim My 3 Free Minutes Chat' });
    // The screen is drawn with the placeholder, again with the pair named under the dialog, and
    // with the article; a visit to the pitch screen and back merges nothing again.
    for (let visit = 0; visit < 2; visit++) {
      fireEvent.press(screen.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }));
      await screen.findByText('Ready to Talk to a Love Compatibility Expert?');
      act(() => ref.current?.goBack());
      await screen.findByRole('button', { name: 'Claim My 3 Free Minutes Chat' });
    }
    const given = merges.mock.calls.map(([runs]) => runs);
    // The placeholder paragraph, then the article: each run list merged once.
    expect(given).toHaveLength(2);
    expect(given[0]).toEqual([{ tagName: 'p', data: '' }]);
    expect(given[1]?.map((run) => run.data).join('')).toMatch(/Leo/);
  });
});
