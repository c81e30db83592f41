// Every operation against the real stand-in server, in process on a free port: what reaches the store.
// The student's writes go the way the screens send them, through the write queue.
import * as C from '@/core/constants';
import { logger } from '@/platform/logger';
import type { ContentItem, Course } from '@/core/models';
import { navigate } from '@/core/navigation/service';
import { getAppStore } from '@/core/store/actions';
import { selectShownDone } from '@/core/store/outboxView';
import {
  checkIfVerified,
  fetchUser,
  forgotPassword,
  loginUser,
  registerUser,
  saveToMailList,
  updateUser,
} from './account';
import {
  checkAppSettings,
  checkAppStoreVersion,
  checkAppUpsell,
  didGiveRating,
  getLatestAppVersion,
  getStoreDetails,
} from './appSettings';
import {
  deleteNote,
  editNote,
  fetchAllCourses,
  fetchUserQuestionsForUser,
  fetchUserQuestionsForVideo,
  fetchVideoStats,
  fetchWechatGroups,
  getWebinarNumberOfRegistrants,
  registerToWebinar,
  removeFromDone,
  saveAsDone,
  saveNote,
  saveUserQuestion,
} from './content';
import { setLocalStorage } from './request';
import { makeStore, until } from './testing/harness';
import { secureItems } from './testing/memorySecureStore';
import { serveInProcess } from './testing/inProcessServer';

