import { defaultTreeAdapter, parse, type DefaultTreeAdapterTypes } from 'parse5';

import { NoArticleContainerError, readContainer } from './articleRuns';
import {
  holdsContainerClass,
  keepAttributes,
  type ArticleElement,
  type ArticleNode,
} from './articleTree';
import type { TaggedText } from './TaggedText';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

/**
 * The straightforward reading: the whole page as parse5's own full tree, with every text, comment
 * and attribute, then the first container in document order, copied and read by the same rules.
 * The app builds only the container's part of the tree and stops at its end; this form is the
 * reference it is checked and measured against. It has no depth bound.
 */
export function extractTextRunsFromTree(html: string): TaggedText[] {
  const container = findFirstContainer(parse(html));
  if (!container) throw new NoArticleContainerError();
  return readContainer(copy(container));
}

const childrenOf = (node: Node): Node[] =>
  'content' in node && node.nodeName === 'template'
    ? []
    : 'childNodes' in node
      ? (node.childNodes as Node[])
      : [];

function findFirstContainer(document: Node): Element | undefined {
  const pending: Node[] = [...childrenOf(document)].reverse();
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (!defaultTreeAdapter.isElementNode(node)) continue;
    const attribute = node.attrs.find((attr) => attr.name === 'class');
    if (holdsContainerClass(attribute?.value)) return node;
    const children = childrenOf(node);
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]);
  }
  return undefined;
}

/** The element as the app's tree holds it, with its subtree; a walk with its own stack. */
function copy(root: Element): ArticleElement {
  const made = element(root);
  const pending: [Node, ArticleElement][] = [[root, made]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, into] = next;
    for (const child of childrenOf(node)) {
      let copied: ArticleNode | undefined;
      if (defaultTreeAdapter.isTextNode(child)) {
        copied = { kind: 'text', parent: into, text: child.value };
      } else if (defaultTreeAdapter.isElementNode(child)) {
        const inner = element(child);
        inner.parent = into;
        pending.push([child, inner]);
        copied = inner;
      }
      if (copied) into.children?.push(copied);
    }
  }
  return made;
}

function element(node: Element): ArticleElement {
  const made: ArticleElement = {
    kind: 'element',
    name: node.tagName,
    namespace: node.namespaceURI,
    parent: null,
    children: [],
  };
  keepAttributes(made, node.attrs);
  return made;
}
