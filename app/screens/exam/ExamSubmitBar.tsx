// The round submit button, which turns into the score, green when right and red when not. The
// score is no longer a button: it takes the keyboard's focus the submit button had.
import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { MIN_TARGET } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { moveFocusTo } from '@/platform/focusMoves';
import type { Result } from './scoring';

interface Props {
  score: string;
  result: Result;
  didSubmit: boolean;
  setDidSubmit: () => void;
}

export const ExamSubmitBar = ({ score, result, didSubmit, setDidSubmit }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // Round while its words fit, wider and taller when they do not (a score with its wrong ones, large
  // text); no bigger than two targets on a large screen, so the answers keep the room.
  const size = Math.min(u(9), 2 * MIN_TARGET);
  const background = result === 'right' ? colors.green_dark_night : result === 'wrong' ? colors.red_dark : colors.blue;
  const scoreShown = useRef<View>(null);
  useEffect(() => {
    if (didSubmit) moveFocusTo(scoreShown);
  }, [didSubmit]);
  const round = { minWidth: size, minHeight: size, borderRadius: size / 2, paddingHorizontal: u(1.6), paddingVertical: u(0.8), backgroundColor: background, alignItems: 'center' as const, justifyContent: 'center' as const };
  const face = (
    <>
      <Text testID="exam-score" style={{ color: colors.white, fontSize: u(didSubmit ? 2.6 : 1.9), fontWeight: 'bold', textAlign: 'center' }}>
        {didSubmit ? score : t('Submit')}
      </Text>
      {result ? (
        <Text testID="exam-result" style={{ color: colors.white, fontSize: u(1.5), fontWeight: 'bold' }}>
          {`${result === 'right' ? '✓' : '✗'} ${t(result === 'right' ? 'ResultRight' : 'ResultWrong')}`}
        </Text>
      ) : null}
    </>
  );
  return (
    <View style={{ alignItems: 'center', paddingVertical: u(1.5), borderTopWidth: 1, borderTopColor: colors.gray_light }}>
      {didSubmit ? (
        <View ref={scoreShown} testID="exam-submit" tabIndex={-1} style={round}>
          {face}
        </View>
      ) : (
        <Pressable testID="exam-submit" role="button" onPress={setDidSubmit} style={round}>
          {face}
        </Pressable>
      )}
    </View>
  );
};
