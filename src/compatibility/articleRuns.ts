import { BoundedParser, type MarkupHandler } from './BoundedParser';
import { taggedText, type TaggedText } from './TaggedText';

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

/**
 * Collects the runs while the parser is inside the first container, mirroring how a document tree
 * would be built there (a text or comment split across callbacks is one node), and stops the parser
 * when that container closes: the rest of the page is never tokenized.
 */
class TextRunCollector implements MarkupHandler {
  readonly runs: TaggedText[] = [];
  found = false;
  done = false;
  private depth = 0;
  private readonly openTags: string[] = [];
  private open: 'text' | 'comment' | undefined;

  constructor(private readonly stop: () => void) {}

  private get inside(): boolean {
    return this.depth > 0 && !this.done;
  }

  private add(kind: 'text' | 'comment' | undefined, data: string): void {
    const last = this.runs[this.runs.length - 1];
    if (kind !== undefined && this.open === kind && last) {
      last.data += data;
      return;
    }
    this.runs.push(taggedText(this.openTags[this.openTags.length - 1], data));
    this.open = kind;
  }

  onopentag(name: string, attribs: Record<string, string>): void {
    if (this.done) return;
    if (this.depth === 0) {
      if (holdsContainerClass(attribs.class)) {
        this.found = true;
        this.depth = 1;
        this.open = undefined;
      }
      return;
    }
    this.depth += 1;
    this.openTags.push(name);
    this.open = undefined;
  }

  onclosetag(): void {
    if (!this.inside) return;
    this.open = undefined;
    this.depth -= 1;
    if (this.depth === 0) {
      this.done = true;
      this.stop();
    } else {
      this.openTags.pop();
    }
  }

  ontext(data: string): void {
    if (this.inside) this.add('text', data);
  }

  oncomment(data: string): void {
    if (this.inside) this.add('comment', data);
  }

  oncommentend(): void {
    this.open = undefined;
  }

  onprocessinginstruction(_name: string, data: string): void {
    if (!this.inside) return;
    this.add(undefined, data);
    this.open = undefined;
  }
}

/**
 * The text runs of the page's first article container, in document order. Throws
 * NoArticleContainerError when there is none and MarkupTooDeepError for a page nested past the bound.
 */
export function extractTextRuns(html: string): TaggedText[] {
  let parser: BoundedParser | undefined;
  const collector = new TextRunCollector(() => parser?.stop());
  parser = new BoundedParser(collector);
  parser.parse(html);
  if (!collector.found) throw new NoArticleContainerError();
  return collector.runs;
}
