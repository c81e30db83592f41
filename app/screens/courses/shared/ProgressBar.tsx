import { View } from 'react-native';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

/** A thin bar filled to a percentage; no value leaves it empty. */
export const ProgressBar = ({ percent, testID }: { percent: number | null; testID?: string }) => {
  const colors = usePalette();
  const { u } = useUnits();
  const filled = Math.max(0, Math.min(100, percent ?? 0));
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: filled }}
      style={{ height: u(0.7), borderRadius: u(0.35), backgroundColor: colors.gray_light, overflow: 'hidden' }}
    >
      <View style={{ width: `${filled}%`, height: '100%', backgroundColor: colors.blueDark }} />
    </View>
  );
};
