import type { LinkListener, StopListening } from '../src/platform/app_links_types';

// The app-links service of a test: the test names the link that started the app and hands out
// later links; the app sees them through the binding's own two operations.
let initialLink: string | null | Error = null;
const listeners = new Set<LinkListener>();

/** The starting link the next `getInitialLink` answers; an Error makes the service fail. */
export function setInitialLink(link: string | null | Error): void {
  initialLink = link;
}

/** Delivers a link as one opened while the app runs; answers how many listeners got it. */
export function emitLink(link: string): number {
  const current = [...listeners];
  for (const listener of current) listener(link);
  return current.length;
}

export async function getInitialLink(): Promise<string | null> {
  if (initialLink instanceof Error) throw initialLink;
  return initialLink;
}

export function onLink(listener: LinkListener): StopListening {
  const entry: LinkListener = (link) => listener(link);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
