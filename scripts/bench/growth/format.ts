/*
 * Turns the finished measurements into plain text and does no timing itself. One report lists a
 * row per function, then the single doublings past the goal, then whether the goal was met; the
 * other sets the old and new curves of each known shape side by side. Both lean on the same
 * helpers, which read the parallel arrays of a ShapeGrowth by the index of a doubling's upper
 * size. Index 0 is a placeholder in those arrays, so doublings start at 1.
 */
import type { BeforeAfter } from './beforeAfter';
import type { GrowthOptions, ShapeGrowth, SubjectGrowth } from './measure';

// Apart from the measuring, so that the bench's own process can print without loading the app.

const KiB = 1024;
const MiB = 1024 * KiB;

/**
 * The quotient is not rounded: 1536 gives '1.5 KiB', and anything below 1024 is shown as a plain
 * count.
 */
export const sizeLabel = (size: number): string =>
  size >= MiB ? size / MiB + ' MiB' : size >= KiB ? size / KiB + ' KiB' : size + ' chars';

/**
 * Text that is too long is kept whole, so a long function name pushes its row's later columns to
 * the right instead of losing its end.
 */
const pad = (text: string, width: number) =>
  text.length >= width ? text : text + ' '.repeat(width - text.length);

/**
 * Needs i of at least 1, since it reads the size before. The times come from pairs, not from the
 * points' own ms, because the growth was judged on two works timed together and a retimed doubling
 * replaces its pair.
 */
const times = (growth: ShapeGrowth, i: number) => {
  const [low, high] = growth.pairs[i] ?? [0, 0];
  const sizes = growth.points;
  return `${sizeLabel(sizes[i - 1]!.size)} ${low.toFixed(2)} ms to ${sizeLabel(sizes[i]!.size)} ${high.toFixed(2)} ms`;
};

/** A doubling's growth, and where the engine's floor was timed beside it, the floor's and the rest. */
const grew = (growth: ShapeGrowth, i: number) => {
  // Null means no floor was timed for this doubling, and then the counted growth equals the timed
  // one and is not worth printing.
  const floor = growth.floors[i];
  return (
    `${growth.growths[i]!.toFixed(2)}x` +
    (floor === null
      ? ''
      : ` (the engine's floor ${floor.toFixed(2)}x, counted ${growth.counted[i]!.toFixed(2)}x)`)
  );
};

/**
 * Where the worst growth was seen: the sizes of the two doublings, each doubling's growth and the
 * times it was judged on, and the climb's end when it stopped early.
 */
function where(worst: ShapeGrowth): string {
  const { at } = worst;
  // The worst span ends at index at and covers the doubling before it too. With two sizes there is
  // one doubling to show, and with a single size (at is 0) none, which leaves just the reason the
  // climb stopped.
  const doublings = (at >= 2 ? [at - 1, at] : at === 1 ? [1] : []).map(
    (i) => `${times(worst, i)}, ${grew(worst, i)}`,
  );
  return [...doublings, ...(worst.stopped ? [worst.stopped] : [])].join('; ');
}

export function formatGrowth(
  engine: string,
  results: SubjectGrowth[],
  options: Omit<GrowthOptions, 'now'>,
  seconds: number,
): string {
  const lines = [
    `growth per doubling, ${engine}: every function on every shape at n, 2n, 4n, the ${options.climbers} worst ` +
      `shapes and the plainest on to the bound; median of ${options.repeats} samples of at least ` +
      `${options.minSampleMs} ms (${seconds.toFixed(0)} s). "n to 4n" is the worst growth per doubling ` +
      `over two doublings in a row, which the goal is judged on; "one" the worst single doubling. ` +
      `Where a doubling of a function that parses or writes JSON grows past ${options.goal}x, the ` +
      `engine's own JSON.parse or JSON.stringify of the same inputs (its floor) is timed beside ` +
      `it, and where the floor grows faster than linear too, what counts is the growth beyond ` +
      `the floor's (2x for a function that grows as its floor does)`,
    '  ' +
      pad('function', 50) +
      pad('shapes', 8) +
      pad('sizes', 22) +
      pad('n to 4n', 9) +
      pad('one', 7) +
      'shape that caused it',
  ];
  for (const result of results) {
    const { worst } = result;
    lines.push(
      '  ' +
        pad(result.name, 50) +
        pad(result.shapes === result.of ? String(result.of) : `${result.shapes}/${result.of}`, 8) +
        pad(`${sizeLabel(result.smallest)} to ${sizeLabel(result.largest)}`, 22) +
        pad(worst.worst.toFixed(2) + 'x', 9) +
        pad(result.single.single.toFixed(2) + 'x', 7) +
        `${worst.shape} (${where(worst)})`,
    );
  }
  // A single doubling past the goal, with the next one that brought the two below it.
  for (const { name, single } of results) {
    // This looks at growth as timed, before any floor is taken off, so a function can be listed
    // here and still meet the goal. For example, 3x followed by 1.2x counts as the square root of
    // 3.6, about 1.9x, over the two.
    if (single.single <= options.goal) continue;
    const next = single.growths[single.singleAt + 1];
    // Index 0 holds the placeholder growth 0, which is why the line below also asks for singleAt
    // above 1 before printing this.
    const before = single.growths[single.singleAt - 1];
    lines.push(
      `  one doubling past ${options.goal}x: ${name}, ${single.shape}: ${times(single, single.singleAt)}, ` +
        grew(single, single.singleAt) +
        (before !== undefined && single.singleAt > 1
          ? `; the one before ${before.toFixed(2)}x`
          : '') +
        (next !== undefined ? `; the next ${next.toFixed(2)}x` : ''),
    );
  }
  // The verdict uses the counted growth over two doublings, the same figure as the 'n to 4n'
  // column.
  const over = results.filter((result) => result.worst.worst > options.goal);
  lines.push(
    `  goal, no function above ${options.goal}x per doubling over two doublings on any shape: ` +
      (over.length === 0 ? 'met' : 'not met by ' + over.map((result) => result.name).join('; ')),
  );
  return lines.join('\n');
}

export function formatBeforeAfter(engine: string, results: BeforeAfter[]): string {
  // Dropping the first point shifts the indexes by one, so i + 1 is the upper size of the doubling
  // being printed.
  const row = (label: string, growth: ShapeGrowth) =>
    `    ${label}: worst ${growth.single.toFixed(2)}x per doubling ` +
    `(${growth.worst.toFixed(2)}x over two); ` +
    growth.points
      .slice(1)
      .map((_, i) => `${times(growth, i + 1)} ${(growth.growths[i + 1] ?? 0).toFixed(2)}x`)
      .join('; ') +
    (growth.stopped ? ' (' + growth.stopped + ')' : '');
  return [
    `growth of the two known shapes, ${engine}, before the fix (a frozen copy) and as the code is now:`,
    ...results.flatMap(({ shape, before: old, after }) => [
      '  ' + shape,
      row('before', old),
      row('now   ', after),
    ]),
  ].join('\n');
}
