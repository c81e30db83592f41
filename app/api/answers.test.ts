// Every operation a student starts, against every kind of bad answer: what is stored stays as it
// was, no success is announced, and the operation says why. The writes go through the real queue
// and its transport, over a scripted network.
import * as C from '@/core/constants';
import type { Course, Note } from '@/core/models';
import { fetchWechatGroupsDone, getCourses, loadContentDone, loadNotes, setUser } from '@/core/store/actions';
import { selectShownNotes } from '@/core/store/outboxView';
import type { AppThunk } from '@/core/store/types';
import { fetchUser, loginUser, registerUser, updateUserArray } from './account';
import {
  deleteNote,
  editNote,
  fetchAllCourses,
  fetchWechatGroups,
  registerToWebinar,
  saveAsDone,
  saveNote,
  saveUserQuestion,
} from './content';
import { setOutboxTransport } from './outbox/sync';
import { setLocalStorage } from './request';
import { answerEveryRequestWith, bearerToken, freshEachTest, json, makeStore, type ScriptedAnswer, settle } from './testing/harness';
import { secureItems } from './testing/memorySecureStore';

// The factory loads the memory store with requireActual because Jest runs this call before the
// imports. The token checks in the sign-in tests read that same store through `secureItems`.
jest.mock('expo-secure-store', () => jest.requireActual('./testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

const student = { _id: 'u1', firstName: 'Ada', subscribedToWebinarList: [] as string[] };
const notes: Note[] = [{ _id: 'n1', body: 'kept', videoId: 'v', timeStamp: 1 }];
const catalogue = [{ slug: 'eth', title: 'Ethics', isLive: true }] as Course[];
const groups = [{ title: 'Group', linkUrl: 'https://x', linkExpiry: 1 }];

/**
 * Puts recognisable data in every list the operations could damage. The token comes along because
 * private requests are not sent without one, and then the scripted bad answer would not be
 * reached.
 */
const signedInStore = async () => {
  await setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600));
  const store = await makeStore();
  store.dispatch(setUser(student));
  store.dispatch(loadNotes(notes));
  store.dispatch(loadContentDone(['c1']));
  store.dispatch(getCourses(catalogue));
  store.dispatch(fetchWechatGroupsDone(groups));
  return store;
};

/**
 * A row is the name used in the test title, the scripted network result, and the expected problem.
 * An Error in the second place makes the request itself fail, where the other rows deliver an
 * answer.
 */
type Row = [string, ScriptedAnswer | Error, string];
// The last column: what the operation tells its caller.
const BAD_ANSWERS: Row[] = [
  ['a refusal record', { status: 400, body: '{"error":"Not accepted"}' }, 'refused'],
  ['an empty record', json({}), 'badAnswer'],
  ['an empty list', json([]), 'badAnswer'],
  ['a string', json('ok'), 'badAnswer'],
  ['an HTML page', { status: 502, body: '<html><body>Bad gateway</body></html>' }, 'notJson'],
  ['an empty body', { status: 200, body: '' }, 'notJson'],
  ['a dropped connection', new TypeError('Network request failed'), 'unreachable'],
];

/** What a queued write settles with: a refusal (with the server's words, if any), or kept to go later. */
const writeOutcome: Record<string, object> = {
  refused: { status: 'refused', refusal: 'Not accepted' },
  badAnswer: { status: 'refused', refusal: '' },
  notJson: { status: 'queued' },
  unreachable: { status: 'queued' },
};

// The student's writes, and whether a refused one stays queued for the student to edit or discard
// (the others are refused at once on a screen that shows why and keeps the text).
const WRITES: [string, () => AppThunk<Promise<{ status: string }>>, boolean][] = [
  ['saveNote', () => saveNote({ videoId: 'v', body: 'new', timeStamp: 2 }), false],
  ['editNote', () => editNote({ noteId: 'n1', videoId: 'v', body: 'changed', timeStamp: 2 }), true],
  ['saveUserQuestion', () => saveUserQuestion({ question: 'Why?', timeStamp: 1, contentId: 'c1', coursePackageId: 'p' }), false],
  ['registerToWebinar', () => registerToWebinar('w1'), false],
  ['saveAsDone', () => saveAsDone('c2'), true],
  // A step on the record no screen shows: a refusal is not kept.
  ['updateUserArray', () => updateUserArray({ stepsDone: C.STEPS_LEFT_TESTIMONIAL }), false],
];

// The two names are the logger methods replaced by spies, so the failures these tests provoke do
// not fill the output.
freshEachTest(['error', 'warn']);
afterEach(() => setOutboxTransport(null));

// Each write meets each bad answer, which makes 6 × 7 = 42 tests. A new row in either table is
// crossed with the whole of the other.
describe.each(WRITES)('%s', (_, operation, keepsRefused) => {
  it.each(BAD_ANSWERS)('answered with %s changes nothing, announces nothing and says %s', async (_answer, answer, problem) => {
    answerEveryRequestWith(answer);
    const store = await signedInStore();
    // The queue is split off because it is the one part that may rightly differ afterwards. All
    // the rest, the snackbar included, must come out as it went in.
    const { outbox: _queued, ...before } = store.getState();

    const outcome = await store.dispatch(operation());

    expect(outcome).toEqual(writeOutcome[problem]);
    const { outbox, ...after } = store.getState();
    // Setting `loading` to false demands that the spinner has stopped, whatever it was before the
    // operation.
    expect(after).toEqual({ ...before, loading: false });
    // Nothing is lost: a write that may still go, or that waits for the student, stays queued.
    expect(outbox).toHaveLength(outcome.status === 'queued' || keepsRefused ? 1 : 0);
  });
});

