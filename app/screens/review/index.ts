// What other screen areas use of the review deck, exam dates and readiness; they import it from here, never from the files behind it.
export { ExamDatesSection } from './ExamDatesSection';
export { ReadinessSummary } from './ReadinessSummary';
export { ReviewLink, ReviewRow } from './ReviewLink';
export { WatchWhereTaught, type TaughtAt } from './WatchWhereTaught';
