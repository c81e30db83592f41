// Phones: a part of the screen that is out of sight is hidden from the screen reader.
import type { OutOfSightProps } from './outOfSight.types';

/** Props for a view that is out of sight while `hidden` holds. */
export const useOutOfSight = (hidden: boolean): OutOfSightProps =>
  hidden ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {};
