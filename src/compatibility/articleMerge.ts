import { taggedText, type TaggedText, type TextSpan } from './TaggedText';

const plain = (text: string): TextSpan => ({ text });
const piecesOf = (run: TaggedText): readonly TextSpan[] => run.spans ?? [plain(run.data)];

/**
 * Merges the blocks into a paragraph, then (heading, paragraph) pairs. Every block after the first
 * is set off by one empty line (two line feeds), a heading included, so the text never begins or
 * ends with an empty line and never holds two in a row. A block with no text adds nothing; an
 * empty paragraph only stands where the shape needs one (before a first heading, between two
 * headings, after a last one).
 */
export function preprocessData(runs: readonly TaggedText[] | undefined): TaggedText[] | undefined {
  if (runs === undefined) return undefined;
  const merged: TaggedText[] = [];
  let paragraph: TextSpan[] = [];
  let placed = false;
  for (const run of runs) {
    if (run.data === '') continue;
    const separator = plain(placed ? '\n\n' : '');
    placed = true;
    if (run.tagName === 'h2') {
      merged.push(taggedText('p', paragraph));
      const heading = taggedText('h2', [separator, ...piecesOf(run)]);
      if (run.id !== undefined) heading.id = run.id;
      merged.push(heading);
      paragraph = [];
    } else {
      paragraph.push(separator, ...piecesOf(run));
    }
  }
  merged.push(taggedText('p', paragraph));
  return merged;
}
