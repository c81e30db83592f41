export interface PlayerKeyHandlers {
  togglePause: () => void;
  rewind: () => void;
  forward: () => void;
}
