/**
 * How a stretch of article text is drawn: emphasis, bold, struck through (deleted text), and the
 * link it belongs to.
 */
export type InlineStyle = { italic?: true; bold?: true; struck?: true; href?: string };

/** A stretch of text drawn in one style. */
export type TextSpan = InlineStyle & { text: string };

/**
 * One block of article text, or one merged paragraph or heading. `tagName` names the block that
 * holds the text ("h2" for a heading; none for text directly in the article container). When some
 * of the text is styled, `spans` cuts `data` into its styled stretches, in order. A heading keeps
 * the id its element carries, so that a link within the page can lead to it.
 */
export type TaggedText = {
  tagName?: string;
  data: string;
  spans?: TextSpan[];
  /** On a heading, the id its element carries, so that an in-page link can scroll to it. */
  id?: string;
};

export const sameStyle = (a: InlineStyle, b: InlineStyle): boolean =>
  a.italic === b.italic && a.bold === b.bold && a.struck === b.struck && a.href === b.href;

export const isStyled = (style: InlineStyle): boolean =>
  style.italic === true || style.bold === true || style.struck === true || style.href !== undefined;

/**
 * The text in its stretches, as a `TaggedText`: neighbours of one style become one stretch, empty
 * ones go, and plain text carries no `spans` at all.
 */
export function taggedText(tagName: string | undefined, pieces: readonly TextSpan[]): TaggedText {
  const spans: TextSpan[] = [];
  for (const piece of pieces) {
    if (piece.text === '') continue;
    const last = spans[spans.length - 1];
    if (last && sameStyle(last, piece))
      spans[spans.length - 1] = { ...last, text: last.text + piece.text };
    else spans.push(piece);
  }
  const data = spans.map((span) => span.text).join('');
  const entry: TaggedText = tagName === undefined ? { data } : { tagName, data };
  if (spans.some(isStyled)) entry.spans = spans;
  return entry;
}
