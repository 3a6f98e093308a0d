/*
 * Pins how extractTextRuns turns an article page into styled runs of text and how preprocessData
 * merges them for drawing. Hand-written cases state the expected text, and many send the same page
 * through extractTextRunsFromTree, a second reader that must agree. Generated pages, malformed on
 * purpose, then compare the two readers and check rules that hold whatever the markup. The last
 * tests run BlockText, which gathers the text of one block, side by side with PreviousBlockText at
 * the end, an independent model of the same white space rules.
 */
import * as fc from 'fast-check';

import { defaultTreeAdapter, parse, type DefaultTreeAdapterTypes } from 'parse5';

import {
  BlockText,
  extractTextRuns,
  hiddenElements,
  holdsContainerClass,
  NoArticleContainerError,
  plain,
} from './articleRuns';
import { compatibilityArticle, signNames } from '../../demo-service/data/articles';
import { extractTextRunsFromTree } from './treeReference';
import { MarkupTooDeepError, MAX_MARKUP_DEPTH } from './articleTree';
import { preprocessData } from './CompatibilitySource';
import {
  sameStyle,
  taggedText,
  type InlineStyle,
  type TaggedText,
  type TextSpan,
} from './TaggedText';

/**
 * The nav and the footer stand outside the container, so a reader that strays past it shows Home
 * or After. The container has a second class ahead of compare-copy, so comparing the whole
 * attribute with that name would not find it.
 */
const page = (article: string) =>
  '<html><body><nav class="menu">Home</nav><div class="article compare-copy">' +
  article +
  '</div><footer>After</footer></body></html>';

/** The page read and merged, as the result screen draws it; the tree reference must read it alike. */
function reading(html: string): TaggedText[] | undefined {
  const runs = extractTextRuns(html);
  // Compared before the merge, because merging would hide a difference in tag names: a p run and
  // an li run both end up in a p entry.
  expect(extractTextRunsFromTree(html)).toEqual(runs);
  return preprocessData(runs);
}

/**
 * These helpers name only the style that is on, which is also how the reader writes its spans.
 */
const em = (text: string): TextSpan => ({ italic: true, text });
const strong = (text: string): TextSpan => ({ bold: true, text });
const link = (href: string, text: string): TextSpan => ({ href, text });
/**
 * Takes the tag name first and then the parts in drawing order, a bare string standing for an
 * unstyled span. Building through taggedText gives an expected entry the same form as those
 * preprocessData builds.
 */
const entry =
  (tagName: string) =>
  (...parts: (string | TextSpan)[]) =>
    taggedText(
      tagName,
      parts.map((part) => (typeof part === 'string' ? { text: part } : part)),
    );
const p = entry('p');
const h2 = entry('h2');

describe('reading an article as a browser lays it out', () => {
  // Each row is a title, the article's markup and the merged entries, which alternate p and h2 and
  // begin and end with a p. For an h2 Top, a p x and an h2 Last, the first heading pushes an empty
  // p and then Top without a separator; x and Last each get two line feeds in front; the end
  // pushes one more empty p. That makes five entries.
  it.each<[string, string, TaggedText[]]>([
    [
      'a comment is never text',
      '<p>One</p><!-- pull quote: the editors pick one line per article --><p>Two</p>',
      [p('One\n\nTwo')],
    ],
    [
      'script, style, noscript and template content is never text, and leaves the sentence whole',
      '<p>Before <script>var x = "<p>no</p>";</script>after<style>p { color: red }</style>' +
        '<noscript><p>Turn scripts on</p></noscript><template><li>t</li></template>.</p>',
      [p('Before after.')],
    ],
    [
      'white space between blocks gives no empty paragraph',
      '\n  <p>One</p>\n\n  <p>Two</p>\n  ',
      [p('One\n\nTwo')],
    ],
    [
      'a heading keeps its own id, for links within the page; ids of other elements are no heading’s',
      '<h2 id="last">The <em id="x">long</em> run</h2><p id="p1">Text</p><h2>No id</h2>',
      [
        p(''),
        { ...h2('The ', em('long'), ' run'), id: 'last' },
        p('\n\nText'),
        h2('\n\nNo id'),
        p(''),
      ],
    ],
    [
      'emphasis in mid-sentence stays in the sentence, drawn italic',
      '<p>tends to be <em>bold</em> and <i>restless</i></p>',
      [p('tends to be ', em('bold'), ' and ', em('restless'))],
    ],
    [
      'a link with spaces around it keeps one space on each side',
      '<p>read the <a href="/x"> Libra and Aries </a> article instead</p>',
      [p('read the ', link('/x', 'Libra and Aries '), 'article instead')],
    ],
    [
      'nested inline elements add up their styles',
      '<p>a <strong>b <em>c <a href="/y">d</a></em></strong> e</p>',
      [
        p(
          'a ',
          strong('b '),
          { bold: true, italic: true, text: 'c ' },
          { bold: true, italic: true, href: '/y', text: 'd' },
          ' e',
        ),
      ],
    ],
    [
      'white space with a line end after a wbr draws nothing',
      '<p>a<wbr>\n<b>b</b></p>',
      [p('a', strong('b'))],
    ],
    [
      'a box that draws nothing leaves the space before it',
      '<p>a <button> </button>b</p>',
      [p('a b')],
    ],
    [
      'MathML elements named as HTML ones are neither blocks nor hidden',
      '<p>a <math><dir>d</dir><dialog>e</dialog><details>f</details></math> b</p>',
      [p('a def b')],
    ],
    [
      'a link goes on past a style closed inside it',
      '<p><a href="/x">a <b>b</b> c</a> d</p>',
      [p(link('/x', 'a '), { bold: true, href: '/x', text: 'b' }, link('/x', ' c'), ' d')],
    ],
    [
      "items that open with an inner list put each level's marker on one line, unindented between",
      '<ul><li><ul><li><ul><li>x</li></ul></li></ul></li></ul>' +
        '<ul><li>a<ul><li><ul><li>y</li></ul></li></ul></li></ul>',
      [p('\u2022 \u25e6 \u25aa x\n\n\u2022 a\n\n\u2003\u2003\u25e6 \u25aa y')],
    ],
    [
      'list items get a bullet, or their number, on their first block only',
      '<ul><li>one</li><li><b>Elements:</b> Fire &amp; Air</li></ul>' +
        '<ol start="3"><li>three</li><li><p>four</p><p>more</p></li></ol><li>loose</li>',
      [
        p(
          '\u2022 one\n\n\u2022 ',
          strong('Elements:'),
          ' Fire & Air\n\n3. three\n\n4. four\n\nmore\n\n\u2022 loose',
        ),
      ],
    ],
    [
      'a nested list counts on its own, and the text after it has no marker',
      '<ol><li>a<ol><li>b</li><li>c</li></ol>tail</li><li>d</li></ol>',
      [p('1. a\n\n\u2003\u20031. b\n\n\u2003\u20032. c\n\ntail\n\n2. d')],
    ],
    [
      'a br is a line break, without the spaces around it, and never more than one empty line',
      '<p><br>one <br> two<br><br><br><br>three<br></p>',
      [p('one\ntwo\n\nthree')],
    ],
    [
      'text directly in the container is a block of its own',
      'Intro <em>now</em><p>One</p>tail',
      [p('Intro ', em('now'), '\n\nOne\n\ntail')],
    ],
    [
      'an empty block, or one of non-breaking spaces only, gives nothing',
      '<p>One</p><p> \n </p><div><span></span><br></div><p>&nbsp;</p><p>Two</p>',
      [p('One\n\nTwo')],
    ],
    [
      'an h2 first and last gives the shape its empty paragraphs, and no empty line at either end',
      '<h2>Top</h2><p>x</p><h2>Last</h2>',
      [p(''), h2('Top'), p('\n\nx'), h2('\n\nLast'), p('')],
    ],
    [
      'two headings in a row have one empty line between them',
      '<p>a</p><h2>H1</h2><h2>H2</h2><p>b</p>',
      [p('a'), h2('\n\nH1'), p(''), h2('\n\nH2'), p('\n\nb')],
    ],
    [
      'a heading keeps its emphasis, and a block inside it is heading too',
      '<h2>Leo &amp; <em>Libra</em><div>together</div></h2>',
      [p(''), h2('Leo & ', em('Libra')), p(''), h2('\n\ntogether'), p('')],
    ],
    [
      'white space collapses across elements and character references; a non-breaking space stays',
      '<p>\ta&nbsp;&nbsp; b\r\n&amp;\f<span> c </span> d </p>',
      [p('a\u00a0\u00a0 b & c d')],
    ],
    [
      'a block inside an inline element, and the text around a nested block, each make a block',
      '<div>a<p>b</p>c</div><em>x<div>y</div></em>',
      [p('a\n\nb\n\nc\n\n', em('x'), '\n\n', em('y'))],
    ],
    [
      'unknown elements are inline; other headings are paragraphs; an anchor without href is no link',
      '<p>a <velnora-tip>b</velnora-tip> c</p><h3>Sub</h3><a name="x">no link</a>',
      [p('a b c\n\nSub\n\nno link')],
    ],
    [
      'an href on an element other than a is no link',
      '<p><span href="/x">a</span> <b href="/y">b</b></p>',
      [p('a ', strong('b'))],
    ],
    [
      'table cells are blocks',
      '<table><tr><td>Fire</td><td>Air</td></tr></table>',
      [p('Fire\n\nAir')],
    ],
    [
      'a table, even an empty one, stands apart from the text around it',
      'a<table></table>b<table><caption></caption></table>c',
      [p('a\n\nb\n\nc')],
    ],
    [
      'header cells are blocks too',
      '<table><tr><th>Sign</th><th>Element</th></tr></table>',
      [p('Sign\n\nElement')],
    ],
    [
      'processing instructions and CDATA are comments to a browser',
      '<p>a<?php echo 1 ?>b<![CDATA[c]]>d</p>',
      [p('abd')],
    ],
  ])('%s', (_, article, merged) => {
    expect(reading(page(article))).toEqual(merged);
  });
});

