/** @jest-environment node */
import { AppProvider, type MainScreenPage } from './app_provider';
import { CheckUpdate } from '../api/check_update';
import { DioInstance } from '../api/dio_instance';
import { readCartObject } from './cart';
import { SESSION_KEYS, wholeDaysBetween } from './user';
import { Box, openBoxes } from '../platform/box';
import { FirebaseRecorder } from '../../test_support/firebase_recorder';
import { setFirebaseServices } from '../platform/firebase_services';
import { edited, REMOVE, type Path } from '../../test_support/reader_cases';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The `key` given here comes back as the `cartKey` of the mirrored item. Prices are texts, not
 * numbers.
 */
const line = (id: number, key: string) => ({
  key,
  id,
  type: 'simple',
  quantity: 1,
  name: `کالا ${id}`,
  short_description: '',
  images: [],
  variation: [],
  prices: { regular_price: '500000', sale_price: '450000', currency_code: 'IRT', currency_symbol: 'تومان' },
});

/**
 * `items_count` is 3 although the two lines hold a quantity of 1 each, so a count derived from the
 * lines (2) would not pass for the one the server sent. The two totals differ as well, which shows
 * up a mix-up between them.
 */
const goodCart = {
  items: [line(101, 'a1'), line(102, 'b2')],
  items_count: 3,
  totals: { total_items: '1350000', total_price: '1400000', currency_symbol: 'تومان' },
  errors: [{ code: 'woocommerce_rest_cart_item_error', message: 'یکی از کالاها ناموجود شد.' }],
};

// A valid cart that differs from the one above in every member.
const otherCart = {
  items: [line(555, 'c3'), line(556, 'd4')],
  items_count: 9,
  totals: { total_items: '7', total_price: '8', currency_symbol: '$' },
  errors: [],
};

// Building an `AppProvider` asks for its boxes by name in the constructors, so the boxes are
// opened before the first test builds one.
beforeAll(async () => {
  setFirebaseServices(new FirebaseRecorder());
  await openBoxes();
});

afterAll(() => setFirebaseServices(null));

// The boxes and the static cookie jar outlive an `AppProvider`. Left uncleared, a count, session
// or cookie of one test would be picked up by the next one's constructor.
beforeEach(async () => {
  for (const name of ['account', 'cart', 'app'] as const) Box.named(name).clear();
  await DioInstance.cookieJar.removeAllCookies();
});

/**
 * Counts only the notifications sent after this call, so changes made while setting up stay out of
 * the figure. It returns an object because a plain number would be copied at its value of 0.
 */
function counting(app: AppProvider) {
  const seen = { count: 0 };
  app.addListener(() => (seen.count += 1));
  return seen;
}

