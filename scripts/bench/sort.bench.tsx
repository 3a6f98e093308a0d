import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { demo } from '../../jest/demo';
import { eventually } from '../../jest/eventually';
import { listPsychics } from '../../src/experts/Psychic';
import { sortPsychics } from '../../src/experts/sortPsychics';
import { keyValueStoreFake } from '../../src/platform/keyValueStore/fake';
import { AppNavigator } from '../../src/shell/App';
import { benchExperts } from './benchExperts';
import { median, nowMs } from './clock';

const count = 3000;
const FRAME_MS = 1000 / 60;

const orders = ['Top rated', 'Most reviews', 'Price: low to high', 'Price: high to low'];

const timed = (action: () => void) => {
  const start = nowMs();
  action();
  return nowMs() - start;
};

/**
 * A change of order on the real directory of 3000 advisors, from the press to the list drawn again,
 * side by side with a search keystroke that changes the rows shown (a scan of all 3000 and the same
 * redraw of the rows on screen). Jest's renderer is several times slower than a phone's at drawing
 * rows, so the frame figure comes from the web preview (scripts/bench/webSort.ts); the pure sort's
 * own cost is printed too.
 */
it('measures a change of order on a directory of 3000 advisors', async () => {
  demo.setExperts({ experts: benchExperts(demo.origin) });
  await keyValueStoreFake.plant('categoryId', '"195"');
  const view = render(<AppNavigator initialRouteName="PsychicList" />);
  await act(async () => undefined);
  await eventually(() => expect(screen.queryByText('Finding Readers...')).toBeNull(), 30_000);
  const radios = new Map(
    orders.map((label) => [label, screen.getByRole('radio', { name: label })]),
  );
  const recommended = screen.getByRole('radio', { name: 'Recommended' });
  const search = screen.getByLabelText('Search');

  const sorting: number[] = [];
  const searching: number[] = [];
  for (let round = 0; round < 8; round++) {
    for (const label of orders) {
      const ms = timed(() => fireEvent.press(radios.get(label)!));
      if (round > 0) sorting.push(ms);
    }
    timed(() => fireEvent.press(recommended));
    const ms = timed(() => fireEvent.changeText(search, 'Number ' + ((round % 2) + 1)));
    if (round > 0) searching.push(ms);
    timed(() => fireEvent.changeText(search, ''));
  }
  expect(screen.getByRole('radio', { name: 'Recommended', checked: true })).toBeTruthy();
  view.unmount();
  const list = listPsychics(benchExperts(), 'android');
  const pure: number[] = [];
  for (let round = 0; round < 40; round++)
    pure.push(timed(() => sortPsychics(list, 'priceHighToLow')));
  const sortMs = median(sorting);
  const searchMs = median(searching);
  const pureMs = median(pure);
  process.stdout.write(
    `directory of ${count} advisors in jest: change of order ${sortMs.toFixed(1)} ms, ` +
      `search keystroke changing the rows ${searchMs.toFixed(1)} ms, ratio ${(sortMs / searchMs).toFixed(2)}x; ` +
      `the sort alone ${pureMs.toFixed(2)} ms (${(pureMs / FRAME_MS).toFixed(2)} of a 16.7 ms frame)\n`,
  );
});
