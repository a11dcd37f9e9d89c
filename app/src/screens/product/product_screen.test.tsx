/*
 * Drives the product page against a dev shop and checks what it draws, which page it opens and
 * which requests reach the shop. Each test gets its own app from the hook, opens a page through
 * the harness and waits for the product's title before acting. Faults are set on the shop before
 * the step whose request they should hit, because opening, retrying, pulling and adding each send
 * one. Checks made straight after a press, with no waiting, also prove that the page reacts before
 * the shop answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { settle } from '../../../test_support/settle';
import { devPost } from '../../../test_support/shop_session';
import * as harness from '../../../test_support/product_page_harness';

/**
 * An import type is erased when compiled, so naming the class here does not load its module.
 */
type AppProvider = import('../../session/app_provider').AppProvider;

// Several tests contain waits of up to 20 seconds each, which Jest's default limit of 5 seconds
// per test would cut short.
jest.setTimeout(60_000);

const ADD = 'افزودن به سبد خرید';
const LOGIN_NEEDED = 'برای افزودن محصول باید وارد شده باشید.';
const ADDED = 'محصول به سبدخرید اضافه شد.';
/**
 * Also used in checks that the text is absent, which pass on any mismatch. Keep it letter for
 * letter as the page draws it; the failed-request test proves that it matches.
 */
const FAILURE_MESSAGE = 'مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.';

// The dev shop's seed.
const SIMPLE = { id: 101, title: '۶۰ یوسی پابجی موبایل' };
const ON_SALE = { id: 102, title: '۳۲۵ یوسی پابجی موبایل' };
const SOLD_OUT = { id: 104, title: '۱۸۰۰ یوسی پابجی موبایل' };
/**
 * Its $5, $10 and $50 choices cover an ordinary price, a sale and a sold-out amount.
 */
const VARIABLE = { id: 131, title: 'گیفت کارت گوگل پلی آمریکا' };

const suite = harness.withProductPages();
const { recorder } = suite;
/**
 * Filled by the hook before each test, so read it inside test bodies: it is still undefined while
 * the describe blocks are being collected.
 */
let app: AppProvider;

beforeEach(async () => {
  app = await suite.freshApp();
});

// Placeholders are hidden from screen readers.
const placeholder = (testId: string) => screen.getByTestId(testId, { includeHiddenElements: true });
/**
 * Looks the button up afresh on every call, so it reflects the latest render. It throws when there
 * is no button, which is why checks for absence use queryByRole instead.
 */
const addButton = () => screen.getByRole('button', { name: ADD });
/**
 * Only a line with a figure carries this test id. The sold-out and no-price texts are drawn
 * without it and have to be looked up by their words.
 */
const priceLine = () => screen.getByTestId('price-line');
// Compared as a flag: a failing match would print the whole sheet.
const sheetClosed = () => waitFor(() => expect(screen.queryByTestId('bottom-sheet') === null).toBe(true), { timeout: 5000 });

