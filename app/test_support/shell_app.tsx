/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen } from '@testing-library/react-native';
import { FirebaseRecorder } from './firebase_recorder';
import { startDevShop, type DevShop } from './dev_shop';
import { watchRequests } from './settle';

type ApplicationModule = typeof import('../src/application');
type NavigationModule = typeof import('../src/navigation/navigation');
type BoxModule = typeof import('../src/platform/box');
type DioModule = typeof import('../src/api/dio_instance');
type FirebaseServicesModule = typeof import('../src/platform/firebase_services');

/** The app's modules, loaded once the build settings point at the test's dev shop. */
export interface ShellModules {
  shop: DevShop;
  Application: ApplicationModule['Application'];
  navigation: NavigationModule;
  recorder: FirebaseRecorder;
}

/**
 * Starts a dev shop, points the build settings at it, opens the boxes and chooses a Firebase
 * recorder, as start-up does before it shows the root.
 */
export async function loadShell(): Promise<ShellModules> {
  const shop = await startDevShop();
  process.env.SITE_BASE_URL = shop.site;
  const { Application } = require('../src/application') as ApplicationModule;
  const navigation = require('../src/navigation/navigation') as NavigationModule;
  const { openBoxes } = require('../src/platform/box') as BoxModule;
  const { setFirebaseServices } = require('../src/platform/firebase_services') as FirebaseServicesModule;
  watchRequests((require('../src/api/dio_instance') as DioModule).DioInstance.client);
  await openBoxes();
  const recorder = new FirebaseRecorder();
  setFirebaseServices(recorder);
  return { shop, Application, navigation, recorder };
}

export async function unloadShell(shell: ShellModules | undefined): Promise<void> {
  delete process.env.SITE_BASE_URL;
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
