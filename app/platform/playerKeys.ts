// Phones have no keyboard shortcuts for the player; the web variant listens to the page.
export interface PlayerKeyHandlers {
  togglePause: () => void;
  rewind: () => void;
  forward: () => void;
}

export function usePlayerKeys(_handlers: PlayerKeyHandlers, _enabled: boolean): void {}
