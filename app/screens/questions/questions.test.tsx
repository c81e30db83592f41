/*
 * Draws the lecture's questions, the student's own questions and the full view of one question
 * against a real test store, with the server calls, the discarding of unsent questions, navigation
 * and sound mocked. A test first sets what the mocked calls answer, then renders, signs a student
 * in by dispatching to the store, and works the screen by its test ids and texts. Questions
 * waiting in the outbox are put there by dispatching the outbox actions directly. Kept lists and
 * drafts go through AsyncStorage or a memory device, so the storage tests have to wait for writes
 * before they go on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as C from '@/core/constants';
import type { ContentItem, Course, UserQuestion } from '@/core/models';
import { memoryStorage } from '@/test/memoryStorage';
import { savedDrafts, startOn } from '@/test/deviceStart';
import { makeTestStore, renderWithStore } from '@/test/render';
import { LectureQuestions, NO_LECTURE_QUESTIONS } from './LectureQuestions';
import { MyQuestionsScreen, NO_MY_QUESTIONS } from './MyQuestionsScreen';
import { english } from '@/core/i18n';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { NO_QUESTION, ViewMoreScreen } from './ViewMoreScreen';

// Jest lifts these calls above the imports, so the screens imported above already receive the
// mocked functions. They have no answer until a test gives them one.
jest.mock('@/api/content', () => ({
  fetchUserQuestionsForVideo: jest.fn(),
  fetchUserQuestionsForUser: jest.fn(),
  saveUserQuestion: jest.fn(),
  reviseQuestion: jest.fn(),
}));
// Returns a plain action because the screens dispatch the result. The tests check the key it was
// called with, not that the question leaves the list.
jest.mock('@/api/outbox/queue', () => ({
  discardUnsent: jest.fn((key: string) => ({ type: 'test/discard', payload: key })),
}));
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), dismiss: jest.fn() }));
jest.mock('@/core/sounds', () => ({ playSound: jest.fn(() => Promise.resolve()) }));
/**
 * Holds the same mock functions the screens call, from both modules, so setting an answer here
 * reaches the screens.
 */
const api = { ...jest.requireMock('@/api/content'), ...jest.requireMock('@/api/outbox/queue') };
const { navigate } = jest.requireMock('@/core/navigation/service');
/**
 * The API functions are thunks: calling one gives a function, and dispatching that gives the
 * promise. Hence the two arrows, the first for the call and the second for the dispatch.
 */
const settlesWith = (op: jest.Mock, value: unknown) => op.mockImplementation(() => () => Promise.resolve(value));

const lecture: ContentItem = { contentId: 'ETH1', slug: 'ratios', type: 'VIDEO', title: 'Ratios', moduleId: 2, moduleName: 'Ethics' };
/**
 * packageId is what the editor sends as coursePackageId, so 'ETH' turns up again in the expected
 * question bodies.
 */
const course: Course = { slug: 'ethics', title: 'Ethics', isLive: true, packageId: 'ETH', courseDocuments: [lecture] };
/**
 * The id is repeated in the question text, which lets a test read the order of a list from the
 * texts on the screen.
 */
const q = (id: string, extra: Partial<UserQuestion> = {}): UserQuestion => ({ _id: id, question: `question ${id}`, timeStamp: 0, contentId: 'ETH1', ...extra });

/**
 * The student is signed in after the first drawing, so the screen also has to cope with a user who
 * arrives late. With `signedIn` false nobody is signed in. Passing a store lets a test start from
 * what a device has saved.
 */
const showLecture = (item: ContentItem = lecture, signedIn = true, store = makeTestStore()) => {
  const setGoToNoteTime = jest.fn();
  const app = renderWithStore(<LectureQuestions index={0} course={course} isLandscape={false} selectedContent={item} setGoToNoteTime={setGoToNoteTime} />, store);
  if (signedIn) act(() => void app.store.dispatch({ type: C.SET_USER, payload: { _id: 'u1', firstName: 'lin' } }));
  return { ...app, setGoToNoteTime };
};


