import { Parser } from 'parse5';

import {
  ArticleTree,
  CONTAINER_CLASS,
  HTML_NAMESPACE,
  SVG_NAMESPACE,
  type ArticleElement,
  type ArticleNode,
  type ArticleTreeMap,
} from './articleTree';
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

/**
 * Elements whose content is never drawn, whatever it holds: what a browser hides, and what it draws
 * only as a control or a player (form fields, frames, media, plug-ins), whose fallback text is not
 * the article's.
 */
export const hiddenElements: ReadonlySet<string> = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'textarea',
  'select',
  'datalist',
  'iframe',
  'video',
  'audio',
  'canvas',
  'object',
  'rp',
  'title',
  'noembed',
  'noframes',
  'head',
]);

/**
 * The svg elements that lay out what they hold: the svg itself, groups, links and switches, and a
 * text element with its spans and text paths; a foreignObject holds HTML. Of every other svg element
 * nothing it holds is drawn, a text element included: resources (defs, gradients, masks, markers,
 * symbols), descriptions (title, desc, metadata), style and script, shapes, animations and elements
 * unknown to svg.
 */
export const svgLaidOutElements: ReadonlySet<string> = new Set([
  'svg',
  'g',
  'a',
  'switch',
  'text',
  'tspan',
  'textPath',
  'foreignObject',
]);

export const italicElements: ReadonlySet<string> = new Set(['em', 'i']);
export const boldElements: ReadonlySet<string> = new Set(['strong', 'b']);
/** Deleted text, drawn struck through; inserted and underlined text (`ins`, `u`) is drawn plain. */
export const struckElements: ReadonlySet<string> = new Set(['del', 's', 'strike']);

/** Lists whose items are numbered; the other lists give their items a bullet. */
export const orderedLists: ReadonlySet<string> = new Set(['ol']);
export const unorderedLists: ReadonlySet<string> = new Set(['ul', 'menu', 'dir']);

export const BULLET = '\u2022 ';
/** The bullets of a list inside one list, and inside two or more, as a browser draws them. */
export const CIRCLE = '\u25e6 ';
export const SQUARE = '\u25aa ';
/**
 * What a list item's first line is indented by for each list it lies in past the first. Em spaces
 * are not white space to the text layout (never collapsed, and never stretched when a line is
 * justified), and a screen reader passes over them.
 */
export const LIST_INDENT = '\u2003\u2003';

/** The bullet of a list that lies in `depth` lists, itself included. */
export const bulletAt = (depth: number): string =>
  depth <= 1 ? BULLET : depth === 2 ? CIRCLE : SQUARE;

/**
 * The marks a quotation (`q`) is drawn in, by how many quotations it lies in: double marks
 * outermost, single ones inside, as English text sets them (a browser repeats the inner pair).
 */
export const quoteMarks = (depth: number): readonly [string, string] =>
  depth === 0 ? ['\u201c', '\u201d'] : ['\u2018', '\u2019'];

/** An attribute's value read as an integer, as HTML reads one (`start`, `value`), or undefined. */
export function integerAttribute(value: string | undefined): number | undefined {
  const number = Number.parseInt(value ?? '', 10);
  return Number.isFinite(number) ? number : undefined;
}

/** What a list item's first line begins with: the bullet, or its number in an ordered list. */
export const numberMarker = (value: number): string => value + '. ';

export { CONTAINER_CLASS, holdsContainerClass } from './articleTree';

