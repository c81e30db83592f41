import { View } from 'react-native';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

/** A thin bar filled to a percentage; no value leaves it empty. Named by the course it measures. */
export const ProgressBar = ({ percent, testID, courseTitle }: { percent: number | null; testID?: string; courseTitle: string }) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const filled = Math.max(0, Math.min(100, percent ?? 0));
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label={`${t('ProgressOf')} ${courseTitle}`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled)}
      style={{ height: u(0.7), borderRadius: u(0.35), backgroundColor: colors.gray_light, overflow: 'hidden' }}
    >
      <View style={{ width: `${filled}%`, height: '100%', backgroundColor: colors.blueDark }} />
    </View>
  );
};
