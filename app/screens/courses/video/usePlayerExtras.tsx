// What the player adds to its own controls for study: the captions over the picture and their
// switch, picture-in-picture, the keys for volume, speed, full screen and captions, and a short
// word on the picture when one of them changes.
import { MaterialIcons } from '@/core/controls/icons';
import { type ReactNode, type RefObject, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { announce } from '@/platform/announce';
import { pictureInPictureAvailable } from '@/platform/pictureInPicture';
import type { PlayerKeyHandlers } from '@/platform/playerKeys';
import { logger } from '@/platform/logger';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { captionsSwitched, stepSpeed } from '@/core/store/slices/player';
import { useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { CaptionLayer } from './CaptionLayer';
import { CaptionOptions } from './CaptionOptions';
import { type PlaybackClock, showTranscript, useTranscriptShown } from './lectureClock';
import { useCourseLayout } from '@/screens/courses/course/courseLayout';
import type { LecturePlayerHandle } from './LecturePlayer';
import { CAPTION_BACKDROP, ON_PICTURE } from './overlayColors';
import { useLectureCaptions } from './useLectureCaptions';

/** How long a word on the picture (volume, speed) stays. */
export const FLASH_MS = 1500;
/**
 * One press asks for a tenth, on the scale that changeVolume turns into a percentage: a reported
 * 0.7 is shown as 70 %.
 */
const VOLUME_STEP = 0.1;

/**
 * Playback itself belongs to the caller: the hook is given the current speed and the ways to
 * change it, and keeps no copy of either.
 */
interface Args {
  contentId: string | undefined;
  vimeoId: string | number | undefined;
  /** Where playback stands. */
  clock: PlaybackClock;
  /**
   * Handed to the caption layer as its lifted flag.
   */
  controlsShown: boolean;
  /**
   * May be empty while no player is mounted, so each use goes through optional chaining and then
   * does nothing.
   */
  player: RefObject<LecturePlayerHandle | null>;
  speed: number;
  setSpeed: (rate: number) => void;
  toggleFullscreen: () => void;
  /** The player is there to act on (loaded, no error). */
  ready: boolean;
}

/**
 * Three pieces to draw and two sets of callbacks to wire up. The pieces are plain nodes, so the
 * caller decides where each one sits.
 */
export interface PlayerExtras {
  /** Drawn over the picture, under the controls. */
  overPicture: ReactNode;
  /** Buttons beside the controls' top right ones. */
  topControls: ReactNode;
  /** Rows of the lecture options sheet. */
  options: ReactNode;
  /**
   * Built anew on each render around the current speed and captions switch. A handler kept from an
   * earlier render would step from the old speed.
   */
  keys: Partial<PlayerKeyHandlers>;
  /**
   * The caller must report each entry and exit here, because nothing else in the hook changes the
   * picture-in-picture state.
   */
  onPictureInPicture: (active: boolean) => void;
}

/**
 * Joins the stored caption settings, the loaded captions and the caller's player into nodes and
 * key handlers. The captions key and the captions button share one function, so both flip the same
 * stored setting.
 */
export const usePlayerExtras = ({ contentId, vimeoId, clock, controlsShown, player, speed, setSpeed, toggleFullscreen, ready }: Args): PlayerExtras => {
  const t = useTexts();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const { captions: captionsOn, captionSize } = useAppSelector((s) => s.player);
  // The last argument asks for a message when the captions file cannot be parsed.
  const captions = useLectureCaptions(contentId, vimeoId, true);
  // Null while loading as well as when there is nothing usable. The captions, their button and the
  // transcript button all depend on it, so they appear together once cues arrive.
  const cues = captions?.state === 'ready' ? captions.cues : null;
  // Follows what the player reports, not the press on the button, so a start that fails leaves the
  // button unpressed.
  const [inPicture, setInPicture] = useState(false);
  // A phone upright opens the transcript under the player; a desktop shows it standing.
  const layout = useCourseLayout();
  const transcriptShown = useTranscriptShown();
  // Needs all three: no desktop layout, an upright screen and cues to list.
  const transcriptButton = !layout.desktop && !layout.isLandscape && cues !== null;
  // Each word is a new object, so the effect below runs again even when the text is the same, as
  // when the volume is raised twice at its top.
  const [flash, setFlash] = useState<{ text: string; at: number } | null>(null);

  // Speaks the word and takes it away after FLASH_MS. The cleanup stops the previous timer first:
  // a word at 0 ms followed by another at 1000 ms leaves the second standing until 2500 ms, not
  // 1500 ms. Unmounting stops the timer too.
  useEffect(() => {
    if (!flash) return undefined;
    announce(flash.text);
    const timer = setTimeout(() => setFlash(null), FLASH_MS);
    return () => clearTimeout(timer);
  }, [flash]);
  const say = (text: string) => setFlash({ text, at: Date.now() });

  const switchCaptions = () => dispatch(captionsSwitched(!captionsOn));
  // The rate that stepSpeed returns is both set and shown, so the word on the picture matches what
  // was asked of the player.
  const changeSpeed = (step: 1 | -1) => {
    const next = stepSpeed(speed, step);
    setSpeed(next);
    say(`${t('SpeedIs')} ${next}×`);
  };
  // Shows the volume the player reports back, not the one asked for. Without a player, or without
  // a number in return, no word appears. Rounding turns a sum such as 0.7000000000000001 into 70.
  const changeVolume = (delta: number) => {
    const volume = player.current?.changeVolume(delta);
    if (volume !== undefined) say(`${t('VolumeIs')} ${Math.round(volume * 100)} %`);
  };
  // With no player the whole chain is skipped, the catch included. A refused start is only logged,
  // and playback goes on as it was.
  const enterPicture = () => {
    player.current
      ?.pictureInPicture()
      .catch((failure: unknown) => logger.warn('Picture in picture could not start', failure));
  };

  const small = u(2.6);
  const topControls = (
    <>
      {cues && (
        <Pressable testID="video-captions" role="button" aria-label={t('Captions')} aria-pressed={captionsOn} onPress={switchCaptions} style={touchTarget}>
          <MaterialIcons name={captionsOn ? 'closed-caption' : 'closed-caption-disabled'} size={small} color={ON_PICTURE} />
        </Pressable>
      )}
      {transcriptButton && (
        <Pressable testID="video-transcript" role="button" aria-label={t('Transcript')} aria-pressed={transcriptShown} onPress={() => showTranscript(!transcriptShown)} style={touchTarget}>
          <MaterialIcons name="subject" size={small} color={ON_PICTURE} />
        </Pressable>
      )}
      {ready && pictureInPictureAvailable() && (
        <Pressable testID="video-picture-in-picture" role="button" aria-label={t('PictureInPicture')} aria-pressed={inPicture} onPress={enterPicture} style={touchTarget}>
          <MaterialIcons name="picture-in-picture-alt" size={small} color={ON_PICTURE} />
        </Pressable>
      )}
    </>
  );

  // A passing word takes the place of the picture-in-picture notice, which comes back when the
  // word is cleared. The strip spans the full width, so it ignores touches to let them reach the
  // player beneath.
  const overPicture = (
    <>
      {cues && captionsOn && <CaptionLayer cues={cues} clock={clock} size={captionSize} lifted={controlsShown} />}
      {(flash || inPicture) && (
        <View pointerEvents="none" style={[styles.flash, { top: u(7) }]}>
          <Text testID={flash ? 'video-flash' : 'video-in-picture'} style={{ color: ON_PICTURE, backgroundColor: CAPTION_BACKDROP, fontSize: u(1.8), paddingHorizontal: u(1), paddingVertical: u(0.4) }}>
            {flash ? flash.text : t('InPictureInPicture')}
          </Text>
        </View>
      )}
    </>
  );

  const keys: Partial<PlayerKeyHandlers> = {
    volumeUp: () => changeVolume(VOLUME_STEP),
    volumeDown: () => changeVolume(-VOLUME_STEP),
    fullscreen: toggleFullscreen,
    captions: switchCaptions,
    slower: () => changeSpeed(-1),
    faster: () => changeSpeed(1),
  };

  // The state setter is passed on as it is and keeps its identity between renders, so it can stand
  // in an effect's dependencies without setting it off.
  return { overPicture, topControls, options: <CaptionOptions />, keys, onPictureInPicture: setInPicture };
};

const styles = StyleSheet.create({
  flash: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
