// Phones move the screen reader's focus to a new screen and back from a sheet by themselves, and
// keep what is under a modal out of its reach; a result the student should hear next is given it.
import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

export const useScreenFocus = (_ref: RefObject<View | null>, _focused: boolean): void => {};

export const useModalPage = (_ref: RefObject<View | null>, _shown: boolean): void => {};

export const moveFocusTo = (ref: RefObject<View | null>): void => {
  // After the drawing that puts the result on screen.
  requestAnimationFrame(() => {
    const handle = ref.current ? findNodeHandle(ref.current) : null;
    if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
  });
};