// The app's three base addresses follow the test server, wherever it listens.
jest.mock('@/config', () => jest.requireActual('./testing/inProcessServer').followingServer());
jest.mock('expo-secure-store', () => jest.requireActual('./testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

const DEMO_EMAIL = 'student@kelvarn.local';
const DEMO_PASSWORD = 'Demo-Password-1';

/**
 * Filled by the beforeAll below, so itemOfType works inside tests but not in the tables of
 * it.each, which are built before that hook runs.
 */
let catalogue: Course[];
/**
 * Returns the first match in catalogue order, looking through a course's documents before its
 * webinars, and attaches the course because a question also needs its packageId.
 */
const itemOfType = (type: string): ContentItem & { course: Course } => {
  for (const course of catalogue) {
    const item = [...(course.courseDocuments ?? []), ...(course.courseWebinars?.webinars ?? [])].find((i) => i.type === type);
    if (item) return { ...item, course };
  }
  throw new Error(`The catalogue has no ${type} item`);
};

/** A store holding the demo student, loaded the way the app loads it at start. */
const signedInStore = async () => {
  const store = await makeStore();
  // The token outlives a single test, so the password sign-in happens when none is stored; after
  // that fetchUser alone fills the new store. A test that removes or replaces the token has to put
  // it back.
  if (!secureItems.has(C.JWT_TOKEN)) await store.dispatch(loginUser({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
  await expect(store.dispatch(fetchUser())).resolves.toBe(true);
  return store;
};

// The beforeAll below already requests the catalogue, so the server is set up first. It gets the
// same password constant that the tests sign in with.
serveInProcess({ jwtSecret: 'contract-test-secret-of-enough-length-0123456789', demoPassword: DEMO_PASSWORD });

beforeAll(async () => {
  const store = await makeStore();
  await store.dispatch(fetchAllCourses());
  // An empty fallback moves a failed load to itemOfType, whose error names the type it could not
  // find.
  catalogue = store.getState().courses ?? [];
});

describe('account', () => {
  it('loginUser as the demo student stores the user, notes, completed items and token', async () => {
    const store = await makeStore();

    // The address goes out in capitals and is expected back in lower case, so sign-in must not
    // depend on how the student typed it.
    const answer = await store.dispatch(loginUser({ email: DEMO_EMAIL.toUpperCase(), password: DEMO_PASSWORD }));

    const user = answer.done ? answer.value.user : undefined;
    expect(user).toMatchObject({ _id: expect.any(String), email: DEMO_EMAIL });
    // Notes and completed items are kept in slices of their own beside the user record, and
    // sign-in has to fill all three from the one answer.
    expect(store.getState()).toMatchObject({
      user,
      notes: user?.notes,
      contentDone: user?.contentDone,
      snackbar: C.SNACKBAR_LOGIN,
      loading: false,
    });
    // Without this check the comparison of notes would also hold if both sides were undefined.
    expect(Array.isArray(user?.notes)).toBe(true);
    // The stored value is JSON, so the quotes are part of it. Inside stand the word Bearer and a
    // token of three parts separated by dots.
    expect(secureItems.get(C.JWT_TOKEN)).toMatch(/^"Bearer [\w-]+\.[\w-]+\.[\w-]+"$/);
  });

  it('loginUser with a wrong password hands back the refusal the sign-in screen knows', async () => {
    const store = await makeStore();
    // A refusal resolves with done set to false instead of rejecting, so the screen can read the
    // problem and message without a catch.
    await expect(store.dispatch(loginUser({ email: DEMO_EMAIL, password: 'wrong' }))).resolves.toMatchObject({
      done: false,
      problem: 'refused',
      message: 'Password incorrect',
    });
    expect(store.getState().user).toEqual({});
  });

  it('fetchUser loads the signed-in record with its notes and completed items', async () => {
    const store = await signedInStore();
    const { user, notes, contentDone } = store.getState();
    expect(user).toMatchObject({ _id: expect.any(String), email: DEMO_EMAIL });
    expect(notes).toEqual(user.notes);
    expect(contentDone).toEqual(user.contentDone);
  });

  it('fetchUser with a token the server refuses ends the sign-in once', async () => {
    // Read before signedInStore runs, so this test counts on a token left by an earlier sign-in,
    // and keeps it to restore at the end.
    const genuine = secureItems.get(C.JWT_TOKEN)!;
    const store = await signedInStore();
    // Parsing strips the JSON quotes. The head still carries the Bearer prefix and the claims stay
    // as they were, expiry included; with just the last part replaced, the refusal has to come
    // from the server.
    const [head, claims] = JSON.parse(genuine).split('.');
    await setLocalStorage(C.JWT_TOKEN, `${head}.${claims}.Zm9yZ2Vk`);
    // Earlier calls are cleared so that the count of one below covers the two loads of this test
    // alone.
    jest.mocked(navigate).mockClear();
    try {
      // Both loads run at once with the refused token. Each must settle with false, yet the
      // sign-out they cause, with its navigation to the login screen, may happen a single time.
      await expect(Promise.all([store.dispatch(fetchUser()), store.dispatch(fetchUser())])).resolves.toEqual([false, false]);
      expect(store.getState()).toMatchObject({ user: {}, notes: [], contentDone: [], snackbar: C.SNACKBAR_LOGOUT });
      expect(secureItems.has(C.JWT_TOKEN)).toBe(false);
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledWith(C.ROUTE_LOGIN_OFFICIAL);
    } finally {
      // Put back even when an assertion fails, or the tests after this one would start without the
      // genuine token.
      secureItems.set(C.JWT_TOKEN, genuine);
    }
  });

  it('registerUser creates an account once, then reports the address taken', async () => {
    const store = await makeStore();
    // The account stays on the server after the first call, which is what makes the second one a
    // duplicate. No other test may register this address before this one.
    const form = { name: 'Grace', email: 'grace@kelvarn.local', password: 'secret12', password2: 'secret12' };

    const created = await store.dispatch(registerUser(form));
    const again = await store.dispatch(registerUser(form));

    expect(created).toMatchObject({ done: true });
    expect(again).toMatchObject({ done: false, problem: 'refused', answer: { err: expect.anything(), message: 'Email already registered' } });
    // Registering does not sign in: the user stays empty after a success as well as after the
    // refusal.
    expect(store.getState()).toMatchObject({ user: {}, loading: false });
  });

  it('checkIfVerified answers for the demo student and null for an unknown id', async () => {
    const store = await signedInStore();
    await expect(store.dispatch(checkIfVerified({ id: store.getState().user._id! }))).resolves.not.toBeNull();
    // An unknown id settles with null rather than rejecting, so a caller has to test the value,
    // not catch an error.
    await expect(store.dispatch(checkIfVerified({ id: 'no-such-user' }))).resolves.toBeNull();
  });

  // The message is the same whether or not an account exists, so it does not reveal which
  // addresses are registered.
  it('forgotPassword shows "Email sent." for an unknown address too', async () => {
    const store = await makeStore();
    await store.dispatch(forgotPassword({ email: 'Nobody@Kelvarn.local' }));
    expect(store.getState()).toMatchObject({ snackbar: C.SNACKBAR_EMAIL_SENT, loading: false });
  });

  it('updateUser replaces the record with the server\'s', async () => {
    const store = await signedInStore();
    store.dispatch(updateUser({ firstName: 'Ada' }));
    await until(() => store.getState().user.firstName === 'Ada', 'the renamed user');
    // The request held just firstName. The email still being there shows that the whole record
    // came back and that the partial change did not replace the user.
    expect(store.getState().user.email).toBe(DEMO_EMAIL);
  });

  it('didGiveRating records the testimonial step on the signed-in record', async () => {
    const store = await signedInStore();
    store.dispatch(didGiveRating(store.getState().user));
    // The rating is recorded twice: as a step on the user's record, which arrives after the server
    // answers, and in the local settings, which are set at once. The wait is for the slower one.
    await until(() => store.getState().user.stepsDone?.includes(C.STEPS_LEFT_TESTIMONIAL) ?? false, 'the testimonial step');
    expect(store.getState().settings.stepsDone).toContain(C.SETTINGS_DID_RATE);
  });

  it('saveToMailList logs the answer', async () => {
    (await makeStore()).dispatch(saveToMailList({ email: 'friend@kelvarn.local' }));
    // The outcome is looked for in the log rather than the store, so the wait is on the logger's
    // calls.
    await until(() => jest.mocked(logger.info).mock.calls.length > 0, 'the logged answer');
    expect(logger.info).toHaveBeenCalledWith('saveToMailList', expect.objectContaining({ message: expect.any(String) }));
  });
});

describe('course content', () => {
  it('fetchAllCourses stores the catalogue', async () => {
    const store = await makeStore();
    await expect(store.dispatch(fetchAllCourses())).resolves.toBe(true);
    const courses = store.getState().courses ?? [];
    expect(courses.length).toBeGreaterThan(0);
    expect(courses[0]).toMatchObject({ slug: expect.any(String), title: expect.any(String), isLive: expect.any(Boolean) });
  });

  it('fetchVideoStats gives the HLS address of the default CDN, and no stream for an unknown video', async () => {
    const store = await makeStore();
    const stream = await store.dispatch(fetchVideoStats({ VIMEO_ID: itemOfType('VIDEO').vimeoId! }));
    // The server listens on a free port that differs between runs, so the pattern accepts any
    // digits there.
    expect(stream?.streamUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.m3u8$/);
    // A video that doesn't exist gives null, the same result as one with nothing to play; a
    // rejection is kept for when no answer came.
    await expect(store.dispatch(fetchVideoStats({ VIMEO_ID: '1' }))).resolves.toBeNull();
  });

  it('notes: saveNote appends, editNote moves the edited note to the end, deleteNote removes it', async () => {
    const store = await signedInStore();
    const videoId = itemOfType('VIDEO').contentId;
    // The demo student may already have notes. With 2 of them the new note lands at index 2, which
    // is why the count taken here also serves as the index below.
    const count = store.getState().notes.length;

    store.dispatch(saveNote({ videoId, body: 'First thought', timeStamp: 42 }));
    await until(() => store.getState().notes.length === count + 1, 'the saved note');
    const saved = store.getState().notes[count];
    expect(saved).toMatchObject({ _id: expect.any(String), videoId, body: 'First thought', timeStamp: 42 });
    expect(store.getState().snackbar).toBe(C.SNACKBAR_NOTE_SAVED);

    store.dispatch(editNote({ noteId: saved._id, videoId, body: 'Second thought', timeStamp: 43 }));
    // The edited note is expected last, so the wait looks at the end of the list. The filter after
    // it then proves the edit replaced the old text instead of adding a second note with the same
    // id.
    await until(() => store.getState().notes.at(-1)?.body === 'Second thought', 'the edited note');
    expect(store.getState().notes.filter((note) => note._id === saved._id)).toHaveLength(1);

    store.dispatch(deleteNote(saved._id));
    await until(() => !store.getState().notes.some((note) => note._id === saved._id), 'the deleted note');
    expect(store.getState().snackbar).toBe(C.SNACKBAR_NOTE_DELETED);

    // Loads the record again, because a removal made just in the store would pass the checks above
    // but bring the note back here.
    await store.dispatch(fetchUser());
    expect(store.getState().notes.some((note) => note._id === saved._id)).toBe(false);
  });

  it('saveUserQuestion sends the question, which then lists for the lecture and for the student', async () => {
    const store = await signedInStore();
    const lecture = itemOfType('VIDEO');

    const sent = await store.dispatch(
      saveUserQuestion({ question: 'Is a gift a threat?', timeStamp: 12, contentId: lecture.contentId, coursePackageId: lecture.course.packageId }),
    );

    expect(sent).toEqual({ status: 'sent' });
    // An empty outbox shows that the entry left the queue once it was answered, so it cannot be
    // sent again.
    expect(store.getState()).toMatchObject({ snackbar: C.SNACKBAR_QUESTION_SAVED, loading: false, outbox: [] });
    const forVideo = await store.dispatch(fetchUserQuestionsForVideo(lecture.contentId));
    // Filtered by text because the lecture may have other questions. If none matches, saved is
    // undefined and the next assertion fails.
    const [saved] = forVideo?.userQuestions?.filter((q) => q.question === 'Is a gift a threat?') ?? [];
    expect(saved).toMatchObject({ _id: expect.any(String), contentId: lecture.contentId });
    const forUser = await store.dispatch(fetchUserQuestionsForUser(store.getState().user._id!));
    expect(forUser?.userQuestions?.map((q) => q._id)).toContain(saved._id);
  });

  // A null id stands for a real lecture, looked up inside the test because the catalogue isn't
  // loaded when this table is built. The second text is 5,001 characters, one over the limit.
  it.each([
    ['an unknown lecture', 'x', 'NOPE-001'],
    ['a question over 5,000 characters', 'y'.repeat(5_001), null],
  ])('saveUserQuestion refused for %s says so and never "sent"', async (_, question, contentId) => {
    const store = await signedInStore();
    const lecture = itemOfType('VIDEO');
    const refused = await store.dispatch(
      saveUserQuestion({ question, timeStamp: 1, contentId: contentId ?? lecture.contentId, coursePackageId: lecture.course.packageId }),
    );
    expect(refused).toMatchObject({ status: 'refused' });
    // The queue is empty because questions are queued with dropIfRefused: a refused one is not
    // kept for later, and no success message may show.
    expect(store.getState()).toMatchObject({ loading: false, snackbar: null, outbox: [] });
  });

  it('saveAsDone adds the item to the completed list, removeFromDone takes it out', async () => {
    const store = await signedInStore();
    const contentId = itemOfType('PDF').contentId;

    store.dispatch(saveAsDone(contentId));
    // The first mark must reach the server before the opposite is dispatched. While it still waits
    // unsent, mark() would discard it and send nothing, and the item would never appear in the
    // stored list.
    await until(() => store.getState().contentDone.includes(contentId), 'the completed item');
    store.dispatch(removeFromDone(contentId));
    await until(() => !store.getState().contentDone.includes(contentId), 'the item taken out');
  });

  it('saveAsDone of an unknown item leaves the completed list', async () => {
    const store = await signedInStore();
    const before = store.getState().contentDone;

    await expect(store.dispatch(saveAsDone('NOPE-001'))).resolves.toMatchObject({ status: 'refused' });

    expect(store.getState().contentDone).toEqual(before);
    // Done marks are queued without dropIfRefused, so the list as shown, which also takes the
    // queue into account, is checked apart from the stored one: a refused mark must not appear in
    // it.
    expect(selectShownDone(store.getState())).toEqual(before);
  });

  it('registerToWebinar lists the webinar on the user and adds one registrant', async () => {
    const store = await signedInStore();
    const { webinarId } = itemOfType('LIVE_WEBINAR');
    // Counted first because the webinar may already have registrants: 3 before means 4 after. An
    // answer that is no count gives null, which is taken as 0 below.
    const before = await store.dispatch(getWebinarNumberOfRegistrants(webinarId!));

    await expect(store.dispatch(registerToWebinar(webinarId!))).resolves.toEqual({ status: 'sent' });

    expect(store.getState()).toMatchObject({ user: { subscribedToWebinarList: expect.arrayContaining([webinarId]) }, loading: false });
    await expect(store.dispatch(getWebinarNumberOfRegistrants(webinarId!))).resolves.toBe((before ?? 0) + 1);
  });

  it('fetchWechatGroups stores the community groups', async () => {
    const store = await makeStore();
    store.dispatch(fetchWechatGroups());
    // The slice starts as null and an answer that is no list leaves it so, with a warning, in
    // which case this wait would not be met.
    await until(() => store.getState().admin.wechatGroups !== null, 'the groups');
    expect(store.getState().admin.wechatGroups?.[0]).toMatchObject({
      title: expect.any(String),
      linkUrl: expect.any(String),
      linkExpiry: expect.any(Number),
    });
  });
});

describe('app settings', () => {
  it('checkAppStoreVersion stores that the app is live', async () => {
    const store = await makeStore();
    // Set to false beforehand, so the true awaited below can come from nothing but the server's
    // answer.
    store.dispatch(getAppStore(false));
    store.dispatch(checkAppStoreVersion());
    await until(() => store.getState().settings.appLiveOnAppStore, 'the live flag');
  });

  it('getLatestAppVersion, checkAppUpsell, getStoreDetails and checkAppSettings answer for this app', async () => {
    const store = await makeStore();
    // The iOS version must be numbers joined by dots: 2.10.3 passes, 2.1-beta does not.
    await expect(store.dispatch(getLatestAppVersion())).resolves.toMatchObject({
      latestVersionIos: expect.stringMatching(/^\d+(\.\d+)*$/),
      latestVersionAndroid: expect.any(String),
      latestVersionHuawei: expect.any(String),
      newFeatures: expect.any(Array),
    });
    await expect(store.dispatch(checkAppUpsell())).resolves.toContain(C.APP_ID);
    // The overlay is hidden in a finally block, so it is already gone by the time the promise
    // settles.
    expect(store.getState().loading).toBe(false);
    await expect(store.dispatch(getStoreDetails({ appId: C.APP_ID }))).resolves.toMatchObject({
      title: expect.any(String),
      iosUrl: expect.any(String),
      androidUrl: expect.any(String),
    });
    await expect(store.dispatch(checkAppSettings({ appId: C.APP_ID }))).resolves.not.toBeNull();
  });
});
