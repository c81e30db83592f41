// What concerns the whole form (the server could not be reached, the sign-in could not be kept),
// said above its button and announced when it appears.
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

export const FormProblem = ({ text, testID }: { text: string | null; testID: string }) => {
  const colors = usePalette();
  const { u } = useUnits();
  if (!text) return null;
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" style={{ color: colors.red, fontSize: u(1.5), marginBottom: u(1) }}>
      {text}
    </Text>
  );
};
