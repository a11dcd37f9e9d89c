/** @jest-environment node */
import type { AxiosResponse } from 'axios';
import { withDevShop } from '../../test_support/shop_suite';
import { logIn } from '../../test_support/shop_session';
import { AppProvider } from '../session/app_provider';
import { DioInstance } from './dio_instance';
import * as woocommerce from './woocommerce';
import { setToastPresenter } from '../session/cart';

// Every test logs in and sends several requests to the dev shop, which can outlast Jest's default
// five seconds.
jest.setTimeout(60_000);

// The dev shop as a stock Store API guards the cart: a write needs the nonce or the cart token.
const suite = withDevShop({ settings: { SHOP_NONCE_CHECK: 'on' }, quiet: true });

interface Write {
  route: string;
  status: number;
  nonce: boolean;
  cartToken: boolean;
}
/**
 * Filled by the interceptor in the order answers arrive, so a refused write comes before its
 * retry.
 */
const writes: Write[] = [];

beforeAll(() => {
  setToastPresenter(() => undefined);
  // Sits on the client all `DioInstance` objects share, so it also sees the writes the app sends
  // by itself. A 401 has to come through this success handler too: the restart test counts on
  // finding it in `writes`.
  DioInstance.client.interceptors.response.use((response: AxiosResponse) => {
    // An address with `wc/store/cart/add-item` gives "add-item"; one that ends at `cart` has no
    // further segment, gives undefined and is not recorded.
    const route = /wc\/store\/cart\/([a-z-]+)/.exec(response.config.url ?? '')?.[1];
    if (response.config.method === 'post' && route !== undefined) {
      const sent = response.config.headers;
      // Only the presence of the two headers is kept, since their values are the shop's to choose
      // and cannot be written into an expected list.
      writes.push({ route, status: response.status, nonce: typeof sent.get('Nonce') === 'string', cartToken: typeof sent.get('Cart-Token') === 'string' });
    }
    return response;
  });
});

beforeEach(() => {
  // Emptied in place: the interceptor pushes into this same array, and what one test wrote must
  // not count in the next.
  writes.length = 0;
});

const shopClient = new woocommerce.Woocommerce();

describe('cart writes to a shop that checks the nonce', () => {
  it('go through once each, with the nonce the shop handed out and then the cart token', async () => {
    const app = await suite.freshApp();
    await logIn(suite.shop, app, '09120000021');
    const product = await shopClient.getProduct(101);
    expect(await app.cart.addToCart(product!, null)).toBe(true);
    await app.cart.removeFromCart(app.cart.items[0]);
    expect(app.cart.items).toEqual([]);
    // One entry per write means neither was refused and sent again. The cart token is missing from
    // the first and present on the second, so it was taken up in between.
    expect(writes).toEqual([
      { route: 'add-item', status: 201, nonce: true, cartToken: false },
      { route: 'remove-item', status: 200, nonce: true, cartToken: true },
    ]);
  });

  it('the first one after a restart goes through, once the shop’s refusal has brought a nonce', async () => {
    const app = await suite.freshApp();
    await logIn(suite.shop, app, '09120000022');
    const product = await shopClient.getProduct(101);
    // A restart: the memory is gone, the stored session comes back from the box.
    await DioInstance.cookieJar.removeAllCookies();
    const restarted = new AppProvider();
    expect(await restarted.cart.addToCart(product!, null)).toBe(true);
    // Both entries come from one `addToCart`: the first post carries neither header and gets 401,
    // then `writeCart` posts once more with the credentials it holds by then. The caller sees only
    // the final success.
    expect(writes).toEqual([
      { route: 'add-item', status: 401, nonce: false, cartToken: false },
      { route: 'add-item', status: 201, nonce: true, cartToken: true },
    ]);
    // A single 101 shows that the refused attempt left no line of its own.
    expect(restarted.cart.items.map((line) => line.id)).toEqual([101]);
  });

  it('after a log-out, the next customer’s writes act on their own cart, not on the one before', async () => {
    const first = await suite.freshApp();
    await logIn(suite.shop, first, '09120000023');
    const product = await shopClient.getProduct(101);
    expect(await first.cart.addToCart(product!, null)).toBe(true);
    await first.cart.syncCartWithServer();
    expect([first.cart.items.map((line) => line.id), first.cart.itemsCount]).toEqual([[101], 1]);
    expect(await first.user.logout()).toBe(true);

    // The process goes on running, so the HTTP client and the Store API credentials of the module
    // are the ones the first customer used; only the log-out separates the two carts.
    const second = new AppProvider();
    await logIn(suite.shop, second, '09120000024');
    const other = await shopClient.getProduct(102);
    expect(await second.cart.addToCart(other!, null)).toBe(true);
    // Had the first cart been carried over, 101 would be listed beside 102 and the count would be
    // 2.
    expect([second.cart.items.map((line) => line.id), second.cart.itemsCount]).toEqual([[102], 1]);
    expect(writes.map((write) => write.status)).toEqual([201, 201]);
  });
});
