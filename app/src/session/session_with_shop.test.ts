/** @jest-environment node */
import { setFirebaseServices } from '../platform/firebase_services';
import { withDevShop } from '../../test_support/shop_suite';
import * as woocommerce from '../api/woocommerce';
import { ADDED_TO_CART, REMOVED_FROM_CART, setToastPresenter } from './cart';
import { AppProvider } from './app_provider';
import { DioInstance } from '../api/dio_instance';
import { CheckUpdate } from '../api/check_update';
import { Box } from '../platform/box';
import { SESSION_KEYS } from './user';
import { webViewCookies } from '../platform/web_view_store';


jest.setTimeout(60_000);

// A newer version on offer lets the update check be seen against the real shop. Everything
// written to the console is kept, to be searched for the secrets the shop handed out at the end.
const suite = withDevShop({ settings: { SHOP_LATEST_APP_VERSION: '2.2.0' }, recordConsole: true });
/**
 * The shop, `recorder` and `printed` are shared by the whole suite, so recorded events pile up
 * from test to test. A test therefore reads the latest event with `at(-1)` or empties the list
 * before it counts.
 */
const { recorder, printed } = suite;
const toasts: string[] = [];
/**
 * Filled by `noteSecrets` while the tests log in and read by the last `describe`, which therefore
 * has to stay at the end.
 */
const secrets = new Set<string>();

beforeAll(() => {
  setToastPresenter((message) => toasts.push(message));
});

const api = () => `${suite.shop.site}wp-json/`;
const jarCookies = () => new DioInstance().getCookiesList();

/**
 * Undefined and empty values are left out. An empty string is contained in every line, so noting
 * one would make the final search fail on the first line printed.
 */
function noteSecrets(code: string, accessToken: string | undefined, cookies: readonly { value: string }[] | undefined) {
  for (const secret of [code, accessToken, ...(cookies ?? []).map((cookie) => cookie.value)]) if (secret) secrets.add(secret);
}

/**
 * Logs in as a customer would, then waits for the update check that `verifyOTP` starts without
 * awaiting. Otherwise its answer could arrive in the middle of a test that counts notifications.
 */
async function loggedInApp(mobile: string) {
  const app = new AppProvider();
  app.user.mobileNo = mobile;
  expect(await app.user.login()).toBe(1);
  const code = await suite.shop.otpFor(mobile);
  expect(await app.user.verifyOTP(code)).toBe(true);
  await app.user.updateCheck?.done;
  noteSecrets(code, app.user.accessToken, app.user.cookies);
  return app;
}

