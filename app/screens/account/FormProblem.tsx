// What concerns the whole form (the server could not be reached, the sign-in could not be kept),
// said above its button and announced when it appears.
import { useAnnounce } from '@/core/a11y/useAnnounce';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

export const FormProblem = ({ text, testID }: { text: string | null; testID: string }) => {
  const colors = usePalette();
  const { u } = useUnits();
  useAnnounce(text);
  if (!text) return null;
  return (
    <Text testID={testID} role="alert" style={{ color: colors.red, fontSize: u(1.5), marginBottom: u(1) }}>
      {text}
    </Text>
  );
};