describe('Cart.update', () => {
  it('replaces the mirror from a cart object, stores the count and notifies once', () => {
    const app = new AppProvider();
    const seen = counting(app);
    app.cart.update(goodCart);
    expect(app.cart.items.map((item) => [item.id, item.cartKey])).toEqual([
      [101, 'a1'],
      [102, 'b2'],
    ]);
    // Taken from `items_count`, not added up from the quantities.
    expect(app.cart.itemsCount).toBe(3);
    expect(app.cart.totalItems).toBe(1350000);
    expect(app.cart.totalPrice).toBe(1400000);
    expect(app.cart.currencySymbol).toBe('تومان');
    expect(app.cart.errors).toEqual(['یکی از کالاها ناموجود شد.']);
    expect(Box.named('cart').get('count')).toBe(3);
    expect(seen.count).toBe(1);
  });

  // `update` replaces the messages only when the reader gives a list. A missing member and a value
  // that is no list both read as null and keep the old messages, while an empty list is a real
  // answer and clears them.
  it('keeps the error messages when the object has no list of them, and clears them for an empty list', () => {
    const app = new AppProvider();
    app.cart.update(goodCart);
    app.cart.update(edited(goodCart, ['errors'], REMOVE));
    expect(app.cart.errors).toEqual(['یکی از کالاها ناموجود شد.']);
    app.cart.update(edited(goodCart, ['errors'], { not: 'a list' }));
    expect(app.cart.errors).toEqual(['یکی از کالاها ناموجود شد.']);
    app.cart.update(edited(goodCart, ['errors'], []));
    expect(app.cart.errors).toEqual([]);
  });

  // Proves that `otherCart` is valid as it stands, so each bad case below can fail only through
  // its single edit.
  it('takes the other cart whole, the one the bad cases below are made from', () => {
    const app = new AppProvider();
    app.cart.update(otherCart);
    expect([app.cart.items.map((item) => item.id), app.cart.itemsCount, app.cart.totalItems, app.cart.totalPrice, app.cart.currencySymbol, app.cart.errors]).toEqual([
      [555, 556],
      9,
      7,
      8,
      '$',
      [],
    ]);
  });

  // Each row names the fault, the path to edit in `otherCart` and the value put there, where
  // `REMOVE` drops the member. The last two rows mark the limit of the leniency about errors: a
  // value that is no list is tolerated, but a list with an unreadable entry rejects the whole
  // cart.
  it.each<[string, Path, unknown]>([
    ['a line that is no cart item', ['items', 1, 'id'], 'x'],
    ['no items', ['items'], REMOVE],
    ['a count that is a text', ['items_count'], '3'],
    ['a count with a fraction', ['items_count'], 2.5],
    ['a total that is a number', ['totals', 'total_items'], 1350000],
    ['a total with a fraction', ['totals', 'total_price'], '1400000.50'],
    ['a total that is no number', ['totals', 'total_price'], 'free'],
    ['no currency symbol', ['totals', 'currency_symbol'], REMOVE],
    ['an error without a message', ['errors'], [{ code: 'x' }]],
    ['an error that is a text', ['errors'], ['broken']],
  ])('changes nothing at all for a cart with %s', (_case, path, value) => {
    const app = new AppProvider();
    app.cart.update(goodCart);
    // The spread copies only the top level, so both arrays are copied on their own. Otherwise a
    // change made inside them would alter the expected values too.
    const before = { ...app.cart, items: [...app.cart.items], errors: [...app.cart.errors] };
    // Listening starts after the valid update, so the 0 expected below speaks of the rejected cart
    // alone.
    const seen = counting(app);
    // Every other member differs from the mirror, so a partial replacement would show.
    const badCart = edited(otherCart, path, value);
    expect(() => app.cart.update(badCart)).toThrow();
    expect(app.cart.items).toEqual(before.items);
    expect(app.cart.itemsCount).toBe(before.itemsCount);
    expect(app.cart.totalItems).toBe(before.totalItems);
    expect(app.cart.totalPrice).toBe(before.totalPrice);
    expect(app.cart.currencySymbol).toBe(before.currencySymbol);
    expect(app.cart.errors).toEqual(before.errors);
    // Still the count of `goodCart`; a write made before the check had finished would have left a
    // value from the bad cart here.
    expect(Box.named('cart').get('count')).toBe(3);
    expect(seen.count).toBe(0);
  });

  it('clearCart empties the lines and the stored count, keeps symbol and errors, and tells no one', () => {
    const app = new AppProvider();
    // `goodCart` carries the same symbol a new cart starts with, so a reset to the default would
    // go unseen. A different symbol makes it visible.
    app.cart.update(edited(goodCart, ['totals', 'currency_symbol'], 'ریال'));
    const seen = counting(app);
    app.cart.clearCart();
    expect([app.cart.items, app.cart.itemsCount, app.cart.totalItems, app.cart.totalPrice]).toEqual([[], 0, 0, 0]);
    expect(app.cart.currencySymbol).toBe('ریال');
    expect(app.cart.errors).toEqual(['یکی از کالاها ناموجود شد.']);
    // The key is deleted rather than set to 0; a new `Cart` reads the absent count as 0.
    expect(Box.named('cart').containsKey('count')).toBe(false);
    expect(seen.count).toBe(0);
  });

  // Only the count survives a start. The lines stay empty until a cart object arrives, so
  // `itemsCount` can be 4 while `items` has none.
  it('starts from the stored count with an empty mirror', () => {
    Box.named('cart').put('count', 4);
    const app = new AppProvider();
    expect(app.cart.itemsCount).toBe(4);
    expect(app.cart.items).toEqual([]);
    expect(readCartObject(goodCart).errors).toHaveLength(1);
  });
});

