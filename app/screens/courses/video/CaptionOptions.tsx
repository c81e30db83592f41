// The captions' row of the lecture options: on or off, and their size.
import { Pressable, StyleSheet, View } from 'react-native';
import { spaceActivates } from '@/core/a11y/spaceActivates';
import { MIN_TARGET, touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { CAPTION_SIZES, captionSizeChosen, captionsSwitched, type CaptionSize } from '@/core/store/slices/player';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import type { TextKey } from '@/core/i18n';

/**
 * Shows the captions setting and its size straight from the store's player slice and keeps no copy
 * of its own. A press dispatches an action, the slice changes, and the new values come back
 * through the selector to move the knob or fill another chip. The chips follow the order of
 * `CAPTION_SIZES`, and this record gives each size its text; being keyed by `CaptionSize`, it
 * stops compiling when a size is added without one.
 */
const SIZE_TEXT: Record<CaptionSize, TextKey> = { small: 'CaptionSizeSmall', medium: 'CaptionSizeMedium', large: 'CaptionSizeLarge' };

export const CaptionOptions = () => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  // Selects the whole slice, so a change to another of its fields draws these rows again too.
  const { captions, captionSize } = useAppSelector((s) => s.player);
  return (
    <View style={{ gap: u(1.2) }}>
      <Pressable
        testID="captions-switch"
        role="switch"
        aria-checked={captions}
        aria-label={t('Captions')}
        onPress={() => dispatch(captionsSwitched(!captions))}
        {...spaceActivates}
        style={[styles.row, { minHeight: MIN_TARGET, gap: u(1) }]}
      >
        <Text style={{ color: colors.blackWhite, fontSize: u(2), flex: 1 }}>{t('Captions')}</Text>
        <View style={[styles.track, { width: u(6), height: u(3.2), borderRadius: u(1.6), padding: u(0.3), borderColor: colors.blueDark, backgroundColor: captions ? colors.blueDark : 'transparent' }]}>
          <View style={{ width: u(2.4), height: u(2.4), borderRadius: u(1.2), backgroundColor: captions ? colors.white : colors.blueDark, alignSelf: captions ? 'flex-end' : 'flex-start' }} />
        </View>
      </Pressable>
      <Text style={{ color: colors.blackWhite, fontSize: u(2) }}>{t('CaptionSize')}</Text>
      <View role="radiogroup" aria-label={t('CaptionSize')} style={[styles.chips, { gap: u(1) }]}>
        {CAPTION_SIZES.map((size) => {
          // With 'medium' stored, only the medium chip is filled and checked. Pressing it again
          // dispatches the same size, so a choice can be changed but not cleared.
          const selected = size === captionSize;
          return (
            <Pressable
              key={size}
              testID={`caption-size-${size}`}
              role="radio"
              aria-checked={selected}
              onPress={() => dispatch(captionSizeChosen(size))}
              {...spaceActivates}
              style={[styles.chip, touchTarget, { borderColor: colors.blueDark, backgroundColor: selected ? colors.blueDark : 'transparent', paddingVertical: u(0.8), paddingHorizontal: u(1.8), borderRadius: u(2) }]}
            >
              <Text style={{ color: selected ? colors.white : colors.blackWhite, fontSize: u(1.9) }}>{t(SIZE_TEXT[size])}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
};

/**
 * The chips' border stays on in both states and only the fill changes, so choosing a size does not
 * shift the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  track: { borderWidth: 1, justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderWidth: 1 },
});
