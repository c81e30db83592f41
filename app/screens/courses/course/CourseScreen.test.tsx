/*
 * Renders the whole course screen against a real test store and checks which item opens, which
 * panel and rows show, and what becomes of the address, the snackbar and the navigation. The API,
 * the navigation service, the video area and the study pages are replaced by stubs, while the
 * lists, tabs and other panels are the real ones. Most tests go through one helper that fills the
 * store before rendering, because the screen picks its first item once, from the store as it then
 * stands. Later dispatches play the part of catalogue refreshes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { ContentItem, Course } from '@/core/models';
import { getCourses, loadContentDone, loadNotes, startLoading } from '@/core/store/actions';
import { makeTestStore, renderWithStore } from '@/test/render';
import type { ScreenProps } from '@/core/navigation/routes';
import { CourseScreen } from './CourseScreen';

/**
 * Going back is possible by default, so leaving the course goes through dismiss; one test
 * overrides this for a single call.
 */
const navigation = { setParams: jest.fn(), canGoBack: jest.fn(() => true) };
const asProps = (params: object | undefined) => ({ route: { params }, navigation }) as unknown as ScreenProps<'Video'>;

jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), dismiss: jest.fn(), reset: jest.fn() }));
jest.mock('@/api/content', () => ({
  saveAsDone: jest.fn(() => ({ type: 'test/saveAsDone' })),
  getWebinarNumberOfRegistrants: jest.fn(() => () => Promise.resolve(40)),
  registerToWebinar: jest.fn(() => () => Promise.resolve(null)),
  fetchUserQuestionsForVideo: jest.fn(() => () => Promise.resolve(null)),
}));
// The player and the notes and questions pages are tested on their own; here only their places matter.
jest.mock('@/screens/courses/course/studyPages', () => {
  // Required inside the factory because jest lifts mock calls above the imports, where an imported
  // View could not be used yet.
  const { View } = jest.requireActual('react-native');
  return {
    LectureQuestionsPage: () => <View testID="page-questions" />,
    LectureNotesPage: () => <View testID="page-notes" />,
    NoteEditorSlot: () => null,
    renderLectureNoteEditor: () => () => null,
  };
});
jest.mock('@/screens/courses/video/VideoArea', () => {
  const { View } = jest.requireActual('react-native');
  return { VideoArea: () => <View testID="video-area" /> };
});
/**
 * These are the same mock functions the screen calls, so assertions on them see its navigation.
 */
const { dismiss, reset } = jest.requireMock('@/core/navigation/service');

/**
 * Item 4 has the id ETH4 in rows and done lists, but the slug item-4 in addresses. The module
 * number counts from 1.
 */
const item = (n: number, type: string, moduleId = 1, extra: Partial<ContentItem> = {}): ContentItem => ({
  contentId: `ETH${n}`,
  slug: `item-${n}`,
  type,
  title: `Item ${n}`,
  moduleId,
  ...extra,
});

/**
 * Array positions equal the item numbers, which the expected openings rely on. The live webinar
 * starts a day (864e5 ms) from now, so it is still to come, and the unknown type at the end has no
 * panel.
 */
const course: Course = {
  slug: 'ethics',
  title: 'Ethics and Governance',
  isLive: true,
  courseImage: '',
  createdAt: '2025-01-01',
  modules: [{ title: 'Module 1: Basics' }, { title: 'Ratios' }],
  courseDocuments: [
    item(0, 'VIDEO', 1, { duration: 3725 }),
    item(1, 'PDF', 1, { fileUrl: 'a.pdf' }),
    item(2, 'EXAM'),
    item(3, 'VIDEO', 2),
    item(4, 'INDEX', 2),
    item(5, 'LIVE_WEBINAR', 2, { webinarId: 'w1', webinarEventStarts: Date.now() + 864e5 }),
    item(6, 'MYSTERY', 2),
  ],
  courseWebinars: { webinars: [] },
};

/**
 * The courses and done list go in before rendering, since the opening item is not chosen again
 * later. Loading is raised so that a test can see the screen lower it.
 */
const open = (params: object | undefined, done: string[] = [], courses: unknown = [course]) => {
  const app = makeTestStore();
  app.store.dispatch(getCourses(courses as Course[]));
  app.store.dispatch(loadContentDone(done));
  app.store.dispatch(startLoading());
  const utils = renderWithStore(<CourseScreen {...asProps(params)} />, app);
  return { ...utils, store: app.store };
};

/**
 * The prefix leaves out other selected buttons; the answer is the first match, or undefined when
 * no row is selected.
 */