// Clears the recorded calls but not the answers that were set, so a test that relies on a
// particular answer has to set it itself.
beforeEach(() => jest.clearAllMocks());

describe('the questions of a lecture', () => {
  it('loads them newest first, hides pending answers and shows given ones under the tutor', async () => {
    // The older question comes first in the answer, so the order expected below can only come from
    // sorting on the screen.
    settlesWith(api.fetchUserQuestionsForVideo, {
      userQuestions: [
        q('old', { createdAt: '2026-01-01T00:00:00.000Z', answer: 'Use the <b>ratio</b>.', timeStamp: 42 }),
        q('new', { createdAt: '2026-01-05T00:00:00.000Z', answer: 'not yet', pending: true }),
      ],
    });
    const { setGoToNoteTime } = showLecture();
    await screen.findByText('question old');
    expect(api.fetchUserQuestionsForVideo).toHaveBeenCalledWith('ETH1');
    expect(screen.getAllByTestId('question-text').map((t) => t.props.children)).toEqual(['question new', 'question old']);
    expect(screen.queryByText('not yet')).toBeNull();
    // The markup in the answer is expected letter for letter: it is shown as text and not
    // interpreted.
    expect(screen.getByText('Use the <b>ratio</b>.')).toBeTruthy();
    expect(screen.getByText('Wrenna')).toBeTruthy();
    // After sorting, position 1 is the older question, whose timeStamp is 42.
    fireEvent.press(screen.getAllByText('Review')[1]);
    expect(setGoToNoteTime).toHaveBeenCalledWith(42);
  });

  it('loads the next, older page as the student reaches the end, once each, until none is left', async () => {
    // Builds three questions from a starting number, each a day older than the one before: page(0)
    // holds q0 to q2 on days 20 to 18, page(3) days 17 to 15, page(6) days 14 to 12. `more` is
    // left out entirely on the last page.
    const page = (from: number, more?: string) => ({
      userQuestions: Array.from({ length: 3 }, (_, i) => q(`q${from + i}`, { createdAt: `2026-01-${String(20 - from - i).padStart(2, '0')}T00:00:00.000Z` })),
      ...(more ? { more } : {}),
    });
    // Answers by cursor: no cursor gives q0 to q2 and points on to 'q2', that gives q3 to q5 and
    // points on to 'q5', and that gives the last page.
    api.fetchUserQuestionsForVideo.mockImplementation((_id: string, before?: string) => () =>
      Promise.resolve(before === undefined ? page(0, 'q2') : before === 'q2' ? page(3, 'q5') : page(6)),
    );
    showLecture();
    await screen.findByText('question q2');
    const list = screen.getByTestId('lecture-questions-list');
    // Both events arrive before the first request can answer, as a list may report its end twice.
    // Only one request with 'q2' may come of them.
    await act(async () => {
      fireEvent(list, 'onEndReached');
      fireEvent(list, 'onEndReached');
    });
    await screen.findByText('question q5');
    await act(async () => fireEvent(list, 'onEndReached'));
    await screen.findByText('question q8');
    // The last page named no further one, so this event must ask for nothing; the calls checked
    // next stay at three.
    await act(async () => fireEvent(list, 'onEndReached'));
    expect(api.fetchUserQuestionsForVideo.mock.calls).toEqual([['ETH1'], ['ETH1', 'q2'], ['ETH1', 'q5']]);
    expect(screen.getAllByTestId('question-text').map((t) => t.props.children)).toEqual(
      Array.from({ length: 9 }, (_, i) => `question q${i}`),
    );
  });

  // A failed page must neither use up its cursor nor leave the list believing that a request is
  // still running, or the second event would do nothing.
  it('asks again for a page that failed to come', async () => {
    let failNext = true;
    api.fetchUserQuestionsForVideo.mockImplementation((_id: string, before?: string) => () => {
      // The first page always succeeds; the request after 'a' is rejected once and answered the
      // next time.
      if (before === undefined) return Promise.resolve({ userQuestions: [q('a')], more: 'a' });
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve({ userQuestions: [q('b')] });
    });
    showLecture();
    await screen.findByText('question a');
    const list = screen.getByTestId('lecture-questions-list');
    await act(async () => fireEvent(list, 'onEndReached'));
    await act(async () => fireEvent(list, 'onEndReached'));
    await screen.findByText('question b');
  });

  it('shows the empty text when no page of questions came', async () => {
    // Null stands for an answer without any page, which must be treated like an empty list and not
    // break the drawing.
    settlesWith(api.fetchUserQuestionsForVideo, null);
    showLecture();
    await waitFor(() => expect(api.fetchUserQuestionsForVideo).toHaveBeenCalled());
    expect(screen.getByText(NO_LECTURE_QUESTIONS)).toBeTruthy();
  });

  it('offers the ask button only on a video, and sends a visitor to sign in', async () => {
    settlesWith(api.fetchUserQuestionsForVideo, { userQuestions: [] });
    const pdf = showLecture({ ...lecture, type: 'PDF' });
    expect(screen.queryByTestId('ask-question')).toBeNull();
    // Taken down before the second rendering, so that the queries on `screen` see just the
    // visitor's list.
    pdf.unmount();
    // A visitor does see the button on a video; pressing it leads to the login route instead of
    // opening the sheet.
    showLecture(lecture, false);
    fireEvent.press(screen.getByTestId('ask-question'));
    expect(navigate).toHaveBeenCalledWith(C.ROUTE_LOGIN);
  });

  it('sends a question longer than 20 characters and reloads the list', async () => {
    settlesWith(api.fetchUserQuestionsForVideo, { userQuestions: [] });
    settlesWith(api.saveUserQuestion, { status: 'sent' });
    showLecture();
    fireEvent.press(screen.getByTestId('ask-question'));
    const input = screen.getByPlaceholderText('Ask a question about this lecture');
    // Exactly 20 characters is still too short, as the limit has to be passed.
    fireEvent.changeText(input, 'x'.repeat(20));
    expect(screen.getByTestId('question-editor-send')).toBeDisabled();
    // 25 characters, with angle brackets that must reach the server as they were typed.
    fireEvent.changeText(input, 'Why is goodwill <tested>?');
    fireEvent.press(screen.getByText('Send question'));
    // The first load comes from opening the list, the second from the editor after the answer
    // 'sent'.
    await waitFor(() => expect(api.fetchUserQuestionsForVideo).toHaveBeenCalledTimes(2));
    expect(api.saveUserQuestion).toHaveBeenCalledWith({ question: 'Why is goodwill <tested>?', timeStamp: 0, contentId: 'ETH1', coursePackageId: 'ETH' });
    expect(screen.queryByTestId('question-editor-input')).toBeNull();
  });

  it('keeps the sheet and its text when the question is refused', async () => {
    settlesWith(api.fetchUserQuestionsForVideo, { userQuestions: [] });
    // A refusal is a normal answer and not a rejected promise, so the editor gets it as a result
    // and stays open.
    settlesWith(api.saveUserQuestion, { status: 'refused', refusal: 'Too long' });
    showLecture();
    fireEvent.press(screen.getByTestId('ask-question'));
    fireEvent.changeText(screen.getByTestId('question-editor-input'), 'A question of enough length?');
    fireEvent.press(screen.getByTestId('question-editor-send'));
    await screen.findByText(english.QuestionRefused);
    expect(screen.getByTestId('question-editor-input').props.value).toBe('A question of enough length?');
    // Enabled again because the editor ends its sending state before it acts on the answer, and
    // the text is still long enough.
    expect(screen.getByTestId('question-editor-send')).toBeEnabled();
  });

  it('closes once a question that could not go out is queued, and lists it as waiting', async () => {
    settlesWith(api.fetchUserQuestionsForVideo, { userQuestions: [] });
    settlesWith(api.saveUserQuestion, { status: 'queued' });
    const { store } = showLecture();
    fireEvent.press(screen.getByTestId('ask-question'));
    fireEvent.changeText(screen.getByTestId('question-editor-input'), 'Asked on the bus, is it sent?');
    fireEvent.press(screen.getByTestId('question-editor-send'));
    await waitFor(() => expect(api.saveUserQuestion).toHaveBeenCalled());
    // Lets the steps that follow the awaited write finish, so that the closed sheet and the number
    // of loads are checked after the editor has acted.
    await act(async () => {});
    expect(screen.queryByTestId('question-editor-input')).toBeNull();
    // Just the opening load: a queued question closes the sheet without reloading the list.
    expect(api.fetchUserQuestionsForVideo).toHaveBeenCalledTimes(1);
    // The mocked save answers 'queued' but puts nothing in the outbox, so the entry is added by
    // hand for the list to show.
    act(() => {
      store.dispatch({
        type: 'OUTBOX_QUEUED',
        payload: { key: 'k1', kind: 'askQuestion', userId: 'u1', queuedAt: 1, tries: 0, body: { question: 'Asked on the bus, is it sent?', contentId: 'ETH1', timeStamp: 0 } },
      });
    });
    expect(screen.getByText('Asked on the bus, is it sent?')).toBeTruthy();
    expect(screen.getByText('Waiting to send')).toBeTruthy();
    // Drawn as the student's own questions are: their initial, not the default face.
    expect(within(screen.getByTestId('unsent-question-k1')).getByTestId('question-author-picture')).toHaveTextContent('l');
    // Refusing the same key turns the waiting row into one that offers Discard.
    act(() => void store.dispatch({ type: 'OUTBOX_REFUSED', payload: { key: 'k1', refusal: 'Too long' } }));
    fireEvent.press(screen.getByText('Discard'));
    expect(api.discardUnsent).toHaveBeenCalledWith('k1');
  });
  // Two stores are started one after the other on the same memory device, which plays the part of
  // closing and reopening the app.
  it('saves the draft of a question as it is typed, finds it after a restart, and lets it go once it is sent', async () => {
    settlesWith(api.fetchUserQuestionsForVideo, { userQuestions: [] });
    const device = memoryStorage();
    const first = await startOn(device);
    const { unmount } = showLecture(lecture, true, first);
    fireEvent.press(screen.getByTestId('ask-question'));
    fireEvent.changeText(screen.getByTestId('question-editor-input'), 'Is goodwill ever written');
    // Cancelling flushes the draft. The wait that follows makes sure the text is on the device
    // before the first store is let go.
    fireEvent.press(screen.getByTestId('question-editor-cancel'));
    await waitFor(() => expect(savedDrafts(device)).toEqual(['Is goodwill ever written']));
    unmount();
    // Stops the first store's persistor so that just one store works with the device once the
    // second has started.
    first.persistor.stop();

    settlesWith(api.saveUserQuestion, { status: 'sent' });
    const again = await startOn(device);
    showLecture(lecture, true, again);
    fireEvent.press(screen.getByTestId('ask-question'));
    // The text comes from the saved draft alone, as nothing has been typed in this rendering. It
    // has 24 characters and can be sent straight away.
    expect(screen.getByTestId('question-editor-input').props.value).toBe('Is goodwill ever written');
    fireEvent.press(screen.getByTestId('question-editor-send'));
    await waitFor(() => expect(api.saveUserQuestion).toHaveBeenCalledWith(expect.objectContaining({ question: 'Is goodwill ever written' })));
    // A sent question must take its draft with it, or the next new question would open on the old
    // text.
    await waitFor(() => expect(savedDrafts(device)).toEqual([]));
  });

  it('stays open with its text when the device has no room to keep a question that could not be sent', async () => {
    settlesWith(api.fetchUserQuestionsForVideo, { userQuestions: [] });
    const device = memoryStorage();
    // Set before the store starts, so its writes meet the failure from the beginning.
    device.control.failWrites = 1_000;
    const app = await startOn(device);
    const entry = { key: 'k8', kind: 'askQuestion', userId: 'u1', queuedAt: 1, tries: 0, body: { question: 'Asked with a full phone?', contentId: 'ETH1', timeStamp: 0 } };
    // Unlike settlesWith, this one also dispatches the entry to the store, since the test is about
    // a question that reaches the outbox in memory but cannot be written to the device.
    api.saveUserQuestion.mockImplementation(() => (dispatch: (a: unknown) => void) => {
      dispatch({ type: 'OUTBOX_QUEUED', payload: entry });
      return Promise.resolve({ status: 'queued' });
    });
    showLecture(lecture, true, app);
    fireEvent.press(screen.getByTestId('ask-question'));
    fireEvent.changeText(screen.getByTestId('question-editor-input'), 'Asked with a full phone?');
    // Waits until the store has reported the full storage. Sending earlier would test a moment
    // when the failure is not known yet.
    await waitFor(() => expect(app.store.getState().snackbar).toBe(C.SNACKBAR_STORAGE_FULL));
    fireEvent.press(screen.getByTestId('question-editor-send'));
    // The save itself answered 'queued', yet the sheet stays open, because a question held just in
    // memory would be lost when the app closes.
    await screen.findByText(english.QuestionNotKept);
    expect(screen.getByTestId('question-editor-input').props.value).toBe('Asked with a full phone?');
    // The entry is taken back out of the outbox while its text stays in the sheet; otherwise
    // sending again could ask the same question twice.
    expect(api.discardUnsent).toHaveBeenCalledWith('k8');
  });

  it('opens a question refused at sync time with its text to change it, and a new question afresh', async () => {
    settlesWith(api.fetchUserQuestionsForVideo, { userQuestions: [] });
    settlesWith(api.reviseQuestion, { status: 'refused', refusal: 'Still off topic' });
    const { store } = showLecture();
    // The entry is queued and then refused under the same key, which gives the state of a question
    // turned down during a later sync.
    act(() => {
      store.dispatch({
        type: 'OUTBOX_QUEUED',
        payload: { key: 'k2', kind: 'askQuestion', userId: 'u1', queuedAt: 1, tries: 1, body: { question: 'A question about the lunch break?', contentId: 'ETH1', timeStamp: 0 } },
      });
      store.dispatch({ type: 'OUTBOX_REFUSED', payload: { key: 'k2', refusal: 'Off topic' } });
    });
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.getByTestId('question-editor-input').props.value).toBe('A question about the lunch break?');
    fireEvent.changeText(screen.getByTestId('question-editor-input'), 'A question about the lunch break, again?');
    fireEvent.press(screen.getByTestId('question-editor-send'));
    // Refused once more: the sheet keeps the new text.
    await screen.findByText(english.QuestionRefused);
    // The key goes along with the new text, so the refused entry is replaced rather than joined by
    // another.
    expect(api.reviseQuestion).toHaveBeenCalledWith('k2', expect.objectContaining({ question: 'A question about the lunch break, again?' }));
    expect(screen.getByTestId('question-editor-input').props.value).toBe('A question about the lunch break, again?');
    fireEvent.press(screen.getByTestId('question-editor-cancel'));
    fireEvent.press(screen.getByTestId('ask-question'));
    // Drafts are kept by lecture and by the key of the revised question. The text typed for 'k2'
    // must therefore not turn up in a new question, which has no key.
    expect(screen.getByTestId('question-editor-input').props.value).toBe('');
  });
});

