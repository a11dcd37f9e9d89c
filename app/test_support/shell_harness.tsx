import { screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { request } from 'node:http';
import { FirebaseRecorder } from './firebase_recorder';
import { setFirebaseServices } from '../src/platform/firebase_services';
import { renderStack } from './app_stack';
import { logIn as logInThroughShop } from './shop_session';
import { startDevShop, type DevShop } from './dev_shop';
import { settle, watchRequests } from './settle';
import { AppProvider } from '../src/session/app_provider';
import * as navigation from '../src/navigation/navigation';
import { Box, openBoxes } from '../src/platform/box';
import { glyphFontSources } from '../src/widgets/common/glyph';
import { Woocommerce } from '../src/api/woocommerce';
import { Product } from '../src/records/product';
import { DioInstance } from '../src/api/dio_instance';
import { MainScreen } from '../src/screens/main/main_screen';
import { pointAppAt } from './app_settings';

export type { AppProvider } from '../src/session/app_provider';
export type { Product } from '../src/records/product';

/** The app pointed at a dev shop of its own, and the app modules the suites drive it with. */
export interface Shell {
  shop: DevShop;
  analytics: FirebaseRecorder;
  AppProvider: typeof AppProvider;
  navigation: typeof navigation;
  Box: typeof Box;
  Woocommerce: typeof Woocommerce;
  Product: typeof Product;
  DioInstance: typeof DioInstance;
  /** The paths of the app's requests whose answers have arrived, in order. */
  answered: string[];
}

export async function startShell(): Promise<Shell> {
  const shop = await startDevShop();
  pointAppAt(shop.site);
  watchRequests(DioInstance.client);
  const answered: string[] = [];
  DioInstance.client.interceptors.response.use((response) => {
    answered.push((response.config.url ?? '').replace(shop.site, '').replace(/^wp-json\//, ''));
    return response;
  });
  const analytics = new FirebaseRecorder();
  setFirebaseServices(analytics);
  await openBoxes();
  await loadAsync(glyphFontSources);
  return { shop, analytics, AppProvider, navigation, Box, Woocommerce, Product, DioInstance, answered };
}

export async function stopShell(shell: Shell | undefined): Promise<void> {
  setFirebaseServices(null);
  await shell?.shop.stop();
}

/** A fresh start: empty boxes and a new application state, as after installing the app. */
export async function freshApp(shell: Shell): Promise<AppProvider> {
  await new shell.DioInstance().deleteCookie();
  for (const name of ['account', 'cart', 'app'] as const) shell.Box.named(name).clear();
  shell.analytics.events.length = 0;
  shell.answered.length = 0;
  return new shell.AppProvider();
}

export function logIn(shell: Shell, app: AppProvider, mobile: string): Promise<void> {
  return logInThroughShop(shell.shop, app, mobile);
}

/** The main screen as the first page of the app's stack, under `app`. */
export function renderShell(shell: Shell, app: AppProvider) {
  return renderStack({ app, first: 'MainScreen', pages: { MainScreen } });
}

/** Asks the shop directly, past the app (the test environment's own fetch is the app's stand-in). */
export function shopJson(shell: Shell, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const call = request(`${shell.shop.site}${path}`, { method, headers: payload === undefined ? {} : { 'content-type': 'application/json' } }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve(text === '' ? null : JSON.parse(text)));
    });
    call.on('error', reject);
    call.end(payload);
  });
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
