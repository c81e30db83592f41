// The one table of routes: each route's name, address, parameters, header, gestures and transition,
// in the stack's order (the first is where the app starts). The navigator, the linking configuration
// and the param list are built from it; app/screens/screenTable.ts gives each route its screen, and
// the type checker refuses a route without one.
import type { NavigatorScreenParams, PathConfig } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Platform } from 'react-native';
import { MEDIA_HOST_URL, mediaPdf } from '@/config';
import * as C from '@/core/constants';
import { findItem } from '@/core/courseItems';
import type { TextKey } from '@/core/i18n/english';
import type { ContentItem, UserQuestion } from '@/core/models';
import { textOf } from '@/core/records';
import type { RootState } from '@/core/store/types';
import type { TabPicture } from './tabIconTypes';

/** The bottom tabs of the Home route, in order. A tab's route name is its label's English text. */
export const TAB_ROUTES = {
  Featured: { label: 'Featured', path: '', picture: 'school' },
  'My Courses': { label: 'MyCourses', path: 'my-courses', picture: 'play' },
  Community: { label: 'Community', path: 'community', picture: 'people' },
  Profile: { label: 'Profile', path: 'profile', picture: 'person' },
} as const satisfies Record<string, { label: TextKey; path: string; picture: TabPicture }>;

export type TabParamList = { [T in keyof typeof TAB_ROUTES]: undefined };

/** 'titleBar': the Home route's title bar; 'back': the navigator's own header holding the way back. */
type Header = 'titleBar' | 'back' | 'none';

interface Route<P> {
  /** The address relative to the app's root: the browser's address bar, and kelvarn:// on phones. */
  path: string | PathConfig<object>;
  /**
   * The parameters read from an address, turned into the route's own, or undefined when the address
   * leads nowhere now (the student is then told and taken home). A route whose parameters cannot
   * travel in an address (a whole record) must say so here.
   */
  restore?: (params: Record<string, unknown>, state: RootState) => P | undefined;
  /** The address written for a path the navigation made of a state of this route. */
  writePath?: (path: string) => string;
  header: Header;
  /** The swipe that closes the screen; left out, the platform's default. */
  gesture?: boolean;
  /** Left out, the platform's default. */
  shadow?: boolean;
  transition?: 'vertical' | 'horizontal';
  /** A heading for screen readers, for a screen that shows no title of its own. */
  heading?: TextKey;
  /** Never set: carries the parameters' type. */
  params?: P;
}

/** A route whose parameters are `P` (none when left out). */
const route = <P = undefined>(entry: Omit<Route<P>, 'params'>): Route<P> => entry;

/** Most routes: no header, no back gesture, no card shadow, sliding in from the side. */
const sideways = { header: 'none', gesture: false, shadow: false, transition: 'horizontal' } as const;

const COURSE_PATH = 'course';
const LECTURE_PATH = 'lecture';
const PDF_PREFIX = mediaPdf('');

/** The catalogue's item of a content id, for an address that names one. */
const itemOf = (state: RootState, contentId: string): ContentItem | undefined => {
  const courses = Array.isArray(state.courses) ? state.courses : [];
  for (const course of courses) {
    const found = findItem(course, { contentId });
    if (found) return found;
  }
  return undefined;
};

