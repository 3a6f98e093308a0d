/*
 * Runs the same HTML through BoundedParser and htmlparser2's Parser and demands identical event
 * sequences, so the library itself supplies the expected results. Each run gets a fresh recorder
 * whose handler appends to one array, which makes order, text splitting and attributes all part of
 * the comparison. Pages come from pairs of tag names, from hand-written cases and from seeded
 * random tokens. The last group covers behaviour tested on BoundedParser alone: halting from
 * inside a callback, and throwing once elements nest past MAX_MARKUP_DEPTH.
 */
import * as fc from 'fast-check';
import { Parser } from 'htmlparser2';

import { BoundedParser, MarkupTooDeepError, MAX_MARKUP_DEPTH } from './BoundedParser';

/**
 * One tuple for each handler call, in call order, with the kind first and the call's arguments
 * after it. The tuples hold only strings and string records, so they can be compared structurally
 * or as JSON.
 */
type MarkupEvent =
  | ['open', string, Record<string, string>]
  | ['close', string]
  | ['text', string]
  | ['comment', string]
  | ['commentend']
  | ['instruction', string, string];

/**
 * The returned array is the one the handler pushes to, so it is empty until a parse runs and can
 * be read after the parse, even one that was stopped early.
 */
function recorder() {
  const events: MarkupEvent[] = [];
  const handler = {
    // The attributes are copied, so the recorded event keeps them as they were at the call,
    // whatever happens to the object later.
    onopentag: (name: string, attribs: Record<string, string>) =>
      events.push(['open', name, { ...attribs }]),
    onclosetag: (name: string) => events.push(['close', name]),
    ontext: (data: string) => events.push(['text', data]),
    oncomment: (data: string) => events.push(['comment', data]),
    oncommentend: () => events.push(['commentend']),
    onprocessinginstruction: (name: string, data: string) =>
      events.push(['instruction', name, data]),
  };
  return { events, handler };
}

/** The markup reader's events for the page. */
function readerEvents(html: string): MarkupEvent[] {
  const { events, handler } = recorder();
  // An exception from parse passes through and the events so far are lost with it; the depth tests
  // rely on seeing that throw.
  new BoundedParser(handler).parse(html);
  return events;
}

/** htmlparser2's own Parser, the reference, with the same events. */
function libraryEvents(html: string): MarkupEvent[] {
  const { events, handler } = recorder();
  const parser = new Parser(handler, { decodeEntities: true });
  parser.write(html);
  // Ending the input makes the library close the elements still open, so unclosed pages yield
  // close events here that the reader must match.
  parser.end();
  return events;
}

/**
 * Every name that htmlparser2's HTML tree rules treat apart (implied end tags, void elements, foreign
 * content and its HTML islands), and a few that they treat as ordinary.
 */
const ruledTags = [
  // implied end tags: the opening tags and what they close
  'tr th td thead tbody tfoot body head link script li p h1 h2 h3 h4 h5 h6',
  'select input output button datalist textarea option optgroup dd dt rt rp',
  'address article aside blockquote details div dl fieldset figcaption figure footer form',
  'header hr main nav ol pre section table ul',
  // void elements
  'area base basefont br col command embed frame img isindex keygen meta param source track wbr',
  // foreign content and the HTML islands inside it
  'svg math mi mo mn ms mtext annotation-xml foreignobject desc title',
].flatMap((names) => names.split(' '));
/**
 * Paired with the ruled names, these show that a rule for one tag does not spill over to a tag it
 * should leave alone.
 */
const ordinaryTags = ['span', 'b', 'a', 'em', 'path', 'circle', 'mrow', 'html'];
const allTags: readonly string[] = [...ruledTags, ...ordinaryTags];

/**
 * The page stands on both sides, so it can't cause a mismatch itself but is printed with the
 * differing events when one occurs.
 */
const expectSameEvents = (html: string) =>
  expect({ html, events: readerEvents(html) }).toEqual({ html, events: libraryEvents(html) });

