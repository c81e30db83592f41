/*
 * Runs the content operations against canned answers and checks what they leave in the store and
 * which address they request. Each test sets the answer first, then builds a store, signed in
 * where the operation needs a student, and dispatches. Writes pass through the queue, so a test
 * that doesn't await the operation's promise lets pending work settle before it reads the state.
 * The cases centre on answers of an unexpected shape, which must not damage saved data, and on
 * identifiers that would break a path if sent raw.
 */
import * as C from '@/core/constants';
import type { Course } from '@/core/models';
import { logger } from '@/platform/logger';
import { getCourses, loadContentDone, loadNotes, setUser } from '@/core/store/actions';
import type { AppThunk } from '@/core/store/types';
import { answerEveryRequestWith, bearerToken, freshEachTest, json, makeStore, settle } from './testing/harness';
import {
  deleteNote,
  editNote,
  fetchAllCourses,
  fetchUserQuestionsForUser,
  fetchUserQuestionsForVideo,
  fetchVideoStats,
  getWebinarNumberOfRegistrants,
  registerToWebinar,
  removeFromDone,
  saveAsDone,
} from './content';
import { COURSE_SERVER_URL, VIDEO_HOST_URL } from '@/config';
import { RequestError, setLocalStorage } from './request';

jest.mock('expo-secure-store', () => jest.requireActual('./testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

const student = { _id: 'u1', firstName: 'Ada', subscribedToWebinarList: [] as string[] };

/**
 * The token, an hour from expiry, is stored before the store is made and the user set. The
 * completed list starts as c1, which the tests on done marks rely on.
 */
const signedInStore = async () => {
  await setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600));
  const store = await makeStore();
  store.dispatch(setUser(student));
  store.dispatch(loadContentDone(['c1']));
  return store;
};

freshEachTest();

// Both rows expect c1: an answer that carries an error confirms nothing, so neither its list, c2,
// nor the requested change may reach the store.
it.each([
  ['saveAsDone', saveAsDone, ['c1']],
  ['removeFromDone', removeFromDone, ['c1']],
])('%s answered with error and a list keeps the list (%j)', async (_, operation, expected) => {
  answerEveryRequestWith(json({ error: 'Already saved', contentDone: ['c2'] }));
  const store = await signedInStore();

  store.dispatch(operation('c1'));
  await settle();

  expect(store.getState().contentDone).toEqual(expected);
});

// The answer names no note, so the id to remove, n1, has to come from the write itself.
it('deleteNote removes the asked-for note even when the answer holds no note', async () => {
  answerEveryRequestWith(json({ acknowledged: true }));
  const store = await signedInStore();
  store.dispatch(loadNotes([{ _id: 'n1', body: 'a', videoId: 'v', timeStamp: 1 }, { _id: 'n2', body: 'b', videoId: 'v', timeStamp: 2 }]));

  await store.dispatch(deleteNote('n1'));

  expect(store.getState().notes.map((note) => note._id)).toEqual(['n2']);
  expect(store.getState().snackbar).toBe(C.SNACKBAR_NOTE_DELETED);
});

describe('fetchAllCourses', () => {
  const catalogue = [{ slug: 'ethics', title: 'Ethics', isLive: true }] as Course[];

  it('replaces the catalogue with the courses of a list, dropping records that are no course', async () => {
    // One of the four records survives: the second has no slug, the third has modules that are not
    // a list, and the fourth is text. The saved ethics course goes too, since the list replaces
    // the catalogue instead of merging with it.
    answerEveryRequestWith(json([{ slug: 'frp', title: 'FRP' }, { title: 'no slug' }, { slug: 'x', modules: {} }, 'text']));
    const store = await makeStore();
    store.dispatch(getCourses(catalogue));

    await expect(store.dispatch(fetchAllCourses())).resolves.toBe(true);

    expect(store.getState().courses).toEqual([{ slug: 'frp', title: 'FRP' }]);
  });

  it('fails its completion on a page that is not JSON, without touching the overlay or logging', async () => {
    answerEveryRequestWith({ body: '<html>Service unavailable</html>' });
    const store = await makeStore();

    // The operation throws the failure to its caller and reports nothing itself, leaving the
    // screen to decide what to show.
    await expect(store.dispatch(fetchAllCourses())).rejects.toThrow(RequestError);

    expect(logger.error).not.toHaveBeenCalled();
  });
});

describe('identifiers in paths are encoded', () => {
  // Unencoded, the slash would start a new path segment, the question mark a query and the hash a
  // fragment, so each would send the request elsewhere.
  const id = 'a/b?c#d';
  const encoded = 'a%2Fb%3Fc%23d';
  it.each<[string, AppThunk<unknown>, string]>([
    ['editNote', editNote({ noteId: id, body: 'b', videoId: 'v', timeStamp: 1 }), `/api/v1/notes/${encoded}`],
    ['deleteNote', deleteNote(id), `/api/v1/notes/${encoded}`],
    ['fetchUserQuestionsForVideo', fetchUserQuestionsForVideo(id), `/api/v1/courses/${encoded}/userQuestions`],
    ['fetchUserQuestionsForVideo, a later page', fetchUserQuestionsForVideo(id, id), `/api/v1/courses/${encoded}/userQuestions?before=${encoded}`],
    ['fetchUserQuestionsForUser', fetchUserQuestionsForUser(id), `/api/v1/users/${encoded}/userQuestions`],
    ['registerToWebinar', registerToWebinar(id), `/api/v1/zoom/webinar/register/${encoded}`],
    ['getWebinarNumberOfRegistrants', getWebinarNumberOfRegistrants(id), `/api/v1/zoom/webinar/registrants/${encoded}`],
  ])('%s', async (_, operation, path) => {
    const fetchMock = answerEveryRequestWith(json({}));
    const store = await signedInStore();

    await store.dispatch(operation);
    await settle();

    // This passes when one of the calls matches, so other requests made along the way do no harm.
    expect(fetchMock).toHaveBeenCalledWith(`${COURSE_SERVER_URL}${path}`, expect.anything());
  });

  it('fetchVideoStats', async () => {
    const fetchMock = answerEveryRequestWith(json({ title: 'Lecture' }));
    await (await makeStore()).dispatch(fetchVideoStats({ VIMEO_ID: id }));
    // The player configuration comes from the video host, not the course server, so the request
    // must carry no headers, the sign-in token included.
    expect(fetchMock).toHaveBeenCalledWith(`${VIDEO_HOST_URL}/video/${encoded}/config`, expect.not.objectContaining({ headers: expect.anything() }));
  });
});
