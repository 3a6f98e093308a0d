import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { advisorWithReviews, expertEntries } from '../../demo-service/data/experts';
import { demo } from '../../jest/demo';
import { eventually, realDelay } from '../../jest/eventually';
import { toPsychic } from '../../src/experts/Psychic';
import { keyValueStoreFake } from '../../src/platform/keyValueStore/fake';
import { AppNavigator } from '../../src/shell/App';
import { median, nowMs } from './clock';

const reviewsHeld = 1000;

/**
 * Pages one profile of 1000 reviews to the end and gives the cost of each press that only draws ten
 * more of the reviews held, by the number of rows shown before the press. The screen's own log lines
 * tell what each press did: querying a tree of a thousand rows would cost more than the press.
 */
async function pageToTheEnd(lines: string[]): Promise<Map<number, number>> {
  const entry = expertEntries(demo.origin).find((e) => e.id === advisorWithReviews[reviewsHeld]);
  await keyValueStoreFake.plant('selectedPsychic', JSON.stringify(toPsychic(entry!)));
  const view = render(<AppNavigator initialRouteName="PsychicDetails" />);
  await act(async () => undefined);
  await eventually(() => expect(screen.queryByText('Loading ...')).toBeNull(), 30_000);
  const button = screen.getByRole('button', { name: 'Get More Reviews' });
  const costs = new Map<number, number>();
  for (let shown = 10; shown < reviewsHeld; shown += 10) {
    lines.length = 0;
    const start = nowMs();
    fireEvent.press(button);
    const elapsed = nowMs() - start;
    if (lines.some((line) => line.startsWith('Fetching reviews: '))) {
      // This press asked for more reviews: its cost is the network's.
      while (!lines.includes('No of reviews displayed:' + (shown + 10)))
        await act(async () => realDelay(10));
    } else costs.set(shown, elapsed);
  }
  expect(screen.queryAllByTestId('review')).toHaveLength(reviewsHeld);
  view.unmount();
  return costs;
}

it('measures a "Get More Reviews" press with a few rows shown and with nearly 1000', async () => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  const early: number[] = [];
  const late: number[] = [];
  await pageToTheEnd(lines); // warm-up
  for (let round = 0; round < 5; round++) {
    const costs = await pageToTheEnd(lines);
    // Seven presses around each mark, so that a collection of the last round's garbage, which
    // tends to fall on the first presses, moves neither median.
    for (let shown = 20; shown <= 80; shown += 10) early.push(costs.get(shown) ?? NaN);
    for (let shown = 930; shown <= 990; shown += 10) late.push(costs.get(shown) ?? NaN);
  }
  const earlyMs = median(early);
  const lateMs = median(late);
  process.stdout.write(
    `profile of ${reviewsHeld} reviews, one "Get More Reviews" press (median): with 20-80 rows ` +
      `shown ${earlyMs.toFixed(2)} ms, with 930-990 rows shown ${lateMs.toFixed(2)} ms, ` +
      `ratio ${(lateMs / earlyMs).toFixed(2)}x\n`,
  );
}, 600_000);
