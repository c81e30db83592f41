// What other screen areas use of the notes; they import it from here, never from the files behind it.
export { useDraft } from './drafts';
export { EmptyText } from './EmptyText';
export { LectureNotes } from './LectureNotes';
export { NoteEditor } from './NoteEditor';
export { ReviewButton } from './ReviewButton';
export { useSheetWrite } from './sheetWrite';
export { byCreatedAt, contentLocator, moduleLine, wholeSeconds, type Located } from './studyLines';
export { UnsentLine } from './UnsentLine';
