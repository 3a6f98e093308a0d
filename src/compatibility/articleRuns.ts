import { BoundedParser, type MarkupHandler } from './BoundedParser';
import {
  isStyled,
  sameStyle,
  type InlineStyle,
  type TaggedText,
  type TextSpan,
} from './TaggedText';

/**
 * How a browser lays out the elements an article may hold, reduced to what the reading needs: which
 * elements start a block of their own, whose content is never drawn, and which draw their text in
 * italic, in bold or as a link. Every element not named here is inline.
 */

/** Elements whose default display is not inline (block, list item, table parts, and so on). */
export const blockElements: ReadonlySet<string> = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'caption',
  'center',
  'col',
  'colgroup',
  'dd',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'frameset',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'html',
  'legend',
  'li',
  'listing',
  'main',
  'menu',
  'nav',
  'ol',
  'optgroup',
  'option',
  'p',
  'plaintext',
  'pre',
  'search',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
  'xmp',
]);

/** Elements whose content is never drawn, whatever it holds. */
export const hiddenElements: ReadonlySet<string> = new Set([
  'script',
  'style',
  'noscript',
  'template',
]);

export const italicElements: ReadonlySet<string> = new Set(['em', 'i']);
export const boldElements: ReadonlySet<string> = new Set(['strong', 'b']);

/** Lists whose items are numbered; the other lists give their items a bullet. */
export const orderedLists: ReadonlySet<string> = new Set(['ol']);
export const unorderedLists: ReadonlySet<string> = new Set(['ul', 'menu', 'dir']);

export const BULLET = '\u2022 ';

/** The number an ordered list gives its first item: its start attribute, when that is a number. */
export function listStart(start: string | undefined): number {
  const value = Number.parseInt(start ?? '', 10);
  return Number.isFinite(value) ? value : 1;
}

/** What a list item's first line begins with: the bullet, or its number in an ordered list. */
export const numberMarker = (value: number): string => value + '. ';

export const CONTAINER_CLASS = 'compare-copy';

export class NoArticleContainerError extends Error {
  constructor() {
    super('no element with the class "' + CONTAINER_CLASS + '"');
    this.name = 'NoArticleContainerError';
  }
}

/** Whether a class attribute's whitespace-separated list holds the container's class. */
export function holdsContainerClass(classAttribute: string | undefined): boolean {
  return (
    classAttribute !== undefined && classAttribute.split(/[\t\n\f\r ]+/).includes(CONTAINER_CLASS)
  );
}

const collapsible = /[\t\n\f\r ]+/g;
// Most text is words and single spaces already, and is taken as it is.
const needsCollapsing = /[\t\n\f\r]| {2}/;
// A block of nothing but spaces of any kind (an editor's "&nbsp;" spacer) draws an empty line.
const visible = /\S/;

/**
 * The text of the block being read, as a browser draws it, built as the text arrives: each run of
 * white space is one space, none at the block's start, none before a line break, and none after
 * another space or a line break. A non-breaking space is not white space here.
 */
const plain: InlineStyle = {};

/** A stretch of text in a style, naming only the styles it has, as the run's spans do. */
function stretch(style: InlineStyle, text: string): TextSpan {
  if (style === plain) return { text };
  const out: TextSpan = { text };
  if (style.italic) out.italic = true;
  if (style.bold) out.bold = true;
  if (style.href !== undefined) out.href = style.href;
  return out;
}

const isCollapsible = (code: number) =>
  code === 32 || code === 10 || code === 9 || code === 13 || code === 12;

class BlockText {
  private pieces: TextSpan[] = [];
  /** The style the last piece was made in, to tell at once that more text continues it. */
  private topStyle: InlineStyle | undefined;
  /** The last character drawn: a space, a line break, or anything else; none at the block's start. */
  private last: ' ' | '\n' | 'x' | undefined;
  private breaks = 0;
  /** Whether the block holds a character that is not a space of some kind. */
  private shown = false;

  private add(text: string, style: InlineStyle): void {
    const top = this.pieces[this.pieces.length - 1];
    if (top !== undefined && (this.topStyle === style || sameStyle(top, style))) {
      top.text += text;
    } else {
      this.pieces.push(stretch(style, text));
    }
    this.topStyle = style;
  }

  append(raw: string, style: InlineStyle): void {
    let text = raw;
    // A character reference arrives on its own; most other text needs no collapsing.
    if (raw.length === 1) {
      if (isCollapsible(raw.charCodeAt(0))) text = ' ';
    } else if (needsCollapsing.test(raw)) {
      text = raw.replace(collapsible, ' ');
    }
    if (text.charCodeAt(0) === 32 && this.last !== 'x') text = text.slice(1);
    if (text === '') return;
    this.add(text, style);
    if (!this.shown) this.shown = visible.test(text);
    this.last = text.charCodeAt(text.length - 1) === 32 ? ' ' : 'x';
    this.breaks = 0;
  }

