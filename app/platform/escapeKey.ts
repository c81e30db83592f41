// Phones have no Escape key; their back button leaves a screen by itself.
export function useEscapeKey(_onEscape: () => void, _enabled: boolean): void {}
