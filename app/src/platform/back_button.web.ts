/**
 * The browser's own back button walks the browser's history, which the preview's page stack is not
 * part of; there is no system back button to listen to, so nothing is ever delivered here.
 */
export function listenToBackButton(handler: () => boolean): () => void {
  void handler;
  return () => undefined;
}