  /** A `br`. At most two in a row count, so a block never holds more than one empty line. */
  lineBreak(style: InlineStyle): void {
    if (this.last === undefined) return;
    this.dropTrailingSpace();
    if (this.breaks === 2) return;
    this.add('\n', style);
    this.last = '\n';
    this.breaks += 1;
  }

  private dropTrailingSpace(): void {
    if (this.last !== ' ') return;
    const top = this.pieces[this.pieces.length - 1];
    top.text = top.text.slice(0, -1);
    if (top.text === '') {
      this.pieces.pop();
      this.topStyle = undefined;
    }
    this.last = 'x';
  }

  /** The block's pieces, trimmed at its end, or none when it shows nothing; starts the next block. */
  take(): TextSpan[] | undefined {
    this.dropTrailingSpace();
    if (this.last === '\n') {
      for (let top = this.pieces[this.pieces.length - 1]; top && top.text.endsWith('\n');) {
        top.text = top.text.replace(/\n+$/, '');
        if (top.text !== '') break;
        this.pieces.pop();
        this.topStyle = undefined;
        top = this.pieces[this.pieces.length - 1];
      }
    }
    const { pieces, shown } = this;
    this.pieces = [];
    this.last = undefined;
    this.breaks = 0;
    this.shown = false;
    this.topStyle = undefined;
    return shown ? pieces : undefined;
  }
}

// What an open element changed, so that its end can undo exactly that.
const HIDDEN = 1;
const BLOCK = 2;
const HEADING = 4;
const ITEM = 8;
const LIST = 16;
const ITALIC = 32;
const BOLD = 64;
const LINK = 128;

type List = { ordered: boolean; next: number };

/**
 * Reads the first container as a browser lays it out while the parser is inside it, and stops the
 * parser when that container closes: the rest of the page is never tokenized. Comments, processing
 * instructions and the content of hidden elements are never text; a block element ends the block
 * before it and starts its own; inline elements keep their text in the sentence around them.
 */
class ArticleReader implements MarkupHandler {
  readonly runs: TaggedText[] = [];
  found = false;
  done = false;
  private depth = 0;
  /** What each element open inside the container changed, innermost last. */
  private readonly open: number[] = [];
  private readonly blocks: string[] = [];
  private readonly lists: List[] = [];
  private readonly links: string[] = [];
  private hidden = 0;
  private headings = 0;
  /** The id of the open heading, which its runs carry. */
  private headingId: string | undefined;
  private italic = 0;
  private bold = 0;
  private style: InlineStyle | undefined;
  /** The marker of a list item whose first block has not been drawn yet. */
  private marker: string | undefined;
  private readonly block = new BlockText();

  constructor(private readonly stop: () => void) {}

  private get inside(): boolean {
    return this.depth > 0 && !this.done;
  }

  private currentStyle(): InlineStyle {
    if (this.style) return this.style;
    if (this.italic === 0 && this.bold === 0 && this.links.length === 0)
      return (this.style = plain);
    const style: InlineStyle = {};
    if (this.italic > 0) style.italic = true;
    if (this.bold > 0) style.bold = true;
    if (this.links.length > 0) style.href = this.links[this.links.length - 1];
    this.style = style;
    return style;
  }

  private flush(): void {
    const pieces = this.block.take();
    if (!pieces) return;
    if (this.marker !== undefined) {
      if (isStyled(pieces[0])) pieces.unshift({ text: this.marker });
      else pieces[0].text = this.marker + pieces[0].text;
      this.marker = undefined;
    }
    const tagName = this.headings > 0 ? 'h2' : this.blocks[this.blocks.length - 1];
    let data = pieces[0].text;
    for (let i = 1; i < pieces.length; i++) data += pieces[i].text;
    const run: TaggedText = tagName === undefined ? { data } : { tagName, data };
    if (tagName === 'h2' && this.headingId !== undefined) run.id = this.headingId;
    // Neighbouring pieces differ in style, so more than one means some text is styled.
    if (pieces.length > 1 || isStyled(pieces[0])) run.spans = pieces;
    this.runs.push(run);
  }

