import type { BeforeAfter } from './beforeAfter';
import type { GrowthOptions, ShapeGrowth, SubjectGrowth } from './measure';

// Apart from the measuring, so that the bench's own process can print without loading the app.

const KiB = 1024;
const MiB = 1024 * KiB;

export const sizeLabel = (size: number): string =>
  size >= MiB ? size / MiB + ' MiB' : size >= KiB ? size / KiB + ' KiB' : size + ' chars';

const pad = (text: string, width: number) =>
  text.length >= width ? text : text + ' '.repeat(width - text.length);

/** Where the worst growth was seen: the two sizes, and the climb's end when it stopped early. */
function where(worst: ShapeGrowth): string {
  const high = worst.points[worst.at];
  const low = worst.points[worst.at - 1];
  const sizes =
    low && high
      ? `${sizeLabel(low.size)} ${low.ms.toFixed(2)} ms to ${sizeLabel(high.size)} ${high.ms.toFixed(2)} ms`
      : '';
  return sizes + (worst.stopped ? '; ' + worst.stopped : '');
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
      `${options.minSampleMs} ms (${seconds.toFixed(0)} s)`,
    '  ' +
      pad('function', 50) +
      pad('shapes', 8) +
      pad('sizes', 22) +
      pad('worst', 8) +
      'shape that caused it',
  ];
  for (const result of results) {
    const { worst } = result;
    lines.push(
      '  ' +
        pad(result.name, 50) +
        pad(result.shapes === result.of ? String(result.of) : `${result.shapes}/${result.of}`, 8) +
        pad(`${sizeLabel(result.smallest)} to ${sizeLabel(result.largest)}`, 22) +
        pad(worst.worst.toFixed(2) + 'x', 8) +
        `${worst.shape} (${where(worst)})`,
    );
  }
  const over = results.filter((result) => result.worst.worst > options.goal);
  lines.push(
    `  goal, no function above ${options.goal}x per doubling on any shape: ` +
      (over.length === 0 ? 'met' : 'not met by ' + over.map((result) => result.name).join('; ')),
  );
  return lines.join('\n');
}

export function formatBeforeAfter(engine: string, results: BeforeAfter[]): string {
  const row = (label: string, growth: ShapeGrowth) =>
    `    ${label}: worst ${growth.worst.toFixed(2)}x per doubling; ` +
    growth.points
      .map(
        (point, i) =>
          `${sizeLabel(point.size)} ${point.ms.toFixed(2)} ms` +
          (i > 0 ? ` (${(growth.growths[i] ?? 0).toFixed(2)}x)` : ''),
      )
      .join(', ') +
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
