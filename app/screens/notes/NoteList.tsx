// A list of notes with their editor and delete dialog, shared by a lecture's notes page and My
// Notes. Virtualised: thousands of notes draw only the rows near the screen.
import { FlatList } from 'react-native';
import type { Note } from '@/core/models';
import { useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { DeleteNoteDialog } from './DeleteNoteDialog';
import { EmptyText } from './EmptyText';
import { NoteEditor } from './NoteEditor';
import { NoteRow } from './NoteRow';
import { useNoteEditing } from './useNoteEditing';

const keyOf = (note: Note) => note._id;

/** Where a note's row says the note belongs, and where its Review leads. */
export interface NotePlace {
  moduleText: string;
  titleText: string;
  onReview: () => void;
}

interface Props {
  notes: Note[];
  /** The list's test id; the empty text's is the same with `-empty`. */
  testID: string;
  placeOf: (note: Note) => NotePlace;
}

export const NoteList = ({ notes, testID, placeOf }: Props) => {
  const { isLandscape } = useUnits();
  const t = useTexts();
  const { editorProps, deleteDialog, confirmDelete, startEditing, discard, dismissEarlier } = useNoteEditing();
  return (
    <>
      {notes.length === 0 ? (
        <EmptyText text={t('NoNotes')} testID={`${testID}-empty`} />
      ) : (
        <FlatList
          testID={testID}
          data={notes}
          keyExtractor={keyOf}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          renderItem={({ item: note }) => (
            <NoteRow
              note={note}
              {...placeOf(note)}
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
