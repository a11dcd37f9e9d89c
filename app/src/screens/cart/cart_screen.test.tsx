/*
 * Runs the cart screen against a development shop and checks both what is drawn and what the shop
 * ends up holding. A typical test logs in a new customer, fills the cart through the app's own
 * cart code, renders the screen in a navigation stack, taps, and waits for the answer to show.
 * Toast messages are collected in a list instead of being displayed, and the suite's record of
 * requests shows how many updates were sent. The sessions and toasts are shared by the whole file
 * and cleared after each test, so a test must not rely on what an earlier one left.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import type { AppProvider as AppState } from '../../session/app_provider';
import { devPost, loggedInApp } from '../../../test_support/shop_session';
import { withDevShop } from '../../../test_support/shop_suite';
import { routeNames } from '../../../test_support/app_stack';
import * as harness from '../../../test_support/stack_harness';
import * as woocommerce from '../../api/woocommerce';
import { setToastPresenter } from '../../session/cart';
import * as navigation from '../../navigation/navigation';
import { CartScreen } from './cart_screen';
import { AppProvider, CART_TAB } from '../../session/app_provider';
import { postUpdateItem } from '../../api/cart_routes';


// Well above the 10 seconds a single wait may take, so a wait that fails reports its own error
// before Jest cuts the test off.
jest.setTimeout(60_000);
// Answers come from a real server over loopback, which a busy machine can slow down.
configure({ asyncUtilTimeout: 10_000 });

/**
 * The wording is written out here instead of being imported from the screens, so a changed text in
 * the app makes these tests fail.
 */
const LOGIN_FIRST = 'ابتدا وارد حساب کاربری شوید.';
const EMPTY_CART = 'هیچ محصولی در سبد خرید شما وجود ندارد.';
const FIX_ERRORS_FIRST = 'برای تسویه حساب ابتدا خطاها را برطرف نمایید.';
const SHOW_ERRORS = 'نمایش خطاها';
const CHECKOUT = 'تسویه حساب';
const REMOVED = 'محصول با موفقیت حذف شد.';

const suite = withDevShop();
/**
 * Sessions opened by the running test; the clean-up logs them out and empties the list.
 */
let apps: AppState[] = [];
/**
 * Not reset between tests, so no two customers of a run share a number, and a new customer's cart
 * starts empty.
 */
let nextMobile = 0;
/**
 * Emptied through its length and not replaced, because the presenter set below keeps pushing to
 * this same array.
 */
const toasts: string[] = [];

beforeAll(() => {
  setToastPresenter((message) => toasts.push(message));
});

afterEach(async () => {
  // One customer per test: the jar is the process's, so each session is ended before the next.
  for (const app of apps) await app.user.logout();
  apps = [];
  toasts.length = 0;
});

/**
 * The counter is padded to four digits after a seven-digit prefix, which gives the 11 characters
 * the app expects of a mobile number. The session is noted for clean-up only once the login has
 * succeeded.
 */
async function customer(): Promise<AppState> {
  nextMobile += 1;
  const app = await loggedInApp(suite.shop, `0913000${String(nextMobile).padStart(4, '0')}`);
  apps.push(app);
  return app;
}

/**
 * Fills the cart through the app's own cart code, so the app's mirror and the shop both know the
 * line before a screen is rendered. The product is read from the shop first, and an unknown ID
 * throws.
 */
async function addToCart(app: AppState, productId: number, variationId?: number) {
  const product = await new woocommerce.Woocommerce().getProduct(productId);
  if (!product) throw new Error(`no product ${productId}`);
  // A variation ID that the product does not list becomes null, the same as giving no variation.
  const variation = variationId === undefined ? null : (product.variationList?.find((entry) => entry.id === variationId) ?? null);
  // Checked here so that a failed setup is reported as such, and not as a missing line later in
  // the test.
  expect(await app.cart.addToCart(product, variation)).toBe(true);
}

/**
 * Queries afresh on each call and gives an empty list when there are no lines, so it can be used
 * while waiting for a count to change.
 */
const lines = () => screen.queryAllByTestId('cart-line');
/**
 * Collects each text of the line that ends in the currency, in drawing order: the price, the old
 * price if on sale, then the line total from two units on.
 */
const priceTexts = (line: ReturnType<typeof lines>[number]) =>
  within(line)
    .queryAllByText(/تومان$/)
    .map((node) => node.props.children as string);

