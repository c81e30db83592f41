// Mock exams between two devices of one student, against the stand-in server in process.
import { until } from '@/api/testing/harness';
import { serveDemoStudent } from '@/api/testing/demoStudent';
import { ANSWERS_SEND_DELAY_MS, answerMock, closeExpiredMocks, closeMock, loadBank, loadMock, loadMockList, startMock } from './practice';

// babel-jest hoists jest.mock calls above the imports, so these replacements are in place before
// ./practice and what it loads read the config. A hoisted factory cannot use the file's imports,
// which is why each one fetches its helper with jest.requireActual.
jest.mock('@/config', () => jest.requireActual('@/api/testing/inProcessServer').followingServer(['MEDIA_HOST_URL']));
jest.mock('expo-secure-store', () => jest.requireActual('@/api/testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

const { running, device } = serveDemoStudent('Practice');

/**
 * Reads the attempt straight from the server's database, so a check on it shows what was stored
 * and not what a device believes.
 */
const row = (id: string) =>
  running.server.kelvarn.db.prepare('SELECT answers, submitted_at, ends_at FROM mock_attempts WHERE id = ?').get(id) as
    | { answers: string; submitted_at: number | null; ends_at: number }
    | undefined;
const answeredOnServer = (id: string) => Object.keys(JSON.parse(row(id)?.answers ?? '{}')).sort();

it('loads a paper’s whole bank, page after page', async () => {
  const store = await device();
  const read = await store.dispatch(loadBank('financial-reporting'));
  expect(read.done).toBe(true);
  const paper = store.getState().practice.papers['financial-reporting'];
  expect(paper.questions.length).toBeGreaterThanOrEqual(40);
  // loadBank joins the pages without removing repeats, so a question served on two pages would
  // make the set smaller than the list.
  expect(new Set(paper.questions.map((q) => q.questionId)).size).toBe(paper.questions.length);
  expect(paper.minutesPerMark).toBe(1.8);
});

it('resumes a mock on a second device with the answers given, and both read the one result', async () => {
  const phone = await device();
  const started = await phone.dispatch(startMock('financial-reporting', 5));
  if (!started.done) throw new Error(started.problem);
  const { id, questions } = started.value;
  phone.dispatch(answerMock(id, questions[0].questionId, questions[0].answer));
  // Position 9 stands for a wrong answer: of the three questions answered in this test, only the
  // first and third count as correct.
  phone.dispatch(answerMock(id, questions[1].questionId, [9]));
  // Sent together shortly after the last tap.
  await until(() => answeredOnServer(id).length === 2, 'the answers on the server', ANSWERS_SEND_DELAY_MS + 3000);
  // The server can store the answers before the phone has handled the reply, so the row alone does
  // not show that the write has left the phone's queue.
  await until(() => !phone.getState().outbox.some((e) => e.kind === 'mockAnswers'), 'the answers’ write taken');

  const laptop = await device();
  expect((await laptop.dispatch(loadMock(id))).done).toBe(true);
  expect(Object.keys(laptop.getState().practice.attempts[id].answers).sort()).toEqual(answeredOnServer(id));
  laptop.dispatch(answerMock(id, questions[2].questionId, questions[2].answer));
  // Closing at once cancels the send timer of the third answer. The submission carries every
  // answer in the laptop's store, the phone's two included, so none is lost.
  laptop.dispatch(closeMock(id));
  await until(() => row(id)?.submitted_at !== null, 'the submission');
  const onLaptop = laptop.getState().practice.attempts[id];
  await until(() => laptop.getState().practice.attempts[id].confirmed, 'the server’s result on the laptop');
  expect(answeredOnServer(id)).toEqual([questions[0], questions[1], questions[2]].map((q) => q.questionId).sort());
  expect(onLaptop.result?.correct).toBe(2);

  expect((await phone.dispatch(loadMockList())).done).toBe(true);
  expect(phone.getState().practice.attempts[id]).toMatchObject({ confirmed: true, result: laptop.getState().practice.attempts[id].result });
});

it('ends a mock whose time ran out while the app was away at its end', async () => {
  const phone = await device();
  const started = await phone.dispatch(startMock('ethics-and-governance', 3));
  if (!started.done) throw new Error(started.problem);
  const { id, endsAt, questions } = started.value;
  phone.dispatch(answerMock(id, questions[0].questionId, questions[0].answer));
  phone.dispatch(closeExpiredMocks(endsAt - 1));
  expect(phone.getState().practice.attempts[id].closedAt).toBeUndefined();
  // An hour late, yet closeExpiredMocks closes the attempt with its own endsAt, so both the device
  // and the server record the end of the mock and not the moment the app came back.
  phone.dispatch(closeExpiredMocks(endsAt + 3_600_000));
  await until(() => row(id)?.submitted_at !== null, 'the submission');
  expect(row(id)?.submitted_at).toBe(row(id)?.ends_at);
  expect(phone.getState().practice.attempts[id].closedAt).toBe(endsAt);
  expect(answeredOnServer(id)).toEqual([questions[0].questionId]);
});