describe('the phone login, the stored session and a restart', () => {
  it('keeps the session the shop set in the jar and the "account" box, and a restart carries it', async () => {
    const mobile = '09120000001';
    const app = new AppProvider();
    app.user.mobileNo = mobile;
    expect(app.user.isLoggedIn).toBe(false);

    expect(await app.user.login()).toBe(1);
    const code = await suite.shop.otpFor(mobile);
    // Picks a code that is sure to differ from the real one: a real 4821 gives 0000, and a real
    // 0000 gives 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    // A refused code returns before any field or box entry is written, and the same real code must
    // still be accepted afterwards.
    expect(await app.user.verifyOTP(wrong)).toBe(false);
    expect(app.user.isLoggedIn).toBe(false);
    expect(await app.user.verifyOTP(code)).toBe(true);
    await app.user.updateCheck?.done;

    const user = app.user;
    expect(user.isLoggedIn).toBe(true);
    noteSecrets(code, user.accessToken, user.cookies);
    expect(recorder.eventsNamed('send_verify_sms').at(-1)?.parameters).toEqual({ method: 'phone_number', query: mobile, status: 'success' });
    expect(recorder.eventsNamed('login').at(-1)?.parameters).toEqual({ method: 'phone_number', id: String(user.userId), phone_number: mobile });
    expect(Number.isInteger(user.userId)).toBe(true);
    const names = (await jarCookies()).map((cookie) => cookie.name);
    // Only the start of each name is matched because the ending depends on the site.
    // `arrayContaining` leaves room for other cookies the shop may set.
    expect(names).toEqual(expect.arrayContaining([expect.stringMatching(/^wordpress_logged_in_/), expect.stringMatching(/^wp_woocommerce_session_/)]));

    const account = Box.named('account');
    // `verifyOTP` reads the jar once and gives that list to both the box and the user, so all
    // three copies must agree.
    expect(account.get('cookie')).toEqual(await jarCookies());
    expect(user.cookies).toEqual(await jarCookies());
    expect(account.get('user_id')).toBe(user.userId);
    expect(account.get('access_token')).toBe(user.accessToken);
    expect(typeof user.accessToken).toBe('string');
    expect(account.get('token_type')).toBe('Bearer');
    expect(account.get('phone_number')).toBe(mobile);
    expect(account.get('time_login')).toBeInstanceOf(Date);

    // A restart: the process memory (the jar) is gone, the boxes are not.
    await DioInstance.cookieJar.removeAllCookies();
    // With the jar shown to be empty, cookies sent after the restart can only have come from the
    // box.
    expect(await jarCookies()).toEqual([]);
    const restarted = new AppProvider();
    expect(restarted.user.isLoggedIn).toBe(true);
    expect(restarted.user.userId).toBe(user.userId);
    expect(restarted.user.mobileNo).toBe(mobile);
    // The fields above could be right with useless cookies. Here the shop itself names the
    // customer, which shows that it accepts the restored session.
    const me = (await new DioInstance().get('wc/store/me')).data as { status: number; data: { user: { id: number } | null } };
    expect(me.status).toBe(200);
    expect(me.data.user?.id).toBe(user.userId);

    expect(await restarted.user.logout()).toBe(true);
    // `logout` passes the id and number to analytics before it clears the fields, so the event
    // still carries both.
    expect(recorder.eventsNamed('logout').at(-1)?.parameters).toEqual({ id: String(user.userId), phone_number: mobile });
  });

  // In both cases `pushTokenIfAny` ends with null, and `verifyOTP` sends an empty string in its
  // place.
  it.each<[string, () => void]>([
    ['a build without Firebase', () => setFirebaseServices(null)],
    ['a failed token request', () => (recorder.token = new Error('SERVICE_NOT_AVAILABLE'))],
  ])('logs the customer in with %s, sending an empty push token', async (_case, breakPush) => {
    breakPush();
    try {
      const app = await loggedInApp('09120000009');
      expect(app.user.isLoggedIn).toBe(true);
      const me = (await new DioInstance().get('wc/store/me')).data as { data: { user: { id: number } | null } };
      expect(me.data.user?.id).toBe(app.user.userId);
      expect(await app.user.logout()).toBe(true);
    } finally {
      // Each case breaks one of these two and the recorder is shared, so both are put back even
      // when an expectation fails. Later logins would otherwise run without push.
      recorder.token = 'recorded-test-token';
      setFirebaseServices(recorder);
    }
  });

  it('answers a code request for a number the shop refuses with -1', async () => {
    const app = new AppProvider();
    app.user.mobileNo = '12345';
    // -1 means the shop answered and refused. A request that failed would give -2 and send no
    // event, so the event below also shows that an answer came.
    expect(await app.user.login()).toBe(-1);
    expect(recorder.eventsNamed('send_verify_sms').at(-1)?.parameters).toEqual({ method: 'phone_number', query: '12345', status: 'failed' });
  });
});

