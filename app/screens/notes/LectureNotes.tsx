// The "My Notes" page of a lecture: its notes by second, each with "Review" to jump there.
import { useMemo } from 'react';
import type { ContentItem, Note } from '@/core/models';
import { NoteList } from './NoteList';
import { byTimeStamp, moduleLine, usableNotes } from './studyLines';
import { english } from '@/core/i18n';

export const NO_NOTES = english.NoNotes;

export interface LectureNotesProps {
  index: number;
  currentNotes: Note[];
  selectedContent: ContentItem | undefined;
  /**
   * Takes seconds from the note that was tapped; this page never passes null itself.
   */
  setGoToNoteTime: (time: number | null) => void;
}

export const LectureNotes = ({ index, currentNotes, selectedContent, setGoToNoteTime }: LectureNotesProps) => {
  // Unusable notes are dropped before sorting, and the work is repeated only when the currentNotes
  // array itself is replaced.
  const notes = useMemo(() => byTimeStamp(usableNotes(currentNotes)), [currentNotes]);
  // The index is zero-based, so 0 with the title "Cells" reads "1. Cells"; without a lecture only
  // "1. " remains.
  const title = `${index + 1}. ${selectedContent?.title ?? ''}`;
  return (
    <NoteList
      notes={notes}
      testID="lecture-notes"
      placeOf={(note) => ({ moduleText: moduleLine(selectedContent), titleText: title, onReview: () => setGoToNoteTime(note.timeStamp) })}
    />
  );
};