export class NoArticleContainerError extends Error {
  constructor() {
    super('no element with the class "' + CONTAINER_CLASS + '"');
    this.name = 'NoArticleContainerError';
  }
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
export const plain: InlineStyle = {};

/** A stretch of text in a style, naming only the styles it has, as the run's spans do. */
function stretch(style: InlineStyle, text: string): TextSpan {
  if (style === plain) return { text };
  const out: TextSpan = { text };
  if (style.italic) out.italic = true;
  if (style.bold) out.bold = true;
  if (style.struck) out.struck = true;
  if (style.href !== undefined) out.href = style.href;
  return out;
}

const isCollapsible = (code: number) =>
  code === 32 || code === 10 || code === 9 || code === 13 || code === 12;

/** What a box needs to know at its end of the text before it. */
export type BoxMark = { readonly drawn: number; readonly last: ' ' | '\n' | 'x' | undefined };

export class BlockText {
  private pieces: TextSpan[] = [];
  /** The style the last piece was made in, to tell at once that more text continues it. */
  private topStyle: InlineStyle | undefined;
  /**
   * The last character drawn or held back: a space, a line break, or anything else; none at the
   * block's start.
   */
  private last: ' ' | '\n' | 'x' | undefined;
  /**
   * The style of the space that ends the text so far. It is drawn only once more text follows on
   * its line, since a browser draws none before a line break or at the block's end: held back, it
   * never has to be cut off a piece again, which would copy the whole piece at every line break.
   */
  private heldSpace: InlineStyle | undefined;
  private breaks = 0;
  /** Whether the block holds a character that is not a space of some kind. */
  private shown = false;
  /** Counts what is drawn, so that a box can tell whether it drew anything. */
  private drawn = 0;
  /**
   * After a `wbr`: 1 while only white space has followed it, 2 once that white space held a line
   * feed, which a browser then removes with the white space around it; 0 otherwise. What was held
   * when the `wbr` came stays.
   */
  private wordBreakState: 0 | 1 | 2 = 0;
  private wordBreakHeld: InlineStyle | undefined;

  private add(text: string, style: InlineStyle): void {
    this.drawn += 1;
    const top = this.pieces[this.pieces.length - 1];
    if (top !== undefined && (this.topStyle === style || sameStyle(top, style))) {
      top.text += text;
    } else {
      this.pieces.push(stretch(style, text));
    }
    this.topStyle = style;
  }

  append(raw: string, style: InlineStyle): void {
    let text = this.wordBreakState === 0 ? raw : this.afterWordBreak(raw);
    // A character reference arrives on its own; most other text needs no collapsing.
    if (text.length === 1) {
      if (isCollapsible(text.charCodeAt(0))) text = ' ';
    } else if (needsCollapsing.test(text)) {
      text = text.replace(collapsible, ' ');
    }
    if (text.charCodeAt(0) === 32 && this.last !== 'x') text = text.slice(1);
    if (text === '') return;
    // The text begins with something other than a space now, so a held space is drawn before it.
    if (this.heldSpace !== undefined) {
      this.add(' ', this.heldSpace);
      this.heldSpace = undefined;
    }
    const endsInSpace = text.charCodeAt(text.length - 1) === 32;
    const drawn = endsInSpace ? text.slice(0, -1) : text;
    if (drawn !== '') this.add(drawn, style);
    if (endsInSpace) this.heldSpace = style;
    if (!this.shown) this.shown = visible.test(drawn);
    this.last = endsInSpace ? ' ' : 'x';
    this.breaks = 0;
  }

  /**
   * The text that follows a `wbr`, with its leading white space gone once that white space (here or
   * in the texts since the `wbr`) holds a line feed; a space held since the `wbr` goes with it.
   */
  private afterWordBreak(raw: string): string {
    let lead = 0;
    // Past the end, charCodeAt gives NaN, which is no white space.
    while (isCollapsible(raw.charCodeAt(lead))) {
      if (raw.charCodeAt(lead) === 10) this.wordBreakState = 2;
      lead += 1;
    }
    if (lead === raw.length) return this.wordBreakState === 2 ? '' : raw;
    // What is left starts with a character that is not white space, and drawing it sets `last`;
    // only the space held when the `wbr` came is put back.
    if (this.wordBreakState === 2) {
      this.heldSpace = this.wordBreakHeld;
      raw = raw.slice(lead);
    }
    this.wordBreakState = 0;
    return raw;
  }

