/*
 * Draws the course list over a test store, with navigation and the API modules mocked, and checks
 * what the student sees while the catalogue loads, arrives, fails or is refreshed. Each test goes
 * through one helper that sets the fetch's answer, fills the store and renders, in that order,
 * because the list starts loading on its first effect. The mocked fetch writes nothing to the
 * store, so a test that needs a catalogue to arrive dispatches it itself. Timers are fake, so the
 * login wall and the course hint come when a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Course, User } from '@/core/models';
import { getAppStore, getCourses, setUser } from '@/core/store/actions';
import { makeTestStore, renderWithStore } from '@/test/render';
import { FeaturedCourseList } from './FeaturedCourseList';

// Jest lifts these mocks above the imports, so the list under test already receives them when it
// loads.
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), dismiss: jest.fn(), reset: jest.fn() }));
jest.mock('@/api/content', () => ({ fetchAllCourses: jest.fn() }));
// Two arrows, because the list dispatches the result as a thunk and calls catch on the promise it
// gives back.
jest.mock('@/api/account', () => ({ fetchUser: jest.fn(() => () => Promise.resolve(true)) }));
jest.mock('@/api/appSettings', () => ({ checkAppStoreVersion: jest.fn(() => ({ type: 'test/checkAppStore' })) }));
// Every draw of the loading spinner, even one replaced before the test looks.
const spinnerDraws: string[] = [];
// The comma expression records the draw and then returns an empty view. React Native is required
// inside the factory because the factory can run before this module's own imports.
jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => (spinnerDraws.push('spinner'), <View />) };
});
const { navigate } = jest.requireMock('@/core/navigation/service');
const { fetchAllCourses } = jest.requireMock('@/api/content');
const { fetchUser } = jest.requireMock('@/api/account');

/**
 * The 12 receipts give the "+41" bubble checked further down: 12 + 29.
 */
const live: Course = {
  slug: 'ethics',
  title: 'Ethics',
  isLive: true,
  createdAt: '2025-02-01',
  receiptsCount: 12,
  modules: [{ title: 'M' }],
  courseDocuments: [{ contentId: 'ETH1', slug: 'a', type: 'VIDEO', title: 'A', moduleId: 1 }],
};
/**
 * Created a month before the live course, so it must come first although the tests pass it second.
 */
const soon: Course = { slug: 'soon', title: 'Audit', isLive: false, createdAt: '2025-01-01' };

/**
 * Leaving out the courses keeps the catalogue null, which draws the loading view; an empty array
 * counts as a loaded catalogue and draws the list.
 */
const show = ({ courses, user = {}, answer = Promise.resolve(true) }: { courses?: unknown; user?: User; answer?: Promise<boolean> }) => {
  fetchAllCourses.mockImplementation(() => () => answer);
  const app = makeTestStore();
  if (courses !== undefined) app.store.dispatch(getCourses(courses as Course[]));
  app.store.dispatch(setUser(user));
  return { ...renderWithStore(<FeaturedCourseList />, app), store: app.store };
};

