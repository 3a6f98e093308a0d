/*
 * Checks the reading of an article page at two depths: the text runs that come out of it, and the
 * node tree the parser leaves behind them. Most cases wrap a fragment of markup in a container and
 * compare the runs from extractTextRuns with a written-out result. Others parse through treeOf,
 * which skips the reading, and look at what the tree kept and how much of the page was consumed.
 * The cases on pieces drive createArticleReader by hand, since a reader carries its state from one
 * write to the next and serves a single page. The last cases call the adapter's methods directly,
 * with no parser.
 */
import { defaultTreeAdapter, html, Parser } from 'parse5';

import { compatibilityArticle } from '../../demo-service/data/articles';
import { createArticleReader, extractTextRuns } from './articleRuns';
import {
  ArticleTree,
  holdsContainerClass,
  HTML_NAMESPACE,
  MarkupTooDeepError,
  MAX_MARKUP_DEPTH,
  type ArticleElement,
  type ArticleNode,
  type ArticleTreeMap,
} from './articleTree';
import { extractTextRunsFromTree } from './treeReference';
import type { TaggedText } from './TaggedText';

/**
 * The menu and footer text stand just outside the container, so a reading that starts too early or
 * runs on too long shows up as an extra run. Fragments may leave elements open; the closing div
 * ends them.
 */
const inContainer = (article: string) =>
  '<nav>Menu</nav><div class="compare-copy">' + article + '</div><footer>After</footer>';
const read = (article: string) => extractTextRuns(inContainer(article));
/**
 * Compares text alone: block names, spans and ids are dropped, so use `read` where those matter.
 */
const texts = (article: string) => read(article).map((run) => run.data);

