// The sheet that writes a new note pinned to a second, or changes an existing note.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { editNote, saveNote } from '@/api/content';
import { Text } from '@/core/controls/Text';
import { useAppDispatch } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { SheetFrame } from '@/core/controls/SheetFrame';
import { SheetTextField } from '@/core/controls/SheetTextField';
import { dropDraft, keepDraft, readDraft } from './noteDrafts';
import { clockOf, isBlank, wholeSeconds } from './studyLines';

export const NOTE_EMPTY = 'Write something before saving your note.';
export const NOTE_NOT_SAVED = 'Your note could not be saved. Check your connection and try again; your text is kept here.';
export const NOTE_SAVING = 'Saving…';

export interface NoteEditorProps {
  videoId: string;
  currentTime?: number;
  editMode?: boolean;
  noteId?: string;
  editText?: string;
  isLandscape: boolean;
  showModal: boolean;
  setHideModal: () => void;
}

export const NoteEditor = ({
  videoId,
  currentTime = 0,
  editMode = false,
  noteId = '',
  editText = '',
  isLandscape,
  showModal,
  setHideModal,
}: NoteEditorProps) => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // A new note starts from the lecture's draft; an edit from the note's saved text.
  const startText = () => (editMode ? editText : readDraft(videoId));
  const [text, setText] = useState(startText);
  const [visible, setVisible] = useState(showModal);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  // Visibility follows showModal; each opening, and each change of note or lecture, starts the
  // text afresh, so an abandoned edit never shows again.
  const [seen, setSeen] = useState({ showModal, editText, videoId });
  if (seen.showModal !== showModal || seen.editText !== editText || seen.videoId !== videoId) {
    if (seen.showModal !== showModal) setVisible(showModal);
    if (showModal || seen.editText !== editText || seen.videoId !== videoId) setText(startText());
    setSeen({ showModal, editText, videoId });
  }

  const close = () => {
    setVisible(false);
    setProblem(null);
    setHideModal();
  };
  const discard = () => {
    dropDraft(videoId);
    setText('');
    close();
  };

  // The sheet waits for the server so that a refused or unsent note is never silently lost.
  const save = async () => {
    if (saving) return;
    if (isBlank(text)) {
      setProblem(NOTE_EMPTY);
      return;
    }
    setSaving(true);
    setProblem(null);
    const timeStamp = wholeSeconds(currentTime);
    const saved = await dispatch(
      editMode ? editNote({ videoId, body: text, noteId, timeStamp }) : saveNote({ videoId, body: text, timeStamp }),
    ).catch(() => null);
    setSaving(false);
    if (saved == null) {
      setProblem(NOTE_NOT_SAVED);
      return;
    }
    // A new note starts blank next time, so the same text is not saved twice by mistake.
    if (!editMode) {
      dropDraft(videoId);
      setText('');
    }
    close();
  };

  return (
    <SheetFrame visible={visible} isLandscape={isLandscape} onClose={close} testID="note-editor">
      <View style={styles.bar}>
        <Pressable testID="note-editor-cancel" accessibilityRole="button" onPress={close} hitSlop={10}>
          <Text style={{ color: colors.blackWhite, fontSize: u(1.9) }}>{t('Cancel')}</Text>
        </Pressable>
        <Pressable
          testID="note-editor-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
          onPress={() => void save()}
          style={[styles.row, { gap: u(0.8), opacity: saving ? 0.6 : 1 }]}
        >
          <Text style={{ color: colors.blueDark, fontSize: u(1.9), fontWeight: 'bold' }}>{saving ? NOTE_SAVING : t('SaveNoteAt')}</Text>
          <View style={{ backgroundColor: colors.blueDark, borderRadius: u(1), paddingHorizontal: u(0.9), paddingVertical: u(0.3) }}>
            <Text testID="note-editor-time" style={{ color: colors.white, fontSize: u(1.6) }}>
              {clockOf(currentTime)}
            </Text>
          </View>
        </Pressable>
      </View>
      <SheetTextField
        testID="note-editor"
        value={text}
        onChangeText={(value) => {
          setText(value);
          if (!editMode) keepDraft(videoId, value);
          if (problem) setProblem(null);
        }}
        placeholder={t('TypeHere')}
        problem={problem}
      />
      {!editMode && text !== '' ? (
        <Pressable testID="note-editor-discard" accessibilityRole="button" onPress={discard} hitSlop={10} style={{ alignSelf: 'flex-start', marginTop: u(1.2) }}>
          <Text style={{ color: colors.red_dark, fontSize: u(1.7) }}>{t('DiscardNote')}</Text>
        </Pressable>
      ) : null}
    </SheetFrame>
  );
};

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
