// The icon fonts the screens after the first draw their glyphs from. A screen waits for its fonts
// before it is shown, so no glyph shows as a box or pops in late; they are loaded only when needed.
import { FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from './icons';
import { loadAsync } from 'expo-font';
import { logger } from '@/platform/logger';
import type { IconFamily } from './iconFamilies';

const families: Record<IconFamily, Record<string, string | number>> = {
  FontAwesome: FontAwesome.font,
  Ionicons: Ionicons.font,
  MaterialCommunityIcons: MaterialCommunityIcons.font,
  MaterialIcons: MaterialIcons.font,
};

/** Settles when the fonts are ready or could not be had; a missing font must not keep a screen away. */
export const loadIconFonts = async (names: readonly IconFamily[]): Promise<void> => {
  try {
    await Promise.all(names.map((name) => loadAsync(families[name])));
  } catch (error) {
    logger.warn('icon fonts could not be loaded', error);
  }
};