describe('my questions', () => {
  // What a visit keeps on the device stays for the next test otherwise.
  beforeEach(() => AsyncStorage.clear());
  // Sets what useNetInfo returns from the next drawing on; it does not make a mounted screen draw
  // again.
  const network = (isConnected: boolean) => (NetInfo.useNetInfo as jest.Mock).mockReturnValue({ type: isConnected ? 'wifi' : 'none', isConnected });
  // Clearing the mocks leaves a set return value in place, so being online has to be restored for
  // the tests that follow.
  afterEach(() => network(true));

  // The courses are loaded as well as the user, because the screen finds a question's lecture by
  // its contentId and needs the slugs of both to open the video.
  const showMine = () => {
    const app = renderWithStore(<MyQuestionsScreen />);
    act(() => {
      app.store.dispatch({ type: C.GET_COURSES, payload: [course] });
      app.store.dispatch({ type: C.SET_USER, payload: { _id: 'u1', firstName: 'lin' } });
    });
    return app;
  };

  it('lists them oldest first with their lecture, the letter of the student and View more when long', async () => {
    // Given newest first and expected oldest first. The unanswered question has 111 characters,
    // one more than the limit for a link under it, while the other is short and so is its answer.
    settlesWith(api.fetchUserQuestionsForUser, {
      userQuestions: [
        q('b', { createdAt: '2026-01-05T00:00:00.000Z', question: 'y'.repeat(111) }),
        q('a', { createdAt: '2026-01-01T00:00:00.000Z', answer: 'Short.' }),
      ],
    });
    showMine();
    await screen.findByText('Short.');
    expect(api.fetchUserQuestionsForUser).toHaveBeenCalledWith('u1');
    expect(screen.getAllByTestId('question-text').map((t) => t.props.children)).toEqual(['question a', 'y'.repeat(111)]);
    // One capital letter per row, made from the first name 'lin' of the signed-in student, since
    // these records carry no author.
    expect(screen.getAllByText('L')).toHaveLength(2);
    expect(screen.getAllByText('View more')).toHaveLength(1);
    fireEvent.press(screen.getByText('View more'));
    expect(navigate).toHaveBeenCalledWith(C.ROUTE_VIEW_MORE, { question: expect.objectContaining({ _id: 'b' }) });
    // The first row is question a. Its contentId 'ETH1' is turned into the slugs of the course and
    // the lecture for the route.
    fireEvent.press(screen.getAllByText('Review')[0]);
    expect(navigate).toHaveBeenCalledWith(C.ROUTE_VIDEO, { courseSlug: 'ethics', lectureSlug: 'ratios' });
  });

  it('shows the newest page first; older pages come on asking, before it, until none is left', async () => {
    const at = (day: number) => `2026-01-${String(day).padStart(2, '0')}T00:00:00.000Z`;
    // The first answer holds days 4 and 3 and names 'c', the oldest question in it, as the cursor;
    // the second holds days 2 and 1 and names none.
    api.fetchUserQuestionsForUser.mockImplementation((_user: string, before?: string) => () =>
      Promise.resolve(
        before === undefined
          ? { userQuestions: [q('d', { createdAt: at(4) }), q('c', { createdAt: at(3) })], more: 'c' }
          : { userQuestions: [q('b', { createdAt: at(2) }), q('a', { createdAt: at(1) })] },
      ),
    );
    showMine();
    await screen.findByText('question d');
    fireEvent.press(screen.getByTestId('my-questions-older'));
    await screen.findByText('question a');
    expect(api.fetchUserQuestionsForUser).toHaveBeenLastCalledWith('u1', 'c');
    // The older page goes in front of what is already shown, as this list runs from oldest to
    // newest.
    expect(screen.getAllByTestId('question-text').map((t) => t.props.children)).toEqual(['question a', 'question b', 'question c', 'question d']);
    // The button depends on a further page being named, so it goes once the second answer has
    // none.
    expect(screen.queryByTestId('my-questions-older')).toBeNull();
  });

  it('shows the empty text when the load fails', async () => {
    // The network counts as connected here and the request itself fails. This gives the plain
    // empty text, unlike the offline cases further down that have nothing kept.
    api.fetchUserQuestionsForUser.mockImplementation(() => () => Promise.reject(new Error('offline')));
    showMine();
    await waitFor(() => expect(api.fetchUserQuestionsForUser).toHaveBeenCalled());
    expect(screen.getByText(NO_MY_QUESTIONS)).toBeTruthy();
  });
});