describe('the stored session', () => {
  // Writes the session straight into the account box. Call it before building the `AppProvider`,
  // whose constructor checks at once whether the stored session has expired. Without `loggedInAt`
  // or cookies the key stays absent instead of holding an empty value.
  function storeSession(loggedInAt: Date | undefined, withCookies = true) {
    const account = Box.named('account');
    account.put('user_id', 42);
    account.put('access_token', 'token-of-the-test');
    account.put('token_type', 'Bearer');
    account.put('phone_number', '09120000000');
    if (loggedInAt) account.put('time_login', loggedInAt);
    if (withCookies) account.put('cookie', [{ name: 'wordpress_logged_in_x', value: 'session-value' }]);
  }

  // The pairs sit on both sides of a day's end: one millisecond short of 180 days still counts as
  // 179, and the full 180 days count as 180.
  it.each([
    [0, 0],
    [DAY_MS - 1, 0],
    [DAY_MS, 1],
    [179 * DAY_MS + DAY_MS - 1, 179],
    [180 * DAY_MS, 180],
  ])('counts %i ms as %i whole days', (elapsed, days) => {
    const now = new Date(2026, 0, 1, 12);
    expect(wholeDaysBetween(new Date(now.getTime() - elapsed), now)).toBe(days);
  });

  // The limit lies between 179 and 180 whole days: a session is dropped on reaching 180, not after
  // passing it.
  it.each([
    [179, true],
    [180, false],
    [400, false],
  ])('a session logged in %i days ago is kept: %s', async (days, kept) => {
    storeSession(new Date(Date.now() - days * DAY_MS));
    const app = new AppProvider();
    // The constructor starts the logout without awaiting it. Waiting for `setImmediate` lets the
    // promise callbacks already queued run before the session and the jar are inspected.
    await new Promise((resolve) => setImmediate(resolve));
    expect(app.user.isLoggedIn).toBe(kept);
    const cookies = await new DioInstance().getCookiesList();
    if (kept) {
      expect(app.user.userId).toBe(42);
      expect(app.user.accessToken).toBe('token-of-the-test');
      expect(cookies).toEqual([{ name: 'wordpress_logged_in_x', value: 'session-value' }]);
    } else {
      // Filtering down to the keys still present makes a failure name the ones left behind.
      expect(SESSION_KEYS.filter((key) => Box.named('account').containsKey(key))).toEqual([]);
      expect(cookies).toEqual([]);
      expect(app.user.accessToken).toBeUndefined();
    }
  });

  // With no login time there is no age to measure, so the session does not expire.
  it('keeps a session without a login time for ever, and one without cookies hands none to the jar', async () => {
    storeSession(undefined, false);
    const app = new AppProvider();
    await new Promise((resolve) => setImmediate(resolve));
    expect(app.user.isLoggedIn).toBe(true);
    expect(app.user.cookies).toBeUndefined();
    expect(await new DioInstance().getCookiesList()).toEqual([]);
  });

  it('is logged out without an access token', () => {
    Box.named('account').put('user_id', 42);
    expect(new AppProvider().user.isLoggedIn).toBe(false);
  });
});

