import { createContext, useContext } from 'react';
import type { AppProvider } from '../../session/app_provider';
import { ChangeNotifier } from '../../session/change_notifier';
import { useListenable } from './use_listenable';

/**
 * The one application state, provided by the app's root. Views read it through the hooks below;
 * a view drawn outside the app (a preview, a benchmark) gets null.
 */
export const AppProviderContext = createContext<AppProvider | null>(null);

const nothingToWatch = new ChangeNotifier();

/** The application state, redrawing the caller whenever it notifies; null outside the app. */
export function useAppProviderOrNull(): AppProvider | null {
  const app = useContext(AppProviderContext);
  useListenable(app ?? nothingToWatch);
  return app;
}

/** The application state inside the app, redrawing the caller whenever it notifies. */
export function useAppProvider(): AppProvider {
  const app = useAppProviderOrNull();
  if (app === null) throw new Error('useAppProvider needs the app root');
  return app;
}
