// Phones: the player hook releases its native player by itself when its screen goes away.
import type { VideoPlayer } from 'expo-video';

export const releaseVideoPlayer = (_player: VideoPlayer): void => {};
