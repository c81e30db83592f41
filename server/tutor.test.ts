import { answerQuestion, listUnanswered } from './tutor';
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

  answerQuestion(app.kelvarn.db, asked.body._id, '  It follows the syllabus order, with page numbers.  ');

  const { body } = await call(app, 'GET', '/api/v1/courses/SMA-009/userQuestions');
  expect(body.userQuestions[0]).toEqual(
    expect.objectContaining({ answer: 'It follows the syllabus order, with page numbers.', pending: false }),
  );
  expect(listUnanswered(app.kelvarn.db).map((q) => q.id)).not.toContain(asked.body._id);
  expect(() => answerQuestion(app.kelvarn.db, 'f'.repeat(24), 'text')).toThrow(/No question/);
  expect(() => answerQuestion(app.kelvarn.db, asked.body._id, '   ')).toThrow(/empty/);
  await app.close();
});