  /** A `wbr`: a place where the line may break, which draws nothing. */
  wordBreak(): void {
    this.wordBreakState = 1;
    this.wordBreakHeld = this.heldSpace;
  }

  /**
   * Opens an atomic inline box (a button): its content is laid out apart, with no white space at
   * its start or end, and the text around it keeps its own. Gives the mark to close it with.
   */
  openBox(): BoxMark {
    const mark: BoxMark = { drawn: this.drawn, last: this.last };
    this.wordBreakState = 0;
    if (this.last === 'x') this.last = ' ';
    return mark;
  }

  /** Closes the box: one that drew nothing leaves the text as it was around it. */
  closeBox(mark: BoxMark): void {
    this.wordBreakState = 0;
    if (this.drawn === mark.drawn) this.last = mark.last;
    else this.dropHeldSpace();
  }

  /** A `br`. At most two in a row count, so a block never holds more than one empty line. */
  lineBreak(style: InlineStyle): void {
    this.wordBreakState = 0;
    if (this.last === undefined) return;
    this.dropHeldSpace();
    if (this.breaks === 2) return;
    this.add('\n', style);
    this.last = '\n';
    this.breaks += 1;
  }

  private dropHeldSpace(): void {
    if (this.last !== ' ') return;
    this.heldSpace = undefined;
    this.last = 'x';
  }

  /** The block's pieces, trimmed at its end, or none when it shows nothing; starts the next block. */
  take(): TextSpan[] | undefined {
    this.dropHeldSpace();
    for (let top = this.pieces[this.pieces.length - 1]; top && top.text.endsWith('\n');) {
      top.text = top.text.replace(/\n+$/, '');
      if (top.text !== '') break;
      this.pieces.pop();
      top = this.pieces[this.pieces.length - 1];
    }
    const { pieces, shown } = this;
    this.drawn += 1;
    this.wordBreakState = 0;
    this.pieces = [];
    this.last = undefined;
    this.breaks = 0;
    this.shown = false;
    this.topStyle = undefined;
    return shown ? pieces : undefined;
  }
}

// What an open element changed, so that its end can undo exactly that.
const BLOCK = 1;
const HEADING = 2;
const ITEM = 4;
const LIST = 8;
const ITALIC = 16;
const BOLD = 32;
const LINK = 64;
const STRUCK = 128;
const QUOTE = 256;
const BOX = 512;

/** A list being read: how its items are numbered, or the bullet they take. */
type List = { ordered: boolean; next: number; step: 1 | -1; bullet: string };

/** A list item's marker waiting for the item's first text, with the list level it stands at. */
type Marker = { level: number; text: string };

/** The styles from outside a box, which its content does not take, and where it began. */
type Box = { italic: number; bold: number; struck: number; mark: BoxMark };

type Frame = {
  children: readonly ArticleNode[];
  next: number;
  effects: number;
  /** Whether text here is drawn: not in an svg outside its text elements. */
  draws: boolean;
  /** A closed details element draws its first summary only. */
  summaryOnly: boolean;
  /** The count of pending markers before this list item's own, kept when it draws nothing. */
  markersBefore: number;
};

const isList = (element: ArticleElement): boolean =>
  element.namespace === HTML_NAMESPACE &&
  (orderedLists.has(element.name) || unorderedLists.has(element.name));

/** Whether a browser draws nothing of the element, whatever it holds. */
function neverDrawn(element: ArticleElement): boolean {
  if (element.hidden) return true;
  if (element.namespace === SVG_NAMESPACE) return !svgLaidOutElements.has(element.name);
  if (element.namespace !== HTML_NAMESPACE) return false;
  return hiddenElements.has(element.name) || (element.name === 'dialog' && !element.open);
}

/**
 * Whether an svg element draws its text: a text element does, and inside one so do its spans, text
 * paths and links; a foreignObject draws its HTML, but not inside a text element; any other svg
 * element draws none. (Below the svg element itself, text is drawn only inside a text element.)
 */
const svgDraws = (name: string, inText: boolean): boolean =>
  name === 'foreignObject' ? !inText : name === 'text' || (inText && svgTextContent.has(name));
const svgTextContent: ReadonlySet<string> = new Set(['tspan', 'textPath', 'a']);

/** The items a reversed list counts down from: its own items, not those of the lists inside it. */
function countItems(list: ArticleElement): number {
  let count = 0;
  const pending = [...list.children];
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (node.kind !== 'element' || neverDrawn(node) || isList(node)) continue;
    if (node.name === 'li' && node.namespace === HTML_NAMESPACE) count += 1;
    for (const child of node.children) pending.push(child);
  }
  return count;
}

