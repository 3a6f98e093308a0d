import type { DefaultTreeAdapterTypes, TreeAdapter, TreeAdapterTypeMap } from 'parse5';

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

export const CONTAINER_CLASS = 'compare-copy';

/** Whether a class attribute's whitespace-separated list holds the container's class. */
export function holdsContainerClass(classAttribute: string | undefined): boolean {
  return (
    // Stryker disable next-line Regex: split at each blank, a run of them only adds empty names
    classAttribute !== undefined && classAttribute.split(/[\t\n\f\r ]+/).includes(CONTAINER_CLASS)
  );
}

type Attribute = DefaultTreeAdapterTypes.Element['attrs'][number];
type Namespace = DefaultTreeAdapterTypes.Element['namespaceURI'];
type DocumentMode = ReturnType<TreeAdapter['getDocumentMode']>;

export const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
export const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

export type ArticleText = {
  readonly kind: 'text';
  parent: ArticleParent | null;
  readonly text: string;
};

/** How many pieces a text node holds apart before they are joined. */
const PIECES_APART = 256;

/**
 * A text node that the parser extends piece by piece: a page of plain words arrives as a token per
 * word and per space, and appending each to one string would hold a rope of a million links for a
 * 4 MB page, whose marking the collector repeats as the page grows. The pieces are joined a few
 * hundred at a time, so each character is copied twice at most.
 */
class GrowingText implements ArticleText {
  readonly kind = 'text';
  private joined: string;
  private pieces: string[] = [];
  constructor(
    public parent: ArticleParent | null,
    text: string,
  ) {
    this.joined = text;
  }
  get text(): string {
    this.join();
    return this.joined;
  }
  append(piece: string): void {
    this.pieces.push(piece);
    // Stryker disable next-line EqualityOperator,ConditionalExpression: joining sooner or later gives the same text, only in another time
    if (this.pieces.length === PIECES_APART) this.join();
  }
  private join(): void {
    this.joined += this.pieces.join('');
    this.pieces.length = 0;
  }
}
export type ArticleComment = { readonly kind: 'comment'; parent: ArticleParent | null };

/**
 * An element as the reading needs it: its name and namespace, and only the attributes that the
 * reading rules (or the parser, for annotation-xml) ask about. Text is kept only `inside` the
 * article container: elsewhere an element holds its child elements, which the parser may move.
 */
export type ArticleElement = {
  readonly kind: 'element';
  readonly name: string;
  readonly namespace: Namespace;
  parent: ArticleParent | null;
  children: ArticleNode[];
  /** The container, or an element placed inside it. */
  inside?: true;
  href?: string;
  id?: string;
  start?: string;
  value?: string;
  reversed?: true;
  hidden?: true;
  open?: true;
  encoding?: string;
  content?: ArticleFragment;
  /** Carries the container's class, first or not. */
  classed?: true;
};

export type ArticleFragment = {
  readonly kind: 'fragment';
  children: ArticleNode[];
  inside?: undefined;
  mode?: DocumentMode;
};
export type ArticleParent = ArticleElement | ArticleFragment;
export type ArticleNode = ArticleElement | ArticleText | ArticleComment;

export type ArticleTreeMap = TreeAdapterTypeMap<
  ArticleNode | ArticleFragment,
  ArticleParent,
  ArticleNode,
  ArticleFragment,
  ArticleFragment,
  ArticleElement,
  ArticleComment,
  ArticleText,
  ArticleElement,
  ArticleComment
>;

/**
 * Copies onto the element the attributes that the reading rules (and, for annotation-xml, the
 * parser) ask about; gives the class attribute, which only finds the container, back.
 */
export function keepAttributes(
  element: ArticleElement,
  attrs: readonly Attribute[],
): string | undefined {
  let classes: string | undefined;
  for (let i = 0; i < attrs.length; i++) {
    const { name, value } = attrs[i];
    switch (name) {
      case 'class':
        classes = value;
        break;
      case 'href':
        element.href = value;
        break;
      case 'id':
        element.id = value;
        break;
      case 'start':
        element.start = value;
        break;
      case 'value':
        element.value = value;
        break;
      case 'reversed':
        element.reversed = true;
        break;
      case 'hidden':
        element.hidden = true;
        break;
      case 'open':
        element.open = true;
        break;
      case 'encoding':
        element.encoding = value;
        break;
    }
  }
  return classes;
}

