import { createContext, useContext } from 'react';
import type { AppProvider } from '../../app_provider';
import { ChangeNotifier } from '../../models/change_notifier';
import { useListenable } from '../use_listenable';

/**
 * The application state the page is drawn in. The app's root provides it; a renderer without one
 * (a preview, a benchmark) draws no order box.
 */
export const AppProviderContext = createContext<AppProvider | null>(null);

const nothingToWatch = new ChangeNotifier();

/** The application state, redrawing the caller whenever it notifies; null outside the app. */
export function useAppProviderOrNull(): AppProvider | null {
  const app = useContext(AppProviderContext);
  useListenable(app ?? nothingToWatch);
  return app;
}
