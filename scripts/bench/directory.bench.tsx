/*
 * Times mounting the same 300 advisors two ways, as plain rows in a ScrollView and through
 * DirectoryList, then prints both medians and their ratio. No figure is asserted, so a slow mount
 * alone does not fail the test.
 */
import { render } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { DirectoryList } from '../../src/experts/PsychicList';
import { listPsychics } from '../../src/experts/Psychic';
import { PsychicRow } from '../../src/experts/PsychicRow';
import { median, nowMs } from './clock';

/**
 * Built once at load, which keeps this preparation out of the timings.
 */
const advisors = listPsychics(
  Array.from({ length: 300 }, (_, i) => ({
    id: i,
    name: 'Advisor Number ' + i,
    picture: `http://127.0.0.1/api/experts/photos/${i}.png`,
    averageRating: 4.5,
    reviewsCount: 100 + i,
    fee: 2.99,
    contactLive: 'http://127.0.0.1/m/live?expertId=' + i,
    reviews: 'http://127.0.0.1/reviews?banner=1',
    status: 1,
  })),
  'android',
);
const onPress = () => undefined;

/** Every row mounted at once in one scrolling view. */
function AllRows() {
  return (
    <ScrollView>
      {advisors.map((psychic, position) => (
        <PsychicRow key={position} psychic={psychic} position={position} onPress={onPress} />
      ))}
    </ScrollView>
  );
}

/**
 * The elapsed time is taken before unmounting, so teardown is not counted.
 */
function mountMs(element: React.ReactElement): number {
  const start = nowMs();
  const view = render(element);
  const elapsed = nowMs() - start;
  view.unmount();
  return elapsed;
}

it('measures mounting the directory of 300 advisors', () => {
  const all: number[] = [];
  const virtual: number[] = [];
  // Results dropped: first-run costs stay out of the medians.
  for (let round = 0; round < 2; round++) {
    mountMs(<AllRows />);
    mountMs(<DirectoryList psychics={advisors} onPress={onPress} />);
  }
  // Alternating the two forms spreads machine drift over both; of seven sorted times, the median
  // is the fourth.
  for (let round = 0; round < 7; round++) {
    all.push(mountMs(<AllRows />));
    virtual.push(mountMs(<DirectoryList psychics={advisors} onPress={onPress} />));
  }
  const allMs = median(all);
  const virtualMs = median(virtual);
  // A ratio above 1 favours the list: 60 ms against 20 ms prints 3.0x.
  process.stdout.write(
    `directory of 300 advisors, mount: all rows at once ${allMs.toFixed(1)} ms, ` +
      `virtualized list ${virtualMs.toFixed(1)} ms, ratio ${(allMs / virtualMs).toFixed(1)}x\n`,
  );
});
