// Phones: the player plays as asked, and the player hook releases it when its screen goes away.
import type { VideoPlayer } from 'expo-video';

export const startPlayback = (player: VideoPlayer): void => player.play();

export const releaseVideoPlayer = (_player: VideoPlayer): void => {};
