import { BoundedParser, type MarkupHandler } from './BoundedParser';
import {
  BlockText,
  blockElements,
  boldElements,
  BULLET,
  holdsContainerClass,
  italicElements,
  NoArticleContainerError,
  numberMarker,
  orderedLists,
  plain,
  unorderedLists,
} from '../../src/compatibility/articleRuns';
import { isStyled, type InlineStyle, type TaggedText } from '../../src/compatibility/TaggedText';

/**
 * The article reading the app had before it followed the HTML standard's tree construction, kept
 * for the bench only (with htmlparser2 as a development dependency): a streaming pass over
 * htmlparser2's tokenizer with that library's tree rules, stopped where the container closes. The
 * bench sets today's reading beside it in one run.
 */

const hiddenElements: ReadonlySet<string> = new Set(['script', 'style', 'noscript', 'template']);

function listStart(start: string | undefined): number {
  const value = Number.parseInt(start ?? '', 10);
  return Number.isFinite(value) ? value : 1;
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
class StreamingReader implements MarkupHandler {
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

/** The runs of the page's first container, as the app read them before. */
export function htmlparser2ExtractTextRuns(html: string): TaggedText[] {
  let parser: BoundedParser | undefined;
  const reader = new StreamingReader(() => parser?.stop());
  parser = new BoundedParser(reader);
  parser.parse(html);
  if (!reader.found) throw new NoArticleContainerError();
  return reader.runs;
}