  private effectsOf(name: string, attribs: Record<string, string>): number {
    if (hiddenElements.has(name)) {
      this.hidden += 1;
      return HIDDEN;
    }
    if (name === 'br') {
      this.block.lineBreak(this.currentStyle());
      return 0;
    }
    if (blockElements.has(name)) {
      this.flush();
      this.blocks.push(name);
      let effects = BLOCK;
      if (name === 'h2') {
        if (this.headings === 0) this.headingId = attribs.id;
        this.headings += 1;
        effects |= HEADING;
      } else if (name === 'li') {
        const list = this.lists[this.lists.length - 1];
        this.marker = list?.ordered ? numberMarker(list.next++) : BULLET;
        effects |= ITEM;
      } else if (orderedLists.has(name) || unorderedLists.has(name)) {
        const ordered = orderedLists.has(name);
        this.lists.push({ ordered, next: ordered ? listStart(attribs.start) : 1 });
        effects |= LIST;
      }
      return effects;
    }
    this.style = undefined;
    if (italicElements.has(name)) {
      this.italic += 1;
      return ITALIC;
    }
    if (boldElements.has(name)) {
      this.bold += 1;
      return BOLD;
    }
    if (name === 'a' && attribs.href !== undefined) {
      this.links.push(attribs.href);
      return LINK;
    }
    return 0;
  }

  private undo(effects: number): void {
    if (effects & HIDDEN) this.hidden -= 1;
    if (effects & BLOCK) {
      this.flush();
      this.blocks.pop();
      if (effects & HEADING) this.headings -= 1;
      if (effects & ITEM) this.marker = undefined;
      if (effects & LIST) this.lists.pop();
    }
    if (effects & (ITALIC | BOLD | LINK)) {
      this.style = undefined;
      if (effects & ITALIC) this.italic -= 1;
      if (effects & BOLD) this.bold -= 1;
      if (effects & LINK) this.links.pop();
    }
  }

  onopentag(name: string, attribs: Record<string, string>): void {
    if (this.done) return;
    if (this.depth === 0) {
      if (holdsContainerClass(attribs.class)) {
        this.found = true;
        this.depth = 1;
      }
      return;
    }
    this.depth += 1;
    // Inside hidden content nothing counts, not even the blocks and list items it would hold.
    this.open.push(this.hidden > 0 ? 0 : this.effectsOf(name, attribs));
  }

  onclosetag(): void {
    if (!this.inside) return;
    this.depth -= 1;
    if (this.depth === 0) {
      this.flush();
      this.done = true;
      this.stop();
    } else {
      this.undo(this.open.pop() as number);
    }
  }

  ontext(data: string): void {
    if (this.inside && this.hidden === 0) this.block.append(data, this.currentStyle());
  }

  // A comment, and a processing instruction (which a browser reads as one), is never text.
  oncomment(): void {}

  oncommentend(): void {}

  onprocessinginstruction(): void {}
}

/**
 * The blocks of the page's first article container, in document order, each with the block element
 * that holds it. Throws NoArticleContainerError when there is none and MarkupTooDeepError for a page
 * nested past the bound.
 */
export function extractTextRuns(html: string): TaggedText[] {
  let parser: BoundedParser | undefined;
  const reader = new ArticleReader(() => parser?.stop());
  parser = new BoundedParser(reader);
  parser.parse(html);
  if (!reader.found) throw new NoArticleContainerError();
  return reader.runs;
}

/**
 * The same reading fed the page in pieces as it arrives: `write` answers true once the container
 * has closed, after which pieces are ignored; `end` gives the runs, or throws as extractTextRuns
 * does. A page that ends before its container closes is read as a whole page is.
 */
export function createArticleReader(): {
  write(piece: string): boolean;
  end(): TaggedText[];
} {
  let parser: BoundedParser | undefined;
  const reader = new ArticleReader(() => parser?.stop());
  parser = new BoundedParser(reader);
  // The parser reads a page whole, but its tokenizer takes pieces and reports positions counted
  // over everything written. The pieces are kept from the earliest one a position can still fall
  // in, as htmlparser2's own Parser keeps them, so that a long page costs no more than its length.
  const inner = parser as unknown as {
    slice(start: number, end: number): string;
    tokenizer: { write(piece: string): void; end(): void; running: boolean };
  };
  const pieces: string[] = [];
  let firstAt = 0;
  inner.slice = (start, end) => {
    while (pieces.length > 1 && start - firstAt >= pieces[0].length) {
      firstAt += (pieces.shift() as string).length;
    }
    let text = pieces[0].slice(start - firstAt, end - firstAt);
    for (let i = 1, at = firstAt + pieces[0].length; end > at && i < pieces.length; i++) {
      text += pieces[i].slice(0, end - at);
      at += pieces[i].length;
    }
    return text;
  };
  let failure: unknown;
  let ended = false;
  return {
    write(piece) {
      if (reader.done || failure !== undefined) return true;
      if (piece === '') return false;
      pieces.push(piece);
      try {
        inner.tokenizer.write(piece);
      } catch (error) {
        // Past the depth bound nothing more is worth reading; end() reports it.
        failure = error;
        return true;
      }
      return reader.done;
    },
    end() {
      if (failure !== undefined) throw failure;
      if (!ended && !reader.done && inner.tokenizer.running) {
        ended = true;
        inner.tokenizer.end();
      }
      if (!reader.found) throw new NoArticleContainerError();
      return reader.runs;
    },
  };
}
