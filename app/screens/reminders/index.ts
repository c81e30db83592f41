// What other screen areas use of the reminders; they import it from here, never from the files behind it.
export { AddToCalendarButton } from './AddToCalendarButton';
export { MyQuestionsRow, NewAnswersLine } from './NewAnswers';
