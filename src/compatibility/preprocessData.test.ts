/*
 * Checks how a list of tagged runs is merged into one list in which paragraph and heading entries
 * take turns. The table pins the exact result for chosen inputs, while the property test checks
 * the general shape on random lists of up to thirty runs. Separators belong to the merged data
 * itself, which is why expected entries after the first often begin with two line breaks.
 */
import * as fc from 'fast-check';

import { preprocessData } from './CompatibilitySource';
import { isStyled, taggedText, type TaggedText, type TextSpan } from './TaggedText';

/**
 * An untagged run gets no tagName key at all, instead of one that holds undefined.
 */
const block = (tagName: string | undefined, data: string): TaggedText =>
  tagName === undefined ? { data } : { tagName, data };
const p = (data: string) => ({ tagName: 'p', data });
const h2 = (data: string) => ({ tagName: 'h2', data });
const em = (text: string): TextSpan => ({ italic: true, text });

describe('preprocessData', () => {
  it.each<[string, TaggedText[], TaggedText[]]>([
    ['an empty run list gives one empty paragraph', [], [p('')]],
    ['so does the screen’s first, empty run', [block('p', '')], [p('')]],
    [
      'blocks are one empty line apart, the first set off by nothing',
      [block(undefined, 'Intro'), block('p', 'One'), block('li', '\u2022 two')],
      [p('Intro\n\nOne\n\n\u2022 two')],
    ],
    [
      'a paragraph, a heading and a paragraph: an empty line before the heading and after it',
      [block('p', 'One'), block('h2', 'Love'), block('p', 'Two')],
      [p('One'), h2('\n\nLove'), p('\n\nTwo')],
    ],
    [
      'a heading keeps its id',
      [block('p', 'One'), { ...block('h2', 'Love'), id: 'love' }, block('p', 'Two')],
      [p('One'), { ...h2('\n\nLove'), id: 'love' }, p('\n\nTwo')],
    ],
    [
      'a heading first starts the text, after an empty paragraph',
      [block('h2', 'Top'), block('p', 'x')],
      [p(''), h2('Top'), p('\n\nx')],
    ],
    [
      'headings in a row, and a heading last, give empty paragraphs between and after',
      [block('p', 'a'), block('h2', 'H1'), block('h2', 'H2')],
      [p('a'), h2('\n\nH1'), p(''), h2('\n\nH2'), p('')],
    ],
    [
      'an empty block adds nothing, not even a separator',
      [block('p', 'a'), block('p', ''), block('h2', ''), block('p', 'b')],
      [p('a\n\nb')],
    ],
    [
      'styled stretches keep their styles, the separators are plain',
      [
        taggedText('p', [{ text: 'tends to be ' }, em('bold')]),
        taggedText('h2', [em('Leo'), { text: ' & Libra' }]),
        taggedText('p', [{ href: '/x', text: 'Libra' }]),
      ],
      [
        taggedText('p', [{ text: 'tends to be ' }, em('bold')]),
        taggedText('h2', [{ text: '\n\n' }, em('Leo'), { text: ' & Libra' }]),
        taggedText('p', [{ text: '\n\n' }, { href: '/x', text: 'Libra' }]),
      ],
    ],
  ])('%s', (_, runs, merged) => {
    // toEqual treats a property holding undefined as absent, so an entry may carry an undefined id
    // or spans and still match.
    expect(preprocessData(runs)).toEqual(merged);
  });

  it('gives no merged list at all for an absent run list', () => {
    expect(preprocessData(undefined)).toBeUndefined();
  });

  it('always gives a paragraph, then (heading, paragraph) pairs, the blocks one empty line apart', () => {
    // With no required keys, a stretch may have no style, one, or several together, and the href
    // may be an empty string.
    const style = fc.record(
      { italic: fc.constant(true as const), bold: fc.constant(true as const), href: fc.string() },
      { requiredKeys: [] },
    );
    // Empty texts and empty part lists are in range, and so is an upper-case 'H2', which the
    // heading count below does not take for a heading.
    const runs = fc.array(
      fc
        .tuple(
          fc.option(fc.constantFrom('p', 'h2', 'li', 'H2'), { nil: undefined }),
          fc.array(fc.tuple(fc.string({ maxLength: 5 }), style), { maxLength: 3 }),
        )
        .map(([tagName, parts]) =>
          taggedText(
            tagName,
            parts.map(([text, s]) => ({ ...s, text })),
          ),
        ),
      { maxLength: 30 },
    );
    fc.assert(
      fc.property(runs, (list) => {
        // The fallback is for the type checker; should it ever apply, the length 0 would fail the
        // odd-length check.
        const merged = preprocessData(list) ?? [];
        // One opening paragraph plus two entries for each heading: two headings give 1 + 2 * 2 =
        // 5.
        expect(merged.length % 2).toBe(1);
        merged.forEach((entry, i) => expect(entry.tagName).toBe(i % 2 === 0 ? 'p' : 'h2'));
        const text = (entries: TaggedText[]) => entries.map((entry) => entry.data).join('');
        const placed = list.filter((run) => run.data !== '');
        // Joining with nothing is enough on the merged side: 'One', '\n\nLove' and '\n\nTwo'
        // already hold the breaks that the right side puts between the non-empty runs.
        expect(text(merged)).toBe(placed.map((run) => run.data).join('\n\n'));
        expect(merged.filter((entry) => entry.tagName === 'h2')).toHaveLength(
          placed.filter((run) => run.tagName === 'h2').length,
        );
        // Every styled stretch arrives, in order, in its style.
        const styled = (entries: TaggedText[]) =>
          entries.flatMap((entry) => entry.spans ?? []).filter(isStyled);
        // Only the joined text is compared, so neighbouring stretches may be cut into spans
        // differently.
        expect(
          styled(merged)
            .map((span) => span.text)
            .join(''),
        ).toBe(
          styled(placed)
            .map((span) => span.text)
            .join(''),
        );
        // Spans are optional, but where present they must spell out exactly the entry's data,
        // separator included.
        for (const entry of merged)
          if (entry.spans) expect(entry.spans.map((span) => span.text).join('')).toBe(entry.data);
      }),
    );
  });
});
