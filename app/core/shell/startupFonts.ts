// Phones draw the tab bar's pictures from an icon font: it is loaded before the splash gives way, so
// no glyph shows as a box or appears late.
import { Ionicons } from '@/core/controls/icons';
import { loadAsync } from 'expo-font';

export const loadStartupFonts = (): Promise<void> => loadAsync(Ionicons.font).catch(() => {});
