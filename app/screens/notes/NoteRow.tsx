// One note: its second, "Review", delete and edit, the lecture it belongs to and its text in full.
import { MaterialCommunityIcons } from '@/core/controls/icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import type { ShownNote } from '@/core/store/outboxView';
import { ReviewButton } from './ReviewButton';
import { clockOf } from './studyLines';
import { UnsentLine } from './UnsentLine';

interface Props {
  /**
   * Besides the note itself it carries the state of its unsent writes: deleting strikes the text
   * through, while waiting, refusal and held go on to UnsentLine.
   */
  note: ShownNote;
  /**
   * An empty string leaves the line out altogether; My Notes passes one when the note's lecture is
   * not found.
   */
  moduleText: string;
  titleText: string;
  onReview: () => void;
  /**
   * Only asks for the deletion: NoteList answers it by calling confirmDelete, and the row changes
   * its look when the note comes back marked as deleting.
   */
  onDelete: () => void;
  /**
   * Reached from the edit icon and also from UnsentLine, which is given no edit handler while the
   * note is being deleted.
   */
  onEdit: () => void;
  /** Gives up the note's unsent write. */
  onDiscard: () => void;
  /** Hides the text that lost to a later change. */
  onDismissEarlier: () => void;
}

/**
 * The row holds no state of its own: everything shown comes from the note and the two texts, and
 * every tap goes to a callback, so a reused row in the virtualised list has nothing stale to carry
 * over. The earlier text is tested against undefined, not for being empty, so a lost text of ''
 * still gets its line and its dismiss button.
 */
export const NoteRow = ({ note, moduleText, titleText, onReview, onDelete, onEdit, onDiscard, onDismissEarlier }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // One size for both the delete and the edit icon, so the pair stays matched when the unit
  // changes.
  const icon = u(2.8);
  return (
    <View testID={`note-${note._id}`} style={{ paddingHorizontal: u(1.5), paddingVertical: u(1.4), borderBottomWidth: 1, borderBottomColor: colors.gray_light }}>
      <View style={[styles.row, { gap: u(1.2) }]}>
        <View style={{ backgroundColor: colors.blueDark, borderRadius: u(1), paddingHorizontal: u(0.9), paddingVertical: u(0.3) }}>
          <Text testID="note-time" style={{ color: colors.white, fontSize: u(1.5) }}>
            {clockOf(note.timeStamp)}
          </Text>
        </View>
        <ReviewButton testID="note-review" onPress={onReview} />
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
      <Text
        testID="note-body"
        style={{ color: colors.blackWhite, fontSize: u(1.7), marginTop: u(0.8), textDecorationLine: note.deleting ? 'line-through' : 'none' }}
      >
        {note.body}
      </Text>
      <UnsentLine waiting={note.waiting} refusal={note.refusal} held={note.held} onEdit={note.deleting ? undefined : onEdit} onDiscard={onDiscard} />
      {note.earlierBody !== undefined ? (
        <View testID="note-earlier" style={[styles.row, { marginTop: u(0.6), gap: u(1.5) }]}>
          <Text style={[styles.grow, { color: colors.blackWhite, fontSize: u(1.4), fontStyle: 'italic' }]}>
            {t('EarlierText')}
            {note.earlierBody}
          </Text>
          <Pressable testID="note-earlier-dismiss" accessibilityRole="button" onPress={onDismissEarlier} hitSlop={10}>
            <Text style={{ color: colors.blueDark, fontSize: u(1.5), fontWeight: 'bold', textDecorationLine: 'underline' }}>{t('DismissEarlier')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
};

/**
 * Only fixed layout lives here; sizes that depend on u are set inline, because the hook's value
 * exists only while drawing. The grow style serves twice: as an empty spacer that pushes delete
 * and edit to the far side, and on the earlier text so that it takes the width its dismiss button
 * leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
