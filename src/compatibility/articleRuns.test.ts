import * as fc from 'fast-check';

import { extractTextRuns, NoArticleContainerError } from './articleRuns';
import { compatibilityArticle, signNames } from '../../demo-service/data/articles';
import { extractTextRunsFromTree } from './treeReference';
import { MarkupTooDeepError, MAX_MARKUP_DEPTH } from './BoundedParser';

const workedExample =
  '<html><body><nav class="menu">Home</nav><div class="article compare-copy">Intro<p>One<a href="/x">Leo</a>more</p>' +
  '<h2>Love</h2><p>Two<em>Three</em></p></div><footer>After</footer></body></html>';

describe('extracting the article runs', () => {
  it('yields the runs of the worked example, each with its innermost tag', () => {
    expect(extractTextRuns(workedExample)).toEqual([
      { data: 'Intro' },
      { tagName: 'p', data: 'One' },
      { tagName: 'a', data: 'Leo' },
      { tagName: 'p', data: 'more' },
      { tagName: 'h2', data: 'Love' },
      { tagName: 'p', data: 'Two' },
      { tagName: 'em', data: 'Three' },
    ]);
  });

  it.each([
    [
      'takes the first container only, and no script or comment that merely mentions the class',
      '<script>document.querySelector(".compare-copy")</script><!-- compare-copy --><div class="compare-copy-header">no</div>' +
        '<div class="compare-copy">first</div><div class="compare-copy">second</div>',
      [{ data: 'first' }],
    ],
    [
      'keeps whitespace, comments and decoded character references as they are',
      '<div class="compare-copy">\n  <p> a &amp; b&rsquo;s&nbsp;</p><!-- note --></div>',
      [{ data: '\n  ' }, { tagName: 'p', data: ' a & b\u2019s\u00a0' }, { data: ' note ' }],
    ],
    [
      'gives an empty list for an empty container',
      '<section class="x compare-copy"></section>',
      [],
    ],
    [
      'follows implied end tags',
      '<div class="compare-copy"><p>one<p>two<ul><li>three<li>four</ul></div>',
      [
        { tagName: 'p', data: 'one' },
        { tagName: 'p', data: 'two' },
        { tagName: 'li', data: 'three' },
        { tagName: 'li', data: 'four' },
      ],
    ],
    [
      'closes self-closing elements inside svg only',
      '<div class="compare-copy"><svg><circle/>c</svg><span/>s</div>',
      [
        { tagName: 'svg', data: 'c' },
        { tagName: 'span', data: 's' },
      ],
    ],
  ])('%s', (_, html, runs) => {
    expect(extractTextRuns(html)).toEqual(runs);
    expect(extractTextRunsFromTree(html)).toEqual(runs);
  });

  // The container is the first element, so its contents start one level down.
  const nested = (open: string, levels: number, rest = '') =>
    '<div class="compare-copy">' + open.repeat(levels) + 'deep' + rest + '</div>';
  it.each([
    ['elements nested to the bound', nested('<b>', MAX_MARKUP_DEPTH - 1), 'runs'],
    ['an element one level past the bound', nested('<b>', MAX_MARKUP_DEPTH), 'too deep'],
    [
      'a void element one level past the bound',
      nested('<b>', MAX_MARKUP_DEPTH - 1, '<br>'),
      'too deep',
    ],
    [
      'a stray </br> one level past the bound',
      nested('<b>', MAX_MARKUP_DEPTH - 1, '</br>'),
      'too deep',
    ],
    [
      'a stray </p> one level past the bound',
      nested('<b>', MAX_MARKUP_DEPTH - 1, '</p>'),
      'too deep',
    ],
    [
      'unclosed elements before the container that reach past the bound',
      '<div>'.repeat(MAX_MARKUP_DEPTH) + '<div class="compare-copy">x</div>',
      'too deep',
    ],
    // The read ends where the container does, so what follows it is never judged.
    [
      'deep markup after the container',
      '<p class="compare-copy">x</p>' + '<b>'.repeat(2000),
      'runs',
    ],
    [
      'many stray end tags and implied ends, each closing at most what is open',
      '<div class="compare-copy">' +
        '<b><i>x'.repeat(200) +
        '</i>'.repeat(5000) +
        '<p>a<p>b'.repeat(300) +
        '</em></div>',
      'runs',
    ],
  ])('reads %s as the tree walk does', (_, html, expected) => {
    expect(outcome(extractTextRuns, html)).toEqual(outcome(extractTextRunsFromTree, html));
    if (expected === 'too deep') expect(() => extractTextRuns(html)).toThrow(MarkupTooDeepError);
    else expect(extractTextRuns(html)).not.toHaveLength(0);
  });

  it('fails on a page without a container', () => {
    expect(() =>
      extractTextRuns('<html><body><p class="copy">Not found</p></body></html>'),
    ).toThrow(NoArticleContainerError);
  });
});

