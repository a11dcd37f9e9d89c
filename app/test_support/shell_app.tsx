import { render, screen } from '@testing-library/react-native';
import type { FirebaseRecorder } from './firebase_recorder';
import type { DevShop } from './dev_shop';
import { setInitialLink } from './app_links_double';
import { resetDeviceDoubles } from './device_doubles';
import { withDevShop } from './shop_suite';
import { Application } from '../src/root/application';
import * as navigation from '../src/navigation/navigation';

/** The whole app pointed at a dev shop of its own. */
export interface ShellModules {
  readonly shop: DevShop;
  Application: typeof Application;
  navigation: typeof navigation;
  recorder: FirebaseRecorder;
}

/**
 * The whole app's suites: a dev shop for the suite that calls it (at its top level), as
 * `withDevShop` starts one (which is what start-up does before it shows the root). Each test
 * starts without a link that opened the app, with fresh device doubles, and with the app's timers
 * faked; HTTP to the dev shop runs on Node's own I/O callbacks, which keep their real clock.
 */
export function withShellApp(): ShellModules {
  const suite = withDevShop();
  beforeEach(() => {
    setInitialLink(null);
    resetDeviceDoubles();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return {
    get shop() {
      return suite.shop;
    },
    Application,
    navigation,
    recorder: suite.recorder,
  };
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
