// The web player drops the promise of the element's play(), so a pause that interrupts a start
// (leaving a lecture while it loads) would surface as an unhandled error; and its hook never
// releases the player, whose progress timer would go on ticking once a second for every lecture
// ever opened.
import type { VideoPlayer } from 'expo-video';

type WebPlayer = VideoPlayer & { _mountedVideos?: Set<HTMLVideoElement> };

export const startPlayback = (player: VideoPlayer): void => {
  const videos = (player as WebPlayer)._mountedVideos;
  if (!videos) {
    player.play();
    return;
  }
  // An interrupted start is no failure: whoever paused it wanted it paused.
  videos.forEach((video) => void video.play()?.catch(() => {}));
};

export const releaseVideoPlayer = (player: VideoPlayer): void => {
  try {
    player.timeUpdateEventInterval = 0;
    player.release?.();
  } catch {
    // Already released: nothing left to stop.
  }
};
