// What other screen areas use of the questions; they import it from here, never from the files behind it.
export { LectureQuestions } from './LectureQuestions';