/**
 * Marks the element and what it holds as inside the container, stopping at what already is; gives
 * the elements so marked that are open on the parser's stack.
 */
function markInside(
  element: ArticleElement,
  stacked: ReadonlySet<ArticleElement>,
): ArticleElement[] {
  const pending = [element];
  const open: ArticleElement[] = [];
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (next.inside && next !== element) continue;
    next.inside = true;
    if (stacked.has(next)) open.push(next);
    const children = next.children;
    for (let i = 0; i < children.length; i++)
      if (children[i].kind === 'element') pending.push(children[i] as ArticleElement);
  }
  return open;
}

// Comments are never text: one node stands for all of them and is never kept as a child.
const comment: ArticleComment = { kind: 'comment', parent: null };

/**
 * A tree adapter for the HTML standard's tree construction (parse5) that builds no more than the
 * article needs: the first element with the container's class, with everything inside it, and
 * outside it the elements alone. Text and comments elsewhere are dropped as they arrive. It also
 * holds the bounds: an element created past the depth bound fails the read, and the read ends once
 * the container has left the stack of open elements and nothing that was open inside it still is.
 * (The parser can take the container from the middle of the stack, at `</form>` or in the recovery
 * of a misnested formatting element, while the elements it holds stay open and take content.)
 */
export class ArticleTree implements TreeAdapter<ArticleTreeMap> {
  /** The first element of the class made: its end ends the read. */
  container: ArticleElement | undefined;
  /** The container has left the stack of open elements: its tree is final. */
  closed = false;
  /** Elements on the parser's stack of open elements. */
  private depth = 0;
  /** Elements of the class made before the container closed. */
  private candidates = 0;
  /** The container has been on that stack (a void element never is). */
  private opened = false;
  /** The elements on that stack, and those of them inside the container (itself included). */
  private readonly stacked = new Set<ArticleElement>();
  private readonly openInside = new Set<ArticleElement>();

  constructor(private readonly onClosed: () => void) {}

  private readonly document: ArticleFragment = { kind: 'fragment', children: [] };

  createDocument(): ArticleFragment {
    return this.document;
  }

  createDocumentFragment(): ArticleFragment {
    return { kind: 'fragment', children: [] };
  }

  createElement(name: string, namespace: Namespace, attrs: Attribute[]): ArticleElement {
    this.settle();
    // The stack starts with html and body (or head): the page's own elements count from below them.
    if (this.depth - 2 >= MAX_MARKUP_DEPTH) throw new MarkupTooDeepError();
    const element: ArticleElement = {
      kind: 'element',
      name,
      namespace,
      parent: null,
      children: [],
    };
    const classes = keepAttributes(element, attrs);
    // Every element of the class keeps its text while the first is open: the parser may still
    // place a later one before it.
    if (holdsContainerClass(classes) && !this.closed) {
      element.classed = true;
      element.inside = true;
      this.candidates += 1;
      this.container ??= element;
    }
    return element;
  }

  createCommentNode(): ArticleComment {
    return comment;
  }

  createTextNode(text: string): ArticleText {
    return new GrowingText(null, text);
  }

  appendChild(parent: ArticleParent, node: ArticleNode): void {
    if (node === comment) return;
    node.parent = parent;
    parent.children.push(node);
    this.placed(parent, node);
  }

  insertBefore(parent: ArticleParent, node: ArticleNode, reference: ArticleNode): void {
    if (node === comment) return;
    node.parent = parent;
    // The parser inserts before a table it has just passed over, near the end of the list.
    const children = parent.children;
    const at = children.lastIndexOf(reference);
    children.splice(at < 0 ? children.length : at, 0, node);
    this.placed(parent, node);
  }

  private placed(parent: ArticleParent, node: ArticleNode): void {
    // Placed inside the container, an element keeps its text from now on, and so does what it holds.
    if (node.kind !== 'element' || !parent.inside) return;
    // Most elements are placed as they are made, holding nothing yet, and opened after.
    if (node.children.length === 0 && !this.stacked.has(node)) node.inside = true;
    else for (const open of markInside(node, this.stacked)) this.openInside.add(open);
  }

  /**
   * The first element of the class in document order. That is the first one made, unless the
   * parser placed a later one before it: content met inside a table goes before the table.
   */
  firstContainer(): ArticleElement | undefined {
    if (this.candidates < 2) return this.container;
    const pending: ArticleNode[] = [...this.document.children].reverse();
    for (let node = pending.pop(); node; node = pending.pop()) {
      if (node.kind !== 'element') continue;
      if (node.classed) return node;
      for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
    }
    return this.container;
  }

