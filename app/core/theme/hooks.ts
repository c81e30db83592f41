import { useCallback } from 'react';
import { useAppSelector } from '@/core/store/hooks';
import type { TextKey } from '@/core/i18n';

export const usePalette = () => useAppSelector((s) => s.theme.colors);
export const useIsNightMode = () => useAppSelector((s) => s.theme.isNightMode);

/**
 * Looks texts up in the current table at every drawing; an unknown key gives no text. The lookup
 * stays the same function while the table does, so memoised lists built with it keep.
 */
export const useTexts = () => {
  const table = useAppSelector((s) => s.languages.traduction);
  return useCallback((key: TextKey | string): string => (table as Record<string, string>)[key] ?? '', [table]);
};