/**
 * Reads the container's tree as a browser lays it out. Comments and the content of hidden elements
 * are never text; a block element ends the block before it and starts its own; inline elements keep
 * their text in the sentence around them; every list item's marker goes before the first text it
 * draws, an item inside an item adding its own.
 */
class RunsReader {
  readonly runs: TaggedText[] = [];
  private readonly blocks: string[] = [];
  private readonly lists: List[] = [];
  private readonly links: string[] = [];
  private headings = 0;
  private italic = 0;
  private bold = 0;
  private struck = 0;
  /** The quotations open around the text. */
  private quotes = 0;
  private readonly boxes: Box[] = [];
  private style: InlineStyle | undefined;
  /** The markers of list items whose first text has not been drawn yet, outermost first. */
  private readonly markers: Marker[] = [];
  /** The id of the heading whose first block has not been drawn yet. */
  private headingId: string | undefined;
  private readonly block = new BlockText();

  private currentStyle(): InlineStyle {
    if (this.style) return this.style;
    if (this.italic === 0 && this.bold === 0 && this.struck === 0 && this.links.length === 0)
      return (this.style = plain);
    const style: InlineStyle = {};
    if (this.italic > 0) style.italic = true;
    if (this.bold > 0) style.bold = true;
    if (this.struck > 0) style.struck = true;
    if (this.links.length > 0) style.href = this.links[this.links.length - 1];
    this.style = style;
    return style;
  }

  private flush(): void {
    const pieces = this.block.take();
    if (!pieces) return;
    if (this.markers.length > 0) {
      const lead = this.markerText();
      if (isStyled(pieces[0])) pieces.unshift({ text: lead });
      else pieces[0].text = lead + pieces[0].text;
      this.markers.length = 0;
    }
    const tagName = this.headings > 0 ? 'h2' : this.blocks[this.blocks.length - 1];
    let data = pieces[0].text;
    for (let i = 1; i < pieces.length; i++) data += pieces[i].text;
    const run: TaggedText = tagName === undefined ? { data } : { tagName, data };
    // Neighbouring pieces differ in style, so more than one means some text is styled.
    if (pieces.length > 1 || isStyled(pieces[0])) run.spans = pieces;
    // Set only while a heading is open, so the run is a heading's.
    if (this.headingId !== undefined) {
      run.id = this.headingId;
      this.headingId = undefined;
    }
    this.runs.push(run);
  }

  /**
   * What a line begins with for the items whose first text it is: the outermost item's indent and
   * marker, then each inner item's marker, indented further only for the levels between them.
   */
  private markerText(): string {
    const [first, ...inner] = this.markers;
    let text = LIST_INDENT.repeat(first.level) + first.text;
    let level = first.level;
    for (const marker of inner) {
      text += LIST_INDENT.repeat(Math.max(0, marker.level - level - 1)) + marker.text;
      level = marker.level;
    }
    return text;
  }

  private startItem(item: ArticleElement): void {
    const lists = this.lists;
    const list = lists[lists.length - 1];
    // An item is indented once for each list it lies in past the first.
    const level = Math.max(0, lists.length - 1);
    if (list === undefined || !list.ordered) {
      this.markers.push({ level, text: list?.bullet ?? BULLET });
      return;
    }
    const ordinal = integerAttribute(item.value) ?? list.next;
    list.next = ordinal + list.step;
    this.markers.push({ level, text: numberMarker(ordinal) });
  }

