// The caption of the moment over the picture, ours on every platform: expo-video's subtitle tracks
// do nothing on the web, and one layer keeps the size the student chose everywhere.
import { StyleSheet, View } from 'react-native';
import { cueShownAt, type Cue } from '@/core/captions';
import { Text } from '@/core/controls/Text';
import type { CaptionSize } from '@/core/store/slices/player';
import { useUnits } from '@/core/theme/units';
import { type PlaybackClock, useClock } from './lectureClock';
import { CAPTION_BACKDROP, ON_PICTURE } from './overlayColors';

const SIZE_UNITS: Record<CaptionSize, number> = { small: 1.5, medium: 2, large: 2.7 };

interface Props {
  cues: readonly Cue[];
  clock: PlaybackClock;
  size: CaptionSize;
  /** The controls' bottom row is up: the caption stands above it. */
  lifted: boolean;
}

export const CaptionLayer = ({ cues, clock, size, lifted }: Props) => {
  const { u } = useUnits();
  // Draws again only when the cue changes, not at every report.
  const cue = useClock(clock, (seconds) => cueShownAt(cues, seconds));
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: lifted ? u(7.5) : u(1.5), paddingHorizontal: u(2) }]} testID="caption-layer">
      {cue ? (
        <Text testID="caption-text" style={{ color: ON_PICTURE, backgroundColor: CAPTION_BACKDROP, fontSize: u(SIZE_UNITS[size]), lineHeight: u(SIZE_UNITS[size] * 1.35), paddingHorizontal: u(0.8), textAlign: 'center' }}>
          {cue.text}
        </Text>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