const selectedRow = () =>
  screen.getAllByRole('button').find((b) => b.props.accessibilityState?.selected && b.props.testID?.startsWith('content-row-'))?.props.testID;

// Clears recorded calls but keeps the implementations, so canGoBack still answers true.
beforeEach(() => jest.clearAllMocks());

it.each([
  ['nothing done', [], undefined, 'ETH0', 'video-area'],
  ['furthest done at 1: the past exam after it', ['ETH1'], undefined, 'ETH2', 'past-exam-panel'],
  ['the asked lecture', [], 'item-4', 'ETH4', 'document-panel'],
  ['the live webinar', ['ETH4'], undefined, 'ETH5', 'live-webinar-panel'],
])('opens on the right item: %s', async (_, done, lectureSlug, row, panel) => {
  const { store } = open({ courseSlug: 'ethics', lectureSlug }, done);
  // Lets promises started by the panels settle inside act before anything is asserted.
  await act(async () => {});
  expect(selectedRow()).toBe(`content-row-${row}`);
  expect(screen.getByTestId(panel)).toBeTruthy();
  expect(store.getState().loading).toBe(false);
});

it('lists modules with their headers, check marks and durations, and changes the panel on a tap', () => {
  // ETH1 at position 1 makes the screen open on ETH2, so the later tap on ETH1 is a real change.
  // FRP9 matches no item and must not disturb the choice.
  open({ courseSlug: 'ethics' }, ['ETH1', 'FRP9']);
  const lectures = within(screen.getByTestId('lecture-list'));
  expect(lectures.getByText('Module 1: Basics')).toBeTruthy();
  expect(lectures.getByText('Module 2 - Ratios')).toBeTruthy();
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds; the middle part is not padded.
  expect(lectures.getByText('Video - 01:2:05 mins')).toBeTruthy();
  expect(screen.getByTestId('content-done-ETH1')).toBeTruthy();
  expect(screen.queryByTestId('content-done-ETH0')).toBeNull();
  fireEvent.press(screen.getByTestId('content-row-ETH1'));
  expect(screen.getByTestId('document-panel')).toBeTruthy();
  expect(screen.getByText('Lecture 2')).toBeTruthy();
});

it('shows the lists without a panel for an unknown item type', () => {
  open({ courseSlug: 'ethics', lectureSlug: 'item-6' });
  expect(screen.getByTestId('screen-header')).toBeTruthy();
  expect(screen.getByTestId('content-tabs')).toBeTruthy();
});

