import type { InitialState } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import type { AppProvider } from '../src/session/app_provider';
import { setToastPresenter } from '../src/session/cart';
import { pop } from '../src/navigation/navigation';
import { showToast } from '../src/platform/toast';
import { ProductScreen } from '../src/screens/product/product_screen';
import { useAppProvider } from '../src/widgets/common/app_provider_context';
import { renderStack } from './app_stack';
import { logIn as logInThroughShop } from './shop_session';
import { withDevShop, type ShopSuite } from './shop_suite';

export const CUSTOMER_MOBILE = '09121234567';

let suite: ShopSuite | undefined;

function current(): ShopSuite {
  if (suite === undefined) throw new Error('call withProductPages() at the top of the suite');
  return suite;
}

/** A dev shop for the suite (with `settings`, such as SHOP_FLAVOUR), with the shop client's messages shown as the app's toasts. */
export function withProductPages(settings?: Record<string, string>): ShopSuite {
  suite = withDevShop({ quiet: true, settings });
  beforeAll(() => setToastPresenter(showToast));
  return suite;
}

/** Logs `app`'s customer in through the shop's one-time code, as the account page does. */
export function logIn(app: AppProvider, mobile = CUSTOMER_MOBILE): Promise<void> {
  return logInThroughShop(current().shop, app, mobile);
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
  const { requested, shop } = current();
  return requested.filter((url) => url.startsWith(`${shop.site}wp-json/${path}`));
}

/** Closes the page on top, as its own back button would. */
export function closeTop(): void {
  pop();
}