// Each case below was drawn by Chromium first; the expected text is what it shows (its innerText,
// with the list markers and quote marks that it draws but leaves out of innerText).
const struck = (text: string, style: InlineStyle = {}): TextSpan => ({
  ...style,
  struck: true,
  text,
});
/**
 * The indent of one list level. An item in the outermost list has none, one in the second list has
 * one of these, and one in the fourth has three.
 */
const EM2 = '\u2003\u2003';

describe('drawing the page as a browser draws it', () => {
  // The bullet follows the count of lists around the item, ordered ones included: a disc in the
  // first, a circle in the second, a square from the third on. That is why c, in a ul inside an ol
  // inside a ul, gets a square and two indents. An item that opens with a list shares its first
  // line with the inner item's marker, and only a level that has no item of its own leaves an
  // indent between the two.
  it.each<[string, string, TaggedText[]]>([
    [
      'a nested list shows its level: the circle one list in, the square two and more, each indented',
      '<ul><li>Fire signs<ul><li>Aries</li><li>Leo<ul><li>Mane<ul><li>Deep</li></ul></li></ul>' +
        '</li></ul></li><li>Water signs</li></ul>',
      [
        p(
          '\u2022 Fire signs\n\n' +
            EM2 +
            '\u25e6 Aries\n\n' +
            EM2 +
            '\u25e6 Leo\n\n' +
            EM2.repeat(2) +
            '\u25aa Mane\n\n' +
            EM2.repeat(3) +
            '\u25aa Deep\n\n\u2022 Water signs',
        ),
      ],
    ],
    [
      'a numbered list inside a bulleted one keeps its numbers, indented; a bulleted one inside it counts both',
      '<ul><li>a<ol><li>b<ul><li>c</li></ul></li></ol></li></ul>',
      [p('\u2022 a\n\n' + EM2 + '1. b\n\n' + EM2.repeat(2) + '\u25aa c')],
    ],
    [
      'an item that starts with a list draws both markers on its first line, a skipped level indented',
      '<ul><li><ul><li>x</li></ul></li></ul><ul><li><div><ul><ul><li>y</li></ul></ul></div></li></ul>',
      [p('\u2022 \u25e6 x\n\n\u2022 ' + EM2 + '\u25aa y')],
    ],
    [
      'a quotation is drawn in double marks, one inside it in single marks, deeper ones too',
      '<p>a <q>yes <q>no <q>deep</q></q></q> b</p>',
      [p('a \u201cyes \u2018no \u2018deep\u2019\u2019\u201d b')],
    ],
    [
      'quote marks take the style around them, keep the spaces inside, stand after a marker, and after a block on a line of their own',
      '<p><em><q> x </q></em></p><ul><li><q>y<div>z</div></q></li></ul><p><q></q></p>',
      [p(em('\u201c x \u201d'), '\n\n\u2022 \u201cy\n\nz\n\n\u201d\n\n\u201c\u201d')],
    ],
    [
      'deleted text is struck through, with what it holds; inserted and underlined text is plain',
      '<p><del>$10</del> $5 <s>a</s><strike>b</strike> <ins>c</ins><u>d</u> ' +
        '<del>e <b>f</b> <a href="/x">g</a></del></p>',
      [
        p(
          struck('$10'),
          ' $5 ',
          struck('ab'),
          ' cd ',
          struck('e '),
          struck('f', { bold: true }),
          struck(' '),
          struck('g', { href: '/x' }),
        ),
      ],
    ],
    [
      "a button's label is a box of its own: no white space at its edges, none of the style around it",
      '<p>x<button> x</button> <b>x <button> y </button> z</b> <em>a <button>b <i>c</i>' +
        '<del>d</del></button> e</em></p><p><del>s<button>t</button></del> ' +
        '<a href="/l"><button>u</button></a></p>',
      [
        p(
          'xx ',
          strong('x '),
          'y',
          strong(' z'),
          ' ',
          em('a '),
          'b ',
          em('c'),
          struck('d'),
          em(' e'),
          '\n\n',
          struck('s'),
          't ',
          link('/l', 'u'),
        ),
      ],
    ],
    [
      'an empty button draws nothing, and the white space around it is one space',
      '<p>a <button></button> b<button> </button>c</p>',
      [p('a bc')],
    ],
    [
      'the blocks in a button break the line as anywhere',
      '<p>x<button>a<p>b</p>c</button>y</p>',
      [p('xa\n\nb\n\ncy')],
    ],
    [
      'a line feed right after a wbr is removed with its white space; one before it is a space',
      '<p>a<wbr>\nb a\n<wbr>b a<wbr> b a<wbr>\tb a <wbr>\nb a<wbr> \n b a<wbr><b>\nb</b></p>' +
        '<p>a<span><wbr></span>\nb a<wbr><span> </span>\nb a<wbr><br>b</p>',
      [p('ab a b a b a b a b ab a', strong('b'), '\n\nab ab a\nb')],
    ],
    [
      'white space after a wbr without a line feed is a space; a line feed past the next text, or past a box, is one too',
      '<p>a<wbr><span> </span>b</p><p>a<wbr>b<i>\nc</i></p><p>a<wbr> <button>\nb</button></p>' +
        '<p>a<button>x<wbr></button>\nb</p><p>a<wbr><button>b</button>\nc</p><p>a <wbr></p><p>\nb</p>',
      [p('a b\n\nab', em(' c'), '\n\na b\n\nax b\n\nab c\n\na\n\nb')],
    ],
  ])('%s', (_, article, merged) => {
    expect(reading(page(article))).toEqual(merged);
  });

  // These rows are not wrapped by page(), since here the container itself must be the styled
  // element. Text directly in it belongs to no block element, so its run has no tag name.
  it.each<[string, string, TaggedText[]]>([
    [
      'bold',
      '<b class="compare-copy">a <i>b</i><p>c</p></b>',
      [
        taggedText(undefined, [strong('a '), { bold: true, italic: true, text: 'b' }]),
        taggedText('p', [strong('c')]),
      ],
    ],
    [
      'a link',
      '<a class="compare-copy" href="/x">a</a>',
      [taggedText(undefined, [link('/x', 'a')])],
    ],
    ['struck text', '<s class="compare-copy">a</s>', [taggedText(undefined, [struck('a')])]],
    ['a quotation', '<q class="compare-copy">a</q>', [{ data: '\u201ca\u201d' }]],
  ])('a container that is %s draws what it holds in its own style', (_, html, runs) => {
    // The raw runs are compared, not merged ones, because a merge would give the untagged text a
    // p.
    expect(extractTextRuns(html)).toEqual(runs);
    expect(extractTextRunsFromTree(html)).toEqual(runs);
  });
});