describe('what the body shows', () => {
  test('logged out: the placeholder rows while the first refresh runs, then the login hint and no price panel', async () => {
    harness.renderStack(new AppProvider(), <CartScreen />);
    // Checked right after rendering with nothing awaited, since the placeholders are there only
    // until the first refresh ends.
    expect(screen.getAllByTestId('cart-line-skeleton')).toHaveLength(4);
    expect(await screen.findByText(LOGIN_FIRST)).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-line-skeleton')).toBeNull();
    expect(screen.queryByTestId('cart-price-panel')).toBeNull();
    // As the cart tab it has no back button.
    expect(screen.queryByLabelText('بازگشت')).toBeNull();
  });

  test('an empty cart shows its text, then the line added elsewhere with the totals, and checkout opens', async () => {
    const app = await customer();
    harness.renderStack(app, <CartScreen />);
    expect(await screen.findByText(EMPTY_CART)).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-list')).toBeNull();

    // Added on the product page, say: the cart screen follows the mirror.
    await act(() => addToCart(app, 101));
    expect(await screen.findByText('۶۰ یوسی پابجی موبایل')).toBeOnTheScreen();
    // One unit of a product that is not on sale: no old price and no line total, so a single
    // amount is left.
    expect(priceTexts(lines()[0])).toEqual(['89,000 تومان']);
    expect(screen.queryByTestId('old-price')).toBeNull();
    expect(screen.getByText('مبلغ نهایی: 89,000 تومان')).toBeOnTheScreen();
    // A string is matched against the whole text, so the longer final amount line is not counted
    // here.
    expect(within(screen.getByTestId('cart-price-panel')).getAllByText('89,000 تومان')).toHaveLength(1);
    expect(screen.queryByText(FIX_ERRORS_FIRST)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: CHECKOUT }));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent('CheckoutScreen null');
  });
});