// Generated pages: the pieces that make extraction hard, nested at random.
const text = fc.oneof(
  fc.constantFrom(
    ' ',
    '\n',
    '  \t',
    'Leo',
    'Libra ',
    ' and ',
    'x',
    '&amp;',
    '&rsquo;',
    '&#8217;',
    '&nbsp;',
    '&bogus;',
    '&lt;b&gt;',
    '<',
    '>',
    '&',
  ),
  fc.string({ maxLength: 6 }),
);
const classValue = fc.constantFrom(
  'compare-copy',
  'a compare-copy',
  'compare-copy-header',
  'copy',
  ' compare-copy\t',
);
const tag = fc.constantFrom(
  'div',
  'p',
  'a',
  'h2',
  'em',
  'b',
  'span',
  'ul',
  'li',
  'script',
  'style',
  'table',
  'td',
  'br',
  'img',
  'title',
  'textarea',
);
const leaf = fc.oneof(
  text,
  fc.string({ maxLength: 8 }).map((body) => '<!--' + body.replace(/-->/g, '') + '-->'),
  fc.constantFrom(
    '<!doctype html>',
    '<?php echo 1 ?>',
    '<![CDATA[raw]]>',
    '</p>',
    '</div>',
    '<br/>',
    '<p>',
    '<li>',
    '</compare-copy>',
  ),
);
const documentArbitrary = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc
      .tuple(
        tag,
        fc.option(classValue, { nil: undefined }),
        fc.array(tie('node'), { maxLength: 4 }),
        fc.boolean(),
      )
      .map(([name, cls, children, closed]) => {
        const open = cls === undefined ? `<${name}>` : `<${name} class="${cls}">`;
        return open + children.join('') + (closed ? `</${name}>` : '');
      }),
  ),
})).node;
const pages = fc.array(documentArbitrary, { maxLength: 6 }).map((parts) => parts.join(''));

function outcome(extract: (html: string) => unknown, html: string): unknown {
  try {
    return { runs: extract(html) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

it('gives exactly the runs of the tree walk for any page', () => {
  fc.assert(
    fc.property(pages, (html) => {
      expect(outcome(extractTextRuns, html)).toEqual(outcome(extractTextRunsFromTree, html));
    }),
    { numRuns: 2000 },
  );
});

it('gives exactly the runs of the tree walk for every article page of the demo service', () => {
  for (const user of signNames) {
    for (const partner of signNames) {
      const page = compatibilityArticle(user.toLowerCase(), partner.toLowerCase()) ?? '';
      expect(extractTextRuns(page)).toEqual(extractTextRunsFromTree(page));
    }
  }
});

// Pages around the depth bound: unclosed elements before the container, a long chain of nested
// elements inside it built from a repeated pattern, then stray and void tags.
const deepPages = fc
  .record({
    before: fc.integer({ min: 0, max: MAX_MARKUP_DEPTH + 8 }),
    levels: fc.integer({ min: 0, max: MAX_MARKUP_DEPTH + 8 }),
    pattern: fc.array(fc.constantFrom('b', 'i', 'a', 'div', 'p', 'li', 'td', 'svg', 'span'), {
      minLength: 1,
      maxLength: 4,
    }),
    tail: fc.array(
      fc.constantFrom('</i>', '</b>', '</p>', '</br>', '<br>', '<br/>', '</svg>', 'x'),
      {
        maxLength: 12,
      },
    ),
    closed: fc.boolean(),
  })
  .map(({ before, levels, pattern, tail, closed }) => {
    const chain = Array.from({ length: levels }, (_, i) => pattern[i % pattern.length]);
    return (
      '<div>'.repeat(before) +
      '<div class="compare-copy">' +
      chain.map((name, i) => '<' + name + '>' + (i % 97 === 0 ? 'at ' + i : '')).join('') +
      tail.join('') +
      (closed
        ? chain
            .map((name) => '</' + name + '>')
            .reverse()
            .join('')
        : '') +
      '</div><b>after</b>'
    );
  });

it('gives exactly the runs of the tree walk, or the same failure, for pages around the depth bound', () => {
  fc.assert(
    fc.property(deepPages, (html) => {
      expect(outcome(extractTextRuns, html)).toEqual(outcome(extractTextRunsFromTree, html));
    }),
    { numRuns: 300 },
  );
});
