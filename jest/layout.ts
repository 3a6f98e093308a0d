import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The part of a rendered element that these sums read. */
type ReactTestInstance = {
  type: unknown;
  props: { style?: unknown };
  parent: ReactTestInstance | null;
  children: (ReactTestInstance | string)[];
};

// jest draws no frames, so where a control lies is read from the styles that place it: the sums
// below are lower bounds of its distance from the window's top or bottom edge (a flexible sibling
// with no height of its own counts as nothing).

type Edge = 'top' | 'bottom';

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

const style = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;

const size = (value: unknown) => (typeof value === 'number' ? value : 0);

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && !isHost(parent)) parent = parent.parent;
  return parent;
}

/** The host elements directly under a host element, looking through composite components. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return isHost(child) ? [child] : hostChildren(child);
  });
}

function contains(ancestor: ReactTestInstance, node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent)
    if (at === ancestor) return true;
  return false;
}

const cap = (edge: Edge) => (edge === 'top' ? 'Top' : 'Bottom');

/** The room a sibling takes in a column: its own height and margins. */
const outer = (node: ReactTestInstance) => {
  const own = style(node);
  if (own.position === 'absolute') return 0;
  return (
    size(own.height) + size(own.marginTop) + size(own.marginBottom) + 2 * size(own.marginVertical)
  );
};

/** How far the element's box lies from the window's top or bottom edge, at least. */
export function distanceFromEdge(element: ReactTestInstance, edge: Edge): number {
  let node: ReactTestInstance | null = isHost(element) ? element : hostParent(element);
  if (!node) return 0;
  let distance = size(style(node)[`margin${cap(edge)}`]) + size(style(node).marginVertical);
  for (let parent = hostParent(node); parent; node = parent, parent = hostParent(parent)) {
    const own = style(parent);
    distance += size(own[`padding${cap(edge)}`]) + size(own.paddingVertical);
    const column = own.flexDirection === undefined || own.flexDirection === 'column';
    if (column) {
      const siblings = hostChildren(parent);
      const at = siblings.findIndex((sibling) => contains(sibling, node as ReactTestInstance));
      const beyond = edge === 'top' ? siblings.slice(0, at) : siblings.slice(at + 1);
      distance += beyond.reduce((sum, sibling) => sum + outer(sibling), 0);
    }
    distance += size(own[`margin${cap(edge)}`]) + size(own.marginVertical);
  }
  return distance;
}
