import * as fc from 'fast-check';

import { preprocessData } from './CompatibilitySource';
import type { TaggedText } from './TaggedText';

const run = (tagName: string | undefined, data: string): TaggedText =>
  tagName === undefined ? { data } : { tagName, data };
const p = (data: string) => ({ tagName: 'p', data });
const h2 = (data: string) => ({ tagName: 'h2', data });

describe('preprocessData', () => {
  it.each<[string, TaggedText[], TaggedText[]]>([
    [
      'the worked example',
      [
        run(undefined, 'Intro'),
        run('p', 'One'),
        run('a', 'Leo'),
        run('p', 'more'),
        run('h2', 'Love'),
        run('p', 'Two'),
        run('em', 'Three'),
      ],
      [p('Intro\n\nOne Leo more'), h2('\n\nLove'), p('\n\nTwo\n\nThree')],
    ],
    ['an empty run list gives one empty paragraph', [], [p('')]],
    [
      'a heading first gives an empty paragraph first',
      [run('h2', 'Top'), run('p', 'x')],
      [p(''), h2('\n\nTop'), p('\n\nx')],
    ],
    [
      'two headings in a row, and a heading last, give empty paragraphs between and after',
      [run('p', 'a'), run('h2', 'H1'), run('h2', 'H2')],
      [p('a'), h2('\n\nH1'), p(''), h2('\n\nH2'), p('')],
    ],
    ['an anchor first begins with one space', [run('a', 'Leo'), run('p', 'x')], [p(' Leo x')]],
    [
      'an anchor after a heading begins the paragraph with one space',
      [run('h2', 'H'), run('a', 'Leo')],
      [p(''), h2('\n\nH'), p(' Leo')],
    ],
    [
      'anchors join anchors and what follows them',
      [run('p', 'a '), run('a', 'b'), run('a', 'c'), run('b', 'd')],
      [p('a  b c d')],
    ],
    [
      'other inline elements are set off by two line feeds',
      [run('p', 'a'), run('strong', 'b'), run('p', 'c')],
      [p('a\n\nb\n\nc')],
    ],
    [
      'a heading is the previous tag of the run after it, even after an anchor',
      [run('a', 'A'), run('h2', 'H'), run('p', 'p')],
      [p(' A'), h2('\n\nH'), p('\n\np')],
    ],
    [
      'untagged text is the previous tag of the run after it, even after an anchor',
      [run('a', 'A'), run(undefined, 'u'), run('p', 'p')],
      [p(' A u\n\np')],
    ],
    [
      'whitespace between elements is merged like any text',
      [run('p', 'a'), run(undefined, '\n  ')],
      [p('a\n\n\n  ')],
    ],
  ])('%s', (_, runs, merged) => {
    expect(preprocessData(runs)).toEqual(merged);
  });

  it('gives no merged list at all for an absent run list', () => {
    expect(preprocessData(undefined)).toBeUndefined();
  });

  it('always gives a paragraph, then (heading, paragraph) pairs, adding only the separators', () => {
    const runs = fc.array(
      fc.record({
        tagName: fc.option(fc.constantFrom('p', 'a', 'h2', 'em', 'li', 'A', 'H2'), {
          nil: undefined,
        }),
        data: fc.string({ maxLength: 5 }),
      }),
      { maxLength: 30 },
    );
    fc.assert(
      fc.property(runs, (list) => {
        const merged = preprocessData(list) ?? [];
        expect(merged.length % 2).toBe(1);
        merged.forEach((entry, i) => expect(entry.tagName).toBe(i % 2 === 0 ? 'p' : 'h2'));
        // Every character of the runs arrives, and the only additions are spaces and line feeds.
        const added =
          merged.map((entry) => entry.data).join('').length -
          list.map((r) => r.data).join('').length;
        expect(added).toBeGreaterThanOrEqual(0);
        const stripped = (s: string) => s.replace(/[ \n]/g, '');
        expect(stripped(merged.map((entry) => entry.data).join(''))).toBe(
          stripped(list.map((r) => r.data).join('')),
        );
      }),
    );
  });
});
