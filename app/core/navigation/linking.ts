// Addresses of the routes, built from the route table: readable paths in the browser (back, forward,
// reload and bookmarks work), and the same paths behind the kelvarn:// scheme on phones.
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { ROUTE_HOME } from '@/core/constants';
import type { RootState } from '@/core/store/types';
import { routeEntries, type RootStackParamList } from './routes';

export const APP_SCHEME = 'kelvarn://';

/** Route paths, relative to the app's root. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: ROUTE_HOME,
  screens: Object.fromEntries(routeEntries.map(([name, entry]) => [name, entry.path])) as NonNullable<
    LinkingOptions<RootStackParamList>['config']
  >['screens'],
};

type State = NonNullable<ReturnType<typeof getStateFromPath>>;
type Leaf = { name: string; params?: object };

const leafOf = (state: Parameters<typeof getPathFromState>[0] | undefined): Leaf | undefined => {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1] as typeof route;
  return route as Leaf | undefined;
};

const entryOf = (name: string | undefined) => routeEntries.find(([route]) => route === name)?.[1];

const HOME: State = { routes: [{ name: ROUTE_HOME }] };

export interface LinkingNeeds {
  /** The store's state, for the routes whose address names a record of it. */
  getState: () => RootState;
  /** Tells the student that the address led nowhere. */
  onStale: () => void;
}

/** The path of a state, as its route writes it. */
export const pathOf: typeof getPathFromState = (state, options) => {
  const path = getPathFromState(state, options);
  const write = entryOf(leafOf(state)?.name)?.writePath;
  return write ? write(path) : path;
};

/** The state of a path; an unknown path, or one whose screen has nothing left to show, leads home. */
export const stateOf =
  ({ getState, onStale }: LinkingNeeds): typeof getStateFromPath =>
  (path, options) => {
    const state = getStateFromPath(path, options);
    const leaf = leafOf(state);
    const restore = entryOf(leaf?.name)?.restore;
    const params = restore && leaf ? restore((leaf.params ?? {}) as Record<string, unknown>, getState()) : undefined;
    if (leaf && restore && params) leaf.params = params as object;
    if (state !== undefined && leaf !== undefined && (!restore || params)) return state;
    onStale();
    return HOME;
  };

export const buildLinking = (prefixes: string[], needs: LinkingNeeds): LinkingOptions<RootStackParamList> => ({
  prefixes: [APP_SCHEME, ...prefixes],
  config: linkingConfig,
  getStateFromPath: stateOf(needs),
  getPathFromState: pathOf,
});