describe('the cart mirror follows the server cart', () => {
  it('adds a simple product and a variation, removes a line, and logs out to nothing', async () => {
    const app = await loggedInApp('09120000002');
    let notified = 0;
    // Added after the login, so the notifications of logging in are not counted.
    app.addListener(() => (notified += 1));
    const shopClient = new woocommerce.Woocommerce();

    const simple = await shopClient.getProduct(101);
    const variable = await shopClient.getProduct(131);
    expect(simple?.id).toBe(101);
    const variation = variable?.variationList?.find((entry) => entry.id === 202);
    expect(variation).toBeDefined();

    // Toasts and events start from zero here, because the checks below rely on fixed positions
    // such as `toasts[2]` and on exact event counts.
    toasts.length = 0;
    recorder.events.length = 0;
    expect(await app.cart.addToCart(simple!, null)).toBe(true);
    expect(app.cart.items.map((line) => line.id)).toEqual([101]);
    expect(app.cart.itemsCount).toBe(1);
    expect(Box.named('cart').get('count')).toBe(1);
    expect(notified).toBe(1);

    expect(await app.cart.addToCart(variable!, variation!)).toBe(true);
    // The line of a variation carries the variation's id, 202, not its product's 131. The
    // analytics event further down reports both.
    expect(app.cart.items.map((line) => line.id)).toEqual([101, 202]);
    expect(app.cart.itemsCount).toBe(2);
    expect(app.cart.totalPrice).toBe(app.cart.items.reduce((sum, line) => sum + line.salePrice, 0));
    expect(app.cart.currencySymbol).toBe('تومان');
    expect(Box.named('cart').get('count')).toBe(2);
    expect(toasts).toEqual([ADDED_TO_CART, ADDED_TO_CART]);

    // The shop refuses the out-of-stock variation with its own message; the mirror stays.
    const soldOut = variable!.variationList!.find((entry) => entry.id === 204)!;
    expect(await app.cart.addToCart(variable!, soldOut)).toBe(false);
    expect(toasts[2]).toMatch(/ناموجود/);
    expect(app.cart.itemsCount).toBe(2);

    await app.cart.removeFromCart(app.cart.items[0]);
    expect(app.cart.items.map((line) => line.id)).toEqual([202]);
    expect(Box.named('cart').get('count')).toBe(1);
    expect(toasts[3]).toBe(REMOVED_FROM_CART);

    const added = recorder.eventsNamed('add_to_cart').map((event) => event.parameters);
    // Three adds were tried, but the refused one must leave no event.
    expect(added).toHaveLength(2);
    expect(added[0]).toMatchObject({ item_id: '101', item_type: 'simple', currency: 'IRT', price: simple!.salePrice, value: simple!.salePrice, quantity: 1 });
    // `toMatchObject` ignores extra properties, so the absence of this one needs its own check.
    expect(added[0]).not.toHaveProperty('item_variable_id');
    expect(added[1]).toMatchObject({
      item_id: '131',
      item_type: 'variable',
      item_variable_id: '202',
      item_variable_name: variable!.getVariationsName(variation!.attributes).join(' - '),
      price: variation!.prices!.sale,
    });
    expect(recorder.eventsNamed('remove_from_cart').map((event) => event.parameters)).toEqual([
      expect.objectContaining({ item_id: '101', item_type: 'simple', price: simple!.salePrice }),
    ]);

    // A fresh mirror fetched from the server agrees.
    app.cart.clearCart();
    await app.cart.syncCartWithServer();
    expect(app.cart.items.map((line) => line.id)).toEqual([202]);

    expect(await app.user.logout()).toBe(true);
    const account = Box.named('account');
    // `containsKey` tells a deleted key from one stored as null, which `verifyOTP` can write for a
    // missing token.
    for (const key of SESSION_KEYS) expect(account.containsKey(key)).toBe(false);
    expect(app.cart.items).toEqual([]);
    expect(app.cart.itemsCount).toBe(0);
    expect(Box.named('cart').containsKey('count')).toBe(false);
    expect(await jarCookies()).toEqual([]);
    expect(await webViewCookies(api())).toEqual([]);
    expect(app.user.isLoggedIn).toBe(false);

    // Logged out, there is no session to send: the cart operations do not even ask.
    expect(await app.cart.addToCart(simple!, null)).toBe(false);
  });

  it('fetches the recent orders of the logged-in customer', async () => {
    const app = await loggedInApp('09120000003');
    let notified = 0;
    app.addListener(() => (notified += 1));
    await app.cart.syncOrder();
    expect(Array.isArray(app.lastOrders)).toBe(true);
    expect(notified).toBe(1);
    await app.user.logout();
    // Logged out the shop answers 401: the list stays as it is.
    app.lastOrders = [{ ID: 1 }];
    await app.cart.syncOrder();
    // `logout` had already emptied the list, so the order planted after it would vanish if the
    // refused fetch wrote anything.
    expect(app.lastOrders).toEqual([{ ID: 1 }]);
  });
});

describe('the update check against the shop', () => {
  it('offers the newer version once and keeps a valid session', async () => {
    const app = await loggedInApp('09120000004');
    const offers: string[] = [];
    // The check started by the login has a callback that does nothing, so a second one is run to
    // observe the offer. `newVersion` is read inside the callback and must be filled in by then.
    await new CheckUpdate(app, () => offers.push(app.newVersion)).done;
    expect(offers).toEqual(['2.2.0']);
    expect(app.updateLink).not.toBe('');
    expect(app.updateMessage).toContain('2.2.0');
    expect(app.user.isLoggedIn).toBe(true);
    await app.user.logout();
  });

  it('logs out a customer whose cookies the shop does not know', async () => {
    const app = await loggedInApp('09120000005');
    // Cookies of the right names whose values stand for no session of the suite.shop.
    const forged = app.user.cookies!.map((cookie) => ({ name: cookie.name, value: cookie.value.replace(/[0-9a-f]/g, '0') }));
    // Hex digits become zeros and the rest stays, so `a3f|x9` turns into `000|x0`. Both the user's
    // copy and the jar are replaced, and emptying the jar first leaves no genuine cookie to be
    // sent.
    app.user.cookies = forged;
    await DioInstance.cookieJar.removeAllCookies();
    await new DioInstance().setCookie(forged);
    const offers: string[] = [];
    await new CheckUpdate(app, () => offers.push('offer')).done;
    // `setImmediate` fires after the promise callbacks already queued, giving a log-out that
    // `done` does not wait for the chance to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(app.user.isLoggedIn).toBe(false);
    // The shop still has 2.2.0 on offer, but a customer being logged out is not shown it.
    expect(offers).toEqual([]);
    expect(Box.named('account').containsKey('access_token')).toBe(false);
  });
});

describe('secrets', () => {
  it('were never written to the console by any of the flows above', () => {
    // Guards against passing on an empty set. Seven logins each note a code, a token and cookies,
    // so ten or fewer means that some flows did not run.
    expect(secrets.size).toBeGreaterThan(10);
    for (const line of printed) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
