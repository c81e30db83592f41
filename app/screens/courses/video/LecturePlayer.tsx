// The video element: plays one HLS stream and reports what happens to it. It knows nothing of
// courses; the area around it decides what the reports mean.
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { startPictureInPicture } from '@/platform/pictureInPicture';
import { releaseVideoPlayer, startPlayback } from '@/platform/videoPlayer';

export const PROGRESS_INTERVAL_SECONDS = 1;

export interface LecturePlayerHandle {
  seekTo: (seconds: number) => void;
  /** Moves the volume by `delta` (of 0 to 1) and gives the new one. */
  changeVolume: (delta: number) => number;
  /** Whether the picture could go into a window of its own. */
  pictureInPicture: () => Promise<boolean>;
}

export interface LecturePlayerProps {
  streamUrl: string;
  poster: string;
  rate: number;
  paused: boolean;
  /** Where playback starts, in seconds. */
  startAt: number;
  onProgress: (seconds: number) => void;
  onEnd: () => void;
  onError: (message: string) => void;
  /** Told when the picture goes into its own window and when it comes back. */
  onPictureInPicture?: (active: boolean) => void;
}

export const LecturePlayer = forwardRef<LecturePlayerHandle, LecturePlayerProps>(function LecturePlayer(
  { streamUrl, poster, rate, paused, startAt, onProgress, onEnd, onError, onPictureInPicture },
  ref,
) {
  const player = useVideoPlayer(streamUrl, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = PROGRESS_INTERVAL_SECONDS;
    // Phones: the lecture goes on with the screen locked or another app in front, with its controls on the lock screen.
    created.staysActiveInBackground = true;
    created.showNowPlayingNotification = true;
  });
  const [started, setStarted] = useState(false);
  const view = useRef<VideoView>(null);

  useImperativeHandle(ref, () => ({
    seekTo: (seconds: number) => {
      player.currentTime = seconds;
    },
    changeVolume: (delta: number) => {
      const volume = Math.round(Math.min(1, Math.max(0, player.volume + delta)) * 100) / 100;
      player.volume = volume;
      if (volume > 0) player.muted = false;
      return volume;
    },
    pictureInPicture: () => startPictureInPicture(view.current),
  }));

  useEffect(() => () => releaseVideoPlayer(player), [player]);

  useEffect(() => {
    if (startAt > 0) player.currentTime = startAt;
  }, [player, startAt]);

  useEffect(() => {
    player.playbackRate = rate;
  }, [player, rate]);

  useEffect(() => {
    try {
      if (paused) player.pause();
      else startPlayback(player);
    } catch (error) {
      onError(String(error));
    }
    // onError is a fresh function at every drawing; only the request matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, paused]);

  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    if (!Number.isFinite(currentTime)) return;
    if (currentTime > 0) setStarted(true);
    onProgress(currentTime);
  });
  useEventListener(player, 'playToEnd', onEnd);
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'error') onError(error?.message ?? 'The video could not be played');
    // Loading a stream may reset the element's rate; lay the chosen one on again.
    if (status === 'readyToPlay') player.playbackRate = rate;
  });

  return (
    <View style={StyleSheet.absoluteFill} testID="lecture-player">
      <VideoView
        ref={view}
        player={player}
        style={styles.fill}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture
        startsPictureInPictureAutomatically
        onPictureInPictureStart={() => onPictureInPicture?.(true)}
        onPictureInPictureStop={() => onPictureInPicture?.(false)}
      />
      {!started && poster !== '' && (
        <Image testID="lecture-poster" source={{ uri: poster }} style={styles.fill} resizeMode="cover" />
      )}
    </View>
  );
});

// Sized outright: a video element does not stretch between its offsets the way a view does.
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
