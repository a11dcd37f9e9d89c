/** @jest-environment node */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startFixtureServer, type FixtureServer } from '../../test_support/fixture_server';
import { FirebaseRecorder } from '../../test_support/firebase_recorder';
import { setFirebaseServices } from '../platform/firebase_services';
import * as woocommerce from './woocommerce';
import { ADDED_TO_CART, setToastPresenter } from '../session/cart';
import { AppProvider } from '../session/app_provider';
import { CheckUpdate } from './check_update';
import { Box, openBoxes } from '../platform/box';
import { Product } from '../records/product';
import { debugLog } from '../records/debug_log';
import { pointAppAt } from '../../test_support/app_settings';
import { buyableProduct } from '../../test_support/record_fixtures';

/**
 * Exists at type level alone and is erased when compiled; the mirror check uses it to name the
 * provider's instance type.
 */
type AppProviderModule = typeof import('../session/app_provider');

// Answers the shop would never give, or gives rarely: each test sets what a route answers.
type Answer = { status?: number; body: unknown } | 'drop' | { text: string };
/**
 * Planned replies by "METHOD path", with the /shop/wp-json/ prefix left off. A key may carry the
 * query string to match one exact request, or omit it to match the path with whatever query is
 * sent. Emptied before each test.
 */
const answers = new Map<string, Answer>();
/**
 * Requests in the order they arrive. They are recorded before a reply is looked up, so dropped and
 * unplanned ones count too, and an empty list means nothing reached the server.
 */
const received: { method: string; url: string; body: string }[] = [];

/**
 * Handler of the fixture server: it records the request, then plays back the reply the running
 * test planned for the route.
 */
function answer(request: IncomingMessage, response: ServerResponse, body: string): void {
  const route = `${request.method} ${request.url?.replace(/^\/shop\/wp-json\//, '')}`;
  received.push({ method: request.method ?? '', url: request.url ?? '', body });
  // The full route with its query wins over the bare path, and an unplanned route falls through to
  // a 404 error object. For example, "GET wc/store/me?appversion=2.1.0&androidapi=no_check" misses
  // the map, is cut at the question mark and finds "GET wc/store/me".
  const planned = answers.get(route) ?? answers.get(route.replace(/\?.*$/, '')) ?? { status: 404, body: { code: 'rest_no_route', message: 'No route' } };
  // Closing the socket without writing a status makes the client see a broken connection instead
  // of an HTTP error. This check has to come before the next one, because the "in" operator throws
  // on a plain string.
  if (planned === 'drop') return void response.socket?.destroy();
  // Status 200 with an HTML body, so what fails for the client is reading the JSON and not the
  // status.
  if ('text' in planned) {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    return void response.end(planned.text);
  }
  response.writeHead(planned.status ?? 200, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(planned.body));
}

let server: FixtureServer;
const toasts: string[] = [];
let recorder: FirebaseRecorder;

// The order matters: the site address is known once the server has started, and the boxes must be
// open before the per-test cleanup uses them.
beforeAll(async () => {
  server = await startFixtureServer(answer);
  pointAppAt(server.site);
  await openBoxes();
  setToastPresenter((message) => toasts.push(message));
});

afterAll(async () => {
  setFirebaseServices(null);
  // If the start failed, the server was never assigned; the optional call keeps that first error
  // from being followed by a second one here.
  await server?.stop();
});

// Gives each test fresh state. The two arrays are emptied in place because the request handler and
// the toast presenter hold on to these same arrays. A new recorder also undoes a token that a test
// has changed.
beforeEach(() => {
  recorder = new FirebaseRecorder();
  setFirebaseServices(recorder);
  answers.clear();
  received.length = 0;
  toasts.length = 0;
  for (const name of ['account', 'cart', 'app'] as const) Box.named(name).clear();
});

/**
 * One line of a cart answer in the shop's shape, with prices as text, costing 1000 a piece.
 */