describe('a loaded product', () => {
  test('a simple product: title, price, rating, the enabled button and its screen view', async () => {
    harness.openProductPage(app, SIMPLE.id);
    expect(placeholder('product-skeleton')).toBeOnTheScreen();
    expect(placeholder('add-to-cart-placeholder')).toBeOnTheScreen();
    await harness.productShown(SIMPLE.title);

    expect(screen.getByRole('header', { name: 'محصول' })).toBeOnTheScreen();
    // The exact match covers the whole row, so an old price drawn beside this one would fail the
    // check.
    expect(priceLine()).toHaveTextContent('89,000 تومان', { exact: true });
    // 4.33 from the shop, written with one decimal.
    expect(screen.getByText('4.3')).toBeOnTheScreen();
    expect(screen.getByText('از 12 نظر ثبت شده')).toBeOnTheScreen();
    expect(addButton()).toBeEnabled();
    // Other events may be recorded too; one entry has to match in full, parameters included.
    expect(recorder.events).toContainEqual({
      name: 'screen_view',
      parameters: { screen_class: 'ProductScreen', screen_name: `(Product) ${SIMPLE.title}`, item_id: 101, item_type: 'simple' },
    });
  });

  test('a product on sale shows the old price struck through after the price', async () => {
    harness.openProductPage(app, ON_SALE.id);
    await harness.productShown(ON_SALE.title);
    // Looked up as a single text inside the row, because the row's whole content also holds the
    // old price.
    expect(within(priceLine()).getByText('379,000 تومان')).toBeOnTheScreen();
    expect(within(priceLine()).getByTestId('old-price')).toHaveTextContent('420,000 تومان');
    expect(within(priceLine()).getByTestId('old-price')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  test('a sold-out product shows "اتمام موجودی" and no add-to-cart button', async () => {
    harness.openProductPage(app, SOLD_OUT.id);
    await harness.productShown(SOLD_OUT.title);
    expect(screen.getByText('اتمام موجودی')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: ADD })).toBeNull();
    // Hidden elements are included on purpose: without that, a placeholder left on the page would
    // go unnoticed and the check would still pass.
    expect(screen.queryByTestId('add-to-cart-placeholder', { includeHiddenElements: true })).toBeNull();
  });

  test('a variable product follows the selector: its report enables the button and sets the price line', async () => {
    harness.openProductPage(app, VARIABLE.id);
    await harness.productShown(VARIABLE.title);
    // The first available amount, $5, is reported after the selector is drawn.
    expect(priceLine()).toHaveTextContent('410,000 تومان', { exact: true });
    expect(addButton()).toBeEnabled();

    // $10 is on sale: the sheet opening on it reports it.
    fireEvent.press(screen.getAllByRole('button', { name: '۱۰ دلار' })[0]);
    // The sheet is still open here, so the price line follows the selection before it is
    // confirmed.
    expect(within(priceLine()).getByText('760,000 تومان')).toBeOnTheScreen();
    expect(within(priceLine()).getByTestId('old-price')).toHaveTextContent('800,000 تومان');
    fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'تایید' }));
    // The next steps look for one sheet by its test id, so this one has to be gone before another
    // opens.
    await sheetClosed();

    // $50 is sold out: confirming the empty choice reports no variation.
    fireEvent.press(screen.getAllByRole('button', { name: '۵۰ دلار' })[0]);
    fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'تایید' }));
    await sheetClosed();
    // With no variation reported the line says there is no price, not that the product is sold
    // out. The product itself can still be bought, so the bar keeps its button but disables it.
    expect(screen.getByText('بدون قیمت')).toBeOnTheScreen();
    expect(addButton()).toBeDisabled();
  });
});

test('a failed product request shows the failure body without the bar; retry shows the placeholders, then the product', async () => {
  // Set before the page opens, because the request starts as soon as the page is mounted.
  await suite.fault('wp-json/wc/store/products', { status: 500 });
  harness.openProductPage(app, SIMPLE.id);
  expect(await screen.findByText(FAILURE_MESSAGE, {}, { timeout: 20_000 })).toBeOnTheScreen();
  expect(screen.getByText('خطا')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: ADD })).toBeNull();
  expect(screen.queryByTestId('add-to-cart-placeholder', { includeHiddenElements: true })).toBeNull();

  // The next answer is slow, so the placeholders can be seen while it is on its way.
  await suite.fault('wp-json/wc/store/products', { delay_ms: 800 });
  fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
  expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
  expect(placeholder('product-skeleton')).toBeOnTheScreen();
  expect(placeholder('add-to-cart-placeholder')).toBeOnTheScreen();
  await harness.productShown(SIMPLE.title);
  expect(addButton()).toBeEnabled();
  // One request from opening the page and one from the retry, so a failure is not repeated without
  // a press.
  expect(harness.requestsFor(`wc/store/products/${SIMPLE.id}`)).toHaveLength(2);
});

test('a pull asks for the product again and shows the new answer without placeholders; a pull that fails keeps the page and says why', async () => {
  const product = { id: 103, title: '۶۶۰ یوسی پابجی موبایل' };
  harness.openProductPage(app, product.id);
  await harness.productShown(product.title);
  // Shows that the page starts out buyable, so the sold-out text seen later can only come from a
  // pull.
  expect(addButton()).toBeEnabled();
  // Sold out since the page opened.
  await devPost(suite.shop, 'dev/out-of-stock', { product_id: product.id });

  // Each row is a fault and the toast it should cause; a null toast marks the pull that succeeds.
  // That row comes first so that the failing pulls can be shown to keep its sold-out answer.
  const pulls: [Parameters<typeof suite.fault>[1] | null, string | null][] = [
    [null, null],
    [{ drop: true }, 'اتصال اینترنت برقرار نیست. دوباره تلاش کنید.'],
    [{ status: 500 }, 'صفحه تازه نشد. دوباره تلاش کنید.'],
  ];
  for (const [fault, toast] of pulls) {
    if (fault !== null) await suite.fault('wp-json/wc/store/products', fault);
    // Fires the control's refresh event directly, since no real drag gesture takes place in a
    // test.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByTestId('product-skeleton', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText(product.title)).toBeOnTheScreen();
    // The successful pull has no toast to wait for, so the disappearing button is the sign that
    // the new answer was drawn.
    if (toast === null) await waitFor(() => expect(screen.queryByRole('button', { name: ADD }) === null).toBe(true));
    else expect(await screen.findByText(toast, {}, { timeout: 20_000 })).toBeOnTheScreen();
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText(product.title)).toBeOnTheScreen();
    expect(screen.getByText('اتمام موجودی')).toBeOnTheScreen();
    expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
  }
  // The opening request plus three pulls.
  expect(harness.requestsFor(`wc/store/products/${product.id}`)).toHaveLength(4);
  // The stock change was made in the shop, not in the app, hence the reset at the end.
  await devPost(suite.shop, 'dev/reset', {});
});

