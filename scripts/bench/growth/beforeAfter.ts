/*
 * Runs the same generated inputs through a frozen and a current implementation and collects both
 * growth curves per shape. The table of known shapes gives a size range, an input builder and the
 * two readers to compare. For each shape a doubling list of sizes is made once, then climb times
 * the old reader and, when that is finished, the new one. The results go out in table order.
 */
import { extractTextRuns } from '../../../src/compatibility/articleRuns';
import { judgeNavigation, maxAddressLength, pictureAddress } from '../../../src/web/addressSafety';
import * as before from '../before/addressSafety';
import { extractTextRuns as extractTextRunsBefore } from '../before/articleRuns';
import { CONTAINER_OPEN } from './articleShapes';
import { climb, type GrowthOptions, type ShapeGrowth } from './measure';

export type BeforeAfter = { shape: string; before: ShapeGrowth; after: ShapeGrowth };

/**
 * The repeated piece is cut to exactly size characters, so the last copy may be partial. For
 * 'text\n<br>' (9 characters) at 32768, 3641 copies make 32769 and the final '>' is lost. The
 * opening and closing tags come on top of size.
 */
const container = (inside: string, size: number) =>
  CONTAINER_OPEN + inside.repeat(Math.ceil(size / inside.length)).slice(0, size) + '</div>';

/** The two shapes whose cost grew with the square of their size, as the issue found them. */
const known = [
  {
    shape: "'Leo and Libra share a love of beauty. <br>' repeated in one container",
    start: 32 * 1024,
    bound: 1024 * 1024,
    input: (size: number) => container('Leo and Libra share a love of beauty. <br>', size),
    before: extractTextRunsBefore,
    after: extractTextRuns,
  },
  {
    shape: "'text\\n<br>' repeated in one container",
    start: 32 * 1024,
    bound: 1024 * 1024,
    input: (size: number) => container('text\n<br>', size),
    before: extractTextRunsBefore,
    after: extractTextRuns,
  },
  {
    shape: 'an address with a run of blanks inside: navigation check',
    start: maxAddressLength / 8,
    bound: maxAddressLength,
    // The fixed text is 29 characters plus the closing 'a', so subtracting 30 makes the address
    // exactly size long and the largest one exactly maxAddressLength.
    input: (size: number) => 'https://promo.example.com/?x=' + ' '.repeat(size - 30) + 'a',
    before: (url: string) => before.judgeNavigation({ url }),
    after: (url: string) => judgeNavigation({ url }),
  },
  {
    shape: 'an address with a run of blanks inside: photo address',
    start: maxAddressLength / 8,
    bound: maxAddressLength,
    input: (size: number) => 'https://cdn.example.com/a.png?x=' + ' '.repeat(size - 33) + 'a',
    before: before.pictureAddress,
    after: pictureAddress,
  },
];

/** Each known shape through the code as it was and as it is, on the same sizes, one after the other. */
export async function measureBeforeAfter(options: GrowthOptions): Promise<BeforeAfter[]> {
  const out: BeforeAfter[] = [];
  for (const shape of known) {
    const sizes: number[] = [];
    for (let size = Math.round(shape.start * options.startScale); size <= shape.bound; size *= 2)
      sizes.push(size);
    const form = (read: (input: string) => unknown) => ({
      shape: shape.shape,
      work: (size: number) => {
        // Built outside the returned closure, so the timed calls pay for reading the input and not
        // for making it.
        const input = shape.input(size);
        return () => read(input);
      },
    });
    out.push({
      shape: shape.shape,
      before: await climb(form(shape.before), sizes, options, undefined),
      after: await climb(form(shape.after), sizes, options, undefined),
    });
  }
  return out;
}
