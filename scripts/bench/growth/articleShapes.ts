import { grow, type Random } from './random';

/** A page shape: a name and the page of about a given number of characters. */
export type Shape<T = string> = { shape: string; make(size: number): T };

const wordList = ['Leo', 'and', 'Libra', 'share', 'a', 'love', 'of', 'beauty', 'talks', 'moon'];

const words = (random: Random, count = random.int(1, 6)) => {
  let text = random.pick(wordList);
  for (let i = 1; i < count; i++) text += ' ' + random.pick(wordList);
  return text;
};

const blanks = ' \t\n\r\f';
const blankRun = (random: Random, longest = 40) => {
  let run = '';
  for (let i = random.int(1, longest); i > 0; i--) run += blanks[random.int(0, blanks.length - 1)];
  return run;
};

const entities = [
  '&amp;',
  '&nbsp;',
  '&lt;',
  '&#x1F600;',
  '&#128512;',
  '&#xD800;',
  '&#0;',
  '&notin;',
  '&notanentity;',
  '&amp',
  '&',
  '&#',
  '&#x;',
  '&AElig',
];
const surrogates = ['\u{1F600}', '\uD83D', '\uDE00', '\u{10FFFF}', '\uD83D\uD83D'];
const escapes = ['\\', '\\"', '%41', '%zz', '%', '\\u0041', '\u0000', '\uFFFD'];

