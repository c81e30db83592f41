// A message stands at the bottom of the window unless it would cover the control holding the
// keyboard's focus there (WCAG's focus not obscured): then it stands at the top, where a student
// can read it and still see where they are.
import type { FocusedBox } from '@/platform/focusedBox';

export interface Placement {
  /** The window's height. */
  windowHeight: number;
  /** How far the message's lower edge stands above the window's bottom when it is at the bottom. */
  fromBottom: number;
  /** How far its upper edge stands below the window's top when it is at the top. */
  fromTop: number;
  /** The message's own height (0 while nothing is shown). */
  height: number;
}

const overlaps = (focused: FocusedBox, top: number, bottom: number) => focused.top < bottom && focused.bottom > top;

export const messageSide = (focused: FocusedBox | null, { windowHeight, fromBottom, fromTop, height }: Placement): 'bottom' | 'top' => {
  if (!focused || height <= 0) return 'bottom';
  const coversBelow = overlaps(focused, windowHeight - fromBottom - height, windowHeight - fromBottom);
  const coversAbove = overlaps(focused, fromTop, fromTop + height);
  // A control tall enough to meet both places (a player filling the window) keeps it at the bottom.
  return coversBelow && !coversAbove ? 'top' : 'bottom';
};
