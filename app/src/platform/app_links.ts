import * as Linking from 'expo-linking';
import type { LinkListener, StopListening } from './app_links_types';

export type { LinkListener, StopListening } from './app_links_types';

/** The link that started the app, or null when it was started from the launcher. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Links opened while the app runs (the app's own scheme, or the shop's pages the app claims). */
export function onLink(listener: LinkListener): StopListening {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
