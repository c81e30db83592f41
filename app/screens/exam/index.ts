// What other screen areas use of past-exam practice; they import it from here, never from the files behind it.
export { ExamOption } from './ExamOption';
export { ExamSubmitBar } from './ExamSubmitBar';
export { ExplanationButton } from './ExplanationButton';
export { ExplanationDialog } from './ExplanationDialog';
export { HideAnswersButton } from './HideAnswersButton';
export { OptionList, QuestionHead } from './QuestionParts';
export { resultOf, scoreOf, toggleChoice, type Result } from './scoring';
