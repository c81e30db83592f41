export { lightPalette, darkPalette, type Palette, type ColorKey } from './palettes';
