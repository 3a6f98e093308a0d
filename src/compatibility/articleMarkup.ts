/**
 * How a browser lays out the elements an article may hold, reduced to what the reading needs: which
 * elements start a block of their own, whose content is never drawn, and which draw their text in
 * italic, in bold or as a link. Every element not named here is inline.
 */

/** Elements whose default display is not inline (block, list item, table parts, and so on). */
export const blockElements: ReadonlySet<string> = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'caption',
  'center',
  'col',
  'colgroup',
  'dd',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'frameset',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'html',
  'legend',
  'li',
  'listing',
  'main',
  'menu',
  'nav',
  'ol',
  'optgroup',
  'option',
  'p',
  'plaintext',
  'pre',
  'search',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
  'xmp',
]);

/** Elements whose content is never drawn, whatever it holds. */
export const hiddenElements: ReadonlySet<string> = new Set([
  'script',
  'style',
  'noscript',
  'template',
]);

export const italicElements: ReadonlySet<string> = new Set(['em', 'i']);
export const boldElements: ReadonlySet<string> = new Set(['strong', 'b']);

/** Lists whose items are numbered; the other lists give their items a bullet. */
export const orderedLists: ReadonlySet<string> = new Set(['ol']);
export const unorderedLists: ReadonlySet<string> = new Set(['ul', 'menu', 'dir']);

export const BULLET = '\u2022 ';

/** The number an ordered list gives its first item: its start attribute, when that is a number. */
export function listStart(start: string | undefined): number {
  const value = Number.parseInt(start ?? '', 10);
  return Number.isFinite(value) ? value : 1;
}

/** What a list item's first line begins with: the bullet, or its number in an ordered list. */
export const numberMarker = (value: number): string => value + '. ';