describe('the reading follows the tree a browser builds', () => {
  // Each row: the markup, and what Chromium draws of it.
  it.each<[string, string, TaggedText[]]>([
    ['a stray end tag inside an inline element', '<em><div></em></div>x', [{ data: 'x' }]],
    [
      'bold carried across paragraphs',
      '<p><strong>a</p><p>b</strong></p>',
      [
        { tagName: 'p', data: 'a', spans: [{ bold: true, text: 'a' }] },
        { tagName: 'p', data: 'b', spans: [{ bold: true, text: 'b' }] },
      ],
    ],
    [
      'a link carried past its paragraph',
      '<p><a href="/x"></p>y',
      [{ data: 'y', spans: [{ href: '/x', text: 'y' }] }],
    ],
    ['a comment ended by --!>', '<!-- x --!>x', [{ data: 'x' }]],
    ['an end tag inside noscript', '<noscript></div></noscript>x', [{ data: 'x' }]],
    [
      'a heading closed by another heading name',
      '<h3>x</h2>y',
      [{ tagName: 'h3', data: 'x' }, { data: 'y' }],
    ],
    [
      'an item that starts with a list',
      '<li><ul><li>x',
      [{ tagName: 'li', data: '\u2022 \u2022 x' }],
    ],
    [
      'li value, and the items after it',
      '<ol><li value="5">x<li>y</ol>',
      [
        { tagName: 'li', data: '5. x' },
        { tagName: 'li', data: '6. y' },
      ],
    ],
    [
      'ol reversed, with and without start',
      '<ol reversed><li>a<li>b<ol><li>in</ol><li>c</ol><ol reversed start="9"><li>d<li>e</ol>',
      [
        { tagName: 'li', data: '3. a' },
        { tagName: 'li', data: '2. b' },
        { tagName: 'li', data: '\u2003\u20031. in' },
        { tagName: 'li', data: '1. c' },
        { tagName: 'li', data: '9. d' },
        { tagName: 'li', data: '8. e' },
      ],
    ],
    [
      'an empty item keeps no marker, and an outer one waits for its first text',
      '<ul><li><ol><li></li><li>x</li></ol></li></ul>',
      [{ tagName: 'li', data: '\u2022 2. x' }],
    ],
  ])('%s', (_, article, runs) => {
    // In the reversed list, countItems skips the inner list and finds 3 items, so the outer
    // numbers run 3, 2, 1 while the inner item starts at 1, indented by one level. In the last row
    // the empty item takes number 1, and its marker is cut off again when it ends. The next item
    // adds "2. " behind the outer bullet, and since its level is just one deeper, markerText puts
    // no indent between the two.
    expect(read(article)).toEqual(runs);
  });

  it.each([
    'textarea',
    'iframe',
    'video',
    'audio',
    'canvas',
    'object',
    'select',
    'datalist',
    'noembed',
    'noframes',
    'title',
  ])('never draws %s content', (name) => {
    // The expected result is one run, not two: a hidden element is skipped before effectsOf could
    // end the block, so "a" and "b" stay in the same sentence even with a paragraph inside the
    // element.
    expect(texts(`a<${name}><p>hidden</p>hidden</${name}>b`)).toEqual(['ab']);
  });

  it.each([
    [
      'an svg title and desc, and text outside its text elements',
      '<svg><title>t</title><desc>d</desc><g>g</g><text>drawn</text></svg>',
      ['drawn'],
    ],
    ['the fallback text inside an iframe', '<iframe>fallback <b>x</b></iframe>drawn', ['drawn']],
    [
      'an element with the hidden attribute',
      '<p hidden>no</p><span hidden="">no</span>drawn',
      ['drawn'],
    ],
    ['a closed dialog', '<dialog>no</dialog><dialog open>drawn</dialog>', ['drawn']],
    ['ruby parentheses', '<ruby>drawn<rp>(</rp><rt>x</rt><rp>)</rp></ruby>', ['drawnx']],
    [
      'a closed details beyond its summary',
      '<details><summary>drawn</summary>no</details>',
      ['drawn'],
    ],
    [
      'html inside an svg foreignObject',
      '<svg><foreignObject><p>drawn</p></foreignObject></svg>',
      ['drawn'],
    ],
  ])('leaves out %s', (_, article, expected) => {
    // The ruby row gives "drawnx" because `rt` is in neither the block nor the hidden set and so
    // reads as inline text. In the details row the frame jumps to its end once the first summary
    // is met, which leaves out the text after it.
    expect(texts(article)).toEqual(expected);
  });

  // The id waits in the reader until a block of the heading is drawn and is cleared with that run.
  // The div inside the h2 ends the first block, so "more" comes out as a second h2 run without an
  // id.
  it('gives an h2 run the id of its element, on its first block only', () => {
    expect(
      read('<h2 id="outlook">The <em>long-term</em> outlook<div>more</div></h2><h2>No id</h2>'),
    ).toEqual([
      {
        tagName: 'h2',
        data: 'The long-term outlook',
        spans: [{ text: 'The ' }, { italic: true, text: 'long-term' }, { text: ' outlook' }],
        id: 'outlook',
      },
      { tagName: 'h2', data: 'more' },
      { tagName: 'h2', data: 'No id' },
    ]);
  });

  it.each([
    // Without a document type the page is read in quirks mode, where a table stays in its paragraph.
    ['without a document type', '', [{ tagName: 'p', data: 'c' }]],
    ['with the HTML document type', '<!DOCTYPE html>', [{ data: 'c' }]],
  ])('reads a page %s in the mode a browser takes for it', (_, doctype, after) => {
    // The document type has to come before everything else in the page, so it goes in front of the
    // wrapped markup and not inside it. In quirks mode "c" is still in the paragraph; otherwise
    // the table has closed the paragraph and "c" lies directly in the container, which gives a run
    // no tagName.
    expect(
      extractTextRuns(doctype + inContainer('<p>a<table><tr><td>b</td></tr></table>c</p>')),
    ).toEqual([{ tagName: 'p', data: 'a' }, { tagName: 'td', data: 'b' }, ...after]);
  });

  // A div inside a table is moved in front of it, so it comes first in document order although the
  // table's tag was read earlier. In the second page the end tag of `strong` moves the div out of
  // the container, which is why "b" is not read.
  it('takes the first container in document order, even one the parser places before a table', () => {
    expect(
      extractTextRuns('<table class="compare-copy"><div class="compare-copy">first</div>'),
    ).toEqual([{ data: 'first' }]);
    // The container is bold itself, so what it holds is drawn in bold.
    expect(extractTextRuns('<strong class="compare-copy">a<div>b</strong>')).toEqual([
      { data: 'a', spans: [{ bold: true, text: 'a' }] },
    ]);
  });
});

