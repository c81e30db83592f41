// The controls drawn over the lecture: exit, autoplay, fullscreen, ten-second seeking, play and
// pause, the slider with its times, and the buttons that open the note editor and the options.
import { MaterialIcons } from '@/core/controls/icons';
import Slider from '@react-native-community/slider';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { BACK_PAGE, ROUTE_LOGIN } from '@/core/constants';
import { images } from '@/core/images';
import { dismiss, navigate } from '@/core/navigation/service';
import { useAnnounce } from '@/core/a11y/useAnnounce';
import { Text } from '@/core/controls/Text';
import { isAuthenticated } from '@/core/predicates';
import { playSound } from '@/core/sounds';
import { useAppSelector } from '@/core/store/hooks';
import { insetRing } from '@/platform/focusRing';
import { usePlayerKeys, type PlayerKeyHandlers } from '@/platform/playerKeys';
import { sliderKeys } from '@/platform/sliderKeys';
import { MIN_TARGET, touchTarget } from '@/core/controls/target';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { formatDuration } from '@/screens/courses/content';
import { AutoplaySwitch } from './AutoplaySwitch';
import { LectureOptionsSheet } from './LectureOptionsSheet';
import { LoadingRing } from './LoadingRing';
import { ON_PICTURE, OVERLAY_DIM, TRACK_OFF } from './overlayColors';
import { type PlaybackClock, useClock } from './lectureClock';
import { readAutoplay, writeAutoplay, writeFullscreen } from './preferences';

export const HIDE_CONTROLS_AFTER_MS = 3500;

export interface PlayerControlsProps {
  videoId: string;
  duration: number;
  speedRate: number;
  errorVideo: boolean;
  isLandscape: boolean;
  /** Where playback stands. */
  clock: PlaybackClock;
  isFullScreen: boolean;
  showControls: boolean;
  preventSlider: boolean;
  isLoadingVideo: boolean;
  shouldPauseVideo: boolean;
  setShowControls: (shown: boolean) => void;
  setSpeedRate: (rate: number) => void;
  setShouldPauseVideo: (paused: boolean) => void;
  onRewind: () => void;
  onFastForward: () => void;
  setIsFullScreen: (on: boolean) => void;
  /** Whether the fullscreen choice is stored for next time (a phone's landscape). */
  rememberFullscreen?: boolean;
  onSliderSeek: (seconds: number) => void;
  /** Loads the lecture again after a failure. */
  onRetry?: () => void;
  /** What the error display says, when it knows more than that something went wrong. */
  errorText?: string;
  /** Drawn in the error display beside the retry (the lecture's download control). */
  errorAction?: ReactNode;
  /** Whether the keyboard steers the player (on the web). */
  keyboardEnabled?: boolean;
  /** The lecture note editor; without it the note button is left out. */
  renderNoteEditor?: RenderNoteEditor;
  /** Buttons drawn left of the top right ones (captions, picture-in-picture). */
  topControls?: ReactNode;
  /** Rows added to the lecture options (the captions'). */
  moreOptions?: ReactNode;
  /** Keys beside play, pause and seeking. */
  moreKeys?: Partial<PlayerKeyHandlers>;
}

/** Draws the note editor of one lecture, pinned to a second, as a sheet of its own. */
export type RenderNoteEditor = (videoId: string, currentTime: number, close: () => void) => ReactNode;

// One sheet at a time: the note editor is never drawn inside the options sheet. The note sheet
// keeps the lecture and the second it was opened on, whatever the player does meanwhile.
type Sheet = { kind: 'options' } | { kind: 'note'; videoId: string; at: number } | null;

