/*
 * Draws the search screen over a test store holding one course, a signed-in user, notes and a
 * stored question, types words into its field and checks the hits and where a press on them leads.
 * Navigation and the transcripts are replaced by mocks, while the index, the snippets and the
 * routing are the app's own. Each test fills the store through openSearch and then types through
 * search, which waits for hits to appear.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as C from '@/core/constants';
import type { Course } from '@/core/models';
import { makeTestStore, renderWithStore } from '@/test/render';
import { SearchScreen } from './SearchScreen';

// Jest lifts these mocks above the imports, so the screen is loaded with them already in place.
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), dismiss: jest.fn() }));
// The lecture's captions, as the courses area reads them.
jest.mock('@/screens/courses/video/transcript', () => ({
  transcriptOf: jest.fn(async ({ contentId }: { contentId: string }) =>
    contentId === 'ETH-001'
      ? [{ start: 12.4, text: 'Welcome.' }, { start: 734.2, text: 'Safeguards reduce a threat to an acceptable level.' }]
      : contentId === 'ETH-090'
        ? [{ start: 1200, text: 'Part 5: whistleblowing.' }]
        : [],
  ),
}));
/**
 * The same jest.fn the screen calls, so a press can be read from its calls.
 */
const { navigate } = jest.requireMock('@/core/navigation/service');

/**
 * Each word searched in the table below is meant to match one thing. Adding such a word to another
 * title, note or caption brings a second hit and fails the exact list of ids.
 */
const course: Course = {
  slug: 'ethics-and-governance',
  title: 'Ethics and Governance',
  isLive: true,
  packageId: 'eth-2026',
  courseDocuments: [
    { contentId: 'ETH-001', slug: 'threats', type: 'VIDEO', title: 'Threats to independence', moduleId: 1, moduleName: 'Independence', vimeoId: '710000101' },
    { contentId: 'ETH-002', slug: 'code-summary', type: 'PDF', title: 'Code of conduct summary', moduleId: 1, moduleName: 'Independence' },
    { contentId: 'ETH-003', slug: 'past-exam-gifts', type: 'EXAM', title: 'Past exam: gifts and hospitality', moduleId: 1, moduleName: 'Independence' },
  ],
  courseWebinars: { webinars: [{ contentId: 'ETH-090', slug: 'revision', type: 'WEBINAR', title: 'Revision lecture', vimeoId: '710000199' }] },
};
/**
 * Lies in storage rather than in the store, and is compared whole when its page is opened.
 */
const question = { _id: 'q1', question: 'Is a long engagement a familiarity threat?', contentId: 'ETH-001', timeStamp: 42, createdAt: '2026-01-02T00:00:00.000Z' };

/**
 * The stored question carries the id of the user signed in below, and is written before the screen
 * is drawn so that it is there when the search reads its sources. Returns the navigation stub,
 * whose setParams shows what the address keeps.
 */
const openSearch = async (notes = [{ _id: 'n1', body: 'Self-review threat: auditing your own work', videoId: 'ETH-001', timeStamp: 754 }]) => {
  await AsyncStorage.setItem(C.MY_QUESTIONS, JSON.stringify({ userId: 'u1', userQuestions: [question] }));
  const app = makeTestStore();
  app.store.dispatch({ type: C.GET_COURSES, payload: [course] });
  app.store.dispatch({ type: C.SET_USER, payload: { _id: 'u1', firstName: 'Lin' } });
  app.store.dispatch({ type: C.LOAD_NOTES, payload: notes });
  const navigation = { setParams: jest.fn() };
  renderWithStore(<SearchScreen route={{ key: 'search', name: 'Search', params: undefined } as never} navigation={navigation as never} />, app);
  return navigation;
};

/**
 * Waits up to three seconds, as the hits come from a deferred value and an index that may still be
 * building. The hyphen at the end of the pattern keeps the list itself, search-hits, out of the
 * matches.
 */
