/*
 * Guards the colour tables the app draws with. The first group compares the light and dark tables
 * with each other and pins chosen values; the second works out contrast ratios from the
 * high-contrast tables and checks which table paletteFor hands back. One list of text and
 * background pairs serves both high-contrast variants, and nothing is rendered.
 */
import { darkHighContrastPalette, darkPalette, lightHighContrastPalette, lightPalette, paletteFor } from './palettes';

/**
 * Takes hex of 3, 6 or 8 digits, or rgba() with a space after each comma and an alpha of 0, 1 or a
 * decimal fraction; named colours fail.
 */
const COLOUR = /^(#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|rgba\(\d+, \d+, \d+, (0|1|0?\.\d+)\))$/;

describe('palettes', () => {
  it('share the same 57 keys, each a valid colour', () => {
    // Key order counts too, since the arrays are compared element by element.
    expect(Object.keys(darkPalette)).toEqual(Object.keys(lightPalette));
    expect(Object.keys(lightPalette)).toHaveLength(57);
    for (const value of [...Object.values(lightPalette), ...Object.values(darkPalette)]) expect(value).toMatch(COLOUR);
  });

  it('keep exactly the fixed keys equal in both themes', () => {
    // Strings are compared as written, so #fff and #ffffff would count as different.
    const same = Object.keys(lightPalette).filter(
      (k) => lightPalette[k as keyof typeof lightPalette] === darkPalette[k as keyof typeof darkPalette],
    );
    expect(same.sort()).toEqual(
      [
        'backgroundStrict', 'blueDark', 'blue_light', 'green_dark_night', 'red_dark', 'red', 'green', 'blueOff',
        'disabled', 'gray_medium', 'gray_light', 'blackOpacity', 'red_light', 'green_light', 'yellow',
        'yellow_shadow', 'settings_dark', 'settings_light', 'graySettings',
      ].sort(),
    );
  });

  it.each([
    ['white', '#fff', '#ffffffe0'],
    ['blackWhite', '#000', '#ffffffe0'],
    ['backgroundStrict', '#F5F6FA', '#F5F6FA'],
    ['snackbarGreen', '#4CAF50', '#388E3C'],
    ['snackbarRed', '#F44336', '#D32F2F'],
    ['blueDark', '#DC2A2A', '#DC2A2A'],
    ['blackOpacity', 'rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 0.8)'],
  ] as const)('%s is %s in light and %s in dark', (key, light, dark) => {
    expect([lightPalette[key], darkPalette[key]]).toEqual([light, dark]);
  });
});

describe('high-contrast palettes', () => {
  // WCAG relative luminance and contrast ratio of two opaque colours.
  const luminance = (hex: string) => {
    // A short #abc is doubled to #aabbcc, and an eight-digit colour loses its alpha: #ffffffe0 is
    // measured as #ffffff.
    const full = hex.length === 4 ? hex.replace(/^#(.)(.)(.)$/, '#$1$1$2$2$3$3') : hex.slice(0, 7);
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: string, b: string) => {
    // The lighter one goes first, so argument order doesn't matter: black and white give 1.05 /
    // 0.05 = 21 either way.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  type Key = keyof typeof lightPalette;
  // Text over the backgrounds the screens draw it on.
  const pairs: [Key, Key][] = [
    ['blackWhite', 'background'],
    ['blackWhite', 'whiteDarkGray'],
    ['blackWhite', 'yellow_lightDark'],
    ['blueDark', 'whiteDarkGray'],
    ['blueDark', 'background'],
    ['blueDarkWhite', 'whiteDarkGray'],
    ['red', 'whiteDarkGray'],
    ['gray_medium', 'whiteDarkGray'],
    ['disabled', 'whiteDarkGray'],
    ['disabled', 'background'],
    ['white', 'blueDark'],
    ['white', 'snackbarGreen'],
    ['white', 'snackbarRed'],
    ['white', 'green_dark_night'],
    ['white', 'red_dark'],
  ];
  it.each([
    ['light', lightHighContrastPalette],
    ['dark', darkHighContrastPalette],
  ])('the %s variant gives every text pair at least 4.5:1', (_name, palette) => {
    // The unrounded ratio decides, so 4.496 fails even though the message would print 4.50.
    // Collecting the failures names every weak pair in one run.
    const failing = pairs.filter(([fg, bg]) => ratio(palette[fg], palette[bg]) < 4.5).map(([fg, bg]) => `${fg} on ${bg}: ${ratio(palette[fg], palette[bg]).toFixed(2)}`);
    expect(failing).toEqual([]);
  });

  it('keeps the keys of the palettes and leaves the themes\' own palettes as they are', () => {
    expect(Object.keys(lightHighContrastPalette)).toEqual(Object.keys(lightPalette));
    expect(Object.keys(darkHighContrastPalette)).toEqual(Object.keys(darkPalette));
    // Checks identity, not equal content: a copy of the palette would fail here.
    expect(paletteFor(false, false)).toBe(lightPalette);
    expect(paletteFor(true, false)).toBe(darkPalette);
    expect(paletteFor(true, true)).toBe(darkHighContrastPalette);
  });
});
