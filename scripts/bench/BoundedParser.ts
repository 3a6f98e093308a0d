import { QuoteType, Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

/**
 * The deepest element nesting a page may have, as browsers cap their trees. Real article pages nest
 * a few dozen levels; a page beyond this is taken as malformed rather than read.
 */
export const MAX_MARKUP_DEPTH = 512;

export class MarkupTooDeepError extends Error {
  constructor() {
    super('elements nested deeper than ' + MAX_MARKUP_DEPTH + ' levels');
    this.name = 'MarkupTooDeepError';
  }
}

/** What the article read listens to; the events and their order are those of htmlparser2's Parser. */
export type MarkupHandler = {
  onopentag(name: string, attribs: Record<string, string>): void;
  onclosetag(name: string): void;
  ontext(data: string): void;
  oncomment(data: string): void;
  oncommentend(): void;
  onprocessinginstruction(name: string, data: string): void;
};

const pTag = new Set(['p']);
const formTags = new Set([
  'input',
  'option',
  'optgroup',
  'select',
  'button',
  'datalist',
  'textarea',
]);
const tableSectionTags = new Set(['thead', 'tbody']);
const ddtTags = new Set(['dd', 'dt']);
const rtpTags = new Set(['rt', 'rp']);
const openImpliesClose = new Map<string, Set<string>>([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['body', new Set(['head', 'link', 'script'])],
  ['li', new Set(['li'])],
  ...['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((name): [string, Set<string>] => [name, pTag]),
  ...['select', 'input', 'output', 'button', 'datalist', 'textarea'].map(
    (name): [string, Set<string>] => [name, formTags],
  ),
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ['dd', ddtTags],
  ['dt', ddtTags],
  ...[
    'address',
    'article',
    'aside',
    'blockquote',
    'details',
    'div',
    'dl',
    'fieldset',
    'figcaption',
    'figure',
    'footer',
    'form',
    'header',
    'hr',
    'main',
    'nav',
    'ol',
    'pre',
    'section',
    'table',
    'ul',
  ].map((name): [string, Set<string>] => [name, pTag]),
  ['rt', rtpTags],
  ['rp', rtpTags],
  ['tbody', tableSectionTags],
  ['tfoot', tableSectionTags],
]);
const voidElements = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
const foreignContextElements = new Set(['math', 'svg']);
const htmlIntegrationElements = new Set([
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
  'foreignobject',
  'desc',
  'title',
]);
const nameEnd = /\s|\//;

/**
 * htmlparser2's HTML-mode tree rules (implied end tags, void and foreign elements, stray end tags)
 * over its own tokenizer, with the open elements kept so that every tag costs the same whatever the
 * depth: the library's Parser keeps them with unshift/shift/indexOf, which made a page of unclosed
 * or stray tags cost time in the square of its size. A count per open tag name answers "is such an
 * element open?" at once, and a search down the stack only passes the elements it then closes.
 */
export class BoundedParser implements TokenizerCallbacks {
  private readonly tokenizer: Tokenizer;
  private html = '';
  /** Open elements, innermost last. */
  private readonly stack: string[] = [];
  private readonly openCounts = new Map<string, number>();
  /** Whether self-closing syntax closes the element: inside svg or math, innermost last. */
  private readonly foreignContext: boolean[] = [false];
  private tagname = '';
  private attribname = '';
  private attribvalue = '';
  private attribs: Record<string, string> | null = null;

  constructor(private readonly handler: MarkupHandler) {
    this.tokenizer = new Tokenizer({ xmlMode: false, decodeEntities: true }, this);
  }

  /** Reads the whole page, unless the handler stops earlier; throws MarkupTooDeepError past the bound. */
  parse(html: string): void {
    this.html = html;
    this.tokenizer.write(html);
    if (this.tokenizer.running) this.tokenizer.end();
  }

  /** The rest of the page is never tokenized. */
  stop(): void {
    this.tokenizer.pause();
  }

  private slice(start: number, end: number): string {
    return this.html.slice(start, end);
  }

  private push(name: string): void {
    this.stack.push(name);
    this.openCounts.set(name, (this.openCounts.get(name) ?? 0) + 1);
  }

  private pop(): string {
    const name = this.stack.pop() as string;
    this.openCounts.set(name, (this.openCounts.get(name) ?? 1) - 1);
    return name;
  }

  private top(): string | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** A new element sits one below the innermost open one, void elements included. */
  private checkDepth(): void {
    if (this.stack.length >= MAX_MARKUP_DEPTH) throw new MarkupTooDeepError();
  }

  ontext(start: number, endIndex: number): void {
    this.handler.ontext(this.slice(start, endIndex));
  }

  ontextentity(codepoint: number): void {
    this.handler.ontext(String.fromCodePoint(codepoint));
  }

  onopentagname(start: number, endIndex: number): void {
    this.emitOpenTag(this.slice(start, endIndex).toLowerCase());
  }

  private emitOpenTag(name: string): void {
    this.tagname = name;
    const impliesClose = openImpliesClose.get(name);
    if (impliesClose) {
      while (this.stack.length > 0 && impliesClose.has(this.top() as string)) {
        this.handler.onclosetag(this.pop());
      }
    }
    this.checkDepth();
    if (!voidElements.has(name)) {
      this.push(name);
      if (foreignContextElements.has(name)) this.foreignContext.push(true);
      else if (htmlIntegrationElements.has(name)) this.foreignContext.push(false);
    }
    this.attribs = {};
  }

  private endOpenTag(): void {
    if (this.attribs) {
      this.handler.onopentag(this.tagname, this.attribs);
      this.attribs = null;
    }
    if (voidElements.has(this.tagname)) this.handler.onclosetag(this.tagname);
    this.tagname = '';
  }

  onopentagend(): void {
    this.endOpenTag();
  }

  onclosetag(start: number, endIndex: number): void {
    const name = this.slice(start, endIndex).toLowerCase();
    if (foreignContextElements.has(name) || htmlIntegrationElements.has(name)) {
      this.foreignContext.pop();
    }
    if (!voidElements.has(name)) {
      if ((this.openCounts.get(name) ?? 0) > 0) {
        let closed: string;
        do {
          closed = this.pop();
          this.handler.onclosetag(closed);
        } while (closed !== name);
      } else if (name === 'p') {
        // A stray </p> stands for an empty paragraph.
        this.emitOpenTag('p');
        this.closeCurrentTag();
      }
    } else if (name === 'br') {
      // A stray </br> stands for a <br>.
      this.checkDepth();
      this.handler.onopentag('br', {});
      this.handler.onclosetag('br');
    }
  }

  onselfclosingtag(endIndex: number): void {
    if (this.foreignContext[this.foreignContext.length - 1]) this.closeCurrentTag();
    else this.onopentagend();
    void endIndex;
  }

  private closeCurrentTag(): void {
    const name = this.tagname;
    this.endOpenTag();
    if (this.top() === name) {
      this.handler.onclosetag(name);
      this.pop();
    }
  }

  onattribname(start: number, endIndex: number): void {
    this.attribname = this.slice(start, endIndex).toLowerCase();
  }

  onattribdata(start: number, endIndex: number): void {
    this.attribvalue += this.slice(start, endIndex);
  }

  onattribentity(codepoint: number): void {
    this.attribvalue += String.fromCodePoint(codepoint);
  }

  onattribend(_quote: QuoteType): void {
    if (this.attribs && !Object.prototype.hasOwnProperty.call(this.attribs, this.attribname)) {
      this.attribs[this.attribname] = this.attribvalue;
    }
    this.attribvalue = '';
  }

  private instruction(prefix: string, value: string): void {
    const end = value.search(nameEnd);
    const name = (end < 0 ? value : value.slice(0, end)).toLowerCase();
    this.handler.onprocessinginstruction(prefix + name, prefix + value);
  }

  ondeclaration(start: number, endIndex: number): void {
    this.instruction('!', this.slice(start, endIndex));
  }

  onprocessinginstruction(start: number, endIndex: number): void {
    this.instruction('?', this.slice(start, endIndex));
  }

  oncomment(start: number, endIndex: number, offset: number): void {
    this.handler.oncomment(this.slice(start, endIndex - offset));
    this.handler.oncommentend();
  }

  // Outside foreign content HTML has no CDATA: the section is a comment, as the library makes it.
  oncdata(start: number, endIndex: number, offset: number): void {
    this.handler.oncomment('[CDATA[' + this.slice(start, endIndex - offset) + ']]');
    this.handler.oncommentend();
  }

  onend(): void {
    while (this.stack.length > 0) this.handler.onclosetag(this.pop());
  }
}
