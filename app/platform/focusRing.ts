// Phones draw their own focus indicators for external keyboards and switch access.
export const useFocusRing = (_color: string): void => {};
