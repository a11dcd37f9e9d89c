/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';
import { FirebaseRecorder } from './firebase_recorder';
import { startDevShop, type DevShop } from './dev_shop';

type ApplicationModule = typeof import('../src/application');
type NavigationModule = typeof import('../src/navigation/navigation');
type BoxModule = typeof import('../src/platform/box');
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
  await openBoxes();
  const recorder = new FirebaseRecorder();
  setFirebaseServices(recorder);
  return { shop, Application, navigation, recorder };
}

export async function unloadShell(shell: ShellModules | undefined): Promise<void> {
  delete process.env.SITE_BASE_URL;
  await shell?.shop.stop();
}

/** Lets the app's pending promises (link reading, page loads) settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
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
