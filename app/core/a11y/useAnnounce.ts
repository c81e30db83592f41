import { useEffect } from 'react';
import { announce } from '@/platform/announce';

/** Announces a text each time it appears or changes; nothing while it is empty. */
export const useAnnounce = (text: string | null | undefined) => {
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
};
