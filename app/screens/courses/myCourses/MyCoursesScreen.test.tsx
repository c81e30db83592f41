/*
 * Renders the My Courses screen over a test store and presses its buttons, with the navigation
 * service replaced by mocks. The show helper fills the store before rendering, so each case
 * differs only in its catalogue and done ids. The cases cover the invitation, the status line of a
 * row and the opening of a course.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ContentItem, Course } from '@/core/models';
import { getCourses, loadContentDone } from '@/core/store/actions';
import { makeTestStore, renderWithStore } from '@/test/render';
import { MyCoursesScreen } from './MyCoursesScreen';

// Jest lifts this call above the imports, so the screen already receives the mocked functions when
// it loads.
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));
const { navigate, reset } = jest.requireMock('@/core/navigation/service');

/**
 * Ids are the prefix plus a zero-based number: 'AAA' with 3 gives AAA0, AAA1 and AAA2.
 */
const items = (prefix: string, n: number): ContentItem[] =>
  Array.from({ length: n }, (_, i) => ({ contentId: `${prefix}${i}`, slug: `${prefix}${i}`, type: 'VIDEO', title: `${i}`, moduleId: 1 }));
const course = (slug: string, prefix: string, n: number, isLive = true): Course => ({ slug, title: slug, isLive, courseDocuments: items(prefix, n) });

const show = (courses: unknown, done: string[] = []) => {
  const app = makeTestStore();
  // Undefined skips the dispatch and leaves the store's initial catalogue; the cast lets the
  // malformed one through.
  if (courses !== undefined) app.store.dispatch(getCourses(courses as Course[]));
  app.store.dispatch(loadContentDone(done));
  return renderWithStore(<MyCoursesScreen />, app);
};

beforeEach(() => jest.clearAllMocks());

it.each([
  ['before any catalogue', undefined],
  ['with an empty catalogue', []],
  ['with a catalogue of the wrong shape', { error: 'x' }],
])('invites to start %s, and the button returns to the Featured tab', (_, courses) => {
  show(courses);
  expect(screen.getByText('No courses yet')).toBeTruthy();
  fireEvent.press(screen.getByText('Start course'));
  expect(reset).toHaveBeenCalledWith('Home');
});

// AAA9 is no item of its course: three done ids against two items must still read 100, not 150.
it.each([
  ['7 of 20 done', course('a', 'AAA', 20), ['AAA1', 'AAA2', 'AAA3', 'AAA4', 'AAA5', 'AAA6', 'AAA7'], '35% completed'],
  ['more done than items', course('a', 'AAA', 2), ['AAA0', 'AAA1', 'AAA9'], '100% completed'],
  ['nothing done', course('a', 'AAA', 3), [], 'Start course'],
])('shows where the student stands: %s', (_, c, done, status) => {
  show([c], done);
  expect(screen.getByText(status)).toBeTruthy();
});

it('shows no status for a course without items, and opens courses that are not live too', () => {
  show([course('empty', 'EEE', 0, false)]);
  expect(screen.queryByText(/completed|Start course/)).toBeNull();
  fireEvent.press(screen.getByTestId('my-course-empty'));
  expect(navigate).toHaveBeenCalledWith('Video', { courseSlug: 'empty' });
});