describe('my questions without a network', () => {
  beforeEach(() => AsyncStorage.clear());
  const network = (isConnected: boolean) => (NetInfo.useNetInfo as jest.Mock).mockReturnValue({ type: isConnected ? 'wifi' : 'none', isConnected });
  afterEach(() => network(true));
  const showMine = (userId = 'u1') => {
    const app = renderWithStore(<MyQuestionsScreen />);
    act(() => {
      app.store.dispatch({ type: C.GET_COURSES, payload: [course] });
      app.store.dispatch({ type: C.SET_USER, payload: { _id: userId, firstName: 'lin' } });
    });
    return app;
  };
  // What the server answers in these tests, and also what some of them write to the device as the
  // kept list.
  const answered = { userQuestions: [q('a', { createdAt: '2026-01-01T00:00:00.000Z', answer: 'Use the ratio.' })] };

  it('opens from what was last loaded, asks nothing while offline, and loads afresh when the network returns', async () => {
    settlesWith(api.fetchUserQuestionsForUser, answered);
    // The first visit is online and fills the device storage. Taking it down and clearing the
    // calls makes the later checks speak of the second visit alone.
    const first = showMine();
    await screen.findByText('Use the ratio.');
    first.unmount();
    jest.clearAllMocks();

    network(false);
    const again = showMine();
    await screen.findByText('Use the ratio.');
    expect(screen.getByText('question a')).toBeTruthy();
    // The list on the screen therefore came from the device and not from a new request.
    expect(api.fetchUserQuestionsForUser).not.toHaveBeenCalled();

    // The new answer holds one more question than the kept list, so finding 'question b' proves
    // that a fresh load took place.
    settlesWith(api.fetchUserQuestionsForUser, { userQuestions: [...answered.userQuestions, q('b', { createdAt: '2026-01-02T00:00:00.000Z' })] });
    network(true);
    // The stand-in for NetInfo tells no one; the next drawing reads the network as back.
    act(() => void again.store.dispatch({ type: C.GET_COURSES, payload: [{ ...course }] }));
    await screen.findByText('question b');
    expect(api.fetchUserQuestionsForUser).toHaveBeenCalledWith('u1');
  });

  // The kept list names its student, and it counts only for that student. An empty kept list means
  // that there were no questions, which is a different message from having nothing to go by.
  it.each([
    ['nothing was ever loaded here', null, english.MyQuestionsNotLoaded],
    ["what was loaded is another student's", 'u2', english.MyQuestionsNotLoaded],
    ['the last load had no questions', 'u1', NO_MY_QUESTIONS],
  ])('offline, when %s, says so rather than show a list', async (_case, savedFor, text) => {
    // Written before the screen is drawn. For 'u2' the kept list does hold a question, so the test
    // would notice if another student's question were shown; for 'u1' it is empty, and for null
    // nothing is written.
    if (savedFor) await AsyncStorage.setItem(C.MY_QUESTIONS, JSON.stringify({ userId: savedFor, userQuestions: savedFor === 'u1' ? [] : answered.userQuestions }));
    network(false);
    showMine();
    // Gives the reading of the storage time to finish, as the text must be right after it and not
    // just before.
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('question a')).toBeNull();
  });

  it('lists a question still waiting to be sent after the others; refused, it can be changed and sent again, or discarded', async () => {
    network(false);
    settlesWith(api.reviseQuestion, { status: 'sent' });
    // Puts an answered question on the device, so there is a loaded one for the waiting one to
    // follow even though no request is made offline.
    await AsyncStorage.setItem(C.MY_QUESTIONS, JSON.stringify({ userId: 'u1', ...answered }));
    const { store } = showMine();
    await screen.findByText('question a');
    act(() => {
      store.dispatch({
        type: 'OUTBOX_QUEUED',
        payload: { key: 'k1', kind: 'askQuestion', userId: 'u1', queuedAt: 1, tries: 0, body: { question: 'Asked in the tunnel, about ratios?', contentId: 'ETH1', timeStamp: 7 } },
      });
    });
    expect(screen.getAllByTestId('question-text').map((t) => t.props.children)).toEqual(['question a', 'Asked in the tunnel, about ratios?']);
    expect(screen.getByTestId('unsent-question-k1')).toHaveTextContent(/Waiting to send/);
    // A question still waiting may go out at any moment, so changing it is offered only after a
    // refusal.
    expect(screen.queryByText('Edit')).toBeNull();

    act(() => void store.dispatch({ type: 'OUTBOX_REFUSED', payload: { key: 'k1', refusal: 'Please keep to the lecture' } }));
    expect(screen.getByTestId('unsent-question-k1')).toHaveTextContent(/Not sent: Please keep to the lecture/);
    fireEvent.press(screen.getByText('Edit'));
    const input = screen.getByTestId('question-editor-input');
    expect(input.props.value).toBe('Asked in the tunnel, about ratios?');
    fireEvent.changeText(input, 'Asked in the tunnel: how is gearing worked out?');
    fireEvent.press(screen.getByTestId('question-editor-send'));
    // The timeStamp stays 7, as in the queued entry: a revision keeps the place in the lecture at
    // which the question was first asked.
    await waitFor(() =>
      expect(api.reviseQuestion).toHaveBeenCalledWith('k1', { question: 'Asked in the tunnel: how is gearing worked out?', timeStamp: 7, contentId: 'ETH1', coursePackageId: 'ETH' }),
    );
    await waitFor(() => expect(screen.queryByTestId('question-editor-input')).toBeNull());

    // The mocked revision leaves the store as it was, so the refused row is still there and
    // Discard can be tried in the same test.
    fireEvent.press(screen.getByText('Discard'));
    expect(api.discardUnsent).toHaveBeenCalledWith('k1');
  });

  it('forgets the kept questions when the student signs out', async () => {
    settlesWith(api.fetchUserQuestionsForUser, answered);
    showMine();
    await screen.findByText('Use the ratio.');
    // Waits until the list has really been written. Signing out before that could pass without
    // anything having been removed.
    await waitFor(async () => expect(await AsyncStorage.getItem(C.MY_QUESTIONS)).not.toBeNull());
    const { logoutUser } = jest.requireActual('@/api/session');
    // A store without the questions screen is enough, since the removal has to follow from signing
    // out and not from the screen being open.
    const store = renderWithStore(<></>).store;
    store.dispatch(logoutUser());
    await waitFor(async () => expect(await AsyncStorage.getItem(C.MY_QUESTIONS)).toBeNull());
  });
});

describe('a question in full', () => {
  // The cast lets a test pass parameters that the route's type would forbid, which is the very
  // case the screen guards against.
  const openWith = (params: unknown) => renderWithStore(<ViewMoreScreen {...({ route: { params } } as unknown as Parameters<typeof ViewMoreScreen>[0])} />);

  it('shows the question and the answer without a line limit', () => {
    const long = 'z'.repeat(400);
    // The answer is marked pending and is still expected, because this screen does not hold
    // pending answers back. The names differ in case on purpose: 'Kim' comes from `user` for the
    // name, 'k' from `postedBy` for the letter.
    openWith({ question: q('a', { question: long, answer: `${long}!`, pending: true, postedBy: { firstName: 'kim' }, user: { firstName: 'Kim' } }) });
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
    expect(screen.getByText(`${long}!`).props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Kim')).toBeTruthy();
    expect(screen.getByText('k')).toBeTruthy();
  });

  // Covers a route opened without parameters and one whose question is a string instead of a
  // record.
  it.each([[undefined], [{ question: 'not a record' }]])('says so when given no usable question (%j)', (params) => {
    openWith(params);
    expect(screen.getByText(NO_QUESTION)).toBeTruthy();
  });
});
