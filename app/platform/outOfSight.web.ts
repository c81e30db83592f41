// The web: a part of the page that is out of sight (a pager's other pages, lists under a
// fullscreen video) takes no Tab stops and is hidden from the screen reader: the element is inert.
import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';
import type { OutOfSightProps } from './outOfSight.types';

/** Props for a view that is out of sight while `hidden` holds. */
export const useOutOfSight = (hidden: boolean): OutOfSightProps => {
  const node = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (node.current) node.current.inert = hidden;
  }, [hidden]);
  const ref = useCallback(
    (view: View | null) => {
      node.current = view as unknown as HTMLElement | null;
      if (node.current) node.current.inert = hidden;
    },
    // The effect above follows later changes; the ref only needs the value at attachment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return { ref, 'aria-hidden': hidden || undefined } as OutOfSightProps;
};
