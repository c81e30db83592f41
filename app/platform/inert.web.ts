// A screen that is kept in the page but not shown (a tab behind another, a screen under the top
// one) is made inert, so Tab and screen readers never land on its controls.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export const useInert = (ref: RefObject<View | null>, inert: boolean): void => {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = inert;
  }, [ref, inert]);
};
