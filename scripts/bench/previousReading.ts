import { BoundedParser, type MarkupHandler } from '../../src/compatibility/BoundedParser';
import { holdsContainerClass, NoArticleContainerError } from '../../src/compatibility/articleRuns';

/**
 * The article reading the app had before its current rules, kept for the bench only: every text and
 * comment node was a run tagged with its innermost element, and the merge set runs apart with two
 * line feeds unless an anchor joined them. The bench sets today's reading beside it in one run.
 */

type Run = { tagName?: string; data: string };

/**
 * Collects the runs while the parser is inside the first container, mirroring how a document tree
 * would be built there (a text or comment split across callbacks is one node), and stops the parser
 * when that container closes: the rest of the page is never tokenized.
 */
class TextRunCollector implements MarkupHandler {
  readonly runs: Run[] = [];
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
    const tagName = this.openTags[this.openTags.length - 1];
    this.runs.push(tagName === undefined ? { data } : { tagName, data });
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
 * The text runs of the page's first article container, in document order, as the app read them before. Throws
 * NoArticleContainerError when there is none and MarkupTooDeepError for a page nested past the bound.
 */
export function previousExtractTextRuns(html: string): Run[] {
  let parser: BoundedParser | undefined;
  const collector = new TextRunCollector(() => parser?.stop());
  parser = new BoundedParser(collector);
  parser.parse(html);
  if (!collector.found) throw new NoArticleContainerError();
  return collector.runs;
}

const paragraph = (data: string): Run => ({ tagName: 'p', data });
const heading = (data: string): Run => ({ tagName: 'h2', data });

/**
 * Merges the runs into a paragraph, then (heading, paragraph) pairs. Anchor text joins its
 * neighbours with one space; everything else is set off by two line feeds.
 */
export function previousPreprocessData(runs: readonly Run[] | undefined): Run[] | undefined {
  if (runs === undefined) return undefined;
  const merged: Run[] = [];
  let text = '';
  let previousTag: string | undefined;
  runs.forEach((run, i) => {
    if (run.tagName === 'a') {
      text = text + ' ' + run.data;
    } else if (run.tagName === 'h2') {
      merged.push(paragraph(text));
      merged.push(heading('\n\n' + run.data));
      text = '';
    } else if (i === 0) {
      text = run.data;
    } else if (previousTag === 'a') {
      text = text + ' ' + run.data;
    } else {
      text = text + '\n\n' + run.data;
    }
    previousTag = run.tagName;
  });
  merged.push(paragraph(text));
  return merged;
}