/** The page parsed with the app's adapter, without the reading, and the tree it leaves. */
function treeOf(html: string): { tree: ArticleTree; written: number } {
  // The tree needs a callback that pauses the parser, and the parser needs the tree. Declaring the
  // variable first lets the callback look the parser up when it is called.
  let parser: Parser<ArticleTreeMap> | undefined;
  let written = 0;
  const tree = new ArticleTree(() => parser?.tokenizer.pause());
  parser = new Parser<ArticleTreeMap>({ treeAdapter: tree });
  // Feeding one character at a time makes `written` tell how far the page was consumed when the
  // container closed. No final piece is sent, so a page whose container stays open is left as it
  // stands, with its elements still open.
  for (const char of html) {
    if (tree.closed) break;
    parser.tokenizer.write(char, false);
    // The loop steps by code point, which can be two UTF-16 units long; adding the length keeps
    // the count comparable with indexOf and page.length.
    written += char.length;
  }
  return { tree, written };
}

/** Every text the tree holds, anywhere, with the element names above it. */
function keptTexts(root: ArticleElement | undefined): string[] {
  const found: string[] = [];
  const walk = (node: ArticleNode) => {
    if (node.kind === 'text') found.push(node.text);
    else if (node.kind === 'element') node.children.forEach(walk);
  };
  let top: ArticleElement | undefined = root;
  // Climbs from the container to the outermost element, so that text kept outside the container is
  // found as well. It stops below the document, which is not an element, and an undefined root
  // gives an empty list.
  while (top?.parent && top.parent.kind === 'element') top = top.parent;
  if (top) walk(top);
  return found;
}

describe('a container the parser takes from the middle of the stack of open elements', () => {
  // What a browser draws, row by row: the container's content keeps coming while anything that was
  // opened inside it is still open, even after the container itself has left the stack.
  const page = (markup: string) => '<nav>Menu</nav>' + markup + '<footer>After</footer>';
  // A form's end tag only takes the form off the stack, so in the second row " three" still lands
  // in the div inside it, while " four" comes after that div and falls outside. The end tag of a
  // formatting element instead rebuilds the tree around the block, which leaves the container. A
  // link gets no "repeated" row because opening a second link ends the first; the row before the
  // generated ones covers that, with " last" left out.
  it.each<[string, string, string[]]>([
    [
      'a form closed inside its paragraph',
      '<form class="compare-copy"><div><p>First paragraph.</form><p>Second paragraph.</p></div>',
      ['First paragraph.', 'Second paragraph.'],
    ],
    [
      'a form closed inside its block',
      '<form class="compare-copy">One <table><tr><td>cell</td></tr></table><div>two</form> three</div> four',
      ['One', 'cell', 'two three'],
    ],
    [
      'a form inside a paragraph',
      '<p><form class="compare-copy">One<div><p>x</form>y</div>z',
      ['One', 'x', 'y'],
    ],
    [
      'a link ended by another link inside its table',
      '<a class="compare-copy">One <table><a>in</a><tr><td>cell</td></tr></table> last</a>',
      ['One in', 'cell'],
    ],
    // The other formatting elements: a misnested end tag moves the block out of the container, and
    // the same tag inside a table nests, so the rest stays inside.
    ...[
      'a',
      'b',
      'big',
      'code',
      'em',
      'font',
      'i',
      'nobr',
      's',
      'small',
      'strike',
      'strong',
      'tt',
      'u',
    ].flatMap((tag): [string, string, string[]][] => [
      [
        `<${tag}> ended inside a block`,
        `<${tag} class="compare-copy">One <table><tr><td>cell</td></tr></table><div>two</${tag}> three</div> four`,
        ['One', 'cell'],
      ],
      [
        `<${tag}> ended inside a paragraph`,
        `<p><${tag} class="compare-copy">One<div><p>x</${tag}>y</div>z`,
        ['One'],
      ],
      ...(tag === 'a'
        ? []
        : [
            [
              `<${tag}> repeated inside its table`,
              `<${tag} class="compare-copy">One <table><${tag}>in</${tag}><tr><td>cell</td></tr></table> last</${tag}>`,
              ['One in', 'cell', 'last'],
            ] as [string, string, string[]],
          ]),
    ]),
  ])('%s', (_, markup, chromium) => {
    expect(extractTextRuns(page(markup)).map((run) => run.data)).toEqual(chromium);
    const reader = createArticleReader();
    // Pieces of seven characters cut through tags and attributes, so the place where reading stops
    // must not depend on where a piece ends. `[^]` also matches line breaks, which a dot would
    // skip and so lose from the page.
    for (const piece of page(markup).match(/[^]{1,7}/g) ?? []) reader.write(piece);
    expect(reader.end().map((run) => run.data)).toEqual(chromium);
  });
});

