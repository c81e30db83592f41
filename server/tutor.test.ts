/*
 * These tests call the tutor functions directly on the database of an in-memory server and read
 * the outcome back through the HTTP API, so they cover both the write and what a client then sees.
 * Each test builds its own server and closes it at the end, so no data passes from one to another.
 */
import { answerQuestion, listUnanswered, setQuestionTaughtAt } from './tutor';
import { call, registerAndLogin, testServer } from './testing/server';

it('lets the tutor answer a waiting question, which the lecture list then shows', async () => {
  const app = await testServer();
  const { token } = await registerAndLogin(app, 'Tia', 'tia@example.com');
  const asked = await call(
    app,
    'POST',
    '/api/v1/userQuestions',
    { question: 'Is the index the same as the syllabus?', timeStamp: 0, contentId: 'SMA-009', coursePackageId: 'SMA-2026-FULL' },
    token,
  );
  const waiting = listUnanswered(app.kelvarn.db);
  expect(waiting).toContainEqual(expect.objectContaining({ id: asked.body._id, author: 'Tia', contentId: 'SMA-009' }));

  // The padding checks that the answer is stored trimmed, as expected below.
  answerQuestion(app.kelvarn.db, asked.body._id, '  It follows the syllabus order, with page numbers.  ');

  const { body } = await call(app, 'GET', '/api/v1/courses/SMA-009/userQuestions');
  expect(body.userQuestions[0]).toEqual(
    expect.objectContaining({ answer: 'It follows the syllabus order, with page numbers.', pending: false }),
  );
  expect(listUnanswered(app.kelvarn.db).map((q) => q.id)).not.toContain(asked.body._id);
  // The text is valid here, so the error can only come from the update matching no row.
  expect(() => answerQuestion(app.kelvarn.db, 'f'.repeat(24), 'text')).toThrow(/No question/);
  // Spaces alone trim to nothing, which is refused before the database is touched.
  expect(() => answerQuestion(app.kelvarn.db, asked.body._id, '   ')).toThrow(/empty/);
  await app.close();
});

describe('naming the lecture second that teaches an exam question', () => {
  // Fetches the question anew on each call, so readings before and after a change both come from
  // the server.
  const bankAnswer = async (app: Awaited<ReturnType<typeof testServer>>) =>
    (await call(app, 'GET', '/api/v1/practice/ethics-and-governance/questions')).body.questions.find((q: { questionId: string }) => q.questionId === 'ETH-Q001');

  it('sets it, and the question bank then names it', async () => {
    const app = await testServer();
    // The second goes in as text and comes back as the number 7.
    setQuestionTaughtAt(app.kelvarn.db, 'ETH-Q001', 'ETH-002', '7');
    expect((await bankAnswer(app)).taughtAt).toEqual({ videoId: 'ETH-002', second: 7 });
    await app.close();
  });

  // Each row breaks one rule, and the pattern shows which check refused it. For example, 1.5 fails
  // the digits-only test, while 99999 passes it and is stopped by the lecture's length.
  it.each([
    ['an unknown question', 'ETH-NONE', 'ETH-002', '7', /No question/],
    ['an unknown lecture', 'ETH-Q001', 'ETH-999', '7', /No lecture/],
    ['a document, not a lecture', 'ETH-Q001', 'ETH-003', '7', /No lecture/],
    ['a lecture of another course', 'ETH-Q001', 'FRP-001', '7', /not part of the course/],
    ['a second that is no whole number', 'ETH-Q001', 'ETH-002', '1.5', /whole number/],
    ['a second past the end', 'ETH-Q001', 'ETH-002', '99999', /seconds long/],
  ])('refuses %s and changes nothing', async (_what, questionId, lectureId, second, reason) => {
    const app = await testServer();
    // Compared with its earlier value, not with null, as the question may already name a second.
    const before = (await bankAnswer(app)).taughtAt;
    expect(() => setQuestionTaughtAt(app.kelvarn.db, questionId, lectureId, second)).toThrow(reason);
    expect((await bankAnswer(app)).taughtAt).toEqual(before);
    await app.close();
  });
});