const cartLine = (id: number, key: string) => ({
  key,
  id,
  type: 'simple',
  name: `کالا ${id}`,
  images: [],
  variation: [],
  prices: { regular_price: '1000', sale_price: '1000', currency_code: 'IRT', currency_symbol: 'تومان' },
});
/**
 * A whole cart answer whose count and totals follow from the ids: [7, 8] gives items_count 2 and a
 * total_price of "2000". The count is a number while the totals are texts, and the malformed cases
 * break exactly this.
 */
const cartBody = (ids: number[]) => ({
  items: ids.map((id) => cartLine(id, `k${id}`)),
  items_count: ids.length,
  totals: { total_items: String(ids.length * 1000), total_price: String(ids.length * 1000), currency_symbol: 'تومان' },
});

/** A logged-in customer whose mirror holds one line. */
function customerWithCart() {
  const app = new AppProvider();
  app.user.isLoggedIn = true;
  app.user.cookies = [{ name: 'wordpress_logged_in_x', value: 'v' }];
  app.cart.update(cartBody([7]));
  let notified = 0;
  // Added after the cart was seeded, so the count starts at zero and covers just what the test
  // itself causes. It is handed out as a function because a plain number would be fixed at the
  // moment of return.
  app.addListener(() => (notified += 1));
  return { app, notifications: () => notified };
}

function expectMirrorUntouched(app: InstanceType<AppProviderModule['AppProvider']>) {
  expect(app.cart.items.map((item) => item.id)).toEqual([7]);
  expect(app.cart.itemsCount).toBe(1);
  expect(app.cart.totalPrice).toBe(1000);
  expect(Box.named('cart').get('count')).toBe(1);
}

describe('adding to the cart', () => {
  // Columns are the case, the shop's reply and the toasts expected. The malformed cart differs
  // from a good one solely in its items_count, the text "2" instead of the number 2.
  it.each<[string, Answer, string[]]>([
    ['a refusal of the shop shows its message', { status: 400, body: { code: 'woocommerce_rest_product_out_of_stock', message: 'این محصول ناموجود است.', data: { status: 400 } } }, ['این محصول ناموجود است.']],
    ['an object with neither a cart nor a code shows the general message', { body: { ok: true } }, ['در افزودن محصول به سبد خرید مشکلی وجود دارد.']],
    ['a malformed cart shows nothing', { body: { ...cartBody([7, 8]), items_count: '2' } }, []],
    ['a page that is not JSON shows nothing', { text: '<html>busy</html>' }, []],
    ['a dropped connection says the connection is lost', 'drop', ['اتصال اینترنت برقرار نیست. دوباره تلاش کنید.']],
  ])('%s, returns false and leaves the mirror alone', async (_case, reply, shown) => {
    answers.set('POST wc/store/cart/add-item', reply);
    const { app, notifications } = customerWithCart();
    const product = Product.fromMapJson(buyableProduct);
    expect(await app.cart.addToCart(product, null)).toBe(false);
    expect(toasts).toEqual(shown);
    expectMirrorUntouched(app);
    expect(notifications()).toBe(0);
  });

  it('sends the variation for a variable product, the product itself otherwise, one unit each time', async () => {
    // The same two-line cart answers both adds, so the mirror ends with 7 and 202 although the
    // second request sent 101: its lines come from the shop's answer, not from what was added.
    answers.set('POST wc/store/cart/add-item', { body: cartBody([7, 202]) });
    const { app } = customerWithCart();
    const product = Product.fromMapJson(buyableProduct);
    const variation = {
      id: 202,
      attributes: [],
      is_in_stock: true,
      is_purchasable: true,
      prices: { regular_price: '800', sale_price: '760', currency_symbol: 'تومان', regular: 800, sale: 760 },
      images: null,
      description: null,
    };
    expect(await app.cart.addToCart(product, variation)).toBe(true);
    expect(await app.cart.addToCart(product, null)).toBe(true);
    // Reads the values out of the raw multipart body, where a field's header is followed by an
    // empty line and then its value.
    const fields = received.map((request) => [/name="id"\r\n\r\n(\d+)/.exec(request.body)?.[1], /name="quantity"\r\n\r\n(\d+)/.exec(request.body)?.[1]]);
    expect(fields).toEqual([
      ['202', '1'],
      ['101', '1'],
    ]);
    expect(received[0].url).toBe('/shop/wp-json/wc/store/cart/add-item');
    expect(app.cart.items.map((item) => item.id)).toEqual([7, 202]);
    expect(toasts).toEqual([ADDED_TO_CART, ADDED_TO_CART]);
  });

  // A new provider has no session cookies here, as the boxes were just cleared. Both calls must
  // give up before the network, which the empty request list proves.
  it('sends nothing for a customer without stored cookies', async () => {
    const app = new AppProvider();
    expect(await app.cart.addToCart(Product.fromMapJson(buyableProduct), null)).toBe(false);
    expect(await new woocommerce.Woocommerce().getCart(app.user.cookies)).toBeUndefined();
    expect(received).toEqual([]);
  });
});

