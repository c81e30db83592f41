// The icon sets the app draws from, each cut down to the glyphs it uses (scripts/assets/iconFonts.mjs
// writes the fonts and glyph maps): a name missing from a map is refused by the type checker.
import createIconSet from '@expo/vector-icons/createIconSet';
import fontAwesome from '@/assets/icons/FontAwesome.json';
import ionicons from '@/assets/icons/Ionicons.json';
import materialCommunityIcons from '@/assets/icons/MaterialCommunityIcons.json';
import materialIcons from '@/assets/icons/MaterialIcons.json';

export const FontAwesome = createIconSet(fontAwesome, 'kelvarn-fontawesome', require('@/assets/icons/FontAwesome.ttf'));
export const Ionicons = createIconSet(ionicons, 'kelvarn-ionicons', require('@/assets/icons/Ionicons.ttf'));
export const MaterialCommunityIcons = createIconSet(materialCommunityIcons, 'kelvarn-materialcommunityicons', require('@/assets/icons/MaterialCommunityIcons.ttf'));
export const MaterialIcons = createIconSet(materialIcons, 'kelvarn-materialicons', require('@/assets/icons/MaterialIcons.ttf'));
