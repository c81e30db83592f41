// Phones move the screen reader's focus back by themselves when a sheet or dialog goes.
export const useFocusReturn = (_open: boolean): void => {};
