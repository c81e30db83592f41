// Covers an ended lecture with the next item of the course, which starts after 8 seconds
// unless autoplay is off or the student cancels.
import { useEffect, useRef, useState } from 'react';
import { MaterialIcons } from '@/core/controls/icons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { mediaImage } from '@/config';
import { fetchVideoStats } from '@/api/content';
import { touchTarget } from '@/core/controls/target';
import type { ContentItem, Course } from '@/core/models';
import { useAnySheetShown } from '@/core/controls/openSheets';
import { Text } from '@/core/controls/Text';
import { useAppDispatch } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { formatDuration, nextItem } from '@/screens/courses/content';
import { readLecturePreview } from './lectureStream';
import { ON_PICTURE, PLAYER_BLACK } from './overlayColors';
import { readAutoplay } from './preferences';
import { useInterval } from './useInterval';

/**
 * Two things run side by side once the card mounts: a one-time read of the next item's preview and
 * the autoplay preference, and a one-second tick. The tick lowers the count and, at zero, hands
 * the next item to the parent through `setSelectedContent`, the same path the play button takes.
 * `cancelled` is the shared stop: the stored preference, the cancel button and `playNext` all set
 * it. Nothing sets the count back to eight, so a fresh countdown needs a fresh mount.
 */
export const COUNTDOWN_SECONDS = 8;
/**
 * Shown until a preview brings a poster, and kept when the item is no video or its preview fails
 * to load.
 */
export const FALLBACK_POSTER = 'wrenna-class.jpg';

export interface NextLectureCountdownProps {
  index: number;
  course: Course;
  isLandscape: boolean;
  setSelectedContent: (item: ContentItem) => void;
  /** Puts the card away, leaving the ended lecture and its controls. */
  onClose?: () => void;
}

export const NextLectureCountdown = ({ index, course, isLandscape, setSelectedContent, onClose }: NextLectureCountdownProps) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  // May be missing, after the last item for instance, so each use before the early return checks
  // it.
  const next = nextItem(course, index);
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [cancelled, setCancelled] = useState(false);
  const [preview, setPreview] = useState({ duration: 0, poster: '' });

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late does not set state on a card that is
    // gone.
    let live = true;
    if (next?.type === 'VIDEO' && next.vimeoId) {
      dispatch(fetchVideoStats({ VIMEO_ID: next.vimeoId }))
        .then((stream) => live && setPreview(readLecturePreview(stream)))
        .catch(() => {});
    }
    // A null answer leaves the count running, so autoplay counts as on unless a stored choice says
    // otherwise. The count does not wait for this read.
    void readAutoplay().then((on) => {
      if (live && on !== null) setCancelled(!on);
    });
    return () => {
      live = false;
    };
    // Read once, when the card first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sets `cancelled` first, which takes the interval away, so the countdown does not go on after
  // the play button has chosen the item.
  const playNext = () => {
    setCancelled(true);
    if (next) setSelectedContent(next);
  };

  // Counted in a ref as well, so ticks that arrive before a redraw still count from the last one.
  const left = useRef(COUNTDOWN_SECONDS);
  // Eight ticks take the count from 8 to 0, and the eighth calls `playNext` itself. The ref is
  // lowered first and then copied to state, which only feeds the display and the interval's
  // condition.
  const tick = () => {
    left.current = Math.max(left.current - 1, 0);
    setSecondsLeft(left.current);
    if (left.current === 0) playNext();
  };
  // An open sheet or editor holds the count: nothing moves under a student who is writing.
  const held = useAnySheetShown();
  // Holding keeps the count: a sheet opened at 5 leaves it at 5, and it goes on from there once
  // the sheet closes.
  useInterval(tick, secondsLeft > 0 && !cancelled && !held ? 1000 : null);

  // Has to stay below the hooks, which must run in the same order at every drawing.
  if (!next) return null;
  // The card's text sizes are fractions of this one: in landscape the title is 2.4 × 0.9 = 2.16
  // units, otherwise 1.8.
  const big = isLandscape ? 2.4 : 2;
  return (
    <View testID="next-lecture" style={[StyleSheet.absoluteFill, styles.cover, { padding: u(2), gap: u(1.5) }]}>
      <View style={styles.row}>
        <Text testID="next-lecture-status" style={{ color: ON_PICTURE, fontSize: u(big), flex: 1 }}>
          {cancelled ? t('AutoplayIsOff') : `${t('StartsIn')}${secondsLeft}`}
        </Text>
        {onClose ? (
          <Pressable testID="next-lecture-close" accessibilityRole="button" accessibilityLabel={t('Close')} onPress={onClose} hitSlop={12}>
            <MaterialIcons name="close" size={u(big * 1.3)} color={ON_PICTURE} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.row, { gap: u(1.5) }]}>
        <Image
          source={{ uri: preview.poster || mediaImage(FALLBACK_POSTER) }}
          style={[styles.half, { aspectRatio: 16 / 9, borderRadius: u(0.5) }]}
          resizeMode="cover"
        />
        <View style={[styles.half, { gap: u(0.5) }]}>
          <Text numberOfLines={3} style={{ color: ON_PICTURE, fontSize: u(big * 0.9), fontWeight: 'bold' }}>
            {next.title}
          </Text>
          <Text style={{ color: ON_PICTURE, fontSize: u(big * 0.75) }}>{t('TutorLine')}</Text>
          {next.type === 'VIDEO' && (
            <Text style={{ color: ON_PICTURE, fontSize: u(big * 0.75) }}>{`${formatDuration(preview.duration)}${t('Mins')}`}</Text>
          )}
        </View>
      </View>
      <View style={[styles.row, styles.buttons, { gap: u(1.5) }]}>
        <Pressable
          testID="next-lecture-cancel"
          accessibilityRole="button"
          onPress={() => setCancelled(true)}
          style={touchTarget}
        >
<View style={[styles.button, { borderColor: ON_PICTURE, padding: u(1), borderRadius: u(0.5) }]}>
          <Text style={{ color: ON_PICTURE, fontSize: u(big * 0.8), fontWeight: 'bold' }}>{t('CancelCountdown')}</Text>
        </View>
</Pressable>
        <Pressable
          testID="next-lecture-play"
          accessibilityRole="button"
          onPress={playNext}
          style={touchTarget}
        >
<View style={[styles.button, { borderColor: colors.blueDark, backgroundColor: colors.blueDark, padding: u(1), borderRadius: u(0.5) }]}>
          <Text style={{ color: ON_PICTURE, fontSize: u(big * 0.8), fontWeight: 'bold' }}>{t('PlayNow')}</Text>
        </View>
</Pressable>
      </View>
    </View>
  );
};

/**
 * Both halves take an equal share of the row, and the picture's height follows from its 16:9
 * ratio.
 */
const styles = StyleSheet.create({
  cover: { backgroundColor: PLAYER_BLACK, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  buttons: { justifyContent: 'flex-end' },
  button: { borderWidth: 1, alignItems: 'center', minWidth: 96 },
});
