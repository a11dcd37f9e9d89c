/**
 * The browser's twin: the page coming back into view (its tab chosen again, the window restored)
 * counts as the app coming back to the foreground. Returns the function that stops listening.
 */
export function listenToForeground(handler: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
