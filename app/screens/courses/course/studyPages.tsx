// The notes and questions pages of a lecture and the note editor, drawn by the notes and
// questions screens.
import type { ContentItem, Course, Note } from '@/core/models';
import { useUnits } from '@/core/theme/units';
import { LectureNotes, NoteEditor } from '@/screens/notes';
import { LectureQuestions } from '@/screens/questions';

export interface QuestionsPageProps {
  index: number;
  course: Course;
  isLandscape: boolean;
  selectedContent: ContentItem | undefined;
  setGoToNoteTime: (time: number | null) => void;
}

export interface NotesPageProps {
  index: number;
  currentNotes: Note[];
  selectedContent: ContentItem | undefined;
  setGoToNoteTime: (time: number | null) => void;
}

export interface NoteEditorProps {
  videoId: string;
  currentTime: number;
  showModal: boolean;
  setHideModal: () => void;
}

export const LectureQuestionsPage = (props: QuestionsPageProps) => <LectureQuestions {...props} />;

export const LectureNotesPage = (props: NotesPageProps) => <LectureNotes {...props} />;

export const NoteEditorSlot = (props: NoteEditorProps) => {
  const { isLandscape } = useUnits();
  return <NoteEditor {...props} isLandscape={isLandscape} />;
};

/** The player's note editor: a sheet of its own, for the lecture and second it was opened on. */
export const renderLectureNoteEditor = (videoId: string, currentTime: number, close: () => void) => (
  <NoteEditorSlot videoId={videoId} currentTime={currentTime} showModal setHideModal={close} />
);