describe('the tree adapter', () => {
  it('keeps the text inside the container only, and of the attributes only those it reads', () => {
    // The table's text is placed before the table, outside the container, and is dropped too.
    const { tree } = treeOf(
      '<head><title>Page</title></head><body><p class="x">Before <b>bold</b></p>' +
        '<table>foster<tr><td>cell</td></tr></table>' +
        '<div class="compare-copy" style="x" data-y="z"><a href="/a" target="_blank" id="i">in</a></div>',
    );
    // The search covers the whole tree, so the title, the paragraph, the table cell and the text
    // moved before the table would all appear here had they been kept.
    expect(keptTexts(tree.container)).toEqual(['in']);
    expect(tree.container?.children[0]).toEqual(
      expect.objectContaining({ name: 'a', href: '/a', id: 'i' }),
    );
    // Object.keys also lists a key whose value is undefined, which toEqual would let pass. An
    // attribute the reading has no use for, such as `target`, must therefore leave no key at all.
    // Sorting both sides makes the order of the keys irrelevant.
    expect(Object.keys(tree.container?.children[0] ?? {}).sort()).toEqual(
      ['children', 'href', 'id', 'inside', 'kind', 'name', 'namespace', 'parent'].sort(),
    );
  });

  it('stops the parse where the container leaves the stack of open elements', () => {
    const page = '<div class="compare-copy"><p>in</div><p>after';
    const { tree, written } = treeOf(page);
    expect(tree.closed).toBe(true);
    // The end tag of the div first closes the open paragraph and then the container, all on its
    // final ">". Here that is 26 characters for the start tag, 5 for "<p>in" and 6 for the end
    // tag: 37 of the page's 45.
    expect(written).toBe(page.indexOf('</div>') + '</div>'.length);
  });

  it('stops at the container of a real page, well before its end', () => {
    // An undefined article becomes an empty page, for which the check below compares 0 with 0 and
    // fails, so the case cannot pass without a page.
    const page = compatibilityArticle('leo', 'libra') ?? '';
    const { written } = treeOf(page);
    const end = page.indexOf('<!-- the article ends here -->');
    expect(written).toBeLessThan(page.length / 2);
    // indexOf gives -1 when the page does not hold this comment; the tighter bound then does not
    // apply and only the half-page check counts.
    if (end > 0) expect(written).toBeLessThanOrEqual(end);
  });

  it('ends the parse at a container that is a void element, once the next element begins', () => {
    const page = '<br class="compare-copy"><p>after</p><div class="compare-copy">second</div>';
    const { tree, written } = treeOf(page);
    expect(tree.closed).toBe(true);
    // The stop may come one tag late: a void element has no end tag, so the parse may take in the
    // "<p>" after it, but none of that paragraph's text.
    expect(written).toBeLessThanOrEqual(page.indexOf('after'));
  });

  // By the HTML standard this encoding lets an annotation-xml hold HTML elements. Without it the
  // "<p>" tag would first close the math, and the paragraph would end up beside it instead of
  // inside.
  it('keeps the encoding that makes an annotation-xml hold HTML', () => {
    const { tree } = treeOf(
      '<div class="compare-copy"><math><annotation-xml encoding="text/html"><p>x</p>' +
        '</annotation-xml></math></div>',
    );
    const annotation = (tree.container?.children[0] as ArticleElement)
      .children[0] as ArticleElement;
    expect(annotation).toMatchObject({ name: 'annotation-xml', encoding: 'text/html' });
    expect(annotation.children[0]).toMatchObject({ name: 'p', namespace: HTML_NAMESPACE });
  });

  it('marks what an element already holds as inside once it is moved into the container', () => {
    // Closing b over i, em and p makes clones of em and i outside the tree, puts the clone of em
    // (holding p) into the clone of i, then moves that into the container beside the first b: the
    // text the clone of em receives afterwards is the article's.
    const page = '<div class="compare-copy"><b><i><em><p>x</b>y</p>z</div>';
    const { tree } = treeOf(page);
    // Child 0 is the first `b`, which keeps only an emptied `i` and `em` and draws nothing; the
    // moved clone follows it.
    const moved = tree.container?.children[1] as ArticleElement;
    expect(moved).toMatchObject({ name: 'i', inside: true });
    // The clone of `em` was put into the clone of `i` before either was in the container. Marking
    // only the node that is moved would leave `em` unmarked, and "z", which arrives directly in it
    // later, would be dropped as text from outside.
    expect(moved.children[0]).toMatchObject({ name: 'em', inside: true });
    expect(keptTexts(tree.container)).toEqual(['x', 'y', 'z']);
    expect(extractTextRuns(page)).toEqual([
      {
        tagName: 'p',
        data: 'xy',
        spans: [
          { text: 'x', italic: true, bold: true },
          { text: 'y', italic: true },
        ],
      },
      { data: 'z', spans: [{ text: 'z', italic: true }] },
    ]);
  });

  it('keeps no comment, so the text around one, and text placed before a table, is one node', () => {
    const { tree } = treeOf(
      '<div class="compare-copy">a<!-- c -->b&amp;c<table>d<tr><td>e</table></div>',
    );
    // Shows each text node by its text and other nodes by their kind. The "d" inside the table is
    // moved in front of it, where it joins the text already there, so the container has two
    // children: one text and the table.
    expect(
      tree.container?.children.map((node) => (node.kind === 'text' ? node.text : node.kind)),
    ).toEqual(['ab&cd', 'element']);
  });

  // Every fiftieth word, from the first on, ends in a character reference, which arrives as a
  // token of its own among the words and spaces. The text inside the table must join the node
  // before it without loss or reordering.
  it('keeps a text of many more pieces than it holds apart whole, text placed before a table included', () => {
    // A token per word and per space: well past the pieces a text node holds before joining them.
    const words = Array.from(
      { length: 700 },
      (_, i) => 'w' + i + (i % 50 === 0 ? '&amp;' : ''),
    ).join(' ');
    const { tree } = treeOf(
      `<div class="compare-copy">${words}<!-- c --> x<table>${words}<tr><td>e</table></div>`,
    );
    const plain = words.replace(/&amp;/g, '&');
    expect(
      tree.container?.children.map((node) => (node.kind === 'text' ? node.text : node.kind)),
    ).toEqual([plain + ' x' + plain, 'element']);
    // The words are parted by single spaces, so the reading has nothing to collapse and the run
    // must equal the text exactly.
    expect(texts(`<p>${words}</p>`)).toEqual([plain]);
  });

  // An empty container is still the first one: the result is an empty list, neither
  // NoArticleContainerError nor the text of the second container.
  it('stops at a container that is a void element, empty', () => {
    expect(
      extractTextRuns('<br class="compare-copy"><div class="compare-copy">second</div>'),
    ).toEqual([]);
  });
});