describe('deleteNote', () => {
  // An empty record does not count as a bad answer to a deletion, so that row is left out.
  it.each(BAD_ANSWERS.filter(([name]) => name !== 'an empty record'))(
    'answered with %s keeps the note, shown as still being deleted',
    async (_answer, answer, problem) => {
      answerEveryRequestWith(answer);
      const store = await signedInStore();

      await expect(store.dispatch(deleteNote('n1'))).resolves.toEqual(writeOutcome[problem]);

      // The stored list still holds the note. That it is being deleted is known only from the
      // queued write, which selectShownNotes lays over the list when it is read.
      expect(store.getState()).toMatchObject({ notes, snackbar: null });
      // A refused deletion shows a refusal text, and one still to be sent shows `waiting`. So 'a
      // string', a bad answer, expects `refusal`, while 'a dropped connection' expects `waiting`.
      // Only the type of the text is checked.
      expect(selectShownNotes(store.getState())).toEqual([
        expect.objectContaining({ _id: 'n1', deleting: true, ...(problem === 'refused' || problem === 'badAnswer' ? { refusal: expect.any(String) } : { waiting: true }) }),
      ]);
    },
  );
});

describe('loginUser', () => {
  // Sign-in has its own table because it needs a token and a user record together; either one
  // alone is a bad answer. The row with `error` beside `_id` shows that an id is not enough to
  // make a user.
  it.each<Row>([
    ['a refusal record', json({ err: true, message: 'Password incorrect' }), 'refused'],
    ['an empty record', json({}), 'badAnswer'],
    ['a token with an empty user', json({ token: 'a.b.c', user: {} }), 'badAnswer'],
    ['a token with a refusal as user', json({ token: 'a.b.c', user: { error: 'x', _id: 'u' } }), 'badAnswer'],
    ['a user without a token', json({ user: student }), 'badAnswer'],
    ['an empty list', json([]), 'badAnswer'],
    ['a string', json('ok'), 'badAnswer'],
    ['an HTML page', { status: 502, body: '<html></html>' }, 'notJson'],
    ['an empty body', { status: 200, body: '' }, 'notJson'],
    ['a dropped connection', new TypeError('Network request failed'), 'unreachable'],
  ])('answered with %s stores nothing and says %s', async (_answer, answer, problem) => {
    answerEveryRequestWith(answer);
    const store = await makeStore();
    const before = store.getState();

    await expect(store.dispatch(loginUser({ email: 'a@b.c', password: 'x' }))).resolves.toMatchObject({ done: false, problem });

    expect(store.getState()).toEqual({ ...before, loading: false });
    // The token is written only after the answer has been accepted, so a bad one must leave the
    // device store without an entry.
    expect(secureItems.has(C.JWT_TOKEN)).toBe(false);
  });
});

describe('registerUser', () => {
  it.each(BAD_ANSWERS)('answered with %s signs nobody in', async (_answer, answer) => {
    answerEveryRequestWith(answer);
    const store = await makeStore();
    const result = await store.dispatch(registerUser({ name: 'A', email: 'a@b.c', password: 'secret', password2: 'secret' }));
    // Registration asks only for a record, so an empty one may pass as done. Its value must then
    // be just that empty record, with nothing made up to fill it.
    if (result.done) expect(result.value).toEqual({});
    expect(store.getState()).toMatchObject({ user: {}, loading: false, snackbar: null });
  });
});

describe('fetchAllCourses', () => {
  // An empty list is a proper answer here, meaning there are no courses now, and is tested
  // separately below.
  it.each(BAD_ANSWERS.filter(([name]) => name !== 'an empty list'))('answered with %s keeps the saved catalogue and rejects', async (_answer, answer) => {
    answerEveryRequestWith(answer);
    const store = await signedInStore();
    await expect(store.dispatch(fetchAllCourses())).rejects.toThrow();
    // toBe asks for the very same array, so even replacing the catalogue with an equal copy would
    // fail.
    expect(store.getState().courses).toBe(catalogue);
  });

  it.each([
    ['an empty list', [], []],
    ['a list of nothing readable', [{ title: 'no slug' }], null],
  ])('answered with %s: an emptied catalogue clears from the device, a broken one is kept out', async (_case, answer, cleared) => {
    answerEveryRequestWith(json(answer));
    const store = await signedInStore();
    // The promise is held without awaiting it, since one row must reject and the other resolve.
    // Null in the last column marks the row that must reject.
    const settled = store.dispatch(fetchAllCourses());
    if (cleared === null) {
      await expect(settled).rejects.toThrow();
      // A list whose one entry has no slug yields no readable course. Taking it for an empty
      // catalogue would wipe the saved one.
      expect(store.getState().courses).toBe(catalogue);
    } else {
      await expect(settled).resolves.toBe(true);
      // An empty list is believed, so courses that were taken away also disappear from the device.
      expect(store.getState().courses).toEqual(cleared);
    }
  });
});

describe.each<[string, () => AppThunk<unknown>]>([
  ['fetchUser', () => fetchUser()],
  ['fetchWechatGroups', () => fetchWechatGroups()],
])('%s in the background', (_, operation) => {
  // Here `_` is the operation's name from the outer table. An empty list is a valid answer for the
  // groups but no user record, so fetchUser runs all seven rows and fetchWechatGroups six.
  it.each(BAD_ANSWERS.filter(([name]) => !(name === 'an empty list' && _ === 'fetchWechatGroups')))(
    'answered with %s keeps what is stored and shows nothing',
    async (_answer, answer) => {
      answerEveryRequestWith(answer);
      const store = await signedInStore();
      const before = store.getState();

      await store.dispatch(operation());
      // The operation's result is typed as unknown and need not be a promise that covers all its
      // work, so remaining steps are given time before the state is compared.
      await settle();

      expect(store.getState()).toEqual({ ...before, loading: false });
    },
  );
});