describe('removing from the cart and fetching it', () => {
  it('a remove answered without a cart changes nothing and shows nothing', async () => {
    answers.set('POST wc/store/cart/remove-item', { body: { code: 'woocommerce_rest_cart_invalid_key', message: 'no such line' } });
    const { app, notifications } = customerWithCart();
    await app.cart.removeFromCart(app.cart.items[0]);
    // The line is named to the shop by its key, not its product id; cartLine builds "k7" for
    // product 7.
    expect(received[0].body).toMatch(/name="key"\r\n\r\nk7\r\n/);
    expectMirrorUntouched(app);
    expect(toasts).toEqual([]);
    expect(notifications()).toBe(0);
  });

  it('a remove that got no answer says the connection is lost and keeps the line', async () => {
    answers.set('POST wc/store/cart/remove-item', 'drop');
    const { app, notifications } = customerWithCart();
    await app.cart.removeFromCart(app.cart.items[0]);
    expectMirrorUntouched(app);
    expect(toasts).toEqual(['اتصال اینترنت برقرار نیست. دوباره تلاش کنید.']);
    expect(notifications()).toBe(0);
  });

  // The 403 case carries a well-formed empty cart on purpose: if the status were ignored, the
  // mirror would be emptied and the test would fail.
  it.each<[string, Answer]>([
    ['a 403 answer', { status: 403, body: cartBody([]) }],
    ['a malformed cart', { body: { ...cartBody([]), totals: { total_items: '0', total_price: 'zero', currency_symbol: '' } } }],
    ['a dropped connection', 'drop'],
  ])('syncing the cart with %s leaves the mirror alone', async (_case, reply) => {
    answers.set('GET wc/store/cart?page=2&per_page=20', reply);
    const { app, notifications } = customerWithCart();
    await app.cart.syncCartWithServer();
    // Proves that a request was really made and with which paging. Without this, a sync that did
    // nothing would also leave the mirror untouched.
    expect(received.map((request) => request.url)).toEqual(['/shop/wp-json/wc/store/cart?page=2&per_page=20']);
    expectMirrorUntouched(app);
    expect(notifications()).toBe(0);
  });

  // The first field that matters sits in the body: the last two cases arrive with HTTP status 200.
  // An accepted empty list would replace the seeded order, so the seed shows that the answer was
  // refused.
  it.each<[string, Answer]>([
    ['status 401', { status: 401, body: { status: 401, data: [] } }],
    ['"data" that is no list', { body: { status: 200, data: { id: 1 } } }],
    ['a status that is a text', { body: { status: '200', data: [] } }],
  ])('recent orders answered with %s stay as they were', async (_case, reply) => {
    answers.set('GET wc/store/last-orders', reply);
    const app = new AppProvider();
    app.lastOrders = [{ ID: 9 }];
    await app.cart.syncOrder();
    expect(app.lastOrders).toEqual([{ ID: 9 }]);
  });
});

