import { render, screen } from '@testing-library/react-native';
import { FirebaseRecorder } from './firebase_recorder';
import { startDevShop, type DevShop } from './dev_shop';
import { watchRequests } from './settle';
import { Application } from '../src/application';
import { openBoxes } from '../src/platform/box';
import { setFirebaseServices } from '../src/platform/firebase_services';
import { pointAppAt } from './app_settings';
import * as navigation from '../src/navigation/navigation';
import { DioInstance } from '../src/api/dio_instance';

/** The whole app pointed at a dev shop of its own. */
export interface ShellModules {
  shop: DevShop;
  Application: typeof Application;
  navigation: typeof navigation;
  recorder: FirebaseRecorder;
}

/**
 * Starts a dev shop, points the build settings at it, opens the boxes and chooses a Firebase
 * recorder, as start-up does before it shows the root.
 */
export async function loadShell(): Promise<ShellModules> {
  const shop = await startDevShop();
  pointAppAt(shop.site);
  watchRequests(DioInstance.client);
  await openBoxes();
  const recorder = new FirebaseRecorder();
  setFirebaseServices(recorder);
  return { shop, Application, navigation, recorder };
}

export async function unloadShell(shell: ShellModules | undefined): Promise<void> {
  await shell?.shop.stop();
}

export function renderApplication(shell: ShellModules) {
  const { Application } = shell;
  return render(<Application />);
}

/** The route names on the root stack, bottom first. */
export function routeNames(shell: ShellModules): string[] {
  return shell.navigation.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function routeKeys(shell: ShellModules): string[] {
  return shell.navigation.navigatorKey.getRootState()?.routes.map((route) => route.key) ?? [];
}

/** The route and params of the stand-in page on top, or null when a real page is shown. */
export function openedPage(): string | null {
  const pages = screen.queryAllByTestId('opened-page');
  return pages.length === 0 ? null : (pages[pages.length - 1].props.children as string);
}
