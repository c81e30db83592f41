// A section's heading over a thin divider.
import { View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

/**
 * The space above and below belongs to the heading, so sections can follow one another without
 * margins of their own. The heading role lets screen readers jump from section to section.
 */
export const SectionHeading = ({ title }: { title: string }) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <View style={{ marginTop: u(3), marginBottom: u(1.5) }}>
      <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(2), fontWeight: 'bold', paddingBottom: u(0.8) }}>
        {title}
      </Text>
      <View style={{ height: 1, backgroundColor: colors.gray_lightDark }} />
    </View>
  );
};