  private effectsOf(element: ArticleElement, draws: boolean): number {
    const name = element.name;
    if (element.namespace === SVG_NAMESPACE) {
      // Each svg, and each of its text elements, is laid out apart from the text around it.
      if (name !== 'svg' && name !== 'text') return 0;
      this.flush();
      this.blocks.push(name);
      return BLOCK;
    }
    if (element.namespace !== HTML_NAMESPACE) return 0;
    if (blockElements.has(name)) {
      this.flush();
      this.blocks.push(name);
      let effects = BLOCK;
      if (name === 'h2') {
        this.headings += 1;
        // A heading inside another gives its id to its own first block, unless the outer one's
        // still waits for that block.
        if (this.headingId === undefined) this.headingId = element.id;
        effects |= HEADING;
      } else if (name === 'li') {
        this.startItem(element);
        effects |= ITEM;
      } else if (orderedLists.has(name)) {
        const reversed = element.reversed === true;
        const start = integerAttribute(element.start) ?? (reversed ? countItems(element) : 1);
        this.lists.push({ ordered: true, next: start, step: reversed ? -1 : 1, bullet: BULLET });
        effects |= LIST;
      } else if (unorderedLists.has(name)) {
        const bullet = bulletAt(this.lists.length + 1);
        this.lists.push({ ordered: false, next: 1, step: 1, bullet });
        effects |= LIST;
      }
      return effects;
    }
    if (italicElements.has(name)) {
      this.style = undefined;
      this.italic += 1;
      return ITALIC;
    }
    if (boldElements.has(name)) {
      this.style = undefined;
      this.bold += 1;
      return BOLD;
    }
    if (name === 'a' && element.href !== undefined) {
      this.style = undefined;
      this.links.push(element.href);
      return LINK;
    }
    if (struckElements.has(name)) {
      this.style = undefined;
      this.struck += 1;
      return STRUCK;
    }
    if (name === 'q' && draws) {
      this.block.append(quoteMarks(this.quotes)[0], this.currentStyle());
      this.quotes += 1;
      return QUOTE;
    }
    if (name === 'button') {
      // A button is a box of its own: its label takes none of the emphasis, bold or strike around
      // it (a link still leads where it does), and none of the white space at its edges.
      const { italic, bold, struck } = this;
      this.boxes.push({ italic, bold, struck, mark: this.block.openBox() });
      this.italic = this.bold = this.struck = 0;
      this.style = undefined;
      return BOX;
    }
    return 0;
  }

  private undo(frame: Frame): void {
    const effects = frame.effects;
    if (effects & BLOCK) {
      this.flush();
      this.blocks.pop();
      if (effects & HEADING) {
        this.headings -= 1;
        if (this.headings === 0) this.headingId = undefined;
      }
      // An item that drew nothing leaves no marker behind it.
      if (effects & ITEM) this.markers.length = Math.min(this.markers.length, frame.markersBefore);
      if (effects & LIST) this.lists.pop();
    }
    if (effects & QUOTE) {
      this.quotes -= 1;
      this.block.append(quoteMarks(this.quotes)[1], this.currentStyle());
    }
    if (effects & BOX) {
      const box = this.boxes.pop() as Box;
      this.block.closeBox(box.mark);
      this.italic = box.italic;
      this.bold = box.bold;
      this.struck = box.struck;
      this.style = undefined;
    }
    if (effects & (ITALIC | BOLD | LINK | STRUCK)) {
      this.style = undefined;
      if (effects & ITALIC) this.italic -= 1;
      if (effects & BOLD) this.bold -= 1;
      if (effects & LINK) this.links.pop();
      if (effects & STRUCK) this.struck -= 1;
    }
  }

