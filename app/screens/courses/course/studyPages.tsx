// The notes and questions pages of a lecture and the note editor are drawn by the notes and
// questions screens; until they are wired in, their places stay empty here.
import { View } from 'react-native';
import type { ContentItem, Course, Note } from '@/core/models';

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

export const LectureQuestionsPage = (_props: QuestionsPageProps) => <View testID="page-questions" style={{ flex: 1 }} />;

export const LectureNotesPage = (_props: NotesPageProps) => <View testID="page-notes" style={{ flex: 1 }} />;

export const NoteEditorSlot = (_props: NoteEditorProps) => null;
