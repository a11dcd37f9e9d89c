import { screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { FirebaseRecorder } from './firebase_recorder';
import { renderStack } from './app_stack';
import { logIn as logInThroughShop } from './shop_session';
import type { DevShop } from './dev_shop';
import { settle } from './settle';
import { withDevShop, type ShopSuite } from './shop_suite';
import { AppProvider } from '../src/session/app_provider';
import * as navigation from '../src/navigation/navigation';
import { Box } from '../src/platform/box';
import { glyphFontSources } from '../src/widgets/common/glyph';
import { Woocommerce } from '../src/api/woocommerce';
import { Product } from '../src/records/product';
import { DioInstance } from '../src/api/dio_instance';
import { MainScreen } from '../src/screens/main/main_screen';

export type { AppProvider } from '../src/session/app_provider';
export type { Product } from '../src/records/product';

/** The app pointed at a dev shop of its own, and the app modules the suites drive it with. */
export interface Shell extends Pick<ShopSuite, 'fault' | 'clearFaults'> {
  readonly shop: DevShop;
  /** The analytics the app reported, since the test began. */
  analytics: FirebaseRecorder;
  AppProvider: typeof AppProvider;
  navigation: typeof navigation;
  Box: typeof Box;
  Woocommerce: typeof Woocommerce;
  Product: typeof Product;
  DioInstance: typeof DioInstance;
  /** The paths of the app's requests whose answers have arrived, in order. */
  answered: string[];
  /** A fresh start: empty boxes and cookie jar and a new application state, as after installing the app. */
  freshApp(): Promise<AppProvider>;
}

/**
 * The main screen's suites: a dev shop for the suite that calls it (at its top level), as
 * `withDevShop` starts one, with the glyph font loaded and the answers the app receives noted.
 */
export function withShell(): Shell {
  const suite = withDevShop();
  const answered: string[] = [];
  beforeAll(async () => {
    const site = suite.shop.site;
    DioInstance.client.interceptors.response.use((response) => {
      answered.push((response.config.url ?? '').replace(site, '').replace(/^wp-json\//, ''));
      return response;
    });
    await loadAsync(glyphFontSources);
  });
  return {
    get shop() {
      return suite.shop;
    },
    analytics: suite.recorder,
    AppProvider,
    navigation,
    Box,
    Woocommerce,
    Product,
    DioInstance,
    answered,
    fault: suite.fault,
    clearFaults: suite.clearFaults,
    async freshApp() {
      const app = await suite.freshApp();
      answered.length = 0;
      return app;
    },
  };
}

export function logIn(shell: Shell, app: AppProvider, mobile: string): Promise<void> {
  return logInThroughShop(shell.shop, app, mobile);
}

/** The main screen as the first page of the app's stack, under `app`. */
export function renderShell(shell: Shell, app: AppProvider) {
  return renderStack({ app, first: 'MainScreen', pages: { MainScreen } });
}

const FIRST_BUILD = ['wc/store/home', 'wc/kalvex/office-hours', 'wc/store/me?appversion=2.1.0&androidapi=no_check'];

/** The shell drawn, once the answers its first build asked for have arrived. */
export async function openShell(shell: Shell, app: AppProvider): Promise<void> {
  shell.answered.length = 0;
  renderShell(shell, app);
  await screen.findByRole('tab', { name: 'خانه', selected: true });
  await waitFor(() => expect(shell.answered).toEqual(expect.arrayContaining(FIRST_BUILD)));
  await settle();
}
