// The web: the player hook never releases its player, whose progress timer would go on ticking
// once a second for every lecture ever opened. Stop the timer and the element when done.
import type { VideoPlayer } from 'expo-video';

export const releaseVideoPlayer = (player: VideoPlayer): void => {
  try {
    player.timeUpdateEventInterval = 0;
    player.pause();
    player.release?.();
  } catch {
    // Already released: nothing left to stop.
  }
};
