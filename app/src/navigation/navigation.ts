import { createNavigationContainerRef, StackActions, type EventArg } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

/** The root stack. Only this module touches it; the root view hands it to its container. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = RootStackParamList[R];
type Args<R extends RouteName> = ParamsOf<R> extends undefined ? [route: R, params?: undefined] : [route: R, params: ParamsOf<R>];

export interface PushedPage {
  /** The key of the pushed route, or null when the stack was not ready. */
  key: string | null;
  /** Resolves when the pushed route has left the stack (popped or replaced). */
  closed: Promise<void>;
}

function whenRouteLeaves(key: string): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = navigatorKey.addListener('state', (event: EventArg<'state', false, { state: unknown }>) => {
      void event;
      const state = navigatorKey.getRootState();
      const present = state?.routes.some((route) => route.key === key) ?? false;
      if (!present) {
        unsubscribe();
        resolve();
      }
    });
  });
}

function routeKeys(): Set<string> {
  return new Set(navigatorKey.getRootState()?.routes.map((route) => route.key) ?? []);
}

// The stack names each new route itself; the page opened is the one whose key was not there before.
function dispatchNewPage(action: ReturnType<typeof StackActions.push | typeof StackActions.replace>, source?: string): PushedPage {
  const before = routeKeys();
  const state = navigatorKey.getRootState();
  navigatorKey.dispatch(source === undefined ? action : { ...action, source, target: state?.key });
  const opened = navigatorKey.getRootState()?.routes.find((route) => !before.has(route.key) && route.name === action.payload.name);
  if (!opened) return { key: null, closed: Promise.resolve() };
  return { key: opened.key, closed: whenRouteLeaves(opened.key) };
}

/** Pushes a page on the root stack; `closed` resolves when it leaves. */
export function push<R extends RouteName>(...[route, params]: Args<R>): PushedPage {
  if (!navigatorKey.isReady()) return { key: null, closed: Promise.resolve() };
  return dispatchNewPage(StackActions.push(route, params));
}

/** Replaces the page on top of the root stack. */
export function replace<R extends RouteName>(...[route, params]: Args<R>): PushedPage {
  if (!navigatorKey.isReady()) return { key: null, closed: Promise.resolve() };
  return dispatchNewPage(StackActions.replace(route, params));
}

/** Closes the page on top, when there is one under it. */
export function pop(): boolean {
  if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return false;
  navigatorKey.dispatch(StackActions.pop());
  return true;
}

export function canPop(): boolean {
  return navigatorKey.isReady() && navigatorKey.canGoBack();
}

/** Closes the page `key`, wherever it is on the stack; false when it is not there or is the last page. */
export function closePage(key: string): boolean {
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  if (!state || !state.routes.some((route, index) => route.key === key && index > 0)) return false;
  navigatorKey.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  return true;
}

/** Puts a fresh `route` in the place of the page `key` (for instance a new main screen for a page opened by a link). */
export function replacePage<R extends RouteName>(key: string, ...[route, params]: Args<R>): PushedPage {
  if (!navigatorKey.isReady() || !routeKeys().has(key)) return { key: null, closed: Promise.resolve() };
  return dispatchNewPage(StackActions.replace(route, params), key);
}

export function isNavigatorReady(): boolean {
  return navigatorKey.isReady();
}

/** Resolves once the root stack is up (at once when it is). */
export function whenNavigatorReady(): Promise<void> {
  if (navigatorKey.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigatorKey.addListener('ready', () => {
      stop();
      resolve();
    });
  });
}

/** The key of the first page `route` on the root stack, or undefined when there is none. */
export function routeKeyOf(route: RouteName): string | undefined {
  if (!navigatorKey.isReady()) return undefined;
  return navigatorKey.getRootState()?.routes.find((entry) => entry.name === route)?.key;
}