/** An attribute value of up to `longest` characters, with references and quotes inside. */
const attributeValue = (random: Random, longest: number) => {
  let value = '';
  for (let target = random.int(1, longest); value.length < target;) {
    value += random.pick(['a', 'b/c', '?x=1', '&amp;', '&', ' ', '%20', "'", '\u{1F600}', '#h']);
  }
  return value.replace(/"/g, '');
};

/**
 * Every construct the reader has a rule for, each one instance made by a generator: the text of a
 * paragraph, white space and line ends, references and surrogates, blocks, headings, lists, links,
 * styles, the hidden elements, comments, foreign content, tables, misnesting.
 */
export const constructs: Record<string, (random: Random) => string> = {
  words: (r) => words(r) + ' ',
  'runs of blanks': (r) => words(r, 1) + blankRun(r),
  'line ends': (r) => words(r) + r.pick(['\n', '\r\n', '\r', '\n\n']),
  entities: (r) => r.pick(entities) + (r.next() < 0.5 ? words(r, 1) : ''),
  surrogates: (r) => r.pick(surrogates) + (r.next() < 0.3 ? ' ' : ''),
  escapes: (r) => r.pick(escapes) + words(r, 1),
  'space before <br>': (r) => words(r) + ' <br>',
  'line end before <br>': (r) => words(r) + '\n<br>',
  '<br> in many forms': (r) =>
    r.pick(['<br>', '<br/>', '</br>', '<br >', ' <br> ', '<br><br><br>']),
  paragraphs: (r) => '<p>' + words(r) + (r.next() < 0.5 ? '</p>' : ''),
  headings: (r) => '<h2 id="h' + r.int(0, 1e6) + '">' + words(r) + '</h2>',
  'other headings': (r) => {
    const level = r.int(1, 6);
    return '<h' + level + '>' + words(r) + '</h' + level + '>';
  },
  'list items': (r) =>
    r.pick(['<ul>', '<ol>', '<ol reversed>', '<ol start="7">', '<menu>']) +
    '<li>' +
    words(r) +
    '<li value="' +
    r.int(-5, 99) +
    '">' +
    words(r) +
    '</li></ul></ol></menu>',
  'items without a list': (r) => '<li>' + words(r),
  links: (r) => '<a href="/p/' + r.int(0, 1e6) + '">' + words(r) + '</a> ',
  'long link addresses': (r) => '<a href="' + attributeValue(r, 4000) + '">' + words(r) + '</a>',
  'long attribute values': (r) =>
    '<span title="' +
    attributeValue(r, 8000) +
    '" class="' +
    'c '.repeat(r.int(1, 500)) +
    '">' +
    words(r) +
    '</span>',
  'many attributes': (r) => {
    let tag = '<i';
    for (let i = r.int(1, 200); i > 0; i--) tag += ' a' + i + '="' + i + '"';
    return tag + ' a1="again">' + words(r) + '</i>';
  },
  styles: (r) => {
    const tag = r.pick(['em', 'i', 'strong', 'b', 'span', 'u']);
    return '<' + tag + '>' + words(r) + '</' + tag + '>';
  },
  'hidden elements': (r) =>
    r.pick([
      '<script>if (a < b && c) { x = "</p>"; }</script>',
      '<style>p { color: red }</style>',
      '<noscript><p>on</p></noscript>',
      '<template><p>t</p></template>',
      '<textarea>t <b>x</b></textarea>',
      '<select><option>o</option></select>',
      '<p hidden>h</p>',
      '<title>t</title>',
      '<iframe>f</iframe>',
    ]),
  comments: (r) => r.pick(['<!-- c -->', '<!-- c --!>', '<!--->', '<!---->', '<? pi ?>', '<!x>']),
  'foreign content': (r) =>
    r.pick([
      '<svg><text>' + words(r) + '</text><title>t</title></svg>',
      '<svg><foreignObject><p>' + words(r) + '</p></foreignObject></svg>',
      '<svg><![CDATA[' + words(r) + ']]></svg>',
      '<math><mi>x</mi><annotation-xml encoding="text/html"><p>x</p></annotation-xml></math>',
    ]),
  'details and dialogs': (r) =>
    r.pick([
      '<details><summary>' + words(r) + '</summary>' + words(r) + '</details>',
      '<details open><summary>s</summary><summary>t</summary>x</details>',
      '<dialog>' + words(r) + '</dialog>',
      '<dialog open>' + words(r) + '</dialog>',
    ]),
  tables: (r) =>
    r.pick([
      '<table><tr><td>' + words(r) + '</td><th>h</th></tr></table>',
      '<table>' + words(r) + '<tr>y<td>z</table>',
      '<table><caption>c</caption><colgroup><col></colgroup><tbody><tr><td>x</table>',
    ]),
  preformatted: (r) => '<pre>\n  ' + words(r) + '\t\n</pre>',
  misnesting: (r) =>
    r.pick([
      '<b>x<p>y</b>z</p>',
      '<a href="/1">1<a href="/2">2</a>',
      '<i>x</b>y</i>',
      '<p><b><i>x</p>y',
      '<b class="' + r.int(0, 1e6) + '">x</div>',
      '</span></p></li>',
      '<li><p>x</li>',
      '<h2><h3>x</h2></h3>',
    ]),
  'nested containers': (r) => '<div class="compare-copy">' + words(r) + '</div>',
};

export const CONTAINER_OPEN = '<html><body><div class="compare-copy">';
const CLOSE = '</div></body></html>';

/** A page whose container holds `inside`, `size` characters in all (to the piece). */
const page = (inside: (size: number) => string) => (size: number) =>
  CONTAINER_OPEN + inside(size - CONTAINER_OPEN.length - CLOSE.length) + CLOSE;

/** Block and inline elements nested 64 deep (below the depth bound) around text, again and again. */
const nestings: Record<string, [string, string]> = {
  div: ['<div>', '</div>'],
  b: ['<b>', '</b>'],
  a: ['<a href="/n">', '</a>'],
  li: ['<ul><li>', '</li></ul>'],
  ol: ['<ol reversed><li>', '</ol>'],
  h2: ['<h2>', '</h2>'],
  svg: ['<svg><text>', '</text></svg>'],
  details: ['<details open>', '</details>'],
  table: ['<table><tr><td>', '</td></tr></table>'],
};

/** Opened and never closed: the reading stops at the depth bound, however large the page. */
const unclosed = ['<div>', '<b>', '<p><b class="x">', '<table><tr><td>', '<li>', '<svg>'];

/**
 * The shapes the article reader is timed on: every construct alone, repeated; nested; opened and
 * never closed; and streams of constructs drawn at random, interleaved, with and without blocks.
 */
export function articleShapes(): Shape[] {
  const names = Object.keys(constructs);
  const inline = names.filter(
    (name) =>
      !/paragraphs|headings|list|tables|nested|details|misnesting|foreign|pre|hidden/.test(name),
  );
  // The plainest first, then the shapes that mix every construct, which a search short of time
  // reaches first.
  const shapes: Shape[] = [
    { shape: 'repeated words', make: page((size) => grow(100, size, constructs.words!)) },
  ];
  for (let seed = 1; seed <= 4; seed++) {
    shapes.push({
      shape: 'interleaved, all constructs (seed ' + seed + ')',
      make: page((size) => grow(seed, size, (r) => constructs[r.pick(names)]!(r))),
    });
    shapes.push({
      shape: 'interleaved in one block, no block elements (seed ' + seed + ')',
      make: page((size) => grow(seed, size, (r) => constructs[r.pick(inline)]!(r))),
    });
  }
  names.forEach((name, i) => {
    if (name === 'words') return;
    shapes.push({
      shape: 'repeated ' + name,
      make: page((size) => grow(100 + i, size, constructs[name]!)),
    });
  });
  for (const [name, [open, close]] of Object.entries(nestings)) {
    shapes.push({
      shape: 'nested ' + name + ' 64 deep',
      make: page((size) =>
        grow(7, size, (r) => open.repeat(64) + words(r) + ' <br>' + close.repeat(64)),
      ),
    });
  }
  for (const open of unclosed) {
    shapes.push({
      shape: 'unclosed ' + open + ' to the depth bound',
      make: page((size) => grow(8, size, (r) => open + words(r, 1))),
    });
  }
  return shapes;
}
