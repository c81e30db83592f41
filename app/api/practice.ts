// The question bank and timed mock exams. The bank is loaded whole and kept, so it works offline.
// A mock starts on the server, which stamps its start and end; from then on it runs on the device:
// answers are kept at once and go through the write queue, and the submission too, so a mock whose
// time ran out offline is submitted when the network returns, with the answers given before the end.
import type { AppThunk } from '@/core/store/types';
import {
  isOver,
  mockAnswered,
  mockClosed,
  mockReceived,
  paperLoaded,
  questionAnswered,
  isRightAnswer,
  type BankQuestion,
  type MockAttempt,
  type Paper,
} from '@/core/store/slices/practice';
import { endpoints } from './endpoints';
import { discardUnsent, queueWrite } from './outbox/queue';
import { MOCK_ANSWERS_KIND, MOCK_SUBMIT_KIND } from './practiceWrites';
import { attemptOf, didNot, succeeded, type Attempt } from './outcome';
import { jsonRequest, newIdempotencyKey, send, sendPrivate } from './request';
import { noteAnswered } from './reviews';
import { asBankPage, asMockAttempt, asMockList } from './shapes';

/** A paper holds a few hundred questions at most; more pages than this is a server fault. */
const MAX_PAGES = 40;
/** Answers are sent together a little after the last tap, not one request per tap. */
export const ANSWERS_SEND_DELAY_MS = 3000;

const iso = (ms: number) => new Date(ms).toISOString();

const answersOf = (a: MockAttempt) =>
  Object.entries(a.answers).map(([questionId, g]) => ({ questionId, chosen: g.chosen, answeredAt: iso(g.at) }));

/** Loads a paper's whole bank and keeps it; the kept one stays when no bank came. */
export const loadBank =
  (courseSlug: string): AppThunk<Promise<Attempt<Paper>>> =>
  async (dispatch) => {
    const questions: Paper['questions'] = [];
    let minutesPerMark = 0;
    for (let page = 0; page < MAX_PAGES; page++) {
      const read = attemptOf(await send(endpoints.bankQuestions(courseSlug, page), jsonRequest('GET')), asBankPage);
      if (!read.done) return read;
      minutesPerMark = read.value.minutesPerMark;
      questions.push(...read.value.questions);
      if (read.value.more === undefined) {
        const paper: Paper = { courseSlug, minutesPerMark, questions, loadedAt: Date.now() };
        dispatch(paperLoaded(paper));
        return succeeded(paper);
      }
    }
    return didNot('badAnswer');
  };

/** The mistake bank learns of an answer, with the question, so a wrong one comes back for review. */
const tellDeck = (q: BankQuestion, correct: boolean, at: number) =>
  noteAnswered({
    questionId: q.questionId,
    courseId: q.courseSlug,
    correct,
    answeredAt: at,
    question: { question: q.question, options: q.options, answer: q.answer, explanation: q.explanation, taughtAt: q.taughtAt },
  });

/** One answer in the bank: kept for the filters on this device, and told to the mistake bank. */
export const noteBankAnswer =
  (question: BankQuestion, correct: boolean): AppThunk =>
  (dispatch, getState) => {
    const at = Date.now();
    dispatch(questionAnswered({ userId: getState().user?._id ?? '', questionId: question.questionId, correct, at }));
    dispatch(tellDeck(question, correct, at));
  };

/**
 * Starts a mock of `size` questions (all, when the paper has fewer). It needs the network: the
 * server draws the questions and stamps the start. `key` is made once per start the student asked
 * for, so a retry after a lost answer is the same mock.
 */
export const startMock =
  (courseSlug: string, size: number, key = newIdempotencyKey()): AppThunk<Promise<Attempt<MockAttempt>>> =>
  async (dispatch, getState) => {
    const outcome = await dispatch(sendPrivate(endpoints.mocks(), jsonRequest('POST', { courseSlug, size }, key)));
    const userId = getState().user?._id ?? '';
    const read = attemptOf(outcome, (answer) => asMockAttempt(answer, userId));
    if (read.done) {
      if (read.value.questions.length === 0) return didNot('badAnswer');
      dispatch(mockReceived(read.value));
    }
    return read;
  };

const timers = new Map<string, ReturnType<typeof setTimeout>>();

