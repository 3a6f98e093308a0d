/**
 * The largest system font scale honoured by text that sits in a box of fixed size (the header bar,
 * the button pictures, the introduction and pitch blocks). Past it such text would be cut off with
 * no way to reach it; text in scrolling or growing boxes follows the system setting in full.
 */
export const FIXED_BOX_FONT_SCALE = 1.3;

/** The smallest side of a touch target, in points; smaller drawings get hit slop up to it. */
export const MIN_TOUCH_SIZE = 44;

/** Hit slop that grows a drawing of the given size to at least the minimum touch target. */
export function hitSlopFor(width: number, height: number) {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