// Written out here rather than taken from the reader: each name is a browser's default display.
const blockNames = (
  'address article aside blockquote body caption center col colgroup dd details dialog dir div dl ' +
  'dt fieldset figcaption figure footer form frameset h1 h2 h3 h4 h5 h6 header hgroup hr html ' +
  'legend li listing main menu nav ol optgroup option p plaintext pre search section summary table ' +
  'tbody td tfoot th thead tr ul xmp'
).split(' ');
/**
 * The last name is one HTML does not define, and stands for the rule that unknown elements are
 * inline. Some of the others, such as s and del, do style their text, which goes unnoticed here
 * because only the plain text is compared.
 */
const inlineNames =
  'span abbr code small sub sup time label cite mark u s strike del ins kbd var velnora-tip'.split(
    ' ',
  );

describe('the layout of each element', () => {
  // Keeps just the text of each run, so the number of strings shows where blocks begin and end.
  // Tag names, ids and styles are dropped; cases that need them call extractTextRuns directly.
  const runsOf = (article: string) =>
    extractTextRuns('<div class="compare-copy">' + article + '</div>').map((run) => run.data);

  // Table parts only stand in a table, and a closed details or dialog draws nothing of its own.
  const inContext: Record<string, (inner: string) => string> = {
    // The HTML parser moves text that stands directly in a table to a place before it, so the text
    // goes into a caption.
    table: (inner) => `<table><caption>${inner}</caption></table>`,
    caption: (inner) => `<table><caption>${inner}</caption></table>`,
    // Text can stand in a cell but not directly in a row or a row group, so this entry and those
    // for thead, tfoot and tr hold a td around it.
    tbody: (inner) => `<table><tbody><tr><td>${inner}</td></tr></tbody></table>`,
    thead: (inner) => `<table><thead><tr><td>${inner}</td></tr></thead></table>`,
    tfoot: (inner) => `<table><tfoot><tr><td>${inner}</td></tr></tfoot></table>`,
    tr: (inner) => `<table><tr><td>${inner}</td></tr></table>`,
    td: (inner) => `<table><tr><td>${inner}</td></tr></table>`,
    th: (inner) => `<table><tr><th>${inner}</th></tr></table>`,
    details: (inner) => `<details open>${inner}</details>`,
    dialog: (inner) => `<dialog open>${inner}</dialog>`,
  };
  // Elements that an article cannot hold (the parser keeps one html, one body) or that take the
  // rest of the page as text.
  const outsideArticles = ['body', 'html', 'frameset', 'plaintext', 'col', 'colgroup'];

  // The names left out cannot be checked by text between two tags. Of them, plaintext has a case
  // of its own further down.
  it.each(blockNames.filter((name) => !outsideArticles.includes(name)))(
    '%s starts and ends a block',
    (name) => {
      // Two names differ from the plain a, b, c. An hr holds nothing and its end tag is ignored,
      // so b lands after it on one line with c: a, bc. An li outside any list still gets a bullet
      // in front of its b.
      const expected = name === 'hr' ? ['a', 'bc'] : ['a', name === 'li' ? '\u2022 b' : 'b', 'c'];
      // A name without an entry in inContext is written as a bare start and end tag around b.
      const markup = inContext[name]?.('b') ?? `<${name}>b</${name}>`;
      expect(runsOf(`a${markup}c`)).toEqual(expected);
    },
  );

  it.each(inlineNames)('%s keeps its text in the sentence', (name) => {
    // One run with single spaces shows two things at once: the element breaks no line, and the
    // white space on both its sides is kept.
    expect(runsOf(`a <${name}>b</${name}> c`)).toEqual(['a b c']);
  });

  it.each(['script', 'style', 'noscript', 'template'])('%s is never drawn', (name) => {
    // The markup has no space between a and c, so ac shows that the hidden element leaves neither
    // a space nor a break behind.
    expect(runsOf(`a<${name}>b</${name}>c`)).toEqual(['ac']);
  });

  it.each([
    ['em', { italic: true }],
    ['i', { italic: true }],
    ['strong', { bold: true }],
    ['b', { bold: true }],
    ['a href="/x"', { href: '/x' }],
  ])('<%s> styles its text', (open, style) => {
    // The row may carry an attribute, which an end tag must not repeat: from a href="/x" only a is
    // kept.
    const name = open.split(' ')[0];
    const [run] = extractTextRuns(`<div class="compare-copy">a <${open}>b</${name}></div>`);
    // The space before the element was written outside it, so it belongs to the unstyled span.
    expect(run.spans).toEqual([{ text: 'a ' }, { text: 'b', ...style }]);
  });

  // A start that is no number counts from 1, and a negative one is kept as it is. The title prints
  // the marker as JSON, which makes its trailing space visible.
  it.each([
    ['ul', '\u2022 '],
    ['menu', '\u2022 '],
    ['dir', '\u2022 '],
    ['ol', '1. '],
    ['ol start="7"', '7. '],
    ['ol start="x"', '1. '],
    ['ol start="-2"', '-2. '],
  ])('<%s> marks its items with %j', (open, marker) => {
    const name = open.split(' ')[0];
    expect(runsOf(`<${open}><li>b</li></${name}>`)).toEqual([marker + 'b']);
  });

  // The first reversed list holds four items, one of them hidden. Three are counted, the one
  // inside the div included, so the numbers run 3, 2, 1. In the plaintext case nothing can close
  // the element, so the closing div tag that runsOf adds comes out as text after b.
  it.each([
    [
      'an svg is laid out apart from the text around it',
      'a<svg><foreignObject>b</foreignObject></svg>c',
      ['a', 'b', 'c'],
    ],
    [
      'an item with a number outside any list has a bullet',
      'a<li value="3">b</li>',
      ['a', '\u2022 b'],
    ],
    [
      // A form feed is drawn as a gap one space wide.
      'a white space character standing alone between elements is one space',
      '<i>a</i>&#9;<i>b</i> <i>c</i>&#13;<i>d</i> <i>e</i>&#12;<i>f</i> <i>g</i>&#10;<i>h</i> ' +
        '<i>i</i>&#32;<i>j</i> <i>k</i>x<i>l</i> <i>m</i>&nbsp;<i>n</i><b>&#9;</b><br><b>&#13;</b>o',
      ['a b c d e f g h i j kxl m\u00a0n\no'],
    ],
    [
      // The numbers as Chromium's accessibility tree gives its list markers.
      'a reversed list counts its items inside other elements, and none that is hidden',
      '<ol reversed><li>a</li><li hidden>h</li><div><li>b</li></div><li>c</li></ol>',
      ['3. a', '2. b', '1. c'],
    ],
    [
      'a reversed list counts an item inside a MathML element named as a list',
      '<ol reversed><li>a</li><math><dir><mtext><li>q</li></mtext></dir></math><li>b</li></ol>',
      ['3. a', '2. q', '1. b'],
    ],
    [
      'a closed details draws its first summary only',
      '<details><summary>a</summary>no<summary>b</summary><p>c</p></details>',
      ['a'],
    ],
    [
      'a closed details draws nothing before its summary either',
      '<details><p>c</p>no<summary>a</summary></details>',
      ['a'],
    ],
    [
      'a foreignObject inside an svg text element draws no quote marks and breaks no word',
      '<svg><text>a<foreignObject><q>h</q>x<wbr></foreignObject>&#10;b</text></svg>',
      ['a b'],
    ],
    [
      'plaintext is a block that takes the rest of the page as its text',
      'a<plaintext>b',
      ['a', 'b</div>'],
    ],
  ])('%s', (_, article, runs) => {
    expect(runsOf(article)).toEqual(runs);
  });

  // Chromium paints none of it; its innerText still holds the text of some (defs, symbol,
  // clipPath, mask, pattern, marker), which is no text a reader sees.
  it.each([
    'metadata',
    'defs',
    'symbol',
    'clipPath',
    'mask',
    'pattern',
    'linearGradient',
    'radialGradient',
    'filter',
    'marker',
    'style',
    'script',
  ])('an svg %s draws none of the text or html it holds', (name) => {
    // Holds both kinds of content an svg can draw, a text element and html in a foreignObject, so
    // that skipping only one of them would show up as a "no".
    const inside = '<text>no</text><foreignObject><p>no</p></foreignObject>';
    // The c proves that reading resumes once the skipped element closes, and the three separate
    // strings that the svg stands apart from the text around it.
    expect(runsOf(`a<svg><${name}>${inside}</${name}><text>c</text></svg>b`)).toEqual([
      'a',
      'c',
      'b',
    ]);
  });

  // Inside an svg, a name that html also uses has no html meaning: details is here just another
  // element the svg does not lay out, so its being closed or open plays no part.
  it.each(['rect', 'circle', 'use', 'image', 'animate', 'view', 'details', 'velnora-tip'])(
    'an svg %s, which lays out nothing it holds, draws no text element inside it',
    (name) => {
      expect(runsOf(`a<svg><${name}><text>no</text></${name}><text>c</text></svg>b`)).toEqual([
        'a',
        'c',
        'b',
      ]);
    },
  );

  it('draws a text element inside the svg containers that lay out what they hold', () => {
    // Each text element is a block of its own, nested svg included, so five strings come out in
    // document order. The last tspan draws nothing because a g stands between it and the tspan
    // around it.
    expect(
      runsOf(
        '<svg><a><g><text>a</text></g></a><svg><text>b</text></svg><text><a><tspan>c</tspan></a></text>' +
          '<foreignObject><svg><text>d</text></svg></foreignObject><switch><text>e</text></switch>' +
          '<text><tspan><g><tspan>no</tspan></g></tspan></text></svg>',
      ),
    ).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // A title or desc holds html, as a foreignObject does; an svg in that html is not drawn either.
  it.each(['title', 'desc'])('an svg %s draws none of the svg it holds', (name) => {
    // The outer svg still parts a from b, although nothing in it is drawn.
    expect(runsOf(`a<svg><${name}><svg><text>no</text></svg></${name}></svg>b`)).toEqual([
      'a',
      'b',
    ]);
  });

  it.each(['ul', 'menu', 'dir'])(
    '<%s> inside an ordered list gives its items the circle of a nested list, indented',
    (name) => {
      // The ordered list counts as the first level, so b is at the second: a circle and one
      // indent. That c gets 2 shows that the inner list leaves the outer count alone.
      expect(runsOf(`<ol><li>a<${name}><li>b</li></${name}></li><li>c</li></ol>`)).toEqual([
        '1. a',
        '\u2003\u2003\u25e6 b',
        '2. c',
      ]);
    },
  );
});

describe('extracting the article runs', () => {
  // These rows compare runs before merging, where the tag name and the id of each block can still
  // be seen. In the rows with a heading inside a heading the span between them is needed: the HTML
  // parser ends an open heading when another starts directly in it, but not when a span stands
  // between. The outer id is used first, so z carries c and not d, while x has already taken a,
  // which leaves b for y.
  it.each([
    [
      'takes the first container only, and no script or comment that merely mentions the class',
      '<script>document.querySelector(".compare-copy")</script><!-- compare-copy --><div class="compare-copy-header">no</div>' +
        '<div class="compare-copy">first</div><div class="compare-copy">second</div>',
      [{ data: 'first' }],
    ],
    [
      'tags each block with the block element that holds it, none directly in the container',
      '<div class="compare-copy">Intro<p>One <em>two</em></p><ul><li>x</li></ul><h2>H</h2></div>',
      [
        { data: 'Intro' },
        taggedText('p', [{ text: 'One ' }, { italic: true, text: 'two' }]),
        { tagName: 'li', data: '\u2022 x' },
        { tagName: 'h2', data: 'H' },
      ],
    ],
    [
      // A link to the id leads to the heading element, so to the first text it draws.
      "gives an empty heading's id to no other block, and a heading's to its text after an empty heading inside it",
      '<div class="compare-copy"><h2 id="a"></h2><p>x</p><h2 id="b"><span><h2></h2></span>y</h2></div>',
      [
        { tagName: 'p', data: 'x' },
        { tagName: 'h2', data: 'y', id: 'b' },
      ],
    ],
    [
      // Misnested markup puts a heading inside a heading; a link to either id leads to its text.
      "gives a heading's id inside a heading to its text, unless the outer heading's id waits for it",
      '<div class="compare-copy"><h2 id="a">x<span><h2 id="b">y</h2></span></h2>' +
        '<h2 id="c"><span><h2 id="d">z</h2></span></h2><h2>w<span><h2 id="e">v</h2></span></h2></div>',
      [
        { tagName: 'h2', data: 'x', id: 'a' },
        { tagName: 'h2', data: 'y', id: 'b' },
        { tagName: 'h2', data: 'z', id: 'c' },
        { tagName: 'h2', data: 'w' },
        { tagName: 'h2', data: 'v', id: 'e' },
      ],
    ],
    [
      'gives an empty list for an empty container',
      '<section class="x compare-copy"> <!-- nothing yet --> </section>',
      [],
    ],
    [
      'follows implied end tags',
      '<div class="compare-copy"><p>one<p>two<ul><li>three<li>four</ul></div>',
      [
        { tagName: 'p', data: 'one' },
        { tagName: 'p', data: 'two' },
        { tagName: 'li', data: '\u2022 three' },
        { tagName: 'li', data: '\u2022 four' },
      ],
    ],
    [
      'closes self-closing elements inside svg only, where only text elements draw text',
      '<div class="compare-copy"><svg><g/>no<text>c</text></svg><div/>s</div>',
      [
        { tagName: 'text', data: 'c' },
        { tagName: 'div', data: 's' },
      ],
    ],
    [
      "draws an svg text element's spans, text paths and links, and nothing else inside it",
      '<div class="compare-copy"><svg><text>a<tspan>b<tspan>n</tspan></tspan>c<a>d</a>' +
        '<textPath>e</textPath><rect>f</rect><g>g</g><foreignObject>h</foreignObject></text>' +
        '<tspan>lone</tspan><foreignObject><p>own</p></foreignObject></svg></div>',
      [
        { tagName: 'text', data: 'abncde' },
        { tagName: 'p', data: 'own' },
      ],
    ],
  ])('%s', (_, html, runs) => {
    expect(extractTextRuns(html)).toEqual(runs);
    // The tree walk is held to the same written result, so a mistake shared by both readers cannot
    // pass here.
    expect(extractTextRunsFromTree(html)).toEqual(runs);
  });

  // The container is the first element, so its contents start one level down.
  const nested = (open: string, levels: number, rest = '') =>
    '<div class="compare-copy">' + open.repeat(levels) + 'deep' + rest + '</div>';
  // The container is one level, so MAX_MARKUP_DEPTH - 1 nested b elements just reach the bound and
  // one more passes it. An element that holds nothing counts as well: a br, and the br or p that
  // the HTML parser makes out of a stray end tag. Levels are counted from before the container,
  // which is why unclosed divs ahead of it can use up the bound.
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
  ])('reads %s', (_, html, expected) => {
    // The rows marked runs state no text, so the tree walk supplies the expected result. The class
    // given to toThrow makes another kind of error fail the test.
    if (expected === 'too deep') expect(() => extractTextRuns(html)).toThrow(MarkupTooDeepError);
    else expect(extractTextRuns(html)).toEqual(extractTextRunsFromTree(html));
  });

  it('fails on a page without a container', () => {
    // Given an error object, toThrow compares the message. Both sides take it from the same
    // constructor, so the wording itself is pinned separately below.
    expect(() =>
      extractTextRuns('<html><body><p class="copy">Not found</p></body></html>'),
    ).toThrow(new NoArticleContainerError());
    expect(new NoArticleContainerError().message).toBe('no element with the class "compare-copy"');
  });
});

