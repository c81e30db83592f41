// The "My Notes" page of a lecture: its notes by second, each with "Review" to jump there.
import { ScrollView } from 'react-native';
import type { ContentItem, Note } from '@/core/models';
import { useUnits } from '@/core/theme/units';
import { EmptyText } from './EmptyText';
import { NoteEditor } from './NoteEditor';
import { NoteRow } from './NoteRow';
import { byTimeStamp, moduleLine, usableNotes } from './studyLines';
import { useNoteEditing } from './useNoteEditing';

export const NO_NOTES = 'No personal notes to display';

export interface LectureNotesProps {
  index: number;
  currentNotes: Note[];
  selectedContent: ContentItem | undefined;
  setGoToNoteTime: (time: number | null) => void;
}

export const LectureNotes = ({ index, currentNotes, selectedContent, setGoToNoteTime }: LectureNotesProps) => {
  const { isLandscape } = useUnits();
  const { editorProps, confirmDelete, startEditing, discard, dismissEarlier } = useNoteEditing();
  const notes = byTimeStamp(usableNotes(currentNotes));
  const title = `${index + 1}. ${selectedContent?.title ?? ''}`;

  return (
    <>
      {notes.length === 0 ? (
        <EmptyText text={NO_NOTES} testID="lecture-notes-empty" />
      ) : (
        <ScrollView testID="lecture-notes">
          {notes.map((note) => (
            <NoteRow
              key={note._id}
              note={note}
              moduleText={moduleLine(selectedContent)}
              titleText={title}
              onReview={() => setGoToNoteTime(note.timeStamp)}
              onDelete={() => void confirmDelete(note)}
              onEdit={() => startEditing(note)}
              onDiscard={() => discard(note)}
              onDismissEarlier={() => dismissEarlier(note)}
            />
          ))}
        </ScrollView>
      )}
      <NoteEditor {...editorProps} isLandscape={isLandscape} />
    </>
  );
};
