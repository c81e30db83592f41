export {
  lightPalette,
  darkPalette,
  lightHighContrastPalette,
  darkHighContrastPalette,
  paletteFor,
  type Palette,
  type ColorKey,
} from './palettes';