// Generated pages: the pieces that make extraction hard, nested at random. Hidden content holds a
// word that no other piece can spell, so a reading that shows any of it is caught.
const HIDDEN_WORD = 'HIDDEN#WORD';
/**
 * Mixes the white space HTML collapses with the non-breaking space it keeps, and known character
 * references with an unknown one. An escaped b tag must come out as text, while a bare "<" may or
 * may not begin a tag, depending on the piece that follows it.
 */
const text = fc.oneof(
  fc.constantFrom(
    ' ',
    '\n',
    '  \t',
    '\r\n\f',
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
/**
 * Two of the class values are near misses, one longer and one shorter than the real name, and must
 * not make a container. The value with a space and a tab around it must, since a class attribute
 * is a list split at white space. The class can land on several elements of one page, also nested.
 */
const attribute = fc.constantFrom(
  'class="compare-copy"',
  'class="a compare-copy"',
  'class="compare-copy-header"',
  'class="copy"',
  'class=" compare-copy\t"',
  'href="/www/astrology/zodiac-compatibility/leo-libra-love-match/"',
  'href="https://example.org/"',
  'href=""',
  'start="3"',
  'start="x"',
);
/**
 * Among ordinary elements stand some with parsing rules of their own: title and textarea take tags
 * inside them as text, a table moves stray content out, td is dropped outside a table, and br, hr,
 * img and wbr hold nothing.
 */
const tag = fc.constantFrom(
  'div',
  'p',
  'a',
  'h2',
  'h3',
  'em',
  'i',
  'b',
  'strong',
  'span',
  'ul',
  'ol',
  'li',
  'blockquote',
  'table',
  'td',
  'br',
  'hr',
  'img',
  'title',
  'textarea',
  'svg',
  'velnora-tip',
  'q',
  'del',
  'button',
  'wbr',
);
/**
 * The start tag put before the word is never closed. If a reader took the hidden content for part
 * of the article, it would also open a block or a style there.
 */
const hidden = fc
  .tuple(
    fc.constantFrom('script', 'style', 'noscript', 'template'),
    fc.constantFrom('', '<p>', '<li>', '<b>'),
  )
  .map(([name, inner]) => `<${name}>${inner}${HIDDEN_WORD}</${name}>`);
/**
 * The pieces with nothing nested in them. The last group upsets the stack of open elements: end
 * tags with nothing to close, start tags left open, and an end tag named like the class.
 */
const leaf = fc.oneof(
  text,
  hidden,
  fc
    .string({ maxLength: 8 })
    // Without the characters that could end a comment early ("<!-->" is a whole comment).
    .map((body) => '<!--' + body.replace(/[-!<>]/g, '') + HIDDEN_WORD + '-->'),
  fc.constantFrom(
    '<!doctype html>',
    `<?php echo "${HIDDEN_WORD}" ?>`,
    `<![CDATA[${HIDDEN_WORD}]]>`,
    '</p>',
    '</div>',
    '</li>',
    '<br/>',
    '<br>',
    '</br>',
    '<p>',
    '<li>',
    '</compare-copy>',
  ),
);
/**
 * A node is a leaf or an element around up to four further nodes. depthSize keeps the nesting
 * shallow, and withCrossShrink lets a failing element shrink to the first choice, so leaf has to
 * stay first.
 */
const documentArbitrary = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc
      .tuple(
        tag,
        fc.option(attribute, { nil: undefined }),
        fc.array(tie('node'), { maxLength: 4 }),
        fc.boolean(),
      )
      .map(([name, attr, children, closed]) => {
        const open = attr === undefined ? `<${name}>` : `<${name} ${attr}>`;
        // An unclosed element takes in what follows it until the parser ends it: p with the child
        // x and closed false gives a p start tag and x alone. Elements that hold nothing get
        // children and end tags too, and a br end tag makes a second line break.
        return open + children.join('') + (closed ? `</${name}>` : '');
      }),
  ),
})).node;
/**
 * Nothing guarantees a container, so some pages lead both readers to an error instead of runs.
 */
