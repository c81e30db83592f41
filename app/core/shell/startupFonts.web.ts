// The web draws the first screens' pictures as SVG: no font is needed before the splash goes.
export const loadStartupFonts = (): Promise<void> => Promise.resolve();