describe('cart lines', () => {
  test('a sale shows both prices, a variation its chosen value; removing a line updates the totals', async () => {
    const app = await customer();
    await addToCart(app, 101);
    await addToCart(app, 102);
    await addToCart(app, 131, 202);
    harness.renderStack(app, <CartScreen />);
    // Counted, not compared as lists: a failed check inside waitFor prints what it received, and
    // printing element trees on every try takes seconds, which holds up the very answer awaited.
    await waitFor(() => expect(lines().length).toBe(3));

    const [simple, onSale, variation] = lines();
    expect(within(simple).getByText('۶۰ یوسی پابجی موبایل')).toBeOnTheScreen();
    expect(within(onSale).getByText('۳۲۵ یوسی پابجی موبایل')).toBeOnTheScreen();
    expect(priceTexts(onSale)).toEqual(['379,000 تومان', '420,000 تومان']);
    expect(within(onSale).getByTestId('old-price')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(within(variation).getByText('گیفت کارت گوگل پلی آمریکا - ۱۰ دلار')).toBeOnTheScreen();
    // The sale line counts at 379,000 and not at its old 420,000: 89,000 + 379,000 + 760,000 for
    // the variation.
    expect(screen.getByText('مبلغ نهایی: 1,228,000 تومان')).toBeOnTheScreen();

    // Drops whatever was collected while the cart was filled, so the exact comparison below sees
    // only the removal's message.
    toasts.length = 0;
    // The button's label is the trash icon's label followed by the product's name, so the pattern
    // matches its beginning only.
    fireEvent.press(within(onSale).getByRole('button', { name: /^حذف / }));
    // The spinner stands in for the button while the shop removes the line.
    expect(within(onSale).getByRole('progressbar')).toBeOnTheScreen();
    await waitFor(() => expect(lines().length).toBe(2));
    expect(screen.queryByText('۳۲۵ یوسی پابجی موبایل')).toBeNull();
    // 1,228,000 less the 379,000 of the removed line.
    expect(screen.getByText('مبلغ نهایی: 849,000 تومان')).toBeOnTheScreen();
    expect(within(screen.getByTestId('cart-price-panel')).getByText('849,000 تومان')).toBeOnTheScreen();
    expect(toasts).toEqual([REMOVED]);
  });

  test('a failed refresh keeps the cart as it was and still ends the loading', async () => {
    const app = await customer();
    await addToCart(app, 101);
    // Set only after the line has been added, so the setup succeeds and it is the screen's refresh
    // that fails.
    await suite.fault('wp-json/wc/store/cart', { status: 500 });
    try {
      harness.renderStack(app, <CartScreen />);
      expect(await screen.findByText('۶۰ یوسی پابجی موبایل')).toBeOnTheScreen();
      expect(screen.queryByTestId('cart-line-skeleton')).toBeNull();
    } finally {
      // Runs even when a check above fails; otherwise the fault would still be set for the tests
      // that follow.
      await suite.clearFaults();
    }
  });
});

describe('quantities', () => {
  const quantityOf = (line: ReturnType<typeof lines>[number]) => within(line).getByTestId('cart-line-quantity');
  // A press returns without waiting for the shop, so several taps in a row all land before the
  // first answer.
  const tap = (line: ReturnType<typeof lines>[number], name: 'افزایش تعداد' | 'کاهش تعداد') =>
    fireEvent.press(within(line).getByRole('button', { name }));
  // Counted: a failed check inside waitFor that prints an element holds up the answer it waits for.
  const busyLines = () => screen.queryAllByRole('progressbar').length;
  // Counts requests by address. The exact numbers expected below need a record that holds no
  // updates from earlier tests.
  const updatesSent = () => suite.requested.filter((address) => address.includes('cart/update-item')).length;
  // Asks the shop directly with the customer's cookies, bypassing the app's mirror, so a mirror
  // that merely looks right cannot pass.
  const serverQuantities = async (app: AppState) => {
    const answer = await new woocommerce.Woocommerce().getCart(app.user.cookies);
    return ((answer?.data as { items: { quantity: number }[] }).items ?? []).map((item) => item.quantity);
  };

  test('a line added twice shows 2 with the line total; taps made while a change runs are each one step, in order', async () => {
    const app = await customer();
    await addToCart(app, 102);
    // Adding the same product again raises the quantity of its line instead of making a second
    // one.
    await addToCart(app, 102);
    harness.renderStack(app, <CartScreen />);
    await waitFor(() => expect(lines().length).toBe(1));
    const [line] = lines();
    expect(quantityOf(line)).toHaveTextContent('2');
    expect(priceTexts(line)).toEqual(['379,000 تومان', '420,000 تومان', 'جمع: 758,000 تومان']);
    expect(screen.getByText('مبلغ نهایی: 758,000 تومان')).toBeOnTheScreen();

    // The taps come faster than the shop answers: all but the first while a change is under way.
    tap(line, 'افزایش تعداد');
    tap(line, 'افزایش تعداد');
    tap(line, 'کاهش تعداد');
    tap(line, 'افزایش تعداد');
    // Still before any answer: from 2 the taps lead to 3, 4, 3 and 4, and the line already shows
    // the last of these.
    expect(quantityOf(line)).toHaveTextContent('4');
    expect(within(line).getByRole('progressbar')).toBeOnTheScreen();
    await waitFor(() => expect(busyLines()).toBe(0));
    // Steps are not merged: although 2 becomes 4 overall, each of the four taps sends its own
    // update.
    expect(updatesSent()).toBe(4);
    expect(await serverQuantities(app)).toEqual([4]);
    expect(quantityOf(lines()[0])).toHaveTextContent('4');
    // Four units at the sale price of 379,000.
    expect(screen.getByText('مبلغ نهایی: 1,516,000 تومان')).toBeOnTheScreen();
  });

  test('"کاهش تعداد" at 1 takes the line out as the remove button does, without asking update-item', async () => {
    const app = await customer();
    await addToCart(app, 101);
    await addToCart(app, 102);
    harness.renderStack(app, <CartScreen />);
    await waitFor(() => expect(lines().length).toBe(2));
    expect(quantityOf(lines()[0])).toHaveTextContent('1');
    expect(within(lines()[0]).queryByText(/^جمع: /)).toBeNull();
    toasts.length = 0;
    // 1 - 1 is below one unit, so the step is queued as a removal. It stays in the queue until the
    // shop answers, and while it is there the line ignores further taps.
    tap(lines()[0], 'کاهش تعداد');
    // A second tap on the way out asks nothing more.
    tap(lines()[0], 'کاهش تعداد');
    await waitFor(() => expect(lines().length).toBe(1));
    expect(screen.queryByText('۶۰ یوسی پابجی موبایل')).toBeNull();
    expect(toasts).toEqual([REMOVED]);
    expect(updatesSent()).toBe(0);
    // What remains is the single unit of the second product.
    expect(await serverQuantities(app)).toEqual([1]);
  });

  test('a refusal at the stock limit shows the shop\'s message, drops the taps still waiting and restores the line', async () => {
    const app = await customer();
    // Three in stock.
    await addToCart(app, 106);
    harness.renderStack(app, <CartScreen />);
    await waitFor(() => expect(lines().length).toBe(1));
    for (let count = 0; count < 4; count++) tap(lines()[0], 'افزایش تعداد');
    // 1 plus four taps. The line knows nothing of the stock, so it shows 5 until the shop refuses.
    expect(quantityOf(lines()[0])).toHaveTextContent('5');
    await waitFor(() => expect(busyLines()).toBe(0));
    // The refusal clears the waiting steps and the expected quantity, so the line falls back to
    // the cart's own 3, the last quantity the shop accepted.
    expect(quantityOf(lines()[0])).toHaveTextContent('3');
    // Filtered, because the list has not been emptied since the cart was filled and may hold other
    // messages.
    expect(toasts.filter((message) => /موجودی کافی نیست \(3 عدد موجود است\)/.test(message))).toHaveLength(1);
    // 2, 3, then 4 refused; the fourth tap is not sent.
    expect(updatesSent()).toBe(3);
    expect(await serverQuantities(app)).toEqual([3]);
  });

  test('the cart tab reads the shop\'s cart again each time it is shown', async () => {
    const app = await customer();
    await addToCart(app, 101);
    harness.renderStack(app, <CartScreen />);
    await waitFor(() => expect(lines().length).toBe(1));
    // The site changes the cart, not the app: the mirror does not know.
    const key = app.cart.items[0].cartKey!;
    // Under act: the screen's first refresh may still be answered meanwhile.
    expect((await act(() => postUpdateItem(app.user.cookies ?? [], key, 3))).status).toBe(200);
    act(() => {
      // Setting the tab index tells the screen it is being shown, which starts the refresh;
      // nothing is tapped or pulled here.
      app.mainScreenMenuIndex = CART_TAB;
    });
    await waitFor(() => expect(quantityOf(lines()[0])).toHaveTextContent('3'));
    expect(screen.queryByTestId('cart-line-skeleton')).toBeNull();
  });
});

describe('cart errors', () => {
  test('a line gone out of stock swaps checkout for "نمایش خطاها" after a pull; the dialog lists the error', async () => {
    const app = await customer();
    await addToCart(app, 103);
    harness.renderStack(app, <CartScreen />);
    expect(await screen.findByRole('button', { name: CHECKOUT })).toBeOnTheScreen();

    // Changes the stock at the shop only, after the line is in the cart, so the app learns of it
    // with the next refresh.
    await devPost(suite.shop, 'dev/out-of-stock', { product_id: 103 });
    // The control is looked up by its component type, and the event calls its refresh handler as a
    // pull by the customer would.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // Only the pull's own indicator: the placeholder rows do not come back.
    expect(screen.queryByTestId('cart-line-skeleton')).toBeNull();
    expect(await screen.findByText(FIX_ERRORS_FIRST)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: CHECKOUT })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: SHOW_ERRORS }));
    const dialog = within(screen.getByTestId('cart-errors-dialog'));
    expect(dialog.getByText('خطاها')).toBeOnTheScreen();
    expect(dialog.getByText('برای برطرف کردن خطاها از حساب کاربری اقدام کنید')).toBeOnTheScreen();
    expect(dialog.getByText(/«۶۶۰ یوسی پابجی موبایل» ناموجود است/)).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: 'بستن' }));
    expect(screen.queryByTestId('cart-errors-dialog')).toBeNull();
  });

  test('error texts are drawn as HTML, one under the other, and a tap beside the card closes the dialog', async () => {
    const app = await customer();
    await addToCart(app, 101);
    // A cart object as the shop sends it, with errors that carry markup.
    const answer = await new woocommerce.Woocommerce().getCart(app.user.cookies);
    // Starts from a real answer so that every other field has the shape the cart expects; only the
    // errors are replaced.
    const body = { ...(answer?.data as object), errors: [{ message: '<p>اول <b>پررنگ</b></p>' }, { message: '<ul><li>دوم</li></ul>' }] };
    harness.renderStack(app, <CartScreen />);
    await screen.findByRole('button', { name: CHECKOUT });
    act(() => app.cart.update(body));

    fireEvent.press(screen.getByRole('button', { name: SHOW_ERRORS }));
    const dialog = within(screen.getByTestId('cart-errors-dialog'));
    // Found as a text of its own, which shows that the bold tag was parsed and not printed.
    expect(dialog.getByText('پررنگ')).toBeOnTheScreen();
    expect(dialog.getByText('دوم')).toBeOnTheScreen();
    expect(dialog.queryByText(/<b>|<li>/)).toBeNull();
    // Separators stand between errors only, so two errors give one.
    expect(dialog.getAllByTestId('cart-error-separator')).toHaveLength(1);
    // The option makes the query consider elements hidden from accessibility, which it would
    // otherwise pass over.
    fireEvent.press(screen.getByTestId('cart-errors-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('cart-errors-dialog')).toBeNull();
  });
});

test('opened as a page of its own, the back button at the end of the bar closes it', async () => {
  const app = await customer();
  // Gives the stack a first page, so that closing the cart has something to return to.
  harness.renderStack(app, <Text>first page</Text>);
  await screen.findByText('first page');
  // The result of the push is discarded, so act receives a plain synchronous callback; the page
  // itself is awaited on the next line.
  act(() => void navigation.push('CartScreen', { standalone: true }));
  expect(await screen.findByText(EMPTY_CART)).toBeOnTheScreen();
  expect(routeNames()).toEqual(['EmptyScreen', 'CartScreen']);

  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  await waitFor(() => expect(routeNames()).toEqual(['EmptyScreen']));
});