describe('the container class', () => {
  // The class list is split on HTML's ASCII white space only, as a browser's class selector is.
  it.each<[string | undefined, boolean]>([
    ['compare-copy', true],
    ['article compare-copy', true],
    ['a\tcompare-copy\nb', true],
    ['a\fcompare-copy', true],
    ['a\rcompare-copy', true],
    ['  compare-copy  ', true],
    ['compare-copy-header', false],
    ['xcompare-copy', false],
    ['a\u00a0compare-copy', false],
    ['a\vcompare-copy', false],
    ['', false],
    [undefined, false],
  ])('%j holds it: %s', (classAttribute, held) => {
    // Splitting on JavaScript's `\s` would not do: it also matches the non-breaking space and the
    // vertical tab, and would accept the two rows that use them.
    expect(holdsContainerClass(classAttribute)).toBe(held);
  });
});

describe('the bounds', () => {
  // The container's own elements start one level below it; html and body do not count.
  const nested = (open: string, levels: number, rest = '') =>
    '<div class="compare-copy">' + open.repeat(levels) + 'deep' + rest + '</div>';

  // The container counts as a level, so MAX_MARKUP_DEPTH - 1 nested elements just reach the bound
  // and one more passes it. A stray "</br>" is parsed as a `br`, and a stray "</p>" creates an
  // empty paragraph, so each needs a level of its own. In the row of implied ends every "<p>"
  // closes the one before it, so the depth stays at the bound.
  it.each([
    ['elements nested to the bound', nested('<b>', MAX_MARKUP_DEPTH - 1), false],
    ['an element past the bound', nested('<b>', MAX_MARKUP_DEPTH), true],
    ['a void element past the bound', nested('<b>', MAX_MARKUP_DEPTH - 1, '<br>'), true],
    ['a stray </br> past the bound', nested('<b>', MAX_MARKUP_DEPTH - 1, '</br>'), true],
    ['a stray </p> past the bound', nested('<b>', MAX_MARKUP_DEPTH - 1, '</p>'), true],
    [
      'implied ends that keep the depth',
      nested('<b>', MAX_MARKUP_DEPTH - 2, '<p>a<p>b<p>c'),
      false,
    ],
    [
      'deep markup after the container',
      '<p class="compare-copy">x</p>' + '<b>'.repeat(2000),
      false,
    ],
  ])('%s', (_, html, tooDeep) => {
    if (tooDeep) {
      expect(() => extractTextRuns(html)).toThrow(MarkupTooDeepError);
      // Reads the page a second time because the class and the message are separate checks; a
      // string given to toThrow need only be part of the message.
      expect(() => extractTextRuns(html)).toThrow(
        'elements nested deeper than ' + MAX_MARKUP_DEPTH + ' levels',
      );
    } else expect(extractTextRuns(html)).not.toHaveLength(0);
  });

  it('throws the failure from the piece that meets it, and from every call after', () => {
    const reader = createArticleReader();
    reader.write('<div class="compare-copy">');
    expect(() => reader.write('<i>'.repeat(MAX_MARKUP_DEPTH))).toThrow(MarkupTooDeepError);
    // The "x" opens no element and could not pass the bound itself. What is thrown is the first
    // failure, which the reader keeps and rethrows without touching the parser again.
    expect(() => reader.write('x')).toThrow(MarkupTooDeepError);
    expect(() => reader.end()).toThrow(MarkupTooDeepError);
  });
});