const search = async (words: string) => {
  fireEvent.changeText(screen.getByTestId('search-input'), words);
  return screen.findAllByTestId(/^search-hit-/, {}, { timeout: 3000 });
};

// Clears the recorded calls but keeps the implementations, so transcriptOf still answers in later
// tests.
beforeEach(() => jest.clearAllMocks());

describe('the search', () => {
  // Each row gives the words typed, the id of the one hit and the arguments navigate must get. A
  // line's id ends in its place in the transcript, counted from 0. The caption at 734.2 opens at
  // 734, so the fraction is dropped on the way; courses, documents and exams carry no t.
  it.each([
    ['a word of a note, to the lecture at the note’s second', 'auditing', 'note:n1', [C.ROUTE_VIDEO, { courseSlug: 'ethics-and-governance', lectureSlug: 'threats', t: 754 }]],
    ['a word of a transcript, to the lecture at the line’s second', 'safeguards', 'line:ETH-001:1', [C.ROUTE_VIDEO, { courseSlug: 'ethics-and-governance', lectureSlug: 'threats', t: 734 }]],
    ['a word of a recorded webinar’s transcript, to its second', 'whistleblowing', 'line:ETH-090:0', [C.ROUTE_VIDEO, { courseSlug: 'ethics-and-governance', lectureSlug: 'revision', t: 1200 }]],
    ['a course by its title, to the course', 'governance', 'course:ethics-and-governance', [C.ROUTE_VIDEO, { courseSlug: 'ethics-and-governance' }]],
    ['a document by its title, to the document', 'conduct', 'item:ETH-002', [C.ROUTE_VIDEO, { courseSlug: 'ethics-and-governance', lectureSlug: 'code-summary' }]],
    ['a past exam by its title, to the exam', 'hospitality', 'item:ETH-003', [C.ROUTE_VIDEO, { courseSlug: 'ethics-and-governance', lectureSlug: 'past-exam-gifts' }]],
    ['a question of the student’s, to its page', 'familiarity', 'question:q1', [C.ROUTE_VIEW_MORE, { question }]],
  ])('finds %s', async (_, words, id, opened) => {
    const navigation = await openSearch();
    const hits = await search(words);
    // Compares the whole list, so a hit too many fails as well as a missing one.
    expect(hits.map((h) => h.props.testID)).toEqual([`search-hit-${id}`]);
    fireEvent.press(hits[0]);
    expect(navigate).toHaveBeenCalledWith(...opened);
    // The address keeps the words, so back from the result comes back to them.
    expect(navigation.setParams).toHaveBeenLastCalledWith({ q: words });
  });

  it('shows a note hit with its time, a past exam as one, and says when nothing was found', async () => {
    await openSearch();
    const [hit] = await search('self review');
    // 754 seconds is 12 minutes and 34 seconds. The words were typed without the hyphen that the
    // note has.
    expect(hit).toHaveTextContent(/12:34\s*Threats to independence\s*Self-review threat/);
    const [exam] = await search('hospitality');
    expect(exam).toHaveTextContent(/^Past exam/);
    fireEvent.changeText(screen.getByTestId('search-input'), 'depreciation');
    expect(await screen.findByText('Nothing found. Try another word.')).toBeTruthy();
    // An emptied field must clear the list at once, so this looks without waiting.
    act(() => fireEvent.changeText(screen.getByTestId('search-input'), ''));
    expect(screen.queryAllByTestId(/^search-hit-/)).toEqual([]);
  });

  it('says when it shows only the first of more results', async () => {
    // Ten notes more than the screen shows, all with the searched word, so the list is cut at 50
    // and the status has to say so.
    await openSearch(Array.from({ length: 60 }, (_, n) => ({ _id: `m${n}`, body: `Materiality point ${n}`, videoId: 'ETH-001', timeStamp: n })));
    await search('materiality');
    expect(screen.getByTestId('search-status')).toHaveTextContent('The first 50 results');
  });
});