it('hides the webinars label without webinars and counts the notes of the selected video only', () => {
  const app = makeTestStore();
  // With nothing done the screen opens on ETH0, so this note counts as 1; ETH3 is also a video but
  // has no notes, hence 0 after the tap.
  app.store.dispatch(loadNotes([{ _id: 'n1', body: 'x', videoId: 'ETH0', timeStamp: 3 }]));
  app.store.dispatch(getCourses([course]));
  renderWithStore(<CourseScreen {...asProps({ courseSlug: 'ethics' })} />, app);
  expect(screen.queryByText('Webinars')).toBeNull();
  expect(screen.getByText('Past Exam')).toBeTruthy();
  expect(screen.getByText('My Notes (1)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('content-row-ETH3'));
  expect(screen.getByText('My Notes (0)')).toBeTruthy();
});

it.each([
  ['an unknown course', { courseSlug: 'nope' }, [course]],
  ['no params', undefined, [course]],
  ['a catalogue of the wrong shape', { courseSlug: 'ethics' }, { error: 'down' }],
])('closes itself with a word and lowers the overlay for %s', (_, params, courses) => {
  const { store } = open(params, [], courses);
  expect(dismiss).toHaveBeenCalled();
  expect(store.getState().loading).toBe(false);
  expect(store.getState().snackbar).toBe('SNACKBAR_PAGE_NOT_FOUND');
});

it('opened on a lecture the course does not hold, opens where it would, says so and names the item shown in the address', async () => {
  // The missing slug falls back to the done list: ETH2 is furthest, so ETH3 opens and its slug
  // replaces the wrong one.
  const { store } = open({ courseSlug: 'ethics', lectureSlug: 'no-such-lecture' }, ['ETH2']);
  await act(async () => {});
  expect(selectedRow()).toBe('content-row-ETH3');
  expect(store.getState().snackbar).toBe('SNACKBAR_LECTURE_NOT_FOUND');
  expect(navigation.setParams).toHaveBeenCalledWith({ lectureSlug: 'item-3' });
  expect(dismiss).not.toHaveBeenCalled();
});

it('opened from an address with nothing below, a stale course leads home', () => {
  navigation.canGoBack.mockReturnValueOnce(false);
  open({ courseSlug: 'nope' }, [], [course]);
  expect(reset).toHaveBeenCalledWith('Home');
});

it('closes with a word when a catalogue refresh drops the open course', () => {
  const { store } = open({ courseSlug: 'ethics' }, [], [course]);
  // Forgets earlier calls, so a dismiss seen below can only come from the refresh.
  dismiss.mockClear();
  act(() => {
    store.dispatch(getCourses([{ ...course, slug: 'another' }]));
  });
  expect(dismiss).toHaveBeenCalled();
  expect(store.getState().snackbar).toBe('SNACKBAR_COURSE_GONE');
});

it('lists the items of a course without modules, and the address follows the item chosen', () => {
  open({ courseSlug: 'ethics' }, [], [{ ...course, modules: [] }]);
  expect(screen.queryByText('This course has no lectures yet.')).toBeNull();
  fireEvent.press(screen.getByTestId('content-row-ETH3'));
  // The screen also passes t as undefined to drop the start second; this matcher treats an
  // undefined property as absent.
  expect(navigation.setParams).toHaveBeenCalledWith({ lectureSlug: 'item-3' });
});

it('tells the student when a course has no lectures yet', () => {
  open({ courseSlug: 'empty' }, [], [{ slug: 'empty', title: 'Empty', isLive: true }]);
  expect(screen.getByText('This course has no lectures yet.')).toBeTruthy();
});

it('scrolls the lecture list to the chosen item a second later, with the line above it in sight', () => {
  // Must come before rendering, or the screen's one-second timer would be a real one that
  // advancing cannot reach.
  jest.useFakeTimers();
  // With ETH30 done the screen opens on ETH31, the thirty-second item, so the heading reads
  // Lecture 32.
  const many: Course = { ...course, courseDocuments: Array.from({ length: 40 }, (_, n) => item(n, 'PDF', 1)) };
  // Stubbed because the test has no measured rows to scroll to; only the request matters.
  const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  open({ courseSlug: 'ethics' }, ['ETH30'], [many]);
  expect(scrollTo).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1000));
  // Line 0 is the module's header, so ETH31 is line 32.
  expect(scrollTo).toHaveBeenCalledWith({ index: 31, viewPosition: 0, animated: true });
  expect(screen.getByText('Lecture 32')).toBeTruthy();
  scrollTo.mockRestore();
  jest.useRealTimers();
});

it('keeps drawing the open course when a refreshed catalogue no longer holds it', async () => {
  const { store } = open({ courseSlug: 'ethics' });
  await act(async () => {});
  act(() => {
    // Dismiss is a mock, so the screen stays mounted after asking to close, and must go on drawing
    // the copy of the course it kept.
    store.dispatch(getCourses([{ slug: 'other', title: 'Other', isLive: true }] as Course[]));
  });
  expect(screen.getByTestId('course-screen')).toBeTruthy();
  expect(screen.getByTestId('content-row-ETH1')).toBeTruthy();
});

it('keeps a tapped tab chosen while its page slides in past the others, and a later swipe chooses again', async () => {
  open({ courseSlug: 'ethics' });
  await act(async () => {});
  const pager = screen.getByTestId('content-pager');
  // Offsets are built from the width actually rendered, so the test holds for any layout.
  const width = screen.getByTestId('content-tabs').props.style.width as number;
  // Reads whichever of the two forms of the selected state the rendered tab exposes.
  const chosen = (tab: string) => screen.getByTestId(`tab-label-${tab}`).props.accessibilityState?.selected ?? screen.getByTestId(`tab-label-${tab}`).props['aria-selected'];
  // Time stamps are set by hand because the tabs measure a slide's age from the events, not from a
  // clock.
  const scrolled = (x: number, timeStamp: number) =>
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: width * 5, height: 100 }, layoutMeasurement: { width, height: 100 } }, timeStamp });
  fireEvent.press(screen.getByTestId('tab-label-NOTES'));
  // On its way from the lectures to the notes, the slide passes the questions.
  scrolled(width * 0.2, 1000);
  // 1.1 pages rounds to page 1, the questions, but only 100 ms have passed since the slide's first
  // event, so the tapped tab keeps its place.
  scrolled(width * 1.1, 1100);
  expect(chosen('NOTES')).toBe(true);
  scrolled(width * 2, 1200);
  expect(chosen('NOTES')).toBe(true);
  // Arrived: the student's own swipe chooses the page again.
  scrolled(width * 1, 5000);
  // Reaching page 2 ended the slide, so an offset of one page now selects page 1.
  expect(chosen('Q_AND_A')).toBe(true);
});