describe('the page in pieces', () => {
  // Packs in what a cut can split: character references in text and in an attribute, an oddly
  // closed comment, list numbers, svg text, a table and misnested bold. The page closes the
  // container with its own "</div>", so the one added by inContainer is a stray.
  const pages = [
    inContainer(
      '<p>A <em>sent&amp;ence</em> <a href="/x?a=1&amp;b=2">link</a></p><!-- c --!><h2 id="h">Head</h2>' +
        '<ol reversed><li>one<li value="7">two</ol><svg><title>t</title><text>s</text></svg>' +
        '<table><tr><td>cell</table><p><strong>a</p>b</strong>&rsquo;&#8217;&nbsp;</div>',
    ),
  ];

  it('gives the runs of the whole page at every split point, and at every character', () => {
    for (const page of pages) {
      const whole = extractTextRuns(page);
      // extractTextRuns is built on the same reader as the split readings below, so agreement
      // among them alone would not show that the result is right. The second function gives
      // something else to measure it against.
      expect(whole).toEqual(extractTextRunsFromTree(page));
      // Both ends are included, so the first or the second piece is empty once each, and an empty
      // piece must change nothing.
      for (let at = 0; at <= page.length; at++) {
        const reader = createArticleReader();
        reader.write(page.slice(0, at));
        reader.write(page.slice(at));
        // The split point is put on both sides so that a failure shows where the page was cut.
        expect({ at, runs: reader.end() }).toEqual({ at, runs: whole });
      }
      const reader = createArticleReader();
      for (const char of page) reader.write(char);
      expect(reader.end()).toEqual(whole);
    }
  });

  it('answers true once the container has closed, and ignores what comes after', () => {
    const reader = createArticleReader();
    expect(reader.write('<div class="compare-copy">in')).toBe(false);
    // The container closes in the middle of this piece; the answer is true at once, whatever
    // follows in the same piece.
    expect(reader.write('</div><p>')).toBe(true);
    expect(reader.write('<div class="compare-copy">again</div>')).toBe(true);
    expect(reader.end()).toEqual([{ data: 'in' }]);
  });

  it('reads a page cut off inside the container as far as it goes', () => {
    const reader = createArticleReader();
    reader.write('<div class="compare-copy"><p>so far');
    // The container has not closed, so end() first sends an empty last piece, which tells the
    // parser that the page is over, and then reads the container as it stands.
    expect(reader.end()).toEqual([{ tagName: 'p', data: 'so far' }]);
  });
});

