// The navigation service: how screens and operations move between routes.
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

type Ref = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

let navigator: Ref | null = null;
// Calls made before the container is ready are replayed once it is, so nothing is lost at start-up.
let pending: (() => void)[] = [];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const setTopLevelNavigator = (ref: Ref) => {
  navigator = ref;
  const queued = pending;
  pending = [];
  queued.forEach((call) => call());
};

const whenReady = (call: () => void) => {
  if (navigator?.isReady()) call();
  else pending.push(call);
};

export function navigate<R extends RouteName>(
  ...args: undefined extends RootStackParamList[R] ? [route: R, params?: RootStackParamList[R]] : [route: R, params: RootStackParamList[R]]
): void {
  const [route, params] = args;
  whenReady(() => navigator!.dispatch(CommonActions.navigate(route, params as object | undefined)));
}

export function reset<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
  whenReady(() => navigator!.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] })));
}

/** Puts another route in the place of the route with this key, on top or not. */
export function replaceRoute<R extends RouteName>(key: string, route: R, params?: RootStackParamList[R]): void {
  whenReady(() => navigator!.dispatch({ ...StackActions.replace(route, params as object | undefined), source: key }));
}

export const dismiss = (): void => {
  whenReady(() => {
    if (navigator!.canGoBack()) navigator!.dispatch(StackActions.pop());
  });
};
