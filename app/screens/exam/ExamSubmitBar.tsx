// The round submit button, which turns into the score, green when right and red when not.
import { Pressable, View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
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
  const size = u(9);
  const background = result === 'right' ? colors.green_dark_night : result === 'wrong' ? colors.red_dark : colors.blue;
  return (
    <View style={{ alignItems: 'center', paddingVertical: u(1.5), borderTopWidth: 1, borderTopColor: colors.gray_light }}>
      <Pressable
        testID="exam-submit"
        role="button"
        aria-disabled={didSubmit}
        disabled={didSubmit}
        onPress={setDidSubmit}
        style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: background, alignItems: 'center', justifyContent: 'center' }}
      >
        <Text testID="exam-score" style={{ color: colors.white, fontSize: u(didSubmit ? 2.6 : 1.9), fontWeight: 'bold' }}>
          {didSubmit ? score : t('Submit')}
        </Text>
        {result ? (
          <Text testID="exam-result" style={{ color: colors.white, fontSize: u(1.5), fontWeight: 'bold' }}>
            {`${result === 'right' ? '✓' : '✗'} ${t(result === 'right' ? 'ResultRight' : 'ResultWrong')}`}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
};
