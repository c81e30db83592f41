// Notes and questions written through the screens, against the real stand-in server in process.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { loginUser } from '@/api/account';
import { fetchAllCourses } from '@/api/content';
import type { ContentItem, Course } from '@/core/models';
import { LectureNotes, NoteEditor } from '@/screens/notes';
import { english } from '@/core/i18n';
import { makeTestStore, renderWithStore } from '@/test/render';
// eslint-disable-next-line no-restricted-imports -- the tutor's answer, as the server's command line gives it
import { answerQuestion } from '../../../server/tutor';
import { serveInProcess } from '@/api/testing/inProcessServer';
import { LectureQuestions } from './LectureQuestions';

// Drives the note and question screens with a real store whose requests go to one server shared by
// the three tests, then checks the result both on screen and in the store or database. The lecture
// under test is looked up once, before the tests, in the courses that server returns. Each test
// then signs in with a store of its own, so store state does not pass from one test to the next,
// while rows written to the server stay.
jest.mock('@/config', () => jest.requireActual('@/api/testing/inProcessServer').followingServer(['MEDIA_HOST_URL']));
// Jest lifts these mocks above the imports, so their factories cannot use imported names and load
// what they need through requireActual.
jest.mock('expo-secure-store', () => jest.requireActual('@/api/testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

const DEMO_PASSWORD = 'Round-Trip-Password-1';
let course: Course;
let lecture: ContentItem;

/**
 * The login is awaited before the courses are fetched, so the fetch runs with the student's
 * session in place.
 */
const signedIn = async () => {
  const app = makeTestStore();
  await app.store.dispatch(loginUser({ email: 'student@kelvarn.local', password: DEMO_PASSWORD }));
  await app.store.dispatch(fetchAllCourses());
  return app;
};

const running = serveInProcess({ jwtSecret: 'round-trip-secret-of-enough-length-0123456789', demoPassword: DEMO_PASSWORD });

beforeAll(async () => {
  const app = await signedIn();
  // A missing course or document list counts as empty here. Without any VIDEO item the find gives
  // undefined, and the next line throws, failing the setup before a test runs.
  course = (app.store.getState().courses ?? []).find((c) => (c.courseDocuments ?? []).some((i) => i.type === 'VIDEO'))!;
  lecture = course.courseDocuments!.find((i) => i.type === 'VIDEO')!;
});

it('a note written at a second is saved, listed under its lecture and kept whole', async () => {
  const app = await signedIn();
  // 499 repeats of 20 characters plus 8 of markup make 9,988 characters, so a cut-off or altered
  // tag would break the exact match below.
  const body = `${'Matching principle. '.repeat(499)}<b>x</b>`;
  const closed = jest.fn();
  renderWithStore(<NoteEditor videoId={lecture.contentId} currentTime={61.8} isLandscape={false} showModal setHideModal={closed} />, app);
  fireEvent.changeText(screen.getByTestId('note-editor-input'), body);
  fireEvent.press(screen.getByTestId('note-editor-save'));
  await waitFor(() => expect(closed).toHaveBeenCalled());
  const saved = app.store.getState().notes.find((n) => n.body === body);
  // The 61.8 seconds given to the editor are stored as the whole second 61, which is also what
  // Review must seek to.
  expect(saved).toMatchObject({ _id: expect.any(String), videoId: lecture.contentId, timeStamp: 61 });

  screen.unmount();
  const seek = jest.fn();
  renderWithStore(<LectureNotes index={0} currentNotes={app.store.getState().notes.filter((n) => n.videoId === lecture.contentId)} selectedContent={lecture} setGoToNoteTime={seek} />, app);
  expect(screen.getByText(body)).toBeTruthy();
  fireEvent.press(screen.getAllByText('Review').at(-1)!);
  expect(seek).toHaveBeenCalledWith(61);
});

it('a note the server refuses stays in the editor with its message, and the list is untouched', async () => {
  const app = await signedIn();
  const before = app.store.getState().notes;
  renderWithStore(<NoteEditor videoId="NOT-A-LECTURE" currentTime={3} isLandscape={false} showModal setHideModal={jest.fn()} />, app);
  fireEvent.changeText(screen.getByTestId('note-editor-input'), 'Kept safe');
  fireEvent.press(screen.getByTestId('note-editor-save'));
  // Waiting for the refusal message first matters: before the server has replied, the two checks
  // below would pass without proving anything.
  await screen.findByText(english.NoteRefused);
  expect(screen.getByTestId('note-editor-input').props.value).toBe('Kept safe');
  expect(app.store.getState().notes).toEqual(before);
});

it('a question sent about a lecture shows its tutor answer once given', async () => {
  const app = await signedIn();
  // The time stamp makes the text unique, so the lookup by question text finds this run's row.
  const question = `Why is goodwill not amortised <here>? ${Date.now()}`;
  renderWithStore(<LectureQuestions index={0} course={course} isLandscape={false} selectedContent={lecture} setGoToNoteTime={jest.fn()} />, app);
  fireEvent.press(await screen.findByTestId('ask-question'));
  fireEvent.changeText(screen.getByTestId('question-editor-input'), question);
  fireEvent.press(screen.getByTestId('question-editor-send'));
  await screen.findByText(question);
  let row: { id: string } | undefined;
  // The question on screen does not prove that its row is stored, so the query is repeated until
  // it returns one.
  await waitFor(() => {
    row = running.server.kelvarn.db.prepare('SELECT id FROM user_questions WHERE question = ?').get(question) as { id: string } | undefined;
    expect(row).toBeDefined();
  });
  expect(within(await screen.findByTestId(`question-${row!.id}`)).queryByTestId('answer-block')).toBeNull();

  // The answer is written straight to the database, so the screen is mounted afresh to load it.
  answerQuestion(running.server.kelvarn.db, row!.id, 'It is tested for impairment instead.');
  screen.unmount();
  renderWithStore(<LectureQuestions index={0} course={course} isLandscape={false} selectedContent={lecture} setGoToNoteTime={jest.fn()} />, app);
  await screen.findByText('It is tested for impairment instead.');
  expect(within(screen.getByTestId(`question-${row!.id}`)).getByText('Wrenna')).toBeTruthy();
});
