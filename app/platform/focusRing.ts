// Phones draw their own focus indicators for external keyboards and switch access.
export const useFocusRing = (_ring: string, _halo: string): void => {};

export const insetRing = {} as object;
