/*
 * Checks both directions of the route addresses: stateOf turns a path into a navigation state, and
 * pathOf turns a state back into a path. One small catalogue and one onStale mock serve all the
 * cases. Paths that lead somewhere are judged by their innermost route, and those that lead
 * nowhere by the Home state and a single onStale call.
 */
import { mediaPdf } from '@/config';
import type { ContentItem } from '@/core/models';
import type { RootState } from '@/core/store/types';
import { linkingConfig, pathOf, stateOf } from './linking';

const exam = { contentId: 'ETH-004', slug: 'past-exam-1', type: 'EXAM', title: 'Past exam' } as ContentItem;
const onStale = jest.fn();
/**
 * Holds just what restoring a past exam looks up. The course paths below name a course that is not
 * in it and still open, because the Video route has no restore step.
 */
const catalogue = { courses: [{ slug: 'eth', courseDocuments: [exam] }] } as unknown as RootState;
const parse = stateOf({ getState: () => catalogue, onStale });
const options = linkingConfig;

/** The innermost route of a state. */
const leaf = (state: ReturnType<typeof parse>): { name: string; params?: Record<string, unknown> } => {
  // A state parsed from a path may carry no index; the last route then counts as the open one. The
  // loop below goes on inwards, so '/' ends at the Featured tab rather than at Home.
  let route: any = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
};

// The mock is shared, so without clearing, the second stale case would count two calls instead of
// one.
beforeEach(() => onStale.mockClear());

it.each([
  ['/', 'Featured', undefined],
  ['/my-courses', 'My Courses', undefined],
  ['/profile', 'Profile', undefined],
  ['/settings', 'Settings', undefined],
  ['/settings/profile', 'Profile', undefined],
  ['/notes', 'MyNotes', undefined],
  ['/questions', 'MyQuestions', undefined],
  ['/course/ethics-and-governance', 'Video', { courseSlug: 'ethics-and-governance' }],
  ['/lecture/ethics-and-governance/boards', 'Video', { courseSlug: 'ethics-and-governance', lectureSlug: 'boards' }],
  ['/past-exam/ETH-004', 'PastExam', { selectedContent: exam }],
  ['/document/eth-summary.pdf', 'Webview', { uri: mediaPdf('eth-summary.pdf') }],
])('%s opens %s', (path, name, params) => {
  const route = leaf(parse(path, options));
  expect(route.name).toBe(name);
  if (params) expect(route.params).toEqual(params);
  expect(onStale).not.toHaveBeenCalled();
});

it.each([
  ['an unknown path', '/no/such/page'],
  ['a past exam the catalogue no longer has', '/past-exam/ETH-999'],
  ['a question, which its address alone cannot bring back', '/question/q1'],
])('%s leads to Featured and says so', (_, path) => {
  const state = parse(path, options);
  // Home alone shows that the parsed state was dropped whole, not just stripped of its parameters.
  expect(state?.routes.map((r) => r.name)).toEqual(['Home']);
  expect(onStale).toHaveBeenCalledTimes(1);
});

it.each([
  [{ routes: [{ name: 'Home' }, { name: 'Video', params: { courseSlug: 'eth' } }], index: 1 }, '/course/eth'],
  [{ routes: [{ name: 'Home' }, { name: 'Video', params: { courseSlug: 'eth', lectureSlug: 'boards' } }], index: 1 }, '/lecture/eth/boards'],
  [{ routes: [{ name: 'Home' }, { name: 'PastExam', params: { selectedContent: exam } }], index: 1 }, '/past-exam/ETH-004'],
  [{ routes: [{ name: 'Home' }, { name: 'Webview', params: { uri: mediaPdf('a b.pdf') } }], index: 1 }, '/document/a%20b.pdf'],
])('a state reads as a path: %j', (state, path) => {
  // The lecture case passes through two steps: the library writes /course/eth?lectureSlug=boards,
  // then the route's writePath moves the slug into /lecture/eth/boards.
  expect(pathOf(state as never, options)).toBe(path);
});
