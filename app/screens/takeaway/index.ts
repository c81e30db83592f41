// What the other areas use of taking notes away.
export { ExportNotesButton } from './ExportNotesButton';
