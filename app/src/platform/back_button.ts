import { BackHandler } from 'react-native';

/**
 * Listens to the system back button. `handler` answers true when it dealt with the press itself,
 * false to let the system go on (close the page, or leave the app on the last one). The last
 * listener added is asked first. Returns the function that stops listening.
 */
export function listenToBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
