import * as fc from 'fast-check';

import { compatibilityArticle } from '../../demo-service/data/articles';
import { createArticleReader } from './articleRuns';
import type { TaggedText } from './TaggedText';

/** The runs of a page written in the given pieces, or the name of what the reader threw. */
function readInPieces(pieces: readonly string[]): TaggedText[] | string {
  const reader = createArticleReader();
  try {
    // A page nested past the bound is given up on in the piece that passes it.
    for (const piece of pieces) reader.write(piece);
    return reader.end();
  } catch (error) {
    return (error as Error).name;
  }
}

const splitAt = (page: string, at: number) => [page.slice(0, at), page.slice(at)];

// Each splits something a piece boundary could cut: a tag, an attribute, a character reference,
// a comment, white space to collapse, a surrogate pair, the container's own end tag.
const pages: Record<string, string> = {
  'a styled article': `<!DOCTYPE html><html><head><title>x</title></head><body><nav><p>Menu</p></nav>
<div id="a" class='intro compare-copy'>Intro <p>One &amp; <a href="/x">Leo</a>  more</p>
<!-- editor's note --><h2>Love &hearts;</h2><p><em>Two</em> <b>Three</b>&nbsp;😀</p>
<ul><li>first<li>second</ul><script>var s = "</p>";</script></div><p>After</p></body></html>`,
  'a page that ends inside its container': '<div class="compare-copy"><p>Cut <i>short',
  'a page with no container': '<html><body><p>Not found</p></body></html>',
  'a page nested past the depth bound':
    '<div class="compare-copy"><p>Start' + '<b>'.repeat(600) + 'deep</div>',
};

describe('the article read in pieces', () => {
  it.each(Object.entries(pages))(
    'gives the runs of one whole piece at every split point of %s',
    (_, page) => {
      const whole = readInPieces([page]);
      for (let at = 0; at <= page.length; at++) {
        expect([at, readInPieces(splitAt(page, at))]).toEqual([at, whole]);
      }
    },
  );

  it("gives the same runs whatever the pieces, for the demo service's page", () => {
    const page = compatibilityArticle('leo', 'libra')!;
    const whole = readInPieces([page]);
    expect(Array.isArray(whole) && whole.length).toBeGreaterThan(5);
    fc.assert(
      fc.property(fc.uniqueArray(fc.nat(page.length), { maxLength: 40 }), (cuts) => {
        const at = [0, ...cuts.sort((a, b) => a - b), page.length];
        const pieces = at.slice(1).map((end, i) => page.slice(at[i], end));
        expect(readInPieces(pieces)).toEqual(whole);
      }),
      { numRuns: 60 },
    );
  });

  it('says it is done once the container has closed, and ignores what comes after', () => {
    const reader = createArticleReader();
    expect(reader.write('<div class="compare-copy"><p>One</p>')).toBe(false);
    expect(reader.write('</div><div class="compare-copy"><p>Other')).toBe(true);
    expect(reader.write('</p></div>')).toBe(true);
    expect(reader.end()).toEqual([{ tagName: 'p', data: 'One' }]);
  });

  it.each([
    ['no container', '<p>None</p>', 'NoArticleContainerError'],
    [
      'markup nested past the bound',
      pages['a page nested past the depth bound'],
      'MarkupTooDeepError',
    ],
  ])('reports %s', (_, page, name) => {
    expect(readInPieces(splitAt(page, Math.floor(page.length / 2)))).toBe(name);
  });
});
