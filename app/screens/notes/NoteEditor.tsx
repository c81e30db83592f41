// The sheet that writes a new note pinned to a second, or changes an existing note.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { touchTarget } from '@/core/controls/target';
import { editNote, saveNote } from '@/api/content';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { SheetFrame } from '@/core/controls/SheetFrame';
import { SheetTextField } from '@/core/controls/SheetTextField';
import { NOTE_MAX_LENGTH } from '@/core/constants';
import { useDraft } from './drafts';
import { useSheetWrite } from './sheetWrite';
import { clockOf, isBlank, wholeSeconds } from './studyLines';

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
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // Kept by lecture, and by note for an edit: a new note starts from the lecture's draft, an edit
  // from its own draft, else the saved text.
  const draft = useDraft('note', videoId, editMode ? noteId : '');
  const startText = () => draft.saved ?? editText;
  const [text, setTextState] = useState(startText);
  const setText = (value: string) => {
    setTextState(value);
    draft.keep(value);
  };
  const [visible, setVisible] = useState(showModal);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const sendWrite = useSheetWrite({ draft, setProblem, problems: { refused: 'NoteRefused', notKept: 'NoteNotKept' } });

  // Visibility follows showModal; each opening, and each change of note or lecture, starts the
  // text afresh, so an abandoned edit never shows again.
  const [seen, setSeen] = useState({ showModal, editText, videoId });
  if (seen.showModal !== showModal || seen.editText !== editText || seen.videoId !== videoId) {
    if (seen.showModal !== showModal) setVisible(showModal);
    if (showModal || seen.editText !== editText || seen.videoId !== videoId) setTextState(startText());
    setSeen({ showModal, editText, videoId });
  }

  const close = () => {
    setVisible(false);
    setProblem(null);
    setHideModal();
  };
  // Cancel, or a tap beside the sheet: a new note's draft stays until it is saved or discarded; an
  // abandoned edit goes, so the note's sheet opens on its saved text next time.
  const cancel = () => {
    if (editMode) draft.drop();
    else draft.flush();
    close();
  };
  const discard = () => {
    draft.drop();
    setTextState('');
    close();
  };

  // The sheet waits for the server so that a refused or unsent note is never silently lost.
  const save = async () => {
    if (saving) return;
    if (isBlank(text)) {
      setProblem(t('NoteEmpty'));
      return;
    }
    setSaving(true);
    setProblem(null);
    const timeStamp = wholeSeconds(currentTime);
    // Sent, or queued to go by itself when the network allows (one key per write, so a lost answer
    // never stores it twice): either way the note is safe, unless the server refused it or the
    // device has no room to keep it until it goes.
    const next = await sendWrite(
      editMode ? editNote({ videoId, body: text, noteId, timeStamp }) : saveNote({ videoId, body: text, timeStamp }),
    );
    setSaving(false);
    if (next === 'stay') return;
    // Nobody signed in: the app has moved to sign-in; the draft waits here for the student's return.
    if (next === 'leave') {
      close();
      return;
    }
    // A new note starts blank next time, so the same text is not saved twice by mistake.
    if (!editMode) setTextState('');
    close();
  };

  return (
    <SheetFrame visible={visible} isLandscape={isLandscape} onClose={cancel} testID="note-editor" title={t('SaveNoteAt')}>
      <View style={styles.bar}>
        <Pressable testID="note-editor-cancel" accessibilityRole="button" onPress={cancel} style={touchTarget}>
          <Text style={{ color: colors.blackWhite, fontSize: u(1.9) }}>{t('Cancel')}</Text>
        </Pressable>
        <Pressable
          testID="note-editor-save"
          accessibilityRole="button"
          aria-disabled={saving}
          onPress={() => void save()}
          style={touchTarget}
        >
<View style={[styles.row, { gap: u(0.8), opacity: saving ? 0.6 : 1 }]}>
          <Text style={{ color: colors.blueDark, fontSize: u(1.9), fontWeight: 'bold' }}>{saving ? t('NoteSaving') : t('SaveNoteAt')}</Text>
          <View style={{ backgroundColor: colors.blueDark, borderRadius: u(1), paddingHorizontal: u(0.9), paddingVertical: u(0.3) }}>
            <Text testID="note-editor-time" style={{ color: colors.white, fontSize: u(1.6) }}>
              {clockOf(currentTime)}
            </Text>
          </View>
        </View>
</Pressable>
      </View>
      <SheetTextField
        testID="note-editor"
        value={text}
        onChangeText={(value) => {
          setText(value);
          if (problem) setProblem(null);
        }}
        placeholder={t('TypeHere')}
        problem={problem}
        maxLength={NOTE_MAX_LENGTH}
        counterLabel={t('CharactersLeft')}
      />
      {!editMode && text !== '' ? (
        // A hit slop does not count in the browser: the button itself is a whole target.
        <Pressable testID="note-editor-discard" accessibilityRole="button" onPress={discard} style={[touchTarget, { alignSelf: 'flex-start', alignItems: 'flex-start', marginTop: u(0.6) }]}>
          <Text style={{ color: colors.red_dark, fontSize: u(1.7) }}>{t('DiscardNote')}</Text>
        </Pressable>
      ) : null}
    </SheetFrame>
  );
};

const styles = StyleSheet.create({
  // With large text the save button moves under Cancel rather than off the sheet's edge.
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