/** Earlier unsent answer writes of an attempt: each carries every answer, so the latest one is enough. */
const dropWaitingAnswers =
  (attemptId: string): AppThunk =>
  (dispatch, getState) => {
    for (const e of getState().outbox) if (e.kind === MOCK_ANSWERS_KIND && e.target === attemptId && e.refusal === undefined) dispatch(discardUnsent(e.key));
  };

const sendAnswers =
  (attemptId: string): AppThunk =>
  (dispatch, getState) => {
    timers.delete(attemptId);
    const attempt = getState().practice.attempts[attemptId];
    if (!attempt || isOver(attempt)) return;
    dispatch(dropWaitingAnswers(attemptId));
    void dispatch(queueWrite(MOCK_ANSWERS_KIND, { answers: answersOf(attempt) }, { target: attemptId }));
  };

/** An answer in a running mock: kept at once, sent with the others shortly after. */
export const answerMock =
  (attemptId: string, questionId: string, chosen: number[]): AppThunk =>
  (dispatch) => {
    dispatch(mockAnswered({ attemptId, questionId, chosen, at: Date.now() }));
    if (!timers.has(attemptId)) timers.set(attemptId, setTimeout(() => dispatch(sendAnswers(attemptId)), ANSWERS_SEND_DELAY_MS));
  };

/** A tap on an answer of a running mock: chosen if it was not, no longer chosen if it was. */
export const toggleMockAnswer =
  (attemptId: string, questionId: string, position: number): AppThunk =>
  (dispatch, getState) => {
    const chosen = getState().practice.attempts[attemptId]?.answers[questionId]?.chosen ?? [];
    dispatch(answerMock(attemptId, questionId, chosen.includes(position) ? chosen.filter((p) => p !== position) : [...chosen, position]));
  };

/** Ends a mock as it stands (the student's Submit, or the clock at zero) and queues its submission. */
export const closeMock =
  (attemptId: string, at = Date.now()): AppThunk =>
  (dispatch, getState) => {
    const before = getState().practice.attempts[attemptId];
    if (!before || isOver(before)) return;
    clearTimeout(timers.get(attemptId));
    timers.delete(attemptId);
    dispatch(mockClosed({ attemptId, at }));
    const attempt = getState().practice.attempts[attemptId];
    dispatch(dropWaitingAnswers(attemptId));
    for (const q of attempt.questions) {
      const given = attempt.answers[q.questionId];
      if (given) dispatch(tellDeck(q, isRightAnswer(given.chosen, q.answer), given.at));
    }
    void dispatch(
      queueWrite(MOCK_SUBMIT_KIND, { answers: answersOf(attempt), submittedAt: iso(attempt.closedAt ?? at) }, { target: attemptId }),
    );
  };

/** Mocks whose time ran out while the app was closed or asleep end at their end. */
export const closeExpiredMocks =
  (now = Date.now()): AppThunk =>
  (dispatch, getState) => {
    const userId = getState().user?._id;
    for (const a of Object.values(getState().practice.attempts)) {
      if (a.userId === userId && !isOver(a) && a.questions.length > 0 && a.endsAt <= now) dispatch(closeMock(a.id, a.endsAt));
    }
  };

/** The student's attempts as the server lists them (another device's too), newest first. */
export const loadMockList = (): AppThunk<Promise<Attempt<MockAttempt[]>>> => async (dispatch, getState) => {
  const userId = getState().user?._id ?? '';
  const read = attemptOf(await dispatch(sendPrivate(endpoints.mocks(), jsonRequest('GET'))), (answer) => asMockList(answer, userId));
  if (!read.done) return read;
  for (const a of read.value.attempts) dispatch(mockReceived(a));
  return succeeded(read.value.attempts);
};

/** One attempt whole, with its questions and answers: to resume another device's mock or read its result. */
export const loadMock =
  (attemptId: string): AppThunk<Promise<Attempt<MockAttempt>>> =>
  async (dispatch, getState) => {
    const userId = getState().user?._id ?? '';
    const read = attemptOf(await dispatch(sendPrivate(endpoints.mock(attemptId), jsonRequest('GET'))), (answer) => asMockAttempt(answer, userId));
    if (read.done) dispatch(mockReceived(read.value));
    return read;
  };
