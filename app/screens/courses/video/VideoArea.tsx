// The panel of a VIDEO or WEBINAR item: loads its player configuration, plays the stream, marks
// the item done at 90 % for a signed-in student, and hosts the controls and the next-lecture card.
import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { saveAsDone } from '@/api/content';
import { startPositionOf } from '@/api/positions';
import { selectShownDone } from '@/core/store/outboxView';
import type { ContentItem, Course } from '@/core/models';
import { useFrameWidth } from '@/core/frame';
import { logger } from '@/platform/logger';
import { isAuthenticated } from '@/core/predicates';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { speedChosen } from '@/core/store/slices/player';
import { useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { isLastItem } from '@/screens/courses/content';
import { panelBox, useCourseLayout } from '@/screens/courses/course/courseLayout';
import { LecturePlayer, type LecturePlayerHandle } from './LecturePlayer';
import { DownloadControl } from '@/screens/courses/downloads/DownloadControl';
import { openLectureStream } from '@/screens/courses/downloads/downloadLecture';
import { makePlaybackClock, noteLectureTime } from './lectureClock';
import { DEFAULT_ASPECT, type LectureStream } from './lectureStream';
import { NextLectureCountdown } from './NextLectureCountdown';
import { PLAYER_BLACK } from './overlayColors';
import { resumePosition, SEEK_STEP_SECONDS, seekTarget, shouldMarkDone } from './playback';
import { PlayerControls, type RenderNoteEditor } from './PlayerControls';
import { usePlayerExtras } from './usePlayerExtras';
import { usePositionSync } from './positionSync';
import {
  DEFAULT_SPEED,
  forgetLecturePosition,
  readFullscreen,
  readLecturePosition,
  readSpeedRate,
  writeLecturePosition,
} from './preferences';

/** How far playback moves before its position is written down again, in seconds. */
const POSITION_SAVE_STEP = 5;

export interface VideoAreaProps {
  index: number;
  course: Course;
  isLandscape: boolean;
  selectedContent: ContentItem;
  setSelectedContent: (item: ContentItem) => void;
  goToNoteTime: number | null;
  setGoToNoteTime: (time: number | null) => void;
  /** The lecture note editor, drawn as its own sheet at the slider's second. */
  renderNoteEditor?: RenderNoteEditor;
  /** Told whether the area fills the window, so the screen can put the lists out of sight. */
  onFullscreenChange?: (fills: boolean) => void;
}

interface Loaded extends LectureStream {
  startAt: number;
}

export function VideoArea({
  index,
  course,
  isLandscape,
  selectedContent,
  setSelectedContent,
  goToNoteTime,
  setGoToNoteTime,
  renderNoteEditor,
  onFullscreenChange,
}: VideoAreaProps) {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((s) => isAuthenticated(s.user));
  const contentDone = useAppSelector(selectShownDone);
  const isFocused = useIsFocused();
  const t = useTexts();
  const connected = useNetInfo().isConnected;
  const frameWidth = useFrameWidth();
  const { height: screenHeight } = useUnits();
  const layout = useCourseLayout();

  // The speed chosen here stands, kept with the saved state; before any, the one kept by earlier versions.
  const [earlierSpeed, setEarlierSpeed] = useState(DEFAULT_SPEED);
  const chosenSpeed = useAppSelector((s) => s.player.speed);
  const speedRate = chosenSpeed ?? earlierSpeed;
  const setSpeedRate = (rate: number) => dispatch(speedChosen(rate));
  // The player fills the window only when asked (a phone keeps the choice): filling it by itself
  // would leave the lists out of sight and out of the keyboard's reach.
  const [isFullScreen, setIsFullScreen] = useState(false);
  // A desktop window shows the player beside the lists; it fills the window only when asked.
  const [desktopFullscreen, setDesktopFullscreen] = useState(false);
  const [showControls, setShowControls] = useState(false);
  const [pauseRequest, setPauseRequest] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // What the configuration request of one load gave; a load is current while its key matches.
  const [result, setResult] = useState<{ key: string; stream: Loaded | null }>({ key: '', stream: null });
  const [playbackFailed, setPlaybackFailed] = useState(false);
  const [ended, setEnded] = useState(false);
  const [sliderHold, setSliderHold] = useState(false);
  const markedDone = useRef(false);
  const savedPosition = useRef(0);
  const seekingTo = useRef<number | null>(null);
  const player = useRef<LecturePlayerHandle>(null);

  const contentId = selectedContent?.contentId;
  const courseSlug = course.slug;
  const lectureSlug = selectedContent?.slug ?? '';
  const itemDuration = typeof selectedContent?.duration === 'number' ? selectedContent.duration : 0;
  const vimeoId = selectedContent?.vimeoId;
  const loadKey = `${contentId}|${vimeoId}|${attempt}`;
  const loading = result.key !== loadKey;
  // Where playback stands, from 0 for every load: the parts that show it follow the clock, so a
  // report draws only them.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const clock = useMemo(() => makePlaybackClock(), [loadKey]);
  const stream = loading ? null : result.stream;
  const loadFailed = !loading && stream === null;
  const error = loadFailed || playbackFailed;
  // A lecture that could not be had offline is one not on the device (a stored one opens without a network).
  const stored = useAppSelector((s) => (contentId ? s.downloads[contentId]?.state === 'done' : false));
  const offlineNotStored = loadFailed && connected === false && !stored;
  const duration = error ? 0 : (stream?.duration ?? 0);

  // A new item starts from a clean slate: nothing ended, failed, reported or held.
  const [shownKey, setShownKey] = useState(loadKey);
  if (shownKey !== loadKey) {
    setShownKey(loadKey);
    setPlaybackFailed(false);
    setEnded(false);
    setSliderHold(false);
  }

  useEffect(() => {
    let live = true;
    void readSpeedRate().then((rate) => live && setEarlierSpeed(rate));
    void readFullscreen().then((on) => live && on !== null && setIsFullScreen(on));
    return () => {
      live = false;
    };
  }, []);

  // Loading an item: a reply the player cannot use, or none, ends in the error display.
  useEffect(() => {
    let live = true;
    markedDone.current = false;
    seekingTo.current = null;
    const settle = (loaded: Loaded | null) => {
      if (!live) return;
      setResult({ key: loadKey, stream: loaded });
      setPauseRequest(loaded === null);
      if (loaded) {
        savedPosition.current = loaded.startAt;
        clock.set(loaded.startAt);
      }
    };
    const load = async () => {
      if (!vimeoId) throw new Error('The item has no video');
      const [loaded, stored] = await Promise.all([
        dispatch(openLectureStream(contentId, vimeoId)),
        // The later of this device's position and another device's; else what this device kept before.
        contentId
          ? Promise.all([readLecturePosition(contentId), dispatch(startPositionOf({ contentId, courseSlug, lectureSlug, duration: itemDuration }))]).then(
              ([device, synced]) => synced ?? device,
            )
          : Promise.resolve(null),
      ]);
      settle(loaded && { ...loaded, startAt: resumePosition(stored, loaded.duration) });
    };
    load().catch((failure) => {
      logger.warn('The lecture could not be loaded', failure);
      settle(null);
    });
    return () => {
      live = false;
    };
  }, [dispatch, clock, loadKey, contentId, vimeoId, courseSlug, lectureSlug, itemDuration]);

  const seekTo = (seconds: number) => {
    if (!stream) return;
    const target = seekTarget(seconds, 0, stream.duration);
    seekingTo.current = target;
    setSliderHold(true);
    setEnded(false);
    clock.set(target);
    if (contentId) noteLectureTime(contentId, target);
    player.current?.seekTo(target);
  };

  // A jump asked by the notes or questions pages; one asked while loading waits for the stream.
  useEffect(() => {
    if (goToNoteTime === null || goToNoteTime === undefined || !stream) return;
    // The request comes as a prop and drives the player, so it is answered here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    seekTo(goToNoteTime);
    setShowControls(true);
    setPauseRequest(false);
    setGoToNoteTime(null);
    // Acts on a new jump request, or on a waiting one once the stream is there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [goToNoteTime, stream]);

  const onRewind = () => seekTo(clock.now() - SEEK_STEP_SECONDS);
  const onFastForward = () => seekTo(clock.now() + SEEK_STEP_SECONDS);

  const onProgress = (seconds: number) => {
    const target = seekingTo.current;
    if (target !== null) {
      seekingTo.current = null;
      setSliderHold(false);
      // A report still from before the seek would pull the slider back; the next one is current.
      if (Math.abs(seconds - target) > 2) return;
    }
    const ms = seconds * 1000;
    clock.set(seconds);
    if (contentId) noteLectureTime(contentId, seconds);
    if (shouldMarkDone({ currentTimeMs: ms, duration, contentId, alreadyMarked: markedDone.current, signedIn, contentDone })) {
      markedDone.current = true;
      // Marked at once on the device; the mark goes to the server now or when the network is back.
      void dispatch(saveAsDone(contentId as string));
    }
    if (contentId && Math.abs(seconds - savedPosition.current) >= POSITION_SAVE_STEP) {
      savedPosition.current = seconds;
      void writeLecturePosition(contentId, seconds);
    }
  };
  const onEnd = () => {
    setEnded(true);
    setPauseRequest(true);
    savedPosition.current = 0;
    if (contentId) void forgetLecturePosition(contentId);
  };
  const onError = (message: string) => {
    logger.warn('The lecture stopped playing', message);
    setPlaybackFailed(true);
    setPauseRequest(true);
  };
  const retry = () => setAttempt((n) => n + 1);

  // A lecture that could not be loaded for want of a network loads by itself when the network returns.
  const [waitingFor, setWaitingFor] = useState<string | null>(null);
  if (offlineNotStored && waitingFor !== loadKey) setWaitingFor(loadKey);
  const waiting = waitingFor !== null && waitingFor === loadKey;
  useEffect(() => {
    if (!waiting) return undefined;
    return NetInfo.addEventListener((state) => {
      if (!state.isConnected) return;
      setWaitingFor(null);
      setAttempt((n) => n + 1);
    });
  }, [waiting]);

  const playing = !error && !loading;
  usePositionSync({ contentId: contentId ?? '', courseSlug, lectureSlug, duration, loaded: stream !== null && !error, ended, focused: isFocused }, clock);
  // Another screen on top pauses the lecture; coming back restores what the student had chosen.
  const paused = pauseRequest || !isFocused;

  const fullscreen = layout.desktop ? desktopFullscreen : isFullScreen;
  const extras = usePlayerExtras({
    contentId,
    vimeoId,
    clock,
    controlsShown: showControls || loading || error,
    player,
    speed: speedRate,
    setSpeed: setSpeedRate,
    toggleFullscreen: () => (layout.desktop ? setDesktopFullscreen(!desktopFullscreen) : setIsFullScreen(!isFullScreen)),
    ready: stream !== null && !error,
  });
  const aspect = stream?.aspect || DEFAULT_ASPECT;
  const fills = isLandscape && fullscreen;
  // Beside or above the lists the whole picture shows, with its controls, in the panel's box.
  const { width, height } = fills ? { width: frameWidth, height: screenHeight } : panelBox(layout, aspect);
  useEffect(() => {
    onFullscreenChange?.(fills);
  }, [fills, onFullscreenChange]);
  const showCountdown = ended && !isLastItem(course, index);

  return (
    <View testID="video-area" style={[styles.area, { width, height }]}>
      {stream && !playbackFailed && (
        <LecturePlayer
          key={`${contentId}-${attempt}`}
          ref={player}
          streamUrl={stream.streamUrl}
          poster={stream.poster}
          rate={speedRate}
          paused={paused}
          startAt={stream.startAt}
          onProgress={onProgress}
          onEnd={onEnd}
          onError={onError}
          onPictureInPicture={extras.onPictureInPicture}
        />
      )}
      {extras.overPicture}
      <PlayerControls
        videoId={contentId ?? ''}
        duration={duration}
        speedRate={speedRate}
        errorVideo={error}
        isLandscape={isLandscape}
        clock={clock}
        isFullScreen={fullscreen}
        showControls={showControls}
        preventSlider={sliderHold}
        isLoadingVideo={loading}
        shouldPauseVideo={paused}
        setShowControls={setShowControls}
        setSpeedRate={setSpeedRate}
        setShouldPauseVideo={setPauseRequest}
        onRewind={onRewind}
        onFastForward={onFastForward}
        setIsFullScreen={layout.desktop ? setDesktopFullscreen : setIsFullScreen}
        rememberFullscreen={!layout.desktop}
        onSliderSeek={seekTo}
        onRetry={retry}
        errorText={offlineNotStored ? t('LectureOfflineNotDownloaded') : undefined}
        // Downloading needs the network: the control shows once it is back.
        errorAction={loadFailed && !stored && connected !== false ? <DownloadControl items={[selectedContent]} name={selectedContent.title} testID="video-download" /> : undefined}
        keyboardEnabled={isFocused && playing && stream !== null}
        renderNoteEditor={renderNoteEditor}
        topControls={extras.topControls}
        moreOptions={extras.options}
        moreKeys={extras.keys}
      />
      {showCountdown && (
        <NextLectureCountdown
          index={index}
          course={course}
          isLandscape={isLandscape}
          setSelectedContent={setSelectedContent}
          onClose={() => {
            setEnded(false);
            setShowControls(true);
          }}
        />
      )}
    </View>
  );
}

export default VideoArea;

const styles = StyleSheet.create({
  area: { backgroundColor: PLAYER_BLACK, overflow: 'hidden' },
});
