import { screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { request } from 'node:http';
import { FirebaseRecorder } from './firebase_recorder';
import { setFirebaseServices } from '../src/platform/firebase_services';
import { renderStack } from './app_stack';
import { logIn as logInThroughShop } from './shop_session';
import { startDevShop, type DevShop } from './dev_shop';
import { settle, watchRequests } from './settle';

type AppProviderModule = typeof import('../src/session/app_provider');
type NavigationModule = typeof import('../src/navigation/navigation');
type MainScreenModule = typeof import('../src/screens/main/main_screen');
type BoxModule = typeof import('../src/platform/box');
type GlyphModule = typeof import('../src/widgets/common/glyph');
type ProductModule = typeof import('../src/records/product');
type DioModule = typeof import('../src/api/dio_instance');
type WoocommerceModule = typeof import('../src/api/woocommerce');
export type AppProvider = import('../src/session/app_provider').AppProvider;
export type Product = import('../src/records/product').Product;

/** The app modules, loaded once the build settings point at the test's own shop. */
export interface Shell {
  shop: DevShop;
  analytics: FirebaseRecorder;
  AppProvider: AppProviderModule['AppProvider'];
  navigation: NavigationModule;
  Box: BoxModule['Box'];
  Woocommerce: WoocommerceModule['Woocommerce'];
  Product: ProductModule['Product'];
  DioInstance: DioModule['DioInstance'];
  /** The paths of the app's requests whose answers have arrived, in order. */
  answered: string[];
}

export async function startShell(): Promise<Shell> {
  const shop = await startDevShop();
  // The app reads its build settings once, when first loaded: point them at this shop first.
  process.env.SITE_BASE_URL = shop.site;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { AppProvider } = require('../src/session/app_provider') as AppProviderModule;
  const navigation = require('../src/navigation/navigation') as NavigationModule;
  const { Box, openBoxes } = require('../src/platform/box') as BoxModule;
  const { glyphFontSources } = require('../src/widgets/common/glyph') as GlyphModule;
  const { Woocommerce } = require('../src/api/woocommerce') as WoocommerceModule;
  const { Product } = require('../src/records/product') as ProductModule;
  const { DioInstance } = require('../src/api/dio_instance') as DioModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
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
  delete process.env.SITE_BASE_URL;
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
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { MainScreen } = require('../src/screens/main/main_screen') as MainScreenModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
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