  /** The container's content, in one walk that keeps its own stack, however deep the tree. */
  read(container: ArticleElement): TaggedText[] {
    // A container that is itself an inline element (a link, bold, struck text) draws what it
    // holds in its own style.
    const inline =
      container.namespace === HTML_NAMESPACE &&
      !blockElements.has(container.name) &&
      !neverDrawn(container);
    const frames: Frame[] = [
      {
        children: container.children,
        next: 0,
        effects: inline ? this.effectsOf(container, true) : 0,
        draws: true,
        summaryOnly: false,
        markersBefore: 0,
      },
    ];
    while (frames.length > 0) {
      const frame = frames[frames.length - 1];
      if (frame.next === frame.children.length) {
        frames.pop();
        this.undo(frame);
        continue;
      }
      const node = frame.children[frame.next++];
      if (node.kind === 'text') {
        if (frame.draws && !frame.summaryOnly) this.block.append(node.text, this.currentStyle());
        continue;
      }
      if (node.kind !== 'element' || neverDrawn(node)) continue;
      const html = node.namespace === HTML_NAMESPACE;
      if (frame.summaryOnly) {
        if (!html || node.name !== 'summary') continue;
        // Only the first summary is drawn.
        frame.next = frame.children.length;
      }
      if (html && node.name === 'br') {
        this.block.lineBreak(this.currentStyle());
        continue;
      }
      if (html && node.name === 'wbr') {
        if (frame.draws) this.block.wordBreak();
        continue;
      }
      const markersBefore = this.markers.length;
      const effects = this.effectsOf(node, frame.draws);
      const svg = node.namespace === SVG_NAMESPACE;
      frames.push({
        children: node.children,
        next: 0,
        effects,
        draws: svg ? svgDraws(node.name, frame.draws) : frame.draws,
        summaryOnly: html && node.name === 'details' && !node.open,
        markersBefore,
      });
    }
    this.flush();
    return this.runs;
  }
}

/** The runs of a container's tree, whoever built it. */
export const readContainer = (container: ArticleElement): TaggedText[] =>
  new RunsReader().read(container);

export type ArticleReader = {
  /** Feeds the next piece of the page. True once the article's container has closed: the
      reading is complete and later pieces are ignored. */
  write(piece: string): boolean;
  /** The page has ended (or was cut off after the container closed): the runs, or throws
      NoArticleContainerError / MarkupTooDeepError as extractTextRuns does. */
  end(): TaggedText[];
};

/**
 * A reading of one page that takes it in pieces as they arrive, with the HTML standard's tree
 * construction. Parsing stops where the container leaves the stack of open elements: nothing after
 * it can change what the container holds. A failure (a page nested past the bound) is thrown by the
 * call that meets it and by every call after it.
 */
export function createArticleReader(): ArticleReader {
  const tree = new ArticleTree(() => parser.tokenizer.pause());
  const parser = new Parser<ArticleTreeMap>({ treeAdapter: tree });
  let failure: unknown;
  let runs: TaggedText[] | undefined;
  const guarded = (step: () => void) => {
    if (failure !== undefined) throw failure;
    try {
      step();
    } catch (error) {
      failure = error;
      throw error;
    }
  };
  return {
    write(piece) {
      if (!tree.closed && runs === undefined) guarded(() => parser.tokenizer.write(piece, false));
      return tree.closed;
    },
    end() {
      if (runs !== undefined) return runs;
      if (!tree.closed) guarded(() => parser.tokenizer.write('', true));
      const container = tree.firstContainer();
      if (container === undefined) throw new NoArticleContainerError();
      runs = readContainer(container);
      return runs;
    },
  };
}

/**
 * The blocks of the page's first article container, in document order, each with the block element
 * that holds it. Throws NoArticleContainerError when there is none and MarkupTooDeepError for a page
 * nested past the bound.
 */
export function extractTextRuns(html: string): TaggedText[] {
  const reader = createArticleReader();
  reader.write(html);
  return reader.end();
}
