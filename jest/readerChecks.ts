import { isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The text drawn inside a node, hidden from the reader or not. */
export const drawnText = (node: ReactTestInstance): string =>
  within(node)
    .queryAllByText(/.+/s, { includeHiddenElements: true })
    .map((text) => [text.props.children].flat().join(''))
    .join('');

/** Whether a screen reader hears something for the picture: its own name or that of a group holding it. */
function named(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const label = at.props.accessibilityLabel;
    // iOS reads a picture, or a group, only when it is an accessibility element.
    if (at.props.accessible === true && typeof label === 'string' && label !== '') return true;
  }
  return false;
}

const pictures = (): ReactTestInstance[] =>
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.type === 'Image', {
    deep: true,
  }).filter(
    // Each picture appears as the component and as the host view beneath it: keep the host.
    (node: ReactTestInstance) =>
      !node.children.some(
        (child: ReactTestInstance | string) => typeof child !== 'string' && child.type === 'Image',
      ),
  );

/**
 * What a screen reader would stumble on in the rendered screen: a control without a name or whose
 * name does not start with its drawn text, a control inside another, a picture that is neither
 * named nor hidden. Also the headers, for the caller to compare.
 */
export function readerFindings() {
  const problems: string[] = [];
  for (const button of screen.queryAllByRole('button')) {
    const label = button.props.accessibilityLabel;
    const text = drawnText(button);
    if (typeof label !== 'string' || label === '') problems.push('unnamed control: ' + text);
    else if (!label.startsWith(text))
      problems.push('"' + label + '" does not start with "' + text + '"');
    if (
      within(button)
        .queryAllByRole('button')
        .some((inner) => inner !== button)
    )
      problems.push('a control inside "' + String(label) + '"');
  }
  for (const picture of pictures()) {
    if (!isHiddenFromAccessibility(picture) && !named(picture))
      problems.push('unnamed picture: ' + JSON.stringify(picture.props.source));
  }
  const headers = screen.queryAllByRole('header').map((header) => drawnText(header));
  return { problems, headers };
}
