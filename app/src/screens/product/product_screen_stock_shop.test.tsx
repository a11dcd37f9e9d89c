import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { getJson } from '../../../test_support/dev_shop';
import * as harness from '../../../test_support/product_page_harness';

type AppProvider = import('../../session/app_provider').AppProvider;

jest.setTimeout(60_000);

// The dev shop as a stock WooCommerce site whose currency counts in hundredths: variations of an
// id and attributes only, and every amount in minor units.
const suite = harness.withProductPages({ SHOP_FLAVOUR: 'stock', SHOP_CURRENCY_MINOR_UNIT: '2' });
let app: AppProvider;

beforeEach(async () => {
  app = await suite.freshApp();
});

// The dev shop's seed: a simple product, and a subscription whose one month is sold for "Any
// platform" while three months has a variation per platform.
const SIMPLE = { id: 101, title: '۶۰ یوسی پابجی موبایل' };
const GAME_PASS = { id: 162, title: 'اشتراک ایکس باکس گیم پس', anyPlatform: 231, threeMonthsPc: 233 };

const priceLine = () => screen.getByTestId('price-line');
const chip = (name: string) => screen.getAllByRole('button', { name })[0];
const sheet = () => within(screen.getByTestId('bottom-sheet'));

test('amounts in minor units show the same figures as the shop in whole toman', async () => {
  harness.openProductPage(app, SIMPLE.id);
  await harness.productShown(SIMPLE.title);
  expect(priceLine()).toHaveTextContent('89,000 تومان', { exact: true });
});

test('a variation without prices shows the product\'s range, an "Any …" one is chosen by either platform, and the cart gets its id', async () => {
  harness.openProductPage(app, GAME_PASS.id);
  await harness.productShown(GAME_PASS.title);
  // One month on the first platform: the "Any platform" variation, whose price the answer does not give.
  expect(priceLine()).toHaveTextContent('1,150,000 تا 3,200,000 تومان', { exact: true });
  expect(screen.queryByText(/(^|\s)(0|NaN) تومان/)).toBeNull();

  fireEvent.press(chip('کامپیوتر'));
  expect(sheet().getByText('1,150,000 تا 3,200,000 تومان')).toBeOnTheScreen();
  // The variations have no pictures of their own in this answer: the product's stands in.
  const answer = (await getJson(`${suite.shop.site}wp-json/wc/store/products/${GAME_PASS.id}`)) as { images: { thumbnail: string }[] };
  const pictures = sheet().UNSAFE_getAllByType(Image).map((picture) => (picture.props.source as { uri: string }).uri);
  expect(pictures.length).toBeGreaterThan(0);
  expect(new Set(pictures)).toEqual(new Set([answer.images[0].thumbnail]));
  fireEvent.press(sheet().getByRole('button', { name: 'تایید' }));
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet') === null).toBe(true), { timeout: 5000 });

  await harness.logIn(app, '09120000007');
  fireEvent.press(screen.getByRole('button', { name: 'افزودن به سبد خرید' }));
  await waitFor(() => expect(harness.openedPage()).toBe('CartScreen {"standalone":true}'), { timeout: 20_000 });
  expect(app.cart.items.map((item) => item.id)).toEqual([GAME_PASS.anyPlatform]);
  // The cart's amounts, in minor units too, come to whole toman.
  expect(app.cart.totalPrice).toBe(1150000);
});

test('three months on a platform is that platform\'s own variation', async () => {
  harness.openProductPage(app, GAME_PASS.id);
  await harness.productShown(GAME_PASS.title);
  fireEvent.press(chip('کامپیوتر'));
  fireEvent.press(sheet().getByRole('button', { name: 'تایید' }));
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet') === null).toBe(true), { timeout: 5000 });
  fireEvent.press(chip('سه ماهه'));
  fireEvent.press(sheet().getByRole('button', { name: 'تایید' }));
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet') === null).toBe(true), { timeout: 5000 });

  await harness.logIn(app, '09120000008');
  fireEvent.press(screen.getByRole('button', { name: 'افزودن به سبد خرید' }));
  await waitFor(() => expect(harness.openedPage()).toBe('CartScreen {"standalone":true}'), { timeout: 20_000 });
  expect(app.cart.items.map((item) => item.id)).toEqual([GAME_PASS.threeMonthsPc]);
});
