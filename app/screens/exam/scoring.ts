// Scoring one past-exam question, the colours of its options and whether it can be practised.
import type { TextKey } from '@/core/i18n';
import type { ContentItem } from '@/core/models';
import type { Palette } from '@/core/theme/palettes';

export interface Score {
  count: number;
  total: number;
  /** Wrong options chosen. */
  wrong: number;
  /** count "/" total, for example 2/3; with wrong choices "2/2, 1 wrong", so the text never sounds right when the colour says wrong. */
  text: string;
}

export const scoreOf = (chosen: number[], examAnswer: number[], wrongWord = 'wrong'): Score => {
  const picked = new Set(chosen);
  const count = [...picked].filter((p) => examAnswer.includes(p)).length;
  const wrong = [...picked].filter((p) => !examAnswer.includes(p)).length;
  const total = examAnswer.length;
  const base = `${count}/${total}`;
  return { count, total, wrong, text: wrong > 0 && total > 0 ? `${base}, ${wrong} ${wrongWord}` : base };
};

export type Result = 'right' | 'wrong' | null;

/**
 * Right only when the chosen options are exactly the correct ones: every correct option and no
 * wrong one. The score counts correct choices only, so choosing everything must not sound right.
 * A question without answers has no result.
 */
export const resultOf = (chosen: number[], examAnswer: number[]): Result => {
  if (examAnswer.length === 0) return null;
  const picked = new Set(chosen);
  const correct = new Set(examAnswer);
  const same = picked.size === correct.size && [...picked].every((p) => correct.has(p));
  return same ? 'right' : 'wrong';
};

/** Before choosing, a tap adds an option or takes it away again. */
export const toggleChoice = (chosen: number[], position: number): number[] =>
  chosen.includes(position) ? chosen.filter((p) => p !== position) : [...chosen, position];

type Key = keyof Palette;
export interface OptionLook {
  background: Key;
  border: Key;
  borderWidth: number;
  text: Key;
}

export const optionLook = (position: number, chosen: number[], examAnswer: number[], didSubmit: boolean): OptionLook => {
  const isChosen = chosen.includes(position);
  const isCorrect = examAnswer.includes(position);
  if (!didSubmit) return { background: isChosen ? 'yellow_lightDark' : 'whiteDarkGray', border: 'disabledWhite', borderWidth: 1, text: 'blackWhite' };
  if (isChosen) return { background: isCorrect ? 'green_dark_night' : 'red_dark', border: 'yellow', borderWidth: 3, text: 'white' };
  if (isCorrect) return { background: 'green_dark_night', border: 'green_dark_night', borderWidth: 1, text: 'white' };
  return { background: 'whiteDarkGray', border: 'disabledWhite', borderWidth: 1, text: 'blackWhite' };
};

/** What an option turned out to be once submitted, told in words and an icon beside its colour. */
export type Verdict = 'chosenRight' | 'chosenWrong' | 'missed' | null;

export const optionVerdict = (position: number, chosen: number[], examAnswer: number[], didSubmit: boolean): Verdict => {
  if (!didSubmit) return null;
  const isChosen = chosen.includes(position);
  const isCorrect = examAnswer.includes(position);
  if (isChosen) return isCorrect ? 'chosenRight' : 'chosenWrong';
  return isCorrect ? 'missed' : null;
};

export interface Practice {
  question: string;
  options: string[];
  answer: number[];
  explanation: string;
}

export type Unusable = 'no-question' | 'no-options' | 'no-answer' | 'answer-out-of-range';

/** The text-table key that tells the student why a question cannot be practised. */
export const UNUSABLE_TEXT: Record<Unusable, TextKey> = {
  'no-question': 'ExamNoQuestion',
  'no-options': 'ExamNoOptions',
  'no-answer': 'ExamNoAnswer',
  'answer-out-of-range': 'ExamAnswerOutOfRange',
};

/** The question in a usable form, or why it cannot be practised. */
export const readPractice = (item: ContentItem | null | undefined): Practice | Unusable => {
  const question = typeof item?.examQuestion === 'string' ? item.examQuestion : '';
  const options = Array.isArray(item?.examMultichoice) ? item.examMultichoice.map((o) => (typeof o === 'string' ? o : String(o ?? ''))) : [];
  const raw: unknown[] = Array.isArray(item?.examAnswer) ? item.examAnswer : [];
  if (question.trim() === '') return 'no-question';
  if (options.length === 0) return 'no-options';
  if (raw.length === 0) return 'no-answer';
  const answer = raw.map((a) => (typeof a === 'number' ? a : Number(a)));
  if (answer.some((a) => !Number.isInteger(a) || a < 0 || a >= options.length)) return 'answer-out-of-range';
  const explanation = typeof item?.examExplanation === 'string' ? item.examExplanation : '';
  return { question, options, answer: [...new Set(answer)], explanation };
};
