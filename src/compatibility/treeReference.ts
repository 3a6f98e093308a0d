import type { ChildNode, Element } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { holdsContainerClass, NoArticleContainerError } from './articleRuns';
import { MarkupTooDeepError, MAX_MARKUP_DEPTH } from './BoundedParser';
import { taggedText, type TaggedText } from './TaggedText';

/**
 * The straightforward extraction: the whole page as a tree, then a walk of the first container.
 * The app uses the streaming pass; this form is the reference it is checked and measured against.
 * Every walk here keeps its own stack, so a page nested to the depth bound cannot overflow the
 * engine's.
 */
export function extractTextRunsFromTree(html: string): TaggedText[] {
  const document = parseDocument(html);
  const found = findFirstContainer(document.children);
  if (!found) throw new NoArticleContainerError();
  checkDepth(found.container.children, found.depth + 1);
  const runs: TaggedText[] = [];
  collectTextRuns(found.container.children, undefined, runs);
  return runs;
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

/** Each node's children first, under the node's own tag, then the node's own character data. */
export function collectTextRuns(
  nodes: ChildNode[],
  tagName: string | undefined,
  runs: TaggedText[],
): void {
  // One frame per node list being walked: where it has got to, and the tag its text runs take.
  const frames: { nodes: ChildNode[]; next: number; tagName: string | undefined }[] = [
    { nodes, next: 0, tagName },
  ];
  while (frames.length > 0) {
    const frame = frames[frames.length - 1];
    if (frame.next === frame.nodes.length) {
      frames.pop();
      // The node whose children this frame walked now gives its own data, after them.
      const parent = frames[frames.length - 1];
      if (parent) emitData(parent.nodes[parent.next - 1], parent.tagName, runs);
      continue;
    }
    const node = frame.nodes[frame.next];
    frame.next += 1;
    if ('children' in node && node.children.length > 0) {
      frames.push({
        nodes: node.children,
        next: 0,
        tagName: 'name' in node ? node.name : undefined,
      });
    } else {
      emitData(node, frame.tagName, runs);
    }
  }
}

function emitData(node: ChildNode, tagName: string | undefined, runs: TaggedText[]): void {
  if ('data' in node && typeof node.data === 'string') runs.push(taggedText(tagName, node.data));
}
