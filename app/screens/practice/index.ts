// What other screen areas use of the question bank and mock exams; they import it from here, never from the files behind it.
export { PracticeLinks } from './PracticeLinks';