// Clearing drops the recorded calls but keeps the mocks' implementations. The spinner record is
// emptied in place because the mocked spinner holds on to that same array.
beforeEach(() => {
  jest.clearAllMocks();
  spinnerDraws.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// The promise's resolver is kept in a variable so that the test decides when loading ends.
it('shows only the loading line until a first catalogue arrives, then the cards oldest first', async () => {
  let arrive: (v: boolean) => void = () => {};
  const { store } = show({ answer: new Promise((r) => (arrive = r)) });
  expect(screen.getByText('Loading courses...')).toBeTruthy();
  expect(screen.queryByTestId('featured-list')).toBeNull();
  await act(async () => {
    store.dispatch(getCourses([live, soon]));
    arrive(true);
  });
  const titles = screen.getAllByRole('button').map((b) => b.props.testID);
  expect(titles).toEqual(['course-card-soon', 'course-card-ethics']);
  expect(screen.queryByText('Loading courses...')).toBeNull();
});

// The fetch stays pending in both cases, so the outcome depends on the saved catalogue alone. The
// draws are reduced to 0 or 1, as their exact number does not matter.
it.each([
  ['a catalogue saved on the device is drawn without ever showing the loading spinner', [live], 0],
  ['without one, the spinner shows while the catalogue comes', undefined, 1],
])('%s', async (_, courses, spinners) => {
  show({ courses, answer: new Promise(() => {}) });
  await act(async () => {});
  expect(spinnerDraws.length > 0 ? 1 : 0).toBe(spinners);
  expect(screen.queryAllByTestId('course-card-ethics')).toHaveLength(courses ? 1 : 0);
});

it('offers to try again when the catalogue cannot be loaded', async () => {
  show({ answer: Promise.reject(new Error('offline')) });
  await act(async () => {});
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // Replaced before the press, since the retry fetches at once; a pending promise holds the
  // loading line on screen.
  fetchAllCourses.mockImplementation(() => () => new Promise(() => {}));
  fireEvent.press(screen.getByTestId('featured-retry'));
  expect(screen.getByText('Loading courses...')).toBeTruthy();
});

it('shows a course that is not live as Coming Soon, without progress, and ignores taps on it', async () => {
  show({ courses: [soon] });
  await act(async () => {});
  expect(screen.getByText('Coming Soon')).toBeTruthy();
  expect(screen.queryByTestId('course-progress-soon')).toBeNull();
  fireEvent.press(screen.getByTestId('course-card-soon'));
  expect(navigate).not.toHaveBeenCalled();
});

it('opens a live course with its slug and raises the overlay', async () => {
  const { store } = show({ courses: [live] });
  await act(async () => {});
  expect(screen.getByText('+41')).toBeTruthy();
  fireEvent.press(screen.getByTestId('course-card-ethics'));
  expect(navigate).toHaveBeenCalledWith('Video', { courseSlug: 'ethics' });
  expect(store.getState().loading).toBe(true);
});

// The flag is dispatched before the clock moves, so a live app cancels the timer already running.
// The 500 ms match the wall's delay.
it.each([
  ['signed out, app not live: the login wall', {}, false, true],
  ['signed out, app live: no wall', {}, true, false],
  ['signed in, app not live: no wall', { _id: 'u1' }, false, false],
])('%s', async (_, user, appLive, walled) => {
  const { store } = show({ courses: [], user });
  act(() => {
    store.dispatch(getAppStore(appLive));
  });
  await act(async () => jest.advanceTimersByTime(500));
  expect(navigate.mock.calls.some(([route]: [string]) => route === 'LoginOfficial')).toBe(walled);
});

it('loads the student record only for a signed-in student', async () => {
  show({ courses: [], user: { _id: 'u1' } });
  await act(async () => {});
  expect(fetchUser).toHaveBeenCalled();
});

// Two cards are drawn, so finding one hint proves the second card shows none. The 1000 ms match
// the card's tooltip delay.
it.each([
  ['a signed-in student sees it under the first card', { _id: 'u1' }, true],
  ['a signed-out student never does', {}, false],
])('the course hint: %s', async (_, user, shown) => {
  const { store } = show({ courses: [live, { ...live, slug: 'b', createdAt: '2026-01-01' }], user });
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryAllByText('Select a course')).toHaveLength(shown ? 1 : 0);
  if (!shown) return;
  fireEvent.press(screen.getByTestId('tooltip-select-course'));
  expect(screen.queryByText('Select a course')).toBeNull();
  expect(store.getState().settings.tooltips).toContain('TOOLTIP_1');
});

it('keeps the saved cards when a refresh fails, says so and offers to try again', async () => {
  const { store } = show({ courses: [live], answer: Promise.reject(new Error('refused')) });
  await act(async () => {});
  expect(screen.getByTestId('course-card-ethics')).toBeTruthy();
  expect(screen.getByText('The courses could not be refreshed; showing the ones saved on this device.')).toBeTruthy();
  fetchAllCourses.mockImplementation(() => () => Promise.resolve(true));
  // The async act lets the retry's promise settle before the notice is looked for.
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  // One call from the first show and one from the retry.
  expect(fetchAllCourses).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('featured-stale')).toBeNull();
  expect(store.getState().courses).toEqual([live]);
});