describe('product reads', () => {
  it('asks for exactly the page of a category, and sends a search text as one query value', async () => {
    // Planned without a query, so the category request and the search are both served by it; the
    // recorded addresses then tell them apart.
    answers.set('GET wc/store/products', { body: [buyableProduct] });
    const client = new woocommerce.Woocommerce();
    expect((await client.getCategoryProducts(5, 1))?.items.map((product) => product.id)).toEqual([101]);
    // The ampersand in the text must travel encoded as %26, or it would end the search value and
    // begin another parameter.
    expect((await client.search('گیفت & کارت', 2))?.items.map((product) => product.id)).toEqual([101]);
    expect(received.map((request) => request.url)).toEqual([
      '/shop/wp-json/wc/store/products?category=5&page=1&per_page=20',
      `/shop/wp-json/wc/store/products?page=2&per_page=20&search=${encodeURIComponent('گیفت & کارت')}`,
    ]);
  });

  it('gives nothing for an error object, and a list without the product that does not read', async () => {
    answers.set('GET wc/store/products/9', { status: 404, body: { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.' } });
    answers.set('GET wc/store/products', { body: [{ id: 'x' }, buyableProduct] });
    const client = new woocommerce.Woocommerce();
    expect(await client.getProduct(9)).toBeUndefined();
    const page = await client.getCategoryProducts(5, 1);
    expect(page?.items.map((product) => product.id)).toEqual([101]);
    // Counts the entries the shop sent, including the one left out: two entries came and one
    // product was readable. A short items list therefore does not mean a short page.
    expect(page?.entryCount).toBe(2);
    expect(debugLog.at(-1)).toMatchObject({ title: 'Product left out', message: 'product list[0].prices: expected an object, found nothing (absent)' });

    // A refused list gives undefined, which callers can tell from a page that is merely empty.
    answers.set('GET wc/store/products', { status: 404, body: { code: 'rest_no_route', message: 'No route' } });
    expect(await client.search('x', 1)).toBeUndefined();
  });
});

describe('the phone login', () => {
  // The result is 1 when the code is the text "1", -1 when a readable answer says anything else,
  // and -2 when there was no readable answer. The number 1 gives -1, since the type counts too.
  it.each<[string, Answer, number]>([
    ['the text "1"', { body: { code: '1', message: 'sent' } }, 1],
    ['the number 1', { body: { code: 1 } }, -1],
    ['a refusal', { status: 429, body: { code: '0', message: 'wait' } }, -1],
    ['a page that is not JSON', { text: '<html></html>' }, -2],
    ['a dropped connection', 'drop', -2],
  ])('a code request answered with %s gives %i', async (_case, reply, result) => {
    answers.set('POST digits/v1/send_otp', reply);
    const app = new AppProvider();
    app.user.mobileNo = '09120000000';
    expect(await app.user.login()).toBe(result);
    // Also fixes the order of the fields: country code, number, type. The loose gaps between them
    // let part boundaries and other fields pass.
    expect(received[0].body).toMatch(/name="countrycode"\r\n\r\n\+98\r\n[\s\S]*name="mobileNo"\r\n\r\n09120000000\r\n[\s\S]*name="type"\r\n\r\nlogin\r\n/);
  });

  it('stores the user id "42" as the integer 42', async () => {
    answers.set('POST digits/v1/one_click', { body: { success: true, data: { user_id: '42', access_token: 'secret-token', token_type: 'Bearer' } } });
    answers.set('GET wc/store/me', { body: { status: 200, data: { last_version: '2.1.0', last_version_message: '', last_version_update_url: '' } } });
    const app = new AppProvider();
    app.user.mobileNo = '09120000000';
    expect(await app.user.verifyOTP('1234')).toBe(true);
    // Lets the update check held by the user finish inside this test, so its request does not run
    // on into the next one. Its planned version, 2.1.0, equals the app's own, so it brings no
    // offer.
    await app.user.updateCheck?.done;
    expect(Box.named('account').get('user_id')).toBe(42);
    expect(app.user.userId).toBe(42);
    expect(received[0].body).toMatch(/name="otp"\r\n\r\n1234\r\n/);
    expect(received[0].body).toMatch(/name="notification_token"\r\n\r\nrecorded-test-token\r\n/);
    expect(app.user.isLoggedIn).toBe(true);
  });

  it('sends no push token as an empty field and still logs in', async () => {
    recorder.token = null;
    answers.set('POST digits/v1/one_click', { body: { success: true, data: { user_id: '7', access_token: null, token_type: null } } });
    const app = new AppProvider();
    expect(await app.user.verifyOTP('1234')).toBe(true);
    // The value is empty but the field itself is still there: header, empty line, then straight to
    // the line end.
    expect(received[0].body).toMatch(/name="notification_token"\r\n\r\n\r\n/);
    expect(app.user.accessToken).toBeUndefined();
  });

  // All four arrive with HTTP status 200, so the body alone decides. "4x2" guards against lenient
  // parsing: parseInt would read it as 4 and store a wrong user.
  it.each<[string, unknown]>([
    ['"success" false', { success: false, data: { code: 'invalid_otp', msg: 'wrong' } }],
    ['"success" as a text', { success: 'true', data: { user_id: '42', access_token: 't', token_type: 'Bearer' } }],
    ['a user id that is no decimal text', { success: true, data: { user_id: 42, access_token: 't', token_type: 'Bearer' } }],
    ['a user id with letters', { success: true, data: { user_id: '4x2', access_token: 't', token_type: 'Bearer' } }],
  ])('a code check answered with %s is no login and stores nothing', async (_case, body) => {
    answers.set('POST digits/v1/one_click', { body });
    const app = new AppProvider();
    app.user.mobileNo = '09120000000';
    expect(await app.user.verifyOTP('1234')).toBe(false);
    expect(Box.named('account').keys).toEqual([]);
  });
});

describe('the update check', () => {
  const me = (body: unknown): Answer => ({ body });
  // A complete offer with message and link filled in, so that the version decides whether it is
  // made.
  const offer = (version: string) => me({ status: 200, data: { last_version: version, last_version_message: 'نسخه جدید', last_version_update_url: 'https://example.com/app.apk' } });

  // The last two columns are the login state before and after the check. A 401 ends the session
  // whether it stands in the body or in the HTTP status, while an unreadable page or version keeps
  // the customer logged in.
  it.each<[string, Answer, boolean, boolean]>([
    ['{"status": 401}, logged in', me({ status: 401 }), true, false],
    ['an error object without "status", logged in', { status: 401, body: { code: 'rest_not_logged_in', message: 'x' } }, true, false],
    ['{"status": 401}, logged out', me({ status: 401 }), false, false],
    ['a version it cannot compare, logged in', offer('2.1.0.1'), true, true],
    ['a page that is not JSON, logged in', { text: 'down' }, true, true],
  ])('answered with %s ends logged in: %s → %s, with no offer', async (_case, reply, loggedIn, stays) => {
    answers.set('GET wc/store/me', reply);
    const app = new AppProvider();
    app.user.isLoggedIn = loggedIn;
    let offers = 0;
    await new CheckUpdate(app, () => (offers += 1)).done;
    // Gives callbacks that are already queued one more turn, so that a late offer would be counted
    // before the zero is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(app.user.isLoggedIn).toBe(stays);
    expect(offers).toBe(0);
    expect(app.newVersion).toBe('');
    expect(received[0].url).toBe('/shop/wp-json/wc/store/me?appversion=2.1.0&androidapi=no_check');
  });

  it('fills the three update fields and opens the offer once for a newer version', async () => {
    answers.set('GET wc/store/me', offer('2.1.1'));
    const app = new AppProvider();
    let offers = 0;
    let notified = 0;
    app.addListener(() => (notified += 1));
    await new CheckUpdate(app, () => (offers += 1)).done;
    expect([app.updateMessage, app.updateLink, app.newVersion]).toEqual(['نسخه جدید', 'https://example.com/app.apk', '2.1.1']);
    expect(offers).toBe(1);
    // Pins the total of listener calls over the whole check, so a change in how often the provider
    // notifies shows up here.
    expect(notified).toBe(4);
  });

  // The offer is taken whole or not at all: 2.2.0 is newer and has a message, yet without a link
  // none of the three fields is filled.
  it('changes nothing when the offer is missing its link', async () => {
    answers.set('GET wc/store/me', me({ status: 200, data: { last_version: '2.2.0', last_version_message: 'نسخه جدید' } }));
    const app = new AppProvider();
    let offers = 0;
    await new CheckUpdate(app, () => (offers += 1)).done;
    expect([app.updateMessage, app.updateLink, app.newVersion, offers]).toEqual(['', '', '', 0]);
  });
});
