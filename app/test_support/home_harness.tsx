import type { ReactNode } from 'react';
import type { AppProvider } from '../src/session/app_provider';
import { renderStack as renderAppStack } from './app_stack';

export { closeOpenedPage, openedPage, routeNames } from './app_stack';

export interface StackOptions {
  /** The first page: `content` on a page of its own, or a component drawn as the splash page. */
  first: { content: ReactNode } | { splash: () => ReactNode };
  appProvider?: AppProvider | null;
}

/** The app's page stack with the given first page; every page it opens draws the shared stand-in. */
export function renderStack({ first, appProvider = null }: StackOptions) {
  return 'splash' in first
    ? renderAppStack({ app: appProvider, first: 'SplashScreen', pages: { SplashScreen: first.splash } })
    : renderAppStack({ app: appProvider, content: first.content });
}
