// The "My Notes" page of a lecture: its notes by second, each with "Review" to jump there. A
// virtualised list: a lecture with thousands of notes draws only the rows near the screen.
import { useMemo } from 'react';
import { FlatList } from 'react-native';
import type { ContentItem, Note } from '@/core/models';
import { useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { DeleteNoteDialog } from './DeleteNoteDialog';
import { EmptyText } from './EmptyText';
import { NoteEditor } from './NoteEditor';
import { NoteRow } from './NoteRow';
import { byTimeStamp, moduleLine, usableNotes } from './studyLines';
import { useNoteEditing } from './useNoteEditing';
import { english } from '@/core/i18n';

export const NO_NOTES = english.NoNotes;

export const keyOf = (note: Note) => note._id;

export interface LectureNotesProps {
  index: number;
  currentNotes: Note[];
  selectedContent: ContentItem | undefined;
  setGoToNoteTime: (time: number | null) => void;
}

export const LectureNotes = ({ index, currentNotes, selectedContent, setGoToNoteTime }: LectureNotesProps) => {
  const { isLandscape } = useUnits();
  const t = useTexts();
  const { editorProps, deleteDialog, confirmDelete, startEditing, discard, dismissEarlier } = useNoteEditing();
  const notes = useMemo(() => byTimeStamp(usableNotes(currentNotes)), [currentNotes]);
  const title = `${index + 1}. ${selectedContent?.title ?? ''}`;

  return (
    <>
      {notes.length === 0 ? (
        <EmptyText text={t('NoNotes')} testID="lecture-notes-empty" />
      ) : (
        <FlatList
          testID="lecture-notes"
          data={notes}
          keyExtractor={keyOf}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          renderItem={({ item: note }) => (
            <NoteRow
              note={note}
              moduleText={moduleLine(selectedContent)}
              titleText={title}
              onReview={() => setGoToNoteTime(note.timeStamp)}
              onDelete={() => confirmDelete(note)}
              onEdit={() => startEditing(note)}
              onDiscard={() => discard(note)}
              onDismissEarlier={() => dismissEarlier(note)}
            />
          )}
        />
      )}
      <NoteEditor {...editorProps} isLandscape={isLandscape} />
      <DeleteNoteDialog {...deleteDialog} />
    </>
  );
};
