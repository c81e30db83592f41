/**
 * What the player's keys can do; an omitted action leaves its key to the page.
 */
export interface PlayerKeyHandlers {
  togglePause: () => void;
  rewind: () => void;
  forward: () => void;
  volumeUp?: () => void;
  volumeDown?: () => void;
  fullscreen?: () => void;
  captions?: () => void;
  slower?: () => void;
  faster?: () => void;
}