describe('the markup reader gives htmlparser2 its own events', () => {
  it.each([
    [
      'an implied end for every opening tag of the table after every other tag',
      (a: string, b: string) => `<${a}>1<${b}>2</${b}>3</${a}>4`,
    ],
    ['improper nesting', (a: string, b: string) => `<${a}>1<${b}>2</${a}>3</${b}>4`],
    ['unclosed elements at the end of the page', (a: string, b: string) => `<${a}>1<${b}>2`],
    ['self-closing syntax', (a: string, b: string) => `<${a}/>1<${b} x="y"/>2</${a}>3`],
    ['stray end tags', (a: string, b: string) => `</${a}>1<${b}>2</${a}></${b}></${b}>3`],
    [
      'each tag inside foreign content',
      (a: string, b: string) => `<svg><${a}><${b}/>1</${a}><${b}/>2</svg><${b}/>3`,
    ],
    [
      'each tag inside math',
      (a: string, b: string) => `<math><${a}>1<${b}/>2</${b}></${a}><${a}/>3</math>4`,
    ],
  ])('%s', (_, page) => {
    // One expectation for the whole table, so that a failure names its first differing page.
    const differing: string[] = [];
    // Ordered pairs, including a name with itself: p then p closes the first, while p then div and
    // div then p follow different rules. With 86 names this is 7,396 pages for each row of the
    // table.
    for (const a of allTags) {
      for (const b of allTags) {
        const html = page(a, b);
        // Comparing JSON strings avoids an assertion per page. It is also slightly stricter than
        // toEqual, as attributes must come in the same order.
        if (JSON.stringify(readerEvents(html)) !== JSON.stringify(libraryEvents(html)))
          differing.push(html);
      }
    }
    // The slice only shortens the failure message: it is empty exactly when no page differed.
    expect(differing.slice(0, 5)).toEqual([]);
  });

  it.each([
    ['a void hr that closes the paragraph', '<p>a<hr>b</p>c'],
    [
      'rows, cells and sections',
      '<table><thead><tr><th>h<td>d<tbody><tr><td>1<tr><td>2<tfoot><td>f</table>',
    ],
    ['definition lists', '<dl><dt>t<dd>d<dt>u<dd>e</dl>'],
    ['headings that close a paragraph but not one another', '<p>a<h1>b<h2>c<p>d</h2>e</h1>'],
    [
      'svg islands: title, desc, foreignObject',
      '<svg><title><b/>t</title><desc><i/>d</desc><foreignObject><p/>x</foreignObject><path/>y</svg>',
    ],
    [
      'math islands',
      '<math><mi><b/>i</mi><mo><b/>o</mo><mn><b/>n</mn><ms><b/>s</ms><mtext><b/>t</mtext><annotation-xml><b/>a</annotation-xml><b/>z</math>',
    ],
    ['a closing island tag without its opening', '<svg></title><b/>x</svg><b/>y'],
    ['foreign content left by more closes than opens', '<svg></svg></svg><b/>x'],
    ['entities in text', 'a&amp;b&lt;c&#x41;&#66;&nbsp;&copy&notanentity;'],
    [
      'entities in attributes',
      '<a href="/x?a=1&amp;b=2&#x26;c&lt;" title=\'&quot;q&quot;\' data-n=&gt;x>t</a>',
    ],
    ['upper-case tag and attribute names', '<DIV CLASS="A" Id=b><SPAN>x</span></DIV>'],
    ['the first of repeated attributes', '<a x="1" x="2" X="3" y>t</a>'],
    ['attributes without values', '<input disabled checked=""><option selected>o'],
    ['a stray </p> and a stray </br>', '</p>a</br>b<p>c</p></p>'],
    ['a closing void tag', '<p>a</hr></img>b</p>'],
    [
      'declarations and instructions',
      '<!DOCTYPE html><!doctype\tHTML PUBLIC "x"><!DocType/html><?xml version="1.0"?><?PHP echo?>x',
    ],
    ['comments and CDATA', '<!-- a -- b --><!---->x<![CDATA[c]]><!-->y<!--->z<!--unclosed'],
    [
      'text in raw-text elements',
      '<script>a<b>c</script><style>p{}</style><title>&amp;<i></title><textarea>&lt;<b></textarea>',
    ],
    ['the body closing the head', '<head><script></script><link rel=x><body>b'],
    ['ruby', '<ruby>a<rt>b<rp>c<rt>d</ruby>'],
    ['options and groups', '<select><optgroup><option>a<option>b<optgroup><option>c</select>'],
    [
      'form controls closing one another',
      '<form><select><input><button>b<textarea>t</textarea><datalist>d<output>o</form>',
    ],
  ])('%s', (_, html) => expectSameEvents(html));

  // Seeded, so that a failure is reproduced exactly; fast-check prints the seed and path of a failure.
  const attribute = fc.oneof(
    fc.constantFrom(' class="a"', ' x', " y='&amp;'", ' z=1', ' CLASS="b"'),
    fc.constant(''),
  );
  // A bare less-than sign or ampersand can merge with the token after it: the sign followed by x
  // begins a tag that neither token holds alone.
  const text = fc.oneof(
    fc.constantFrom('x', ' ', '&amp;', '&lt;b&gt;', '<', '&', '\n'),
    fc.string({ maxLength: 4 }),
  );
  // Tokens are drawn independently, so end tags often match nothing open, and upper-case opening
  // tags meet lower-case closing ones.
  const token = fc.oneof(
    fc.tuple(fc.constantFrom(...allTags), attribute).map(([name, attr]) => `<${name}${attr}>`),
    fc.tuple(fc.constantFrom(...allTags), attribute).map(([name, attr]) => `<${name}${attr}/>`),
    fc.constantFrom(...allTags).map((name) => `</${name}>`),
    fc.constantFrom(...allTags).map((name) => `<${name.toUpperCase()}>`),
    text,
    fc.constantFrom('<!-- c -->', '<![CDATA[d]]>', '<!DOCTYPE html>', '<?x y?>'),
  );
  // The array may be empty, which gives an empty page.
  const pages = fc.array(token, { maxLength: 40 }).map((parts) => parts.join(''));

  it('for random pages drawn from the whole tag table', () => {
    fc.assert(
      fc.property(pages, (html) => {
        expect(readerEvents(html)).toEqual(libraryEvents(html));
      }),
      { seed: 20261224, numRuns: 3000 },
    );
  });
});

