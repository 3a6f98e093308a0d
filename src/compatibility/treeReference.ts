import type { ChildNode, Element } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import {
  blockElements,
  boldElements,
  BULLET,
  hiddenElements,
  holdsContainerClass,
  italicElements,
  listStart,
  NoArticleContainerError,
  numberMarker,
  orderedLists,
  unorderedLists,
} from './articleRuns';
import { MarkupTooDeepError, MAX_MARKUP_DEPTH } from './BoundedParser';
import { taggedText, type InlineStyle, type TaggedText } from './TaggedText';

/**
 * The straightforward extraction: the whole page as a tree, then a walk of the first container that
 * gathers each block's characters as they stand and lays them out once the block is complete. The
 * app uses the streaming pass; this form is the reference it is checked and measured against.
 * Every walk here keeps its own stack, so a page nested to the depth bound cannot overflow the
 * engine's.
 */
export function extractTextRunsFromTree(html: string): TaggedText[] {
  const document = parseDocument(html);
  const found = findFirstContainer(document.children);
  if (!found) throw new NoArticleContainerError();
  checkDepth(found.container.children, found.depth + 1);
  return readBlocks(found.container.children);
}

const isElement = (node: ChildNode): node is Element => 'attribs' in node;

/**
 * The first container in document order, with its depth. The streaming pass reads no further than
 * the container's end, so only the elements before it (and, in checkDepth, inside it) count
 * against the depth bound.
 */
function findFirstContainer(nodes: ChildNode[]): { container: Element; depth: number } | undefined {
  const pending: { node: ChildNode; depth: number }[] = [...nodes]
    .reverse()
    .map((node) => ({ node, depth: 1 }));
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { node, depth } = next;
    if (!isElement(node)) continue;
    if (depth > MAX_MARKUP_DEPTH) throw new MarkupTooDeepError();
    if (holdsContainerClass(node.attribs.class)) return { container: node, depth };
    for (let i = node.children.length - 1; i >= 0; i--) {
      pending.push({ node: node.children[i], depth: depth + 1 });
    }
  }
  return undefined;
}

function checkDepth(nodes: ChildNode[], depth: number): void {
  const pending = nodes.map((node) => ({ node, depth }));
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (!isElement(next.node)) continue;
    if (next.depth > MAX_MARKUP_DEPTH) throw new MarkupTooDeepError();
    for (const child of next.node.children) pending.push({ node: child, depth: next.depth + 1 });
  }
}

/** One character of a block as written, or a line break; each with the style it is drawn in. */
type Mark = { char: string; style: InlineStyle } | { lineBreak: true; style: InlineStyle };

const isWhiteSpace = (char: string) =>
  char === ' ' || char === '\t' || char === '\n' || char === '\f' || char === '\r';

/** A block's characters as a browser draws them, or undefined when nothing is left. */
function layOut(marks: Mark[]): { char: string; style: InlineStyle }[] | undefined {
  const drawn: { char: string; style: InlineStyle }[] = [];
  const lastChar = () => drawn[drawn.length - 1]?.char;
  for (const mark of marks) {
    if ('lineBreak' in mark) {
      while (lastChar() === ' ') drawn.pop();
      if (drawn.length === 0) continue;
      const breaks = drawn.length - 1 - findLastIndex(drawn, (d) => d.char !== '\n');
      if (breaks < 2) drawn.push({ char: '\n', style: mark.style });
    } else if (isWhiteSpace(mark.char)) {
      const previous = lastChar();
      if (previous !== undefined && previous !== ' ' && previous !== '\n')
        drawn.push({ char: ' ', style: mark.style });
    } else {
      drawn.push(mark);
    }
  }
  while (lastChar() === ' ' || lastChar() === '\n') drawn.pop();
  // Spaces of other kinds stay in the text, but a block of nothing else shows nothing.
  return drawn.some(({ char }) => char.trim() !== '') ? drawn : undefined;
}

function findLastIndex<T>(items: T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i])) return i;
  return -1;
}

type Context = {
  style: InlineStyle;
  heading: boolean;
  /** The id of the outermost open heading. */
  headingId?: string;
  block: string | undefined;
  list: { ordered: boolean; next: number } | undefined;
};

/** The container's blocks: one walk over its tree, a block ending wherever a block element starts or ends. */
function readBlocks(nodes: ChildNode[]): TaggedText[] {
  const runs: TaggedText[] = [];
  let marks: Mark[] = [];
  let marker: string | undefined;
  const endBlock = (context: Context) => {
    const drawn = layOut(marks);
    marks = [];
    if (!drawn) return;
    const pieces = drawn.map(({ char, style }) => ({ ...style, text: char }));
    if (marker !== undefined) pieces.unshift({ text: marker });
    marker = undefined;
    const run = taggedText(context.heading ? 'h2' : context.block, pieces);
    if (context.heading && context.headingId !== undefined) run.id = context.headingId;
    runs.push(run);
  };

  type Frame = { nodes: ChildNode[]; next: number; context: Context; element?: Element };
  const top: Context = { style: {}, heading: false, block: undefined, list: undefined };
  const frames: Frame[] = [{ nodes, next: 0, context: top }];
  while (frames.length > 0) {
    const frame = frames[frames.length - 1];
    if (frame.next === frame.nodes.length) {
      frames.pop();
      // Leaving a block element: its text so far is a block, and its list item's marker is spent.
      if (frame.element && blockElements.has(frame.element.name)) {
        endBlock(frame.context);
        if (frame.element.name === 'li') marker = undefined;
      }
      if (frames.length === 0) endBlock(top);
      continue;
    }
    const node = frame.nodes[frame.next];
    frame.next += 1;
    const { context } = frame;
    if (node.type === 'text') {
      for (const char of node.data) marks.push({ char, style: context.style });
      continue;
    }
    if (!isElement(node) || hiddenElements.has(node.name)) continue;
    const name = node.name;
    if (name === 'br') {
      marks.push({ lineBreak: true, style: context.style });
      continue;
    }
    const inner: Context = { ...context };
    if (blockElements.has(name)) {
      endBlock(context);
      inner.block = name;
      if (name === 'h2' && !context.heading) inner.headingId = node.attribs.id;
      if (name === 'h2') inner.heading = true;
      if (name === 'li') {
        const list = context.list;
        marker = list?.ordered ? numberMarker(list.next++) : BULLET;
      }
      if (orderedLists.has(name) || unorderedLists.has(name)) {
        const ordered = orderedLists.has(name);
        inner.list = { ordered, next: ordered ? listStart(node.attribs.start) : 1 };
      }
    } else if (italicElements.has(name)) {
      inner.style = { ...context.style, italic: true };
    } else if (boldElements.has(name)) {
      inner.style = { ...context.style, bold: true };
    } else if (name === 'a' && node.attribs.href !== undefined) {
      inner.style = { ...context.style, href: node.attribs.href };
    }
    frames.push({ nodes: node.children, next: 0, context: inner, element: node });
  }
  return runs;
}
