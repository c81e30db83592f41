// Under a row whose write has not reached the server: "Waiting to send" (with the server's reason
// when it asked to wait), or why the server refused it with a way to change it or give it up.
import { Pressable, StyleSheet, View } from 'react-native';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

interface Props {
  waiting?: boolean;
  refusal?: string;
  /** The server's reason for holding the write back for now. */
  held?: string;
  onEdit?: () => void;
  /** What the edit link says where the write has nothing to change (a seat): "Try again". */
  editLabel?: string;
  onDiscard: () => void;
  /** Text colour where the line sits on a picture rather than the page. */
  color?: string;
}

export const UnsentLine = ({ waiting, refusal, held, onEdit, editLabel, onDiscard, color }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  if (refusal === undefined) {
    if (!waiting) return null;
    return (
      <Text testID="unsent-waiting" style={{ color: color ?? colors.blackWhite, fontSize: u(1.4), marginTop: u(0.6), fontStyle: 'italic' }}>
        {held ? `${t('WaitingToSend')}. ${held}` : t('WaitingToSend')}
      </Text>
    );
  }
  const action = { color: color ?? colors.blueDark, fontSize: u(1.5), fontWeight: 'bold' as const, textDecorationLine: 'underline' as const };
  return (
    <View testID="unsent-refused" style={[styles.row, { marginTop: u(0.2), gap: u(0.5) }]}>
      <Text style={[styles.grow, { color: color ?? colors.red, fontSize: u(1.4) }]}>
        {t('NotSent')}
        {refusal === '' ? t('NotAccepted') : refusal}
      </Text>
      {onEdit ? (
        <Pressable testID="unsent-edit" accessibilityRole="button" onPress={onEdit} style={touchTarget}>
          <Text style={action}>{editLabel ?? t('EditUnsent')}</Text>
        </Pressable>
      ) : null}
      <Pressable testID="unsent-discard" accessibilityRole="button" onPress={onDiscard} style={touchTarget}>
        <Text style={action}>{t('DiscardUnsent')}</Text>
      </Pressable>
    </View>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