describe('AppProvider', () => {
  // Columns are the tab asked for, the login state and the tab opened. Logged out, the cart (1)
  // and support (2) tabs turn into the account tab (3); tabs 0 and 3 open either way.
  it.each([
    [0, false, 0],
    [1, false, 3],
    [2, false, 3],
    [3, false, 3],
    [0, true, 0],
    [1, true, 1],
    [2, true, 2],
    [3, true, 3],
  ])('selecting tab %i (logged in: %s) selects %i and notifies once', (index, loggedIn, selected) => {
    const app = new AppProvider();
    app.user.isLoggedIn = loggedIn;
    const seen = counting(app);
    app.mainScreenMenuIndex = index;
    expect(app.mainScreenMenuIndex).toBe(selected);
    expect(seen.count).toBe(1);
  });

  // Tabs run from 0 to 3, so 4 is the first index past the end.
  it('refuses a tab that does not exist', () => {
    expect(() => (new AppProvider().mainScreenMenuIndex = 4)).toThrow(RangeError);
  });

  it('pushes and pops the pages over the home tab; popping nothing tells no one', () => {
    const app = new AppProvider();
    const seen = counting(app);
    app.mainScreenStackPop();
    expect(seen.count).toBe(0);
    const first: MainScreenPage = { key: 'news' };
    app.mainScreenStackPush(first);
    app.mainScreenStackPush({ key: 'support' });
    app.mainScreenStackPop();
    expect(app.mainScreenStack).toEqual([first]);
    // Two pushes and one pop make three; the earlier pop on the empty stack added none.
    expect(seen.count).toBe(3);
  });

  it('goes back inside the shell only when the top page is the one asking', () => {
    const app = new AppProvider();
    const navigator = { goBack: jest.fn() };
    app.mainScreenStackPush({ key: 'news' });
    app.mainScreenStackPush({ key: 'web' });
    // 'news' is on the stack but lies under 'web', so the step goes to the navigator and the stack
    // keeps both pages. Only a matching top page is popped, and then `goBack` is not called.
    app.safeNavigateToBack(navigator, 'news');
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    expect(app.mainScreenStack).toHaveLength(2);
    app.safeNavigateToBack(navigator, 'web');
    expect(app.mainScreenStack).toEqual([{ key: 'news' }]);
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps developer mode across a restart; a fresh install reads it as off', () => {
    expect(new AppProvider().debugMode).toBe(false);
    const app = new AppProvider();
    const seen = counting(app);
    app.debugMode = true;
    expect(seen.count).toBe(1);
    // A second `AppProvider` over the same box stands for the restart.
    expect(new AppProvider().debugMode).toBe(true);
    // 'yes' is truthy, but the getter accepts only the boolean true.
    Box.named('app').put('debug_mode', 'yes');
    expect(new AppProvider().debugMode).toBe(false);
  });

  // Four values change in one call, so a listener does not see the hours half updated.
  it('sets the office hours with one notification', () => {
    const app = new AppProvider();
    const seen = counting(app);
    app.updateChatAndOfficeStatus(true, false, '09:00', '18:00');
    expect([app.isChatHours, app.isOfficeHours, app.officeStartTime, app.officeEndTime]).toEqual([true, false, '09:00', '18:00']);
    expect(seen.count).toBe(1);
  });

  it('starts with the initial values and links the user and the cart back to itself', () => {
    const app = new AppProvider();
    expect(app.user.appProvider).toBe(app);
    expect(app.cart.appProvider).toBe(app);
    // The '2.1.0' expected here comes from the app's configuration; raising the version there
    // means updating this value, and the comparison cases below are written around it too.
    expect([app.mainScreenMenuIndex, app.activeMainScreenSideMenu, app.appVersion, app.newVersion, app.updateMessage, app.updateLink]).toEqual([
      0,
      false,
      '2.1.0',
      '',
      '',
      '',
    ]);
    expect(app.lastOrders).toEqual([]);
  });
});

describe('CheckUpdate._compareVersions', () => {
  // Parts are compared as numbers from the left: '10.0.0' is newer although it sorts before
  // '2.1.0' as text. Two parts are enough, as '3.0' and '2.1' show.
  it.each([
    ['2.1.1', true],
    ['2.2.0', true],
    ['3.0', true],
    ['10.0.0', true],
    ['2.1.0', false],
    ['2.0.9', false],
    ['2.1', false],
    ['1.9.9', false],
  ])('%s is newer than 2.1.0: %s', (version, newer) => {
    expect(CheckUpdate._compareVersions(version)).toBe(newer);
  });

  // A malformed version throws instead of counting as not newer. `%j` prints the text in quotes,
  // which keeps the trailing space of the last case visible.
  it.each([['2.1.0.1'], ['2.x.0'], [''], ['2..1'], ['-2.1.0'], ['2.1.0 ']])('cannot compare %j', (version) => {
    expect(() => CheckUpdate._compareVersions(version)).toThrow();
  });
});
