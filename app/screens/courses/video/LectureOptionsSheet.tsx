// The sheet of lecture options: playback speed, what the player adds (the captions) and completion.
import { MaterialIcons } from '@/core/controls/icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { spaceActivates } from '@/core/a11y/spaceActivates';
import { removeFromDone, saveAsDone } from '@/api/content';
import { selectShownDone } from '@/core/store/outboxView';
import { SheetFrame } from '@/core/controls/SheetFrame';
import { MIN_TARGET, touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { isAuthenticated } from '@/core/predicates';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { SHEET_BACKDROP } from './overlayColors';
import { parseSpeed, SPEED_LABELS, writeSpeedRate } from './preferences';

/**
 * Draws the speed chips, the caller's own rows and, for a signed-in student, the completion row
 * inside one sheet frame. The parent owns both the visibility and the speed: a press reports
 * through the setters, and the sheet shows the result once new props arrive. Completion goes
 * another way, through the store, so it needs no prop beyond the lecture's id. Choosing a speed or
 * marking the lecture leaves the sheet open; the frame's `onClose` and the close button share one
 * callback.
 */
export interface LectureOptionsSheetProps {
  videoId: string;
  speedRate: number;
  isLandscape: boolean;
  showModal: boolean;
  setSpeedRate: (rate: number) => void;
  setHideModal: () => void;
  /** Rows under the speed's. */
  children?: ReactNode;
}

export const LectureOptionsSheet = ({
  videoId,
  speedRate,
  isLandscape,
  showModal,
  setSpeedRate,
  setHideModal,
  children,
}: LectureOptionsSheetProps) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  // Without a signed-in user the completion row is left out altogether, so `toggleDone` cannot be
  // reached.
  const signedIn = useAppSelector((s) => isAuthenticated(s.user));
  // Selects a plain boolean instead of the list, so completing some other lecture does not draw
  // the sheet again.
  const isDone = useAppSelector((s) => selectShownDone(s).includes(videoId));

  // The label is what gets stored and the parsed number is what the player receives, so every
  // entry of `SPEED_LABELS` has to be readable by `parseSpeed`.
  const chooseSpeed = (label: (typeof SPEED_LABELS)[number]) => {
    // Not awaited: the new speed applies at once, however long the storing takes.
    void writeSpeedRate(label);
    setSpeedRate(parseSpeed(label));
  };
  // The direction comes from `isDone` as last drawn. Nothing is set locally, so the icon and the
  // text change only when the store's list does.
  const toggleDone = () => void dispatch(isDone ? removeFromDone(videoId) : saveAsDone(videoId));

  return (
    <SheetFrame visible={showModal} isLandscape={isLandscape} onClose={setHideModal} testID="lecture-options" title={t('LectureOptions')} backdropColor={SHEET_BACKDROP}>
      <View style={styles.titleRow}>
        <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(2.4), fontWeight: 'bold', flex: 1 }}>
          {t('LectureOptions')}
        </Text>
        <Pressable testID="lecture-options-close" role="button" aria-label={t('Close')} onPress={setHideModal} hitSlop={10} style={touchTarget}>
          <MaterialIcons name="close" size={u(3.2)} color={colors.blackWhite} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={{ paddingVertical: u(2), gap: u(2.5) }}>
        <View style={{ gap: u(1.2) }}>
          <Text style={{ color: colors.blackWhite, fontSize: u(2) }}>{t('PlaybackSpeed')}</Text>
          <View role="radiogroup" aria-label={t('PlaybackSpeed')} style={[styles.chips, { gap: u(1) }]}>
            {SPEED_LABELS.map((label) => {
              // Compared as numbers, exactly: a `speedRate` that equals no parsed label leaves all
              // the chips unselected.
              const selected = parseSpeed(label) === speedRate;
              return (
                <Pressable
                  key={label}
                  testID={`speed-${label}`}
                  role="radio"
                  aria-checked={selected}
                  onPress={() => chooseSpeed(label)}
                  {...spaceActivates}
                  style={[
                    styles.chip,
                    touchTarget,
                    {
                      borderColor: colors.blueDark,
                      backgroundColor: selected ? colors.blueDark : 'transparent',
                      paddingVertical: u(0.8),
                      paddingHorizontal: u(1.8),
                      borderRadius: u(2),
                    },
                  ]}
                >
                  <Text style={{ color: selected ? colors.white : colors.blackWhite, fontSize: u(1.9) }}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        {children}
        {signedIn && (
          <Pressable testID="lecture-completion" role="checkbox" aria-checked={isDone} aria-label={t('MarkAsCompleted')} onPress={toggleDone} {...spaceActivates} style={[styles.row, { minHeight: MIN_TARGET, gap: u(1) }]}>
            <MaterialIcons name={isDone ? 'check-circle' : 'check-circle-outline'} size={u(3)} color={colors.blueDark} />
            <Text style={{ color: colors.blackWhite, fontSize: u(2) }}>{t(isDone ? 'MarkAsUnfinished' : 'MarkAsCompleted')}</Text>
          </Pressable>
        )}
      </ScrollView>
    </SheetFrame>
  );
};

/**
 * The chips wrap onto further lines where the sheet is too narrow for all the speeds.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
