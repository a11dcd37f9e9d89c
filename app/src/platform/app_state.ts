import { AppState } from 'react-native';

/**
 * Listens for the app coming back to the foreground (from the background or from another app over
 * it). Returns the function that stops listening.
 */
export function listenToForeground(handler: () => void): () => void {
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const cameBack = next === 'active' && last !== 'active';
    last = next;
    if (cameBack) handler();
  });
  return () => subscription.remove();
}
