// The autoplay switch of the player: its knob carries a play or a pause sign.
import { MaterialIcons } from '@/core/controls/icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { spaceActivates } from '@/core/a11y/spaceActivates';
import { MIN_TARGET } from '@/core/controls/target';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { ON_PICTURE, PLAYER_BLACK, TRACK_OFF } from './overlayColors';

/**
 * Holds no state: the parent passes `on` and must flip it in `onToggle`, or the knob stays where
 * it was. `size` is the knob's width, and the track's measures are taken from it.
 */
export const AutoplaySwitch = ({ on, onToggle, size }: { on: boolean; onToggle: () => void; size: number }) => {
  const colors = usePalette();
  const t = useTexts();
  // The track is twice as wide as the knob but lower: a size of 20 gives a track of 40 by 14, so
  // the knob stands out 3 above and below.
  const knob = size;
  return (
    <Pressable
      testID="video-autoplay"
      role="switch"
      aria-checked={on}
      aria-label={t('Autoplay')}
      onPress={onToggle}
      {...spaceActivates}
      style={{ minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center' }}
    >
      <View
        style={[
          styles.track,
          { width: knob * 2, height: knob * 0.7, borderRadius: knob, backgroundColor: on ? colors.blueDark : TRACK_OFF },
        ]}
      >
      <View
        style={[
          styles.knob,
          { width: knob, height: knob, borderRadius: knob / 2, backgroundColor: ON_PICTURE, alignSelf: on ? 'flex-end' : 'flex-start' },
        ]}
      >
        <MaterialIcons name={on ? 'play-arrow' : 'pause'} size={knob * 0.7} color={PLAYER_BLACK} />
      </View>
      </View>
    </Pressable>
  );
};

/**
 * `justifyContent` centres the knob over the height of the lower track; the inline `alignSelf`
 * picks its end.
 */
const styles = StyleSheet.create({
  track: { justifyContent: 'center' },
  knob: { alignItems: 'center', justifyContent: 'center' },
});