export const PlayerControls = (props: PlayerControlsProps) => {
  const {
    videoId,
    duration,
    speedRate,
    errorVideo,
    isLandscape,
    clock,
    isFullScreen,
    showControls,
    isLoadingVideo,
    shouldPauseVideo,
    setShowControls,
    setSpeedRate,
    setShouldPauseVideo,
    onRewind,
    onFastForward,
    setIsFullScreen,
    rememberFullscreen = true,
    onSliderSeek,
    onRetry,
    errorText,
    errorAction,
    keyboardEnabled = false,
    renderNoteEditor,
    topControls,
    moreOptions,
    moreKeys,
  } = props;
  const t = useTexts();
  const { u } = useUnits();
  const settings = useAppSelector((s) => s.settings);
  const signedIn = useAppSelector((s) => isAuthenticated(s.user));

  const [dragValue, setDragValue] = useState(0);
  const [sliding, setSliding] = useState(false);
  // Bumped by the presses that keep the controls up a while longer.
  const [keepOpen, setKeepOpen] = useState(0);
  const [resumeAfterSheet, setResumeAfterSheet] = useState(false);
  const [autoplay, setAutoplay] = useState(true);
  const [autoplayLabel, setAutoplayLabel] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  // The keyboard's focus on a control keeps the controls up, so they never vanish under it.
  const [focusInside, setFocusInside] = useState(false);
  // Shown from the keyboard, the controls take its focus as a whole, so the next Tab goes through
  // them in the order they are drawn, from Close on.
  const surfaceFocused = useRef(false);
  const focusOnShow = useRef(false);
  const controlsGroup = useRef<View>(null);
  useEffect(() => {
    if (!showControls || !focusOnShow.current || !controlsGroup.current) return;
    focusOnShow.current = false;
    controlsGroup.current.focus?.();
  }, [showControls]);

  useEffect(() => {
    let live = true;
    void readAutoplay().then((on) => live && on !== null && setAutoplay(on));
    return () => {
      live = false;
    };
  }, []);

  const hideControls = () => {
    setShowControls(false);
    setAutoplayLabel(false);
  };

  useEffect(() => {
    if (!showControls || shouldPauseVideo || sliding || sheet !== null || focusInside) return undefined;
    const timer = setTimeout(hideControls, HIDE_CONTROLS_AFTER_MS);
    return () => clearTimeout(timer);
    // setShowControls comes from the parent's state and does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showControls, shouldPauseVideo, sliding, keepOpen, sheet, focusInside]);

  const holdOpen = () => setKeepOpen((n) => n + 1);
  const rewind = () => {
    holdOpen();
    onRewind();
  };
  const forward = () => {
    holdOpen();
    onFastForward();
  };
  const toggleFullscreen = () => {
    holdOpen();
    if (rememberFullscreen) void writeFullscreen(!isFullScreen);
    setIsFullScreen(!isFullScreen);
  };
  const toggleAutoplay = () => {
    holdOpen();
    void writeAutoplay(!autoplay);
    setAutoplay(!autoplay);
    setAutoplayLabel(true);
  };
  const exit = () => {
    void playSound(BACK_PAGE, settings);
    dismiss();
  };
  const openSheet = (which: Exclude<Sheet, null>) => {
    setResumeAfterSheet(!shouldPauseVideo);
    setShouldPauseVideo(true);
    setSheet(which);
  };
  const closeSheet = () => {
    setSheet(null);
    holdOpen();
    if (resumeAfterSheet) setShouldPauseVideo(false);
  };
  usePlayerKeys(
    { ...moreKeys, togglePause: () => setShouldPauseVideo(!shouldPauseVideo), rewind: onRewind, forward: onFastForward },
    keyboardEnabled && sheet === null,
  );
  const openNote = () =>
    signedIn ? openSheet({ kind: 'note', videoId, at: Math.floor(sliding ? dragValue : clock.now()) }) : navigate(ROUTE_LOGIN);

  const overlayShown = showControls || isLoadingVideo || errorVideo;
  const large = isLandscape && isFullScreen;
  const icon = u(large ? 4.5 : 3.6);
  const small = u(large ? 3.2 : 2.6);
  const label = u(large ? 1.9 : 1.6);
  const canPlay = !isLoadingVideo && !errorVideo;
  const errorLine = errorText ?? t('SomethingWentWrong');
  useAnnounce(errorVideo ? errorLine : null);

  const sheets = (
    <>
      <LectureOptionsSheet
        videoId={videoId}
        speedRate={speedRate}
        isLandscape={isLandscape}
        showModal={sheet?.kind === 'options'}
        setSpeedRate={setSpeedRate}
        setHideModal={closeSheet}
      >
        {moreOptions}
      </LectureOptionsSheet>
      {sheet?.kind === 'note' && renderNoteEditor?.(sheet.videoId, sheet.at, closeSheet)}
    </>
  );

  if (!overlayShown) {
    return (
      <>
        <Pressable
          testID="video-surface"
          role="button"
          aria-label={t('ShowControls')}
          {...insetRing}
          style={StyleSheet.absoluteFill}
          onFocus={() => (surfaceFocused.current = true)}
          onBlur={() => (surfaceFocused.current = false)}
          onPress={() => {
            focusOnShow.current = surfaceFocused.current;
            setShowControls(true);
          }}
        />
        {sheets}
      </>
    );
  }

  return (
    <>
    <View
      ref={controlsGroup}
      testID="player-controls"
      role="group"
      aria-label={t('PlayerControls')}
      tabIndex={-1}
      {...insetRing}
      onFocus={() => setFocusInside(true)}
      onBlur={() => setFocusInside(false)}
      style={[StyleSheet.absoluteFill, { backgroundColor: OVERLAY_DIM, padding: u(1.2) }]}
    >
      <View style={styles.row}>
        <Pressable testID="video-exit" role="button" aria-label={t('Close')} onPress={exit} style={touchTarget}>
          <Image source={images.exit_icon} style={{ width: small, height: small, tintColor: ON_PICTURE }} />
        </Pressable>
        <View style={[styles.row, { gap: u(2) }]}>
          {topControls}
          {isLandscape && (
            <Pressable testID="video-fullscreen" role="button" aria-label={t('Fullscreen')} aria-pressed={isFullScreen} onPress={toggleFullscreen} style={touchTarget}>
              <MaterialIcons name={isFullScreen ? 'fullscreen-exit' : 'fullscreen'} size={small} color={ON_PICTURE} />
            </Pressable>
          )}
          <AutoplaySwitch on={autoplay} onToggle={toggleAutoplay} size={small} />
        </View>
      </View>

      <Pressable testID="video-middle" tabIndex={-1} style={[styles.middle, { gap: u(5) }]} onPress={() => (showControls ? hideControls() : setShowControls(true))}>
        <Pressable testID="video-rewind" role="button" aria-label={t('Back10')} onPress={rewind} disabled={!canPlay} style={touchTarget}>
          <MaterialIcons name="replay-10" size={icon} color={canPlay ? ON_PICTURE : TRACK_OFF} />
        </Pressable>
        {/* Shrinks so that a long error wraps between the seek buttons instead of pushing them out. */}
        <View style={[styles.centre, { minWidth: icon * 1.6, flexShrink: 1 }]}>
          {errorVideo ? (
            <View testID="video-error" style={[styles.centre, { gap: u(0.8) }]}>
              <MaterialIcons name="error-outline" size={icon} color={ON_PICTURE} />
              <Text testID="video-error-text" role="alert" style={{ color: ON_PICTURE, fontSize: label, textAlign: 'center' }}>{errorLine}</Text>
              <View style={[styles.row, { gap: u(1) }]}>
                {onRetry && (
                  <Pressable testID="video-retry" role="button" aria-label={t('TryAgain')} onPress={onRetry} style={touchTarget}>
                    <MaterialIcons name="refresh" size={small} color={ON_PICTURE} />
                  </Pressable>
                )}
                {errorAction}
              </View>
            </View>
          ) : isLoadingVideo ? null : (
            <Pressable
              testID="video-play-pause"
              role="button"
              aria-label={t(shouldPauseVideo ? 'Play' : 'Pause')}
              onPress={() => setShouldPauseVideo(!shouldPauseVideo)}
              style={touchTarget}
            >
              <MaterialIcons name={shouldPauseVideo ? 'play-arrow' : 'pause'} size={icon * 1.4} color={ON_PICTURE} />
            </Pressable>
          )}
          {autoplayLabel && canPlay && (
            <Text testID="video-autoplay-label" style={{ color: ON_PICTURE, fontSize: label }}>
              {t(autoplay ? 'AutoplayIsOn' : 'AutoplayIsOff')}
            </Text>
          )}
        </View>
        <Pressable testID="video-forward" role="button" aria-label={t('Forward10')} onPress={forward} disabled={!canPlay} style={touchTarget}>
          <MaterialIcons name="forward-10" size={icon} color={canPlay ? ON_PICTURE : TRACK_OFF} />
        </Pressable>
      </Pressable>

      {isLoadingVideo && (
        <View pointerEvents="none" style={[styles.ring, { bottom: u(6) }]}>
          <LoadingRing size={u(5)} />
        </View>
      )}

      <View style={[styles.row, { gap: u(1) }]}>
        {renderNoteEditor && (
          <Pressable testID="video-note" role="button" aria-label={t('WriteNote')} onPress={openNote} style={touchTarget}>
            <MaterialIcons name="edit-note" size={small} color={ON_PICTURE} />
          </Pressable>
        )}
        {!errorVideo && (
          <>
            <Timeline
              clock={clock}
              duration={duration}
              sliding={sliding}
              dragValue={dragValue}
              canPlay={canPlay}
              fontSize={label}
              onDrag={(value) => {
                setSliding(true);
                setDragValue(value);
              }}
              onSeek={onSliderSeek}
              onDragEnd={(value) => {
                onSliderSeek(value);
                setSliding(false);
              }}
            />
          </>
        )}
        {errorVideo && <View style={styles.slider} />}
        <Pressable testID="video-options" role="button" aria-label={t('LectureOptions')} onPress={() => openSheet({ kind: 'options' })} style={touchTarget}>
          <MaterialIcons name="settings" size={small} color={ON_PICTURE} />
        </Pressable>
      </View>
    </View>
    {sheets}
    </>
  );
};

interface TimelineProps {
  clock: PlaybackClock;
  duration: number;
  sliding: boolean;
  /** Where the student's finger holds the thumb while sliding. */
  dragValue: number;
  canPlay: boolean;
  fontSize: number;
  onDrag: (seconds: number) => void;
  onDragEnd: (seconds: number) => void;
  onSeek: (seconds: number) => void;
}

/** The slider and its times: the one part of the controls that follows every report of playback. */
const Timeline = ({ clock, duration, sliding, dragValue, canPlay, fontSize, onDrag, onDragEnd, onSeek }: TimelineProps) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // The area holds back reports from before a seek (preventSlider), so the slider can follow it.
  const playing = useClock(clock, (seconds) => seconds);
  const sliderPosition = sliding ? dragValue : playing;
  return (
    <>
      <Text testID="video-elapsed" style={{ color: ON_PICTURE, fontSize }}>
        {formatDuration(sliderPosition)}
      </Text>
      <View style={[styles.slider, { minHeight: MIN_TARGET }]}>
        {/* The track's outline: forced colours take the slider's own colours away over the picture but keep borders. */}
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: u(0.6), marginTop: -u(0.3), borderRadius: u(0.3), borderWidth: 1, borderColor: TRACK_OFF }} />
        <Slider
          testID="video-slider"
          style={[styles.slider, { minHeight: MIN_TARGET }]}
          aria-label={t('VideoPosition')}
          aria-valuemin={0}
          aria-valuemax={Math.max(duration, 0)}
          aria-valuenow={Math.round(sliderPosition)}
          aria-valuetext={`${formatDuration(sliderPosition)} ${t('Of')} ${formatDuration(duration)}`}
          {...sliderKeys(sliderPosition, duration, canPlay ? onSeek : null)}
          minimumValue={0}
          // A slider whose ends meet warns on every drawing; until the length is known it spans one second.
          maximumValue={duration > 0 ? duration : 1}
          step={1}
          value={sliderPosition}
          disabled={!canPlay}
          minimumTrackTintColor={colors.blueDark}
          maximumTrackTintColor={TRACK_OFF}
          thumbTintColor={colors.blueDark}
          onValueChange={onDrag}
          onSlidingComplete={onDragEnd}
        />
      </View>
      <Text testID="video-total" style={{ color: ON_PICTURE, fontSize }}>
        {formatDuration(duration)}
      </Text>
    </>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  slider: { flex: 1 },
});