test('a product request that gets no answer says the connection is lost, with the same retry button', async () => {
  await suite.fault('wp-json/wc/store/products', { drop: true });
  harness.openProductPage(app, SIMPLE.id);
  expect(await screen.findByText('اتصال اینترنت برقرار نیست. دوباره تلاش کنید.', {}, { timeout: 20_000 })).toBeOnTheScreen();
  expect(screen.getByText('خطا')).toBeOnTheScreen();
  // A dropped connection and a 500 answer get different words, so the general message must not
  // appear here.
  expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
  // Lifted before the retry so that its request gets an answer.
  await suite.clearFaults();
  fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
  await harness.productShown(SIMPLE.title);
});

describe('adding to the cart', () => {
  test('logged out, the account page opens; closed without logging in, the toast asks for a login and nothing is added', async () => {
    harness.openProductPage(app, SIMPLE.id);
    await harness.productShown(SIMPLE.title);
    fireEvent.press(addButton());
    // The harness gives the page's name followed by its parameters as JSON, or null when it has
    // none.
    expect(harness.openedPage()).toBe('AccountScreen {"standalone":true}');

    fireEvent.press(screen.getByText('close page'));
    expect(await screen.findByText(LOGIN_NEEDED)).toBeOnTheScreen();
    expect(harness.requestsFor('wc/store/cart/add-item')).toEqual([]);
    expect(addButton()).toBeEnabled();
  });

  test('logged out, the customer logs in on the account page and the add goes on, then the cart opens', async () => {
    harness.openProductPage(app, SIMPLE.id);
    await harness.productShown(SIMPLE.title);
    fireEvent.press(addButton());
    fireEvent.press(screen.getByText('log in'));

    expect(await screen.findByText(ADDED, {}, { timeout: 20_000 })).toBeOnTheScreen();
    expect(app.user.isLoggedIn).toBe(true);
    // Awaited separately, as the toast may appear before the cart page opens.
    await waitFor(() => expect(harness.openedPage()).toBe('CartScreen {"standalone":true}'));
    expect(app.cart.items.map((item) => item.id)).toEqual([SIMPLE.id]);
    expect(screen.queryByText(LOGIN_NEEDED)).toBeNull();
  });

  test('logged in, a second tap while the add is in flight is ignored', async () => {
    // A customer of their own, whose server cart starts empty.
    await harness.logIn(app, '09120000002');
    // The delay keeps the first add in flight long enough for the second tap to land during it.
    await suite.fault('wp-json/wc/store/cart/add-item', { delay_ms: 600 });
    harness.openProductPage(app, ON_SALE.id);
    await harness.productShown(ON_SALE.title);

    fireEvent.press(addButton());
    expect(addButton()).toBeBusy();
    fireEvent.press(addButton());
    await waitFor(() => expect(harness.openedPage()).toBe('CartScreen {"standalone":true}'), { timeout: 10_000 });
    // Gives a wrongly sent second request time to show up before the requests are counted.
    await settle();

    expect(harness.requestsFor('wc/store/cart/add-item')).toHaveLength(1);
    expect(app.cart.itemsCount).toBe(1);
  });
});

test('the app bar opens the search page and closes the product page', async () => {
  harness.openProductPage(app, SIMPLE.id);
  await harness.productShown(SIMPLE.title);
  fireEvent.press(screen.getByRole('button', { name: 'جستجو' }));
  expect(harness.openedPage()).toBe('SearchScreen null');
  // Closing through the harness changes navigation state outside fireEvent, so it needs its own
  // act for the update to be applied before the next press.
  act(() => {
    harness.closeTop();
  });
  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  expect(await screen.findByText('صفحه اول')).toBeOnTheScreen();
});
