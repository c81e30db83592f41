// One note: its second, "Review", delete and edit, the lecture it belongs to and its text in full.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { touchTarget } from '@/core/controls/target';
import type { Note } from '@/core/models';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { clockOf } from './studyLines';

interface Props {
  note: Note;
  moduleText: string;
  titleText: string;
  onReview: () => void;
  onDelete: () => void;
  onEdit: () => void;
}

export const NoteRow = ({ note, moduleText, titleText, onReview, onDelete, onEdit }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const icon = u(2.8);
  return (
    <View testID={`note-${note._id}`} style={{ paddingHorizontal: u(1.5), paddingVertical: u(1.4), borderBottomWidth: 1, borderBottomColor: colors.gray_light }}>
      <View style={[styles.row, { gap: u(1.2) }]}>
        <View style={{ backgroundColor: colors.blueDark, borderRadius: u(1), paddingHorizontal: u(0.9), paddingVertical: u(0.3) }}>
          <Text testID="note-time" style={{ color: colors.white, fontSize: u(1.5) }}>
            {clockOf(note.timeStamp)}
          </Text>
        </View>
        <Pressable
          testID="note-review"
          accessibilityRole="button"
          onPress={onReview}
          style={touchTarget}
        >
<View style={{ borderWidth: 1, borderColor: colors.blueDark, borderRadius: u(1.5), paddingHorizontal: u(1.2), paddingVertical: u(0.3) }}>
          <Text style={{ color: colors.blueDark, fontSize: u(1.5) }}>{t('Review')}</Text>
        </View>
</Pressable>
        <View style={styles.grow} />
        <Pressable testID="note-delete" accessibilityRole="button" aria-label={t('DeleteNote')} onPress={onDelete} style={touchTarget}>
          <MaterialCommunityIcons name="delete-forever-outline" size={icon} color={colors.blackWhite} />
        </Pressable>
        <Pressable testID="note-edit" accessibilityRole="button" aria-label={t('EditNote')} onPress={onEdit} style={touchTarget}>
          <MaterialCommunityIcons name="playlist-edit" size={icon} color={colors.blackWhite} />
        </Pressable>
      </View>
      {moduleText ? <Text style={{ color: colors.disabled, fontSize: u(1.4), marginTop: u(0.8) }}>{moduleText}</Text> : null}
      <Text style={{ color: colors.blackWhite, fontSize: u(1.6), fontWeight: 'bold', marginTop: u(0.3) }}>{titleText}</Text>
      <Text testID="note-body" style={{ color: colors.blackWhite, fontSize: u(1.7), marginTop: u(0.8) }}>
        {note.body}
      </Text>
    </View>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
