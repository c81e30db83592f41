/*
 * Checks which lecture is offered for continuing, then the card that offers it. The first suite
 * calls lastLecture directly, with small maps of positions against one shared catalogue, and needs
 * neither store nor rendering. The second fills a test store through dispatched actions, renders
 * ContinueCard on it and reads the texts and calls that come out. Navigation and the positions
 * request are mocked, so the suite looks at how they are called and not at what they would do.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as C from '@/core/constants';
import type { Course } from '@/core/models';
import { positionNoted, type LecturePosition } from '@/core/store/slices/positions';
import { makeTestStore, renderWithStore } from '@/test/render';
import { ContinueCard } from './ContinueCard';
import { lastLecture } from './lastLecture';

jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn() }));
// The card dispatches what fetchPositions returns, so the mock has to give back a thunk; a bare
// jest.fn would hand the store undefined.
jest.mock('@/api/positions', () => ({ fetchPositions: jest.fn(() => () => Promise.resolve()) }));
const { navigate } = jest.requireMock('@/core/navigation/service');
const { fetchPositions } = jest.requireMock('@/api/positions');

/**
 * Content ids are the course slug and a number: 1 and 2 for the two videos, 9 for the webinar. The
 * keys of the position maps below depend on this pattern.
 */
const course = (slug: string, isLive = true): Course => ({
  slug,
  title: `Course ${slug}`,
  isLive,
  courseDocuments: [
    { contentId: `${slug}-1`, slug: 'one', type: 'VIDEO', title: `Lecture one of ${slug}` },
    { contentId: `${slug}-2`, slug: 'two', type: 'VIDEO', title: `Lecture two of ${slug}` },
  ],
  courseWebinars: { webinars: [{ contentId: `${slug}-9`, slug: 'revision', type: 'WEBINAR', title: `Revision of ${slug}` }] },
});
const CATALOGUE = [course('ethics'), course('tax'), course('soon', false)];
/**
 * The small `at` values serve only to order the positions. The default length of 1800 seconds puts
 * nine tenths at 1620.
 */
const pos = (courseSlug: string, lectureSlug: string, seconds: number, at: number, duration = 1800): LecturePosition => ({ seconds, at, courseSlug, lectureSlug, duration });

describe('the lecture to continue', () => {
  // In the "not one" rows the unwanted lecture has the higher `at`, so taking the newest alone
  // would fail them. 1700 of 1800 seconds is past 1620, and 2 seconds is too little to count as
  // begun.
  it.each([
    ['the latest lecture left part-way', { 'ethics-1': pos('ethics', 'one', 600, 1), 'tax-2': pos('tax', 'two', 90, 2) }, 'tax-2'],
    ['not one watched to nine tenths', { 'ethics-1': pos('ethics', 'one', 600, 1), 'tax-2': pos('tax', 'two', 1700, 2) }, 'ethics-1'],
    ['not one barely opened', { 'ethics-1': pos('ethics', 'one', 600, 1), 'tax-2': pos('tax', 'two', 2, 2) }, 'ethics-1'],
    ['not one the catalogue no longer holds', { 'ethics-1': pos('ethics', 'one', 600, 1), 'gone-1': pos('gone', 'one', 60, 2) }, 'ethics-1'],
    ['not one of a course not open yet', { 'ethics-1': pos('ethics', 'one', 600, 1), 'soon-1': pos('soon', 'one', 60, 2) }, 'ethics-1'],
    ['a recorded webinar of the webinars’ list', { 'ethics-1': pos('ethics', 'one', 600, 1), 'tax-9': pos('tax', 'revision', 60, 2) }, 'tax-9'],
    ['one of unknown length', { 'tax-1': pos('tax', 'one', 5000, 1, 0) }, 'tax-1'],
    ['none when nothing was left part-way', { 'tax-1': pos('tax', 'one', 1790, 1) }, null],
  ])('is %s', (_, positions, expected) => {
    const found = lastLecture(positions, CATALOGUE);
    // The result carries no content id, so one is rebuilt from the course and lecture slugs:
    // 'revision' of tax becomes 'tax-9'.
    const number = { one: 1, two: 2, revision: 9 } as Record<string, number>;
    expect(found ? `${found.course.slug}-${number[found.position.lectureSlug]}` : null).toBe(expected);
  });
});

describe('the Continue card', () => {
  // Clearing forgets the calls but keeps the mock implementations, so fetchPositions still returns
  // its thunk and the last test can claim it was not called.
  beforeEach(() => jest.clearAllMocks());

  it('opens the lecture at the second it was left, and asks the server where other devices left off', () => {
    const app = makeTestStore();
    app.store.dispatch({ type: C.GET_COURSES, payload: CATALOGUE });
    app.store.dispatch({ type: C.SET_USER, payload: { _id: 'u1' } });
    // The position is noted under the id of the user set just before. 754 seconds is 12 times 60
    // plus 34, hence 12:34 on the card, while navigation gets the plain 754.
    app.store.dispatch(positionNoted({ userId: 'u1', contentId: 'tax-2', position: pos('tax', 'two', 754, 5) }));
    renderWithStore(<ContinueCard />, app);
    expect(fetchPositions).toHaveBeenCalled();
    expect(screen.getByTestId('continue-card-title')).toHaveTextContent('Lecture two of tax');
    expect(screen.getByTestId('continue-card-time')).toHaveTextContent('12:34');
    fireEvent.press(screen.getByTestId('continue-card'));
    expect(navigate).toHaveBeenCalledWith('Video', { courseSlug: 'tax', lectureSlug: 'two', t: 754 });
  });

  it('shows nothing for another account’s positions', () => {
    const app = makeTestStore();
    app.store.dispatch({ type: C.GET_COURSES, payload: CATALOGUE });
    // No user is set in this test, so the position filed under u1 must stay out of sight and no
    // request may go out.
    app.store.dispatch(positionNoted({ userId: 'u1', contentId: 'tax-2', position: pos('tax', 'two', 754, 5) }));
    renderWithStore(<ContinueCard />, app);
    expect(screen.queryByTestId('continue-card')).toBeNull();
    expect(fetchPositions).not.toHaveBeenCalled();
  });
});
