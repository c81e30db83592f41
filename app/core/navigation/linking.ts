// Addresses of the routes: readable paths in the browser (back, forward, reload and bookmarks
// work), and the same paths behind the kelvarn:// scheme on phones.
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { MEDIA_HOST_URL, mediaPdf } from '@/config';
import type { ContentItem, UserQuestion } from '@/core/models';
import { textOf } from '@/core/records';
import type { RootStackParamList } from './routes';

export const APP_SCHEME = 'kelvarn://';

const COURSE_PATH = 'course';
const LECTURE_PATH = 'lecture';
const PDF_PREFIX = mediaPdf('');

/** Route paths, relative to the app's root. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'Home',
  screens: {
    Home: {
      path: '',
      screens: { Featured: '', 'My Courses': 'my-courses', Community: 'community', Profile: 'profile' },
    },
    Settings: 'settings',
    DarkMode: 'settings/appearance',
    Upsell: 'settings/apps',
    Profile: 'settings/profile',
    Community: 'settings/community',
    Reward: 'invite',
    Login: 'login',
    LoginOfficial: 'sign-in',
    Register: 'register',
    PastExam: {
      path: 'past-exam/:selectedContent',
      stringify: { selectedContent: (item: ContentItem) => textOf(item?.contentId) },
    },
    MyNotes: 'notes',
    MyQuestions: 'questions',
    Video: {
      path: `${COURSE_PATH}/:courseSlug`,
      alias: [`${LECTURE_PATH}/:courseSlug/:lectureSlug`],
      parse: { timestamp: Number },
    },
    ViewMore: {
      path: 'question/:question',
      stringify: { question: (q: UserQuestion) => textOf(q?._id) },
    },
    Webview: {
      path: 'document/:uri',
      parse: { uri: (file: string) => mediaPdf(file) },
      stringify: { uri: (uri: string) => (uri.startsWith(PDF_PREFIX) ? uri.slice(PDF_PREFIX.length) : uri) },
    },
  },
};

type State = NonNullable<ReturnType<typeof getStateFromPath>>;

const leafOf = (state: State | undefined): { name: string; params?: object } | undefined => {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1] as typeof route;
  return route as { name: string; params?: object } | undefined;
};

const HOME: State = { routes: [{ name: 'Home' }] };

export interface LinkingNeeds {
  /** The catalogue's item of a content id, for a past exam opened from its address. */
  findItem: (contentId: string) => ContentItem | undefined;
  /** Tells the student that the address led nowhere. */
  onStale: () => void;
}

/**
 * The path of a state: a lecture reads /lecture/<course>/<item> rather than the course's path with
 * a query.
 */
export const pathOf: typeof getPathFromState = (state, options) => {
  const path = getPathFromState(state, options);
  const match = new RegExp(`^/${COURSE_PATH}/([^/?]+)\\?(.*)$`).exec(path);
  if (!match) return path;
  const query = new URLSearchParams(match[2]);
  const lecture = query.get('lectureSlug');
  if (!lecture) return path;
  query.delete('lectureSlug');
  const rest = query.toString();
  return `/${LECTURE_PATH}/${match[1]}/${encodeURIComponent(lecture)}${rest ? `?${rest}` : ''}`;
};

/** The state of a path; an unknown path, or one whose screen has nothing left to show, leads home. */
export const stateOf =
  ({ findItem, onStale }: LinkingNeeds): typeof getStateFromPath =>
  (path, options) => {
    const state = getStateFromPath(path, options);
    const leaf = leafOf(state);
    const params = (leaf?.params ?? {}) as Record<string, unknown>;
    let stale = state === undefined || leaf === undefined;
    if (leaf?.name === 'PastExam') {
      const item = typeof params.selectedContent === 'string' ? findItem(params.selectedContent) : undefined;
      if (item) params.selectedContent = item;
      else stale = true;
    }
    // A question travels whole inside the app; its address alone cannot bring it back.
    if (leaf?.name === 'ViewMore' && typeof params.question !== 'object') stale = true;
    if (leaf?.name === 'Webview' && !textOf(params.uri).startsWith(`${MEDIA_HOST_URL}/`)) stale = true;
    if (!stale) return state;
    onStale();
    return HOME;
  };

export const buildLinking = (prefixes: string[], needs: LinkingNeeds): LinkingOptions<RootStackParamList> => ({
  prefixes: [APP_SCHEME, ...prefixes],
  config: linkingConfig,
  getStateFromPath: stateOf(needs),
  getPathFromState: pathOf,
});