describe('the tree adapter as parse5 asks about its nodes', () => {
  it('answers what kind each node is as parse5 does', () => {
    // An element, a text, a comment and a fragment from each adapter, and what it says each is.
    const ours = new ArticleTree(() => undefined);
    const theirs = defaultTreeAdapter;
    // Each node becomes a row of four answers: element, text, comment, document type. The fragment
    // must answer no to all four, and neither adapter's nodes are compared directly, since their
    // shapes differ.
    expect(
      [
        ours.createElement('p', html.NS.HTML, []),
        ours.createTextNode('t'),
        ours.createCommentNode(),
        ours.createDocumentFragment(),
      ].map((node) => [
        ours.isElementNode(node),
        ours.isTextNode(node),
        ours.isCommentNode(node),
        ours.isDocumentTypeNode(node),
      ]),
    ).toEqual(
      [
        theirs.createElement('p', html.NS.HTML, []),
        theirs.createTextNode('t'),
        theirs.createCommentNode('c'),
        theirs.createDocumentFragment(),
      ].map((node) => [
        theirs.isElementNode(node),
        theirs.isTextNode(node),
        theirs.isCommentNode(node),
        theirs.isDocumentTypeNode(node),
      ]),
    );
  });

  it('gives the first child, or none, and drops every comment it is handed', () => {
    const tree = new ArticleTree(() => undefined);
    const parent = tree.createElement('div', html.NS.HTML, []);
    expect(tree.getFirstChild(parent)).toBeNull();
    const [first, second] = [tree.createElement('p', html.NS.HTML, []), tree.createTextNode('x')];
    // The second child is appended first, so the order checked below comes from insertBefore. The
    // comments go in by both routes and must leave no child behind.
    tree.appendChild(parent, second);
    tree.insertBefore(parent, first, second);
    tree.insertBefore(parent, tree.createCommentNode(), second);
    tree.appendChild(parent, tree.createCommentNode());
    expect(tree.getFirstChild(parent)).toBe(first);
    expect(parent.children).toEqual([first, second]);
  });

  it('gives back the content it was given for a template', () => {
    const tree = new ArticleTree(() => undefined);
    const template = tree.createElement('template', html.NS.HTML, []);
    const content = tree.createDocumentFragment();
    tree.setTemplateContent(template, content);
    // toBe asks for the same object, not an equal one, since the parser goes on adding nodes to
    // the content it gets back. The reading draws none of it: `template` is among the hidden
    // elements.
    expect(tree.getTemplateContent(template)).toBe(content);
  });
});
