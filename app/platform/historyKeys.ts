// Phones have no page history: their back button reaches a shown sheet through the modal itself.
export interface HistoryKeyHandlers {
  onBack: () => boolean;
}

export const isBrowserHistoryMove = (): boolean => false;

export function useHistoryKeys(_handlers: HistoryKeyHandlers): void {}