describe('the markup reader stops', () => {
  it('tokenizes nothing after the handler stops it, and closes nothing at the end', () => {
    const { events, handler } = recorder();
    // The handler refers to the parser it is being passed to. That works because the callback
    // first runs during parse, when the constant has been assigned.
    const parser = new BoundedParser({
      ...handler,
      // The event is recorded before the stop, so the opening of b is the last one expected; its
      // text and the closes of b, p and div must not follow.
      onopentag(name, attribs) {
        handler.onopentag(name, attribs);
        if (name === 'b') parser.stop();
      },
    });
    parser.parse('<div><p>a<b>stop</b>b</p><p>c</p></div>');
    expect(events).toEqual([
      ['open', 'div', {}],
      ['open', 'p', {}],
      ['text', 'a'],
      ['open', 'b', {}],
    ]);
  });

  // The divs are left open, so the depth after them equals the number of levels.
  const nested = (levels: number) => '<div>'.repeat(levels);

  // A void element counts as a level while it is open: one br after MAX_MARKUP_DEPTH - 1 divs just
  // reaches the bound, and after MAX_MARKUP_DEPTH divs it exceeds it. A stray closing br counts
  // too, since it is read as an empty br. In the last row each p closes the one before it first,
  // so three of them never add more than one level.
  it.each([
    ['elements as deep as the bound', nested(MAX_MARKUP_DEPTH), false],
    ['a void element at the bound', nested(MAX_MARKUP_DEPTH - 1) + '<br>', false],
    ['a stray </br> at the bound', nested(MAX_MARKUP_DEPTH - 1) + '</br>', false],
    ['an element past the bound', nested(MAX_MARKUP_DEPTH + 1), true],
    ['a void element past the bound', nested(MAX_MARKUP_DEPTH) + '<br>', true],
    ['a stray </br> past the bound', nested(MAX_MARKUP_DEPTH) + '</br>', true],
    ['an implied close that keeps the depth', nested(MAX_MARKUP_DEPTH - 1) + '<p>a<p>b<p>c', false],
  ])('%s', (_, html, tooDeep) => {
    // Wrapped in a function because toThrow must make the call itself; each call parses afresh, so
    // the class and the message are checked on separate runs.
    const read = () => readerEvents(html);
    if (tooDeep) {
      expect(read).toThrow(MarkupTooDeepError);
      expect(read).toThrow('elements nested deeper than ' + MAX_MARKUP_DEPTH + ' levels');
    } else expect(read()).toEqual(libraryEvents(html));
  });

  // A subclass of Error inherits the name "Error" unless it sets its own.
  it('names its failure', () => {
    expect(new MarkupTooDeepError().name).toBe('MarkupTooDeepError');
  });
});