  detachNode(node: ArticleNode): void {
    const children = node.parent?.children;
    if (children) {
      // The parser moves a parent's children away from the last one up: search from the end.
      const at = children.lastIndexOf(node);
      if (at >= 0) children.splice(at, 1);
    }
    node.parent = null;
  }

  insertText(parent: ArticleParent, text: string): void {
    this.settle();
    if (!parent.inside) return;
    const children = parent.children;
    const last = children[children.length - 1];
    if (last instanceof GrowingText) last.append(text);
    else children.push(new GrowingText(parent, text));
  }

  insertTextBefore(parent: ArticleParent, text: string, reference: ArticleNode): void {
    if (!parent.inside) return;
    const children = parent.children;
    const at = children.lastIndexOf(reference);
    const before = children[at - 1];
    if (before instanceof GrowingText) before.append(text);
    else children.splice(at, 0, new GrowingText(parent, text));
  }

  // The template's content is never drawn: its fragment keeps nothing.
  setTemplateContent(template: ArticleElement, content: ArticleFragment): void {
    template.content = content;
  }

  getTemplateContent(template: ArticleElement): ArticleFragment {
    return (template.content ??= this.createDocumentFragment());
  }

  // The html and body elements of a repeated start tag: none of their attributes are read.
  adoptAttributes(): void {}

  getAttrList(element: ArticleElement): Attribute[] {
    return element.encoding === undefined ? [] : [{ name: 'encoding', value: element.encoding }];
  }

  getChildNodes(node: ArticleParent): ArticleNode[] {
    return node.children;
  }

  getFirstChild(node: ArticleParent): ArticleNode | null {
    return node.children[0] ?? null;
  }

  getParentNode(node: ArticleNode | ArticleFragment): ArticleParent | null {
    return node.kind === 'fragment' ? null : node.parent;
  }

  getTagName(element: ArticleElement): string {
    return element.name;
  }

  getNamespaceURI(element: ArticleElement): Namespace {
    return element.namespace;
  }

  getTextNodeContent(node: ArticleText): string {
    return node.text;
  }

  getCommentNodeContent(): string {
    return '';
  }

  // The document type only sets the document's mode, which the parser keeps through the two below.
  setDocumentType(): void {}

  setDocumentMode(document: ArticleFragment, mode: DocumentMode): void {
    document.mode = mode;
  }

  getDocumentMode(document: ArticleFragment): DocumentMode {
    return document.mode ?? ('no-quirks' as DocumentMode);
  }

  getDocumentTypeNodeName(): string {
    return '';
  }

  getDocumentTypeNodePublicId(): string {
    return '';
  }

  getDocumentTypeNodeSystemId(): string {
    return '';
  }

  isTextNode(node: ArticleNode | ArticleFragment): node is ArticleText {
    return node.kind === 'text';
  }

  isCommentNode(node: ArticleNode | ArticleFragment): node is ArticleComment {
    return node.kind === 'comment';
  }

  // No document type node is ever made (setDocumentType above).
  isDocumentTypeNode(node: ArticleNode | ArticleFragment): node is ArticleComment {
    // Stryker disable next-line ConditionalExpression: false by its form, as a type guard must be
    return node !== node;
  }

  isElementNode(node: ArticleNode | ArticleFragment): node is ArticleElement {
    return node.kind === 'element';
  }

  setNodeSourceCodeLocation(): void {}

  getNodeSourceCodeLocation(): undefined {
    return undefined;
  }

  updateNodeSourceCodeLocation(): void {}

  onItemPush(element: ArticleElement): void {
    if (element === this.container) this.opened = true;
    else this.settle();
    this.depth += 1;
    this.stacked.add(element);
    if (element.inside) this.openInside.add(element);
  }

  /** A container that was placed and not opened is a void element: it is complete, and empty. */
  private settle(): void {
    if (this.opened || this.closed || this.container?.parent == null) return;
    this.close();
  }

  private close(): void {
    this.closed = true;
    this.onClosed();
  }

  onItemPop(element: ArticleElement): void {
    this.depth -= 1;
    this.stacked.delete(element);
    if (!this.openInside.delete(element)) return;
    if (this.openInside.size === 0 && this.opened && !this.closed) this.close();
  }
}
