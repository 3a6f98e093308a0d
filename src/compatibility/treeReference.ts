import type { ChildNode, Element } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { holdsContainerClass, NoArticleContainerError } from './articleRuns';
import { taggedText, type TaggedText } from './TaggedText';

/**
 * The straightforward extraction: the whole page as a tree, then a walk of the first container.
 * The app uses the streaming pass; this form is the reference it is checked and measured against.
 */
export function extractTextRunsFromTree(html: string): TaggedText[] {
  const document = parseDocument(html);
  const container = findFirstContainer(document.children);
  if (!container) throw new NoArticleContainerError();
  const runs: TaggedText[] = [];
  collectTextRuns(container.children, undefined, runs);
  return runs;
}

function findFirstContainer(nodes: ChildNode[]): Element | undefined {
  for (const node of nodes) {
    if ('attribs' in node) {
      if (holdsContainerClass(node.attribs.class)) return node;
      const inner = findFirstContainer(node.children);
      if (inner) return inner;
    }
  }
  return undefined;
}

/** Each node's children first, under the node's own tag, then the node's own character data. */
export function collectTextRuns(
  nodes: ChildNode[],
  tagName: string | undefined,
  runs: TaggedText[],
): void {
  for (const node of nodes) {
    if ('children' in node && node.children.length > 0) {
      collectTextRuns(node.children, 'name' in node ? node.name : undefined, runs);
    }
    if ('data' in node && typeof node.data === 'string') runs.push(taggedText(tagName, node.data));
  }
}
