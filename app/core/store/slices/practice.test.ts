/*
 * Checks a mock exam's life on one device: answers are taken until its end, closing reckons a
 * result, and a copy received again is merged with what is held. A second group checks that a
 * saved slice is read piece by piece, so a broken attempt, question, answer or verdict is left out
 * without losing its neighbours. The tests build on one sample attempt of three questions, worth
 * four marks over two modules.
 */
import {
  EMPTY_PRACTICE,
  mockAnswered,
  mockClosed,
  mockReceived,
  practice,
  readPractice,
  type BankQuestion,
  type MockAttempt,
} from './practice';

const question = (id: string, moduleId: number, answer: number[], marks = 1): BankQuestion => ({
  questionId: id,
  courseSlug: 'financial-reporting',
  moduleId,
  year: 2022,
  question: `Question ${id}?`,
  options: ['A', 'B', 'C', 'D'],
  answer,
  explanation: 'Because.',
  marks,
  taughtAt: null,
});

const START = 1_000_000;
/**
 * Sixty seconds after the start, which is where the timeTakenSeconds of 60 comes from.
 */
const END = START + 60_000;
const attempt = (extra: Partial<MockAttempt> = {}): MockAttempt => ({
  id: 'a1',
  userId: 'u1',
  courseSlug: 'financial-reporting',
  startedAt: START,
  endsAt: END,
  totalMarks: 4,
  questions: [question('q1', 1, [0]), question('q2', 2, [1, 2], 2), question('q3', 2, [3])],
  answers: {},
  confirmed: false,
  ...extra,
});

/**
 * Each run begins with the sample attempt already received, since an answer needs an attempt to
 * belong to; the actions are then applied in the order given.
 */
const run = (...actions: Parameters<typeof practice>[1][]) =>
  actions.reduce((s, a) => practice(s, a), practice(EMPTY_PRACTICE, mockReceived(attempt())));

describe('a mock on this device', () => {
  it('keeps the answers given before the end, none after, and reckons the score per module on closing', () => {
    const s = run(
      mockAnswered({ attemptId: 'a1', questionId: 'q1', chosen: [0], at: START + 1 }),
      mockAnswered({ attemptId: 'a1', questionId: 'q2', chosen: [2, 1], at: END }),
      mockAnswered({ attemptId: 'a1', questionId: 'q3', chosen: [3], at: END + 1 }),
      mockClosed({ attemptId: 'a1', at: END + 90_000 }),
      mockAnswered({ attemptId: 'a1', questionId: 'q3', chosen: [3], at: START + 2 }),
    );
    const a = s.attempts.a1;
    // q2 was answered exactly at END and counts. q3 is missing for two reasons: its first answer
    // came a millisecond late, and its second, though stamped within the time, came after closing.
    expect(Object.keys(a.answers).sort()).toEqual(['q1', 'q2']);
    // The close arrived 90 seconds late, yet the attempt is closed at its end, so the time taken
    // cannot exceed the time allowed.
    expect(a.closedAt).toBe(END);
    // q1 gives 1 mark and q2 gives 2, so 3 of 4. Choosing [2, 1] matches the answer [1, 2], as
    // order does not matter. Module 2 holds q2 and q3, hence 2 of 3.
    expect(a.result).toEqual({
      score: 3,
      total: 4,
      correct: 2,
      count: 3,
      timeTakenSeconds: 60,
      modules: [
        { moduleId: 1, score: 1, total: 1 },
        { moduleId: 2, score: 2, total: 3 },
      ],
    });
    // The unanswered q3 gets no verdict here, though it counts in the result's totals.
    expect(s.given.u1).toEqual({ q1: { correct: true, at: START + 1 }, q2: { correct: true, at: END } });
  });

  it('takes in another device’s answers, keeping the later of two to one question, and the server’s result', () => {
    const s = run(
      mockAnswered({ attemptId: 'a1', questionId: 'q1', chosen: [1], at: START + 500 }),
      mockAnswered({ attemptId: 'a1', questionId: 'q2', chosen: [1], at: START + 100 }),
      mockReceived(attempt({ answers: { q1: { chosen: [0], at: START + 200 }, q2: { chosen: [1, 2], at: START + 300 } } })),
    );
    // For q1 this device's answer at 500 beats the other's at 200, even though it is the wrong
    // one; for q2 the arrival at 300 beats 100.
    expect(s.attempts.a1.answers).toEqual({ q1: { chosen: [1], at: START + 500 }, q2: { chosen: [1, 2], at: START + 300 } });
    const result = { score: 1, total: 4, correct: 1, count: 3, timeTakenSeconds: 20, modules: [] };
    // This copy brings a result but no questions: the result confirms the attempt, and the
    // questions already held must stay.
    const confirmed = practice(s, mockReceived(attempt({ questions: [], result })));
    expect(confirmed.attempts.a1).toMatchObject({ result, confirmed: true, questions: s.attempts.a1.questions });
  });
});

describe('reading a saved practice slice', () => {
  const good = practice(practice(EMPTY_PRACTICE, mockReceived(attempt())), mockAnswered({ attemptId: 'a1', questionId: 'q1', chosen: [0], at: START + 1 }));

  it('reads back what it wrote', () => {
    expect(readPractice(JSON.parse(JSON.stringify(good)))).toEqual(good);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'practice'],
    ['a list', [1, 2]],
    ['papers as a list', { papers: [], given: null, attempts: 7 }],
  ])('turns %s into an empty slice', (_name, saved) => {
    expect(readPractice(saved)).toEqual(EMPTY_PRACTICE);
  });

  it.each<[string, (a: Record<string, unknown>) => unknown]>([
    ['an attempt without its end', ({ endsAt: _end, ...a }) => a],
    ['an attempt whose start is text', (a) => ({ ...a, startedAt: 'now' })],
  ])('leaves out %s and keeps the rest', (_name, spoil) => {
    // Spoils a deep copy, because the other tests in this group share the same good state.
    const saved = JSON.parse(JSON.stringify(good));
    saved.attempts.bad = spoil({ ...saved.attempts.a1, id: 'bad' });
    expect(readPractice(saved)).toEqual(good);
  });

  it('drops a question whose answer names no option, an answer of no options and a verdict that is no yes or no', () => {
    const saved = JSON.parse(JSON.stringify(good));
    saved.attempts.a1.questions[0].answer = [9];
    saved.attempts.a1.answers.q2 = { chosen: 'A', at: START };
    saved.given = { u1: { q1: { correct: 'yes', at: 1 }, q2: { correct: false, at: 2 } } };
    const read = readPractice(saved);
    // Index 9 is outside the four options, so q1 goes; its recorded answer stays, as the next
    // check shows.
    expect(read.attempts.a1.questions.map((q) => q.questionId)).toEqual(['q2', 'q3']);
    expect(read.attempts.a1.answers).toEqual({ q1: { chosen: [0], at: START + 1 } });
    expect(read.given).toEqual({ u1: { q2: { correct: false, at: 2 } } });
  });
});
