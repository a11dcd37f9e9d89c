import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { AppProvider as AppState } from '../../session/app_provider';
import { loggedInApp, payInBrowser } from '../../../test_support/shop_session';
import { withDevShop } from '../../../test_support/shop_suite';
import { routeNames } from '../../../test_support/app_stack';
import * as harness from '../../../test_support/stack_harness';
import * as navigation from '../../navigation/navigation';
import * as woocommerce from '../../api/woocommerce';
import { setToastPresenter } from '../../session/cart';
import { openInBrowser as browserOpen } from '../../platform/browser';

// The phone's browser, at the binding's interface: what it was asked to open, and its answer.
jest.mock('../../platform/browser', () => ({ openInBrowser: jest.fn() }));


jest.setTimeout(90_000);
configure({ asyncUtilTimeout: 10_000 });

const FAILURE_MESSAGE = 'مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.';

const openInBrowser = jest.mocked(browserOpen);
let app: AppState;

// Declared before the shop's own hooks, so that the customer logs out while the shop still runs.
afterAll(async () => {
  await app?.user.logout();
});

const suite = withDevShop({ recordConsole: 'showing errors' });
const { recorder, requested, printed } = suite;

beforeAll(async () => {
  setToastPresenter(() => undefined);
  app = await loggedInApp(suite.shop, '09135550001');
});

beforeEach(() => {
  openInBrowser.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

async function fillCart() {
  const product = await new woocommerce.Woocommerce().getProduct(101);
  expect(await app.cart.addToCart(product!, null)).toBe(true);
}

/**
 * The app's stack with a first page, and the page `open` pushes over it; with `fakeTimers`, the page's
 * timers are Jest's from its first draw.
 */
async function openPage(open: (nav: typeof navigation) => unknown, options: { fakeTimers?: boolean } = {}) {
  harness.renderStack(app, <Text>first page</Text>, { checkout: 'real' });
  await screen.findByText('first page');
  // Only the clock is faked: React's act settles its work through microtasks and immediates.
  if (options.fakeTimers) jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  act(() => void open(navigation));
}

const asked = (route: string) => requested.filter((address) => address.startsWith(`${suite.shop.site}wp-json/${route}`));

describe('the checkout hand-over', () => {
  test('leaving the page within the 3 seconds cancels it: the browser never opens', async () => {
    await openPage((nav) => nav.push('CheckoutScreen'), { fakeTimers: true });
    act(() => jest.advanceTimersByTime(2_900));
    act(() => void navigation.pop());
    act(() => jest.advanceTimersByTime(10_000));
    expect(openInBrowser).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['EmptyScreen']);
  });

  test('a refused launch leaves the page up and tells the console, without the token', async () => {
    openInBrowser.mockResolvedValue(false);
    printed.length = 0;
    await openPage((nav) => nav.push('CheckoutScreen'), { fakeTimers: true });
    await act(async () => {
      jest.advanceTimersByTime(3_000);
    });
    expect(openInBrowser).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['EmptyScreen', 'CheckoutScreen']);
    expect(printed).toContainEqual(expect.stringMatching(/^Could not launch /));
    const token = app.user.accessToken as string;
    expect(printed.filter((line) => line.includes(token))).toEqual([]);
  });
});

describe('from the cart to the order page', () => {
  test('the browser gets the checkout with the token, the page closes, and the thanks page shows the paid order', async () => {
    await fillCart();
    openInBrowser.mockResolvedValue(true);
    await openPage((nav) => nav.push('CheckoutScreen'), { fakeTimers: true });
    expect(recorder.events).toContainEqual({ name: 'screen_view', parameters: { screen_class: 'CheckoutScreen', screen_name: 'checkout' } });
    act(() => jest.advanceTimersByTime(2_999));
    expect(openInBrowser).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    jest.useRealTimers();
    expect(openInBrowser).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(routeNames()).toEqual(['EmptyScreen']));

    const [address] = openInBrowser.mock.calls[0];
    const token = app.user.accessToken as string;
    expect([...new URL(address).searchParams]).toEqual([
      ['app', 'true'],
      ['token', token],
      ['redirect_to', `${suite.shop.site}checkout`],
    ]);

    // The customer pays in the browser; the site's return link names the order.
    const orderId = await payInBrowser(address);
    expect(app.cart.items).toHaveLength(1);

    requested.length = 0;
    act(() => void navigation.push('ThanksScreen', { itemQuery: { order_id: orderId } }));
    // The local cart is emptied at once, before any answer.
    expect(app.cart.items).toEqual([]);
    expect([app.cart.itemsCount, app.cart.totalItems, app.cart.totalPrice]).toEqual([0, 0, 0]);
    expect(screen.getByTestId('thanks-skeleton')).toBeOnTheScreen();

    expect(await screen.findByText('پرداخت با موفقیت انجام شد')).toBeOnTheScreen();
    // The page is a virtualized list: rows below the first ones are drawn on the next layout passes.
    expect(await screen.findByText('۶۰ یوسی پابجی موبایل', {}, { timeout: 10_000 })).toBeOnTheScreen();
    await waitFor(() => expect(app.lastOrders.map((order) => order.ID)).toContain(Number(orderId)));

    // Redraws do not repeat the clearing, the check or the refreshes.
    act(() => app.notifyListeners());
    act(() => app.notifyListeners());
    expect(asked('wc/store/check-order')).toEqual([`${suite.shop.site}wp-json/wc/store/check-order?order_id=${orderId}`]);
    expect(asked('wc/store/cart?')).toHaveLength(1);
    expect(asked('wc/store/last-orders')).toHaveLength(1);
    expect(recorder.eventsNamed('screen_view').map((event) => event.parameters)).toContainEqual({
      screen_class: 'ThanksScreen',
      screen_name: 'thanks',
      item_query: { order_id: orderId },
    });
  });

  test("someone else's order answers 404: the error panel retries, and goes home in the page's place", async () => {
    // Order 1001 is the seeded customer's, not this one's.
    await openPage((nav) => nav.push('ThanksScreen', { itemQuery: { order_id: '1001' } }));
    expect(await screen.findByText(FAILURE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('خطا')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(screen.getByTestId('thanks-skeleton')).toBeOnTheScreen();
    expect(await screen.findByText(FAILURE_MESSAGE)).toBeOnTheScreen();
    expect(asked('wc/store/check-order')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'بازگشت به خانه' }));
    await waitFor(() => expect(routeNames()).toEqual(['EmptyScreen', 'MainScreen']));
  });
});