const pages = fc.array(documentArbitrary, { maxLength: 6 }).map((parts) => parts.join(''));

/**
 * Turns a throw into a value that can be compared. Two readers agree when both give the same runs
 * or both fail with an error of the same name; the message is not compared.
 */
function outcome(extract: (html: string) => unknown, html: string): unknown {
  try {
    return { runs: extract(html) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

// Seeded, so that a failure is reproduced exactly; fast-check prints the seed and path of a failure.
it('gives exactly the runs of the tree walk for any page', () => {
  fc.assert(
    fc.property(pages, (html) => {
      expect(outcome(extractTextRuns, html)).toEqual(outcome(extractTextRunsFromTree, html));
    }),
    { seed: 20261224, numRuns: 2000 },
  );
});

/**
 * Whether the word stands in a text node of the container outside hidden elements: markup that the
 * tokenizer reads as text (inside a textarea, or after a stray "<") is text a browser shows too.
 */
function writtenAsText(html: string): boolean {
  type Node = DefaultTreeAdapterTypes.Node;
  // A template reports no children, so neither the word nor a container inside one is found.
  const childrenOf = (node: Node): Node[] =>
    'childNodes' in node && node.nodeName !== 'template' ? (node.childNodes as Node[]) : [];
  // A text node is searched for the word, and an element is entered unless it is a hidden one.
  // Comments and the doctype are neither, so they answer false.
  const holds = (node: Node): boolean =>
    defaultTreeAdapter.isTextNode(node)
      ? node.value.includes(HIDDEN_WORD)
      : defaultTreeAdapter.isElementNode(node) &&
        !hiddenElements.has(node.tagName) &&
        childrenOf(node).some(holds);
  // A stack instead of recursion finds the container. It starts at the document node, which has no
  // attributes and therefore no class.
  const pending = [parse(html) as Node];
  for (let node = pending.pop(); node; node = pending.pop()) {
    const element = defaultTreeAdapter.isElementNode(node) ? node : undefined;
    // The first match ends the search whatever the answer is, because a later container is not
    // part of the article.
    if (holdsContainerClass(element?.attrs.find((attr) => attr.name === 'class')?.value))
      return childrenOf(node).some(holds);
    // Pushed in reverse so that the first child is popped first. This keeps document order, on
    // which the choice of the first container depends.
    pending.push(...childrenOf(node).reverse());
  }
  return false;
}

/**
 * No separator is put between entries, since merged ones already carry their line feeds.
 */
const textOf = (entries: readonly TaggedText[]) => entries.map((entry) => entry.data).join('');

it('reads any page without hidden text, empty lines past one, or stray white space, in the merged shape', () => {
  fc.assert(
    fc.property(pages, (html) => {
      let runs: TaggedText[];
      try {
        runs = extractTextRuns(html);
      } catch {
        // A page that cannot be read passes here; the comparison of outcomes above covers the
        // errors.
        return;
      }
      for (const run of runs) {
        expect(run.data).not.toBe('');
        // Just spaces and line feeds are stripped, not everything that \s matches, because a
        // non-breaking space may rightly stand at the edge of a run.
        expect(run.data).toBe(run.data.replace(/^[ \n]+|[ \n]+$/g, ''));
        // The text is held twice, whole in data and cut by style in spans, and the two must agree.
        // A run without spans is all in one plain style.
        if (run.spans) expect(run.spans.map((span) => span.text).join('')).toBe(run.data);
      }
      const merged = preprocessData(runs) ?? [];
      merged.forEach((item, i) => expect(item.tagName).toBe(i % 2 === 0 ? 'p' : 'h2'));
      // Each heading brings one p before it and one p closes the list, so n headings give 2n + 1
      // entries. A container without text gives a single empty p.
      expect(merged.length % 2).toBe(1);
      const drawn = textOf(merged);
      // Checked in one direction only: a word written as text need not be drawn, for example when
      // it stands in an svg outside a text element.
      if (!writtenAsText(html)) expect(drawn).not.toContain(HIDDEN_WORD);
      // Rules out two empty lines in a row, two spaces in a row, a space on either side of a line
      // break, and white space at either end.
      expect(drawn).not.toMatch(/\n\n\n|  | \n|\n |^[ \n]|[ \n]$/);
      // The blocks, one empty line apart, are all there is.
      expect(drawn).toBe(runs.map((run) => run.data).join('\n\n'));
    }),
    { seed: 20261225, numRuns: 1000 },
  );
});

describe('the article pages of the demo service', () => {
  // Takes every ordered pair, a sign with itself included. A pair without a page becomes an empty
  // string, which has no container, so the tests below fail on it with an error instead of
  // skipping it.
  const articles = signNames.flatMap((user) =>
    signNames.map((partner) => ({
      pair: user + ' + ' + partner,
      html: compatibilityArticle(user.toLowerCase(), partner.toLowerCase()) ?? '',
    })),
  );

  it('read exactly as the tree walk reads them', () => {
    for (const { html } of articles)
      expect(extractTextRuns(html)).toEqual(extractTextRunsFromTree(html));
  });

  // A block cut out of a sentence starts in lower case or with punctuation; hidden text shows its words.
  it('read in whole sentences, with no comment or script text', () => {
    for (const { pair, html } of articles) {
      const runs = extractTextRuns(html);
      // A run may open with a capital, a digit for a numbered item, an opening quote or a bullet.
      // The check of the last character is for p runs alone, since headings and list items often
      // end without punctuation.
      const broken = runs.filter(
        (run) =>
          !/^[A-Z0-9\u201c\u2022]/.test(run.data) ||
          (run.tagName === 'p' && !/[.:?!\u201d\u2026]$/.test(run.data)),
      );
      // The pair goes into both objects so that a failure names the page it came from.
      expect({ pair, broken }).toEqual({ pair, broken: [] });
      const drawn = textOf(preprocessData(runs) ?? []);
      for (const hiddenText of ['pull quote', 'velnoraAds', 'article-top'])
        expect(drawn).not.toContain(hiddenText);
    }
  });

  it('keep a sentence with emphasis and a link whole, each drawn as such', () => {
    const [intro] = extractTextRuns(compatibilityArticle('aries', 'libra') ?? '');
    expect(intro.data).toContain('tends to be bold and restless;');
    expect(intro.data).toContain('read the Libra and Aries article instead.');
    // Other spans may surround these two. The link's text has no space at its edges, as those
    // belong to the plain text around it, and the href stays as the page wrote it, not resolved to
    // a full address.
    expect(intro.spans).toEqual(
      expect.arrayContaining([
        { italic: true, text: 'bold' },
        {
          href: '/www/astrology/zodiac-compatibility/libra-aries-love-match/',
          text: 'Libra and Aries',
        },
      ]),
    );
  });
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
    // Repeats the pattern up to the wanted length: b and p over five levels give b, p, b, p, b.
    // The depth reached can be lower, because a p start tag ends a p that is still open.
    const chain = Array.from({ length: levels }, (_, i) => pattern[i % pattern.length]);
    // Text is placed at level 0 and then at every 97th level, enough to show where blocks and
    // styles change without filling each level. The end tags are reversed so that the innermost
    // element closes first.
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

// The tree reference has no bound: below it the two read alike.
it('gives exactly the runs of the tree walk for pages around the depth bound that it reads', () => {
  fc.assert(
    fc.property(deepPages, (html) => {
      const read = outcome(extractTextRuns, html);
      // A page the reader refused is passed over, as the tree walk may well have read it.
      if (!('error' in (read as object)))
        expect(read).toEqual(outcome(extractTextRunsFromTree, html));
    }),
    { seed: 20261226, numRuns: 300 },
  );
});

describe('a space before a line break', () => {
  // Puts the real methods back on BlockText.prototype. Without it, the test of single calls below
  // would still run through the spies of the test before it.
  afterEach(() => jest.restoreAllMocks());

  // The space is drawn in the style it was written in, and only where text follows on its line.
  it.each<[string, string, TaggedText[]]>([
    [
      'a bold space before plain text',
      'one <b>two </b>three',
      [p('one ', strong('two '), 'three')],
    ],
    [
      'a bold space before a line break',
      'one <b>two </b><br>three',
      [p('one ', strong('two'), '\nthree')],
    ],
    [
      'an italic space that a plain one follows',
      '<i>one </i> <b> two</b>',
      [p(em('one '), strong('two'))],
    ],
    ['a plain space before italic text', 'one <i> two</i>', [p('one ', em('two'))]],
    [
      'a linked space before bold text',
      '<a href="/x">Leo </a><b>Libra</b>',
      [p(link('/x', 'Leo '), strong('Libra'))],
    ],
    [
      'a linked space at the end of its block',
      '<a href="/x">Leo </a></p><p>Libra',
      [p(link('/x', 'Leo'), '\n\nLibra')],
    ],
    ['a space alone in bold, then a line break', 'one<b> </b><br>two', [p('one\ntwo')]],
    ['a space alone in bold, then text', 'one<b> </b>two', [p('one', strong(' '), 'two')]],
    [
      'a bold space that a space in italic continues',
      '<b>one <i> </i></b>two',
      [p(strong('one '), 'two')],
    ],
    ['a space before a line break in bold', 'one <b><br>two</b>', [p('one', strong('\ntwo'))]],
    ['white space of a line end before a line break', 'one\n<br>two\n<br>', [p('one\ntwo')]],
  ])('%s', (_, article, expected) => {
    // The article goes inside a p, so the row that writes a p end tag and a p start tag makes two
    // paragraphs. In the row with a bold "two " before a br, the space is dropped at the break and
    // leaves strong "two" and "\nthree"; with plain text after it instead, the same space is
    // drawn, still bold.
    expect(reading(page('<p>' + article + '</p>'))).toEqual(expected);
  });

  it('reads any page as the reading that cut the space off each piece did', () => {
    // Pairs each BlockText with a model of its own, made at its first call, so blocks filled in
    // turns do not mix. The weak keys let both go once the reader is done with a block.
    const previous = new WeakMap<BlockText, PreviousBlockText>();
    const oracle = (block: BlockText) => {
      let found = previous.get(block);
      if (!found) previous.set(block, (found = new PreviousBlockText()));
      return found;
    };
    // Taken before the spies replace them. Each spy runs one of these with its own this, so the
    // reader goes on working while the model gets the same calls.
    const { append, lineBreak, take } = BlockText.prototype;
    jest.spyOn(BlockText.prototype, 'append').mockImplementation(function (
      this: BlockText,
      raw,
      style,
    ) {
      oracle(this).append(raw, style);
      append.call(this, raw, style);
    });
    jest.spyOn(BlockText.prototype, 'lineBreak').mockImplementation(function (
      this: BlockText,
      style,
    ) {
      oracle(this).lineBreak(style);
      lineBreak.call(this, style);
    });
    // Counts the blocks compared, and the last expectation relies on it: if the reader stopped
    // calling these methods, the test would otherwise pass with nothing checked.
    let blocks = 0;
    // Differences are collected here because an expectation that failed inside take would be
    // caught by outcome() and turned into an ordinary error value.
    const differing: unknown[] = [];
    jest.spyOn(BlockText.prototype, 'take').mockImplementation(function (this: BlockText) {
      const expected = oracle(this).take();
      const pieces = take.call(this);
      blocks += 1;
      // JSON text also depends on the order of the keys, so both classes must set text, italic,
      // bold, struck and href in the same order. Two undefined results count as equal.
      if (JSON.stringify(pieces) !== JSON.stringify(expected)) differing.push({ pieces, expected });
      return pieces;
    });
    // The cutting reading knew no boxes and no wbr: their tags are taken out of the pages.
    const oldPages = pages.map((html) => html.replace(/<\/?(button|wbr)\b[^>]*>/g, ''));
    fc.assert(
      fc.property(oldPages, (html) => {
        // Run for the calls it causes. Its result is not looked at, and a page without a container
        // simply compares no blocks.
        outcome(extractTextRuns, html);
        expect(differing).toEqual([]);
      }),
      { seed: 20261227, numRuns: 2000 },
    );
    expect(blocks).toBeGreaterThan(2000);
  });

  // Calls as the reader makes them: text of every kind and line breaks in changing styles, some
  // of them equal styles in other objects, and blocks ended anywhere.
  const styles: InlineStyle[] = [
    plain,
    { italic: true },
    { bold: true },
    { bold: true },
    { href: '/x' },
    { href: '/y' },
    { italic: true, bold: true, href: '/x' },
  ];
  // One step adds text, breaks the line or ends the block. The styles hold two separate bold
  // objects on purpose: pieces have to join when their styles are equal, not only when they are
  // the same object.
  const step = fc.oneof(
    fc.record({
      text: fc.oneof(
        fc.constantFrom(' ', 'a', 'a ', ' a', ' a ', '\n', ' \t\r', 'a  b ', '\u00a0', 'a\n', '\f'),
        fc.string({ maxLength: 5 }),
      ),
      style: fc.constantFrom(...styles),
    }),
    fc.record({ lineBreak: fc.constant(true), style: fc.constantFrom(...styles) }),
    fc.constant({ take: true as const }),
  );

  it('gives the old blocks for any calls, and never cuts a piece it has drawn', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        const block = new BlockText();
        const old = new PreviousBlockText();
        // Reads a private field through a cast, so the compiler does not notice if pieces is
        // renamed in BlockText.
        const drawn = () =>
          (block as unknown as { pieces: TextSpan[] }).pieces.map((piece) => piece.text);
        // A closing take is added so that text still open after the last step is compared too.
        for (const next of [...steps, { take: true as const }]) {
          if ('take' in next) {
            expect(block.take()).toEqual(old.take());
            // A take hands the pieces over, so the check below that they only grow does not apply
            // to it.
            continue;
          }
          // A copy of the strings, which stays as it was when a piece is extended afterwards.
          const before = drawn();
          if ('text' in next) {
            block.append(next.text, next.style);
            old.append(next.text, next.style);
          } else {
            block.lineBreak(next.style);
            old.lineBreak(next.style);
          }
          const after = drawn();
          expect(after.length).toBeGreaterThanOrEqual(before.length);
          // A piece may be extended but not shortened. After bold "a " followed by a bold line
          // break, cutting the space off would turn "a " into "a\n", which does not start with "a
          // ". Holding the space back gives "a" and then "a\n", which does.
          before.forEach((text, i) => expect(after[i].startsWith(text)).toBe(true));
        }
      }),
      { seed: 20261228, numRuns: 3000 },
    );
  });
});

/**
 * The block text as it was read before the space before a line break was held back: the space was
 * drawn at once and cut off again at a line break. Kept as the reading to match.
 */
class PreviousBlockText {
  private pieces: TextSpan[] = [];
  /**
   * The style object of the latest add, compared by identity before the fields are. It is cleared
   * whenever the last piece is removed, because it would then describe a piece that is gone.
   */
  private topStyle: InlineStyle | undefined;
  /**
   * What the text ends with: a space, a line break or, as x, any other character; undefined while
   * nothing has been added. A space is only ever added after an x.
   */
  private last: ' ' | '\n' | 'x' | undefined;
  /**
   * Line breaks in a row since the last text, at most two.
   */
  private breaks = 0;
  /**
   * Whether anything visible was added. It decides in take whether the block exists at all.
   */
  private shown = false;

  private add(text: string, style: InlineStyle): void {
    const top = this.pieces[this.pieces.length - 1];
    // Text in an equal style extends the last piece, so neighbouring pieces differ in style.
    if (top !== undefined && (this.topStyle === style || sameStyle(top, style))) {
      top.text += text;
    } else {
      // Copies just the styles that are on. The caller's object is neither kept in the piece nor
      // changed.
      const piece: TextSpan = { text };
      if (style.italic) piece.italic = true;
      if (style.bold) piece.bold = true;
      if (style.struck) piece.struck = true;
      if (style.href !== undefined) piece.href = style.href;
      this.pieces.push(piece);
    }
    this.topStyle = style;
  }

  append(raw: string, style: InlineStyle): void {
    let text = raw;
    // A single character needs no collapsing: it is white space, and becomes one space, or it
    // stays as it is.
    if (raw.length === 1) {
      if (/[\t\n\f\r ]/.test(raw)) text = ' ';
    } else if (/[\t\n\f\r]| {2}/.test(raw)) {
      text = raw.replace(/[\t\n\f\r ]+/g, ' ');
    }
    // A leading space is dropped at the start of the block, after another space and after a line
    // break. So "a " followed by " b" gives "a b", the space keeping the style of the first.
    if (text.charCodeAt(0) === 32 && this.last !== 'x') text = text.slice(1);
    // Leaves before breaks is reset, so white space between two line breaks does not restart their
    // count.
    if (text === '') return;
    this.add(text, style);
    // \S does not match a non-breaking space, so a block of nothing else stays unseen.
    if (!this.shown) this.shown = /\S/.test(text);
    this.last = text.charCodeAt(text.length - 1) === 32 ? ' ' : 'x';
    this.breaks = 0;
  }

  lineBreak(style: InlineStyle): void {
    // A line break before any text is ignored, so a block cannot begin with an empty line.
    if (this.last === undefined) return;
    // Runs before the limit below is tested, so that no space is left standing at the end of a
    // line.
    this.dropTrailingSpace();
    // Two breaks make one empty line and further ones are dropped: "two", four breaks and "three"
    // give "two\n\nthree".
    if (this.breaks === 2) return;
    this.add('\n', style);
    this.last = '\n';
    this.breaks += 1;
  }

  private dropTrailingSpace(): void {
    if (this.last !== ' ') return;
    // A last character that is a space means there is a piece holding it, so top exists here.
    const top = this.pieces[this.pieces.length - 1];
    // One character is enough, since append never leaves two spaces side by side.
    top.text = top.text.slice(0, -1);
    // A piece that held nothing but the space is removed, so that no empty piece is returned.
    if (top.text === '') {
      this.pieces.pop();
      this.topStyle = undefined;
    }
    // Before a space there is always other text, never a break or the start of the block, so x is
    // right without looking.
    this.last = 'x';
  }

  take(): TextSpan[] | undefined {
    // The space goes first. If there was one, the text now ends in x and the loop below has
    // nothing to strip.
    this.dropTrailingSpace();
    if (this.last === '\n') {
      // Trailing breaks can lie in several pieces when their styles differ. After a plain "a", a
      // bold break and a plain break, the last two pieces become empty and are removed, and the
      // loop stops at "a". A piece such as "b\n" keeps its b and ends the loop at once.
      for (let top = this.pieces[this.pieces.length - 1]; top && top.text.endsWith('\n');) {
        top.text = top.text.replace(/\n+$/, '');
        if (top.text !== '') break;
        this.pieces.pop();
        this.topStyle = undefined;
        top = this.pieces[this.pieces.length - 1];
      }
    }
    // Read out before the reset. The returned array then belongs to the caller, as the next block
    // starts with a new one.
    const { pieces, shown } = this;
    this.pieces = [];
    this.last = undefined;
    this.breaks = 0;
    this.shown = false;
    this.topStyle = undefined;
    // Undefined stands for a block that shows nothing, such as one of non-breaking spaces alone,
    // even if pieces were gathered for it.
    return shown ? pieces : undefined;
  }
}
