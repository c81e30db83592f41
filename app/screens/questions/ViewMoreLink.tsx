// The link to a question shown in full.
import { enterActivates } from '@/core/a11y/enterActivates';
import { Pressable } from 'react-native';
import { ROUTE_VIEW_MORE } from '@/core/constants';
import type { UserQuestion } from '@/core/models';
import { navigate } from '@/core/navigation/service';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

/**
 * The whole question travels as the route parameter, so ViewMoreScreen can draw it without loading
 * anything. The press and enterActivates are given the same navigation separately, so a new target
 * or parameter has to be changed in both places.
 */
export const ViewMoreLink = ({ question }: { question: UserQuestion }) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  return (
    <Pressable testID="view-more" role="link" tabIndex={0} onPress={() => navigate(ROUTE_VIEW_MORE, { question })} {...enterActivates(() => navigate(ROUTE_VIEW_MORE, { question }))} style={{ marginTop: u(0.6) }}>
      <Text style={{ color: colors.blueDark, fontSize: u(1.5), fontWeight: 'bold' }}>{t('ViewMore')}</Text>
    </Pressable>
  );
};
