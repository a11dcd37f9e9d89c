import type { InitialState } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { request } from 'node:http';
import { Pressable, Text, View } from 'react-native';
import { AppProvider } from '../src/session/app_provider';
import { DioInstance } from '../src/api/dio_instance';
import { setToastPresenter } from '../src/api/woocommerce';
import { pop } from '../src/navigation/navigation';
import { Box, openBoxes } from '../src/platform/box';
import { showToast } from '../src/platform/toast';
import { ProductScreen } from '../src/screens/product/product_screen';
import { useAppProvider } from '../src/widgets/common/app_provider_context';
import { renderStack } from './app_stack';
import type { DevShop } from './dev_shop';
import { watchRequests } from './settle';
import { logIn as logInThroughShop } from './shop_session';

export const CUSTOMER_MOBILE = '09121234567';

/** Every address the app asked for, in order. */
export const requested: string[] = [];
let recording = false;

let shop: DevShop;

/** Opens the boxes, records the app's requests and shows the shop client's messages as toasts. */
export async function prepareApp(devShop: DevShop): Promise<void> {
  shop = devShop;
  await openBoxes();
  setToastPresenter(showToast);
  watchRequests(DioInstance.client);
  if (!recording) {
    recording = true;
    DioInstance.client.interceptors.request.use((config) => {
      requested.push(config.url ?? '');
      return config;
    });
  }
}

/** A logged-out customer with an empty store and cookie jar, and no faults in the shop. */
export async function freshApp(): Promise<AppProvider> {
  for (const name of ['account', 'cart', 'app'] as const) Box.named(name).clear();
  await new DioInstance().deleteCookie();
  await devArea('DELETE', 'dev/faults');
  requested.length = 0;
  return new AppProvider();
}

/** Logs `app`'s customer in through the shop's one-time code, as the account page does. */
export function logIn(app: AppProvider, mobile = CUSTOMER_MOBILE): Promise<void> {
  return logInThroughShop(shop, app, mobile);
}

// An honest double of the account page: the customer logs in here through the real session and
// the page closes, or the customer closes it without logging in.
function AccountPageDouble({ route }: { route: { params?: object } }) {
  const app = useAppProvider();
  const logInAndClose = async () => {
    await logIn(app);
    pop();
  };
  return (
    <View>
      <Text testID="opened-page">{`AccountScreen ${JSON.stringify(route.params ?? null)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => void logInAndClose()}>
        <Text>log in</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => pop()}>
        <Text>close page</Text>
      </Pressable>
    </View>
  );
}

const FirstPage = () => <Text>صفحه اول</Text>;

/** The product page for `productId`, pushed over a first page of the app's stack, with the app's toasts. */
export function openProductPage(app: AppProvider, productId: number) {
  const start: InitialState = { index: 1, routes: [{ name: 'MainScreen' }, { name: 'ProductScreen', params: { productId } }] };
  return renderStack({ app, initialState: start, pages: { MainScreen: FirstPage, ProductScreen, AccountScreen: AccountPageDouble } });
}

/** Waits until the product named `title` is shown. */
export async function productShown(title: string): Promise<void> {
  await screen.findByText(title, {}, { timeout: 20_000 });
}

export { openedPage } from './app_stack';

/** The addresses asked for that start with `path` under the REST root. */
export function requestsFor(path: string): string[] {
  return requested.filter((url) => url.startsWith(`${shop.site}wp-json/${path}`));
}

/** A fault the shop answers the routes starting with `prefix` with, until the next fresh app. */
export function fault(prefix: string, settings: { status?: number; drop?: boolean; delay_ms?: number }): Promise<void> {
  return devArea('POST', 'dev/faults', { prefix, ...settings });
}

export function clearFaults(): Promise<void> {
  return devArea('DELETE', 'dev/faults');
}

// The test environment's fetch is the app's own; the dev area is reached with Node's HTTP.
function devArea(method: 'POST' | 'DELETE', path: string, body?: object): Promise<void> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? '' : JSON.stringify(body);
    const sent = request(`${shop.site}${path}`, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' } }, (response) => {
      response.resume();
      response.on('end', () => ((response.statusCode ?? 500) < 300 ? resolve() : reject(new Error(`${method} ${path}: ${response.statusCode}`))));
    });
    sent.on('error', reject);
    sent.end(text);
  });
}

/** Closes the page on top, as its own back button would. */
export function closeTop(): void {
  pop();
}
