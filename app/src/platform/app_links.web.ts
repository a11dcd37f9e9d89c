import type { LinkListener, StopListening } from './app_links_types';

export type { LinkListener, StopListening } from './app_links_types';

// In the browser the page's own address is the link that opened the app: the preview serves the
// app for "/app_view?api=…&title=…" and "/?order_id=…" as for "/".
export function getInitialLink(): Promise<string | null> {
  return Promise.resolve(typeof window === 'undefined' ? null : window.location.href);
}

// A browser opens every further link as a new page load, which starts the app again with that
// link as its first one; a page that is already running is never handed a link.
export function onLink(_listener: LinkListener): StopListening {
  return () => undefined;
}