export const ROUTES = {
  [C.ROUTE_HOME]: route<NavigatorScreenParams<TabParamList> | undefined>({
    path: {
      path: '',
      screens: Object.fromEntries(Object.entries(TAB_ROUTES).map(([name, tab]) => [name, tab.path])),
    },
    header: 'titleBar',
    shadow: false,
  }),
  [C.ROUTE_SETTINGS]: route({ path: 'settings', header: 'none', gesture: false, transition: 'vertical' }),
  [C.ROUTE_DARK_MODE]: route({ path: 'settings/appearance', ...sideways }),
  [C.ROUTE_UPSELL]: route({ path: 'settings/apps', ...sideways }),
  [C.ROUTE_PROFILE]: route<{ showTitle?: boolean } | undefined>({ path: 'settings/profile', ...sideways }),
  [C.ROUTE_REWARD]: route({ path: 'invite', ...sideways }),
  [C.ROUTE_COMMUNITY]: route<{ showTitle?: boolean } | undefined>({ path: 'settings/community', ...sideways }),
  [C.ROUTE_LOGIN]: route<{ showTitle?: boolean } | undefined>({ path: 'login', header: 'none', transition: 'vertical' }),
  [C.ROUTE_LOGIN_OFFICIAL]: route({ path: 'sign-in', header: 'none', gesture: false, transition: 'vertical' }),
  [C.ROUTE_SIGNUP]: route<{ fromTabBar?: boolean } | undefined>({ path: 'register', header: 'none', shadow: false, transition: 'horizontal' }),
  [C.ROUTE_PAST_EXAM]: route<{ selectedContent: ContentItem }>({
    ...sideways,
    path: {
      path: 'past-exam/:selectedContent',
      stringify: { selectedContent: (item: ContentItem) => textOf(item?.contentId) },
    },
    restore: (params, state) => {
      const item = typeof params.selectedContent === 'string' ? itemOf(state, params.selectedContent) : undefined;
      return item ? { ...params, selectedContent: item } : undefined;
    },
  }),
  [C.ROUTE_MY_NOTES]: route({ path: 'notes', ...sideways }),
  [C.ROUTE_MY_QUESTIONS]: route({ path: 'questions', ...sideways }),
  // The course screen, with the lecture player.
  // `t`: the second a lecture opens at (?t=754), from a note, a transcript line or another device.
  [C.ROUTE_VIDEO]: route<{ courseSlug: string; lectureSlug?: string; timestamp?: number; t?: number }>({
    path: {
      path: `${COURSE_PATH}/:courseSlug`,
      alias: [`${LECTURE_PATH}/:courseSlug/:lectureSlug`],
      parse: { timestamp: Number, t: Number },
    },
    // A lecture reads /lecture/<course>/<item> rather than the course's path with a query.
    writePath: (path) => {
      const match = new RegExp(`^/${COURSE_PATH}/([^/?]+)\\?(.*)$`).exec(path);
      if (!match) return path;
      const query = new URLSearchParams(match[2]);
      const lecture = query.get('lectureSlug');
      if (!lecture) return path;
      query.delete('lectureSlug');
      const rest = query.toString();
      return `/${LECTURE_PATH}/${match[1]}/${encodeURIComponent(lecture)}${rest ? `?${rest}` : ''}`;
    },
    header: 'none',
    gesture: Platform.OS === 'ios',
    transition: 'vertical',
  }),
  [C.ROUTE_VIEW_MORE]: route<{ question: UserQuestion }>({
    ...sideways,
    path: {
      path: 'question/:question',
      stringify: { question: (q: UserQuestion) => textOf(q?._id) },
    },
    // A question travels whole inside the app; its address alone cannot bring it back.
    restore: (params) => (typeof params.question === 'object' ? (params as { question: UserQuestion }) : undefined),
  }),
  [C.ROUTE_WEBVIEW]: route<{ uri: string }>({
    ...sideways,
    path: {
      path: 'document/:uri',
      parse: { uri: (file: string) => mediaPdf(file) },
      stringify: { uri: (uri: string) => (uri.startsWith(PDF_PREFIX) ? uri.slice(PDF_PREFIX.length) : uri) },
    },
    restore: (params) => (textOf(params.uri).startsWith(`${MEDIA_HOST_URL}/`) ? (params as { uri: string }) : undefined),
    header: 'back',
    heading: 'DocumentFrame',
  }),
  // One search over everything the student studies; `q` keeps the words searched.
  [C.ROUTE_SEARCH]: route<{ q?: string } | undefined>({ path: 'search', ...sideways }),
  // What the student wants to be told: the tutor's answers, study reminders.
  [C.ROUTE_REMINDERS]: route({ path: 'settings/reminders', ...sideways }),
  // A paper's question bank, its mock exams (set up and sat), a mock's result and the list of attempts.
  [C.ROUTE_QUESTION_BANK]: route<{ courseSlug: string }>({ path: 'practice/:courseSlug', ...sideways }),
  [C.ROUTE_MOCK_EXAM]: route<{ courseSlug: string }>({ path: 'mock/:courseSlug', ...sideways }),
  [C.ROUTE_MOCK_RESULT]: route<{ attemptId: string }>({ path: 'mock-result/:attemptId', ...sideways }),
  [C.ROUTE_MOCK_ATTEMPTS]: route<{ courseSlug?: string } | undefined>({ path: 'mocks', ...sideways }),
  // The review deck of one course, or of every course without one.
  [C.ROUTE_REVIEW]: route<{ courseSlug?: string } | undefined>({ path: 'review', ...sideways }),
};

type ParamsOf<E> = E extends Route<infer P> ? P : never;

export type RootStackParamList = { [R in keyof typeof ROUTES]: ParamsOf<(typeof ROUTES)[R]> };
export type RouteName = keyof RootStackParamList;
/** The routes above the tabs, each drawn by a screen of its own. */
export type StackRouteName = Exclude<RouteName, typeof C.ROUTE_HOME>;
export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/** Every route's entry, for the navigator and the linking configuration. */
export const routeEntries = Object.entries(ROUTES) as [RouteName, Route<unknown>][];
