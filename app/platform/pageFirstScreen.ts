// Phones draw every screen themselves: no page paints anything before the app.
export const pagePaintedCards = (): boolean => false;
export const quietPageFirstScreen = (): void => {};
export const releasePageFirstScreen = (): void => {};
