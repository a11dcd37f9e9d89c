import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Product, type ProductVariation } from '../../records/product';
import { ProductVariations } from './product_variations';
import { getJson, startDevShop, type DevShop } from '../../../test_support/dev_shop';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

jest.setTimeout(60_000);

let shop: DevShop;

beforeAll(async () => {
  shop = await startDevShop();
});

afterAll(async () => {
  await shop?.stop();
});

afterEach(() => {
  jest.useRealTimers();
});

// The selector works on the record, so the shop's answer is fetched past the app's client (which
// takes the browser path in this test environment) and read by the app's product reader.

/** The product as the shop sends it; the sheet's animations then run on fake timers. */
async function loadProduct(id: number): Promise<Product> {
  const product = Product.fromMapJson(await getJson(`${shop.site}wp-json/wc/store/products/${id}`));
  // The HTML renderer measures real time between its updates; only the animation timers are faked.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  return product;
}

function showSelector(product: Product) {
  const onSelectVariation = jest.fn<void, [ProductVariation | null, boolean]>();
  render(<ProductVariations product={product} onSelectVariation={onSelectVariation} />);
  return () => onSelectVariation.mock.calls.map(([variation, isFull]) => [variation?.id ?? null, isFull]);
}

const chip = (name: string) => screen.getAllByRole('button', { name })[0];
const sheet = () => within(screen.getByTestId('bottom-sheet'));

test('a gift card with one attribute: the first amount is reported, the sold-out one is dimmed, the sale shows both prices', async () => {
  const reports = showSelector(await loadProduct(131));
  expect(reports()).toEqual([[201, true]]);
  expect(chip('۵ دلار')).toBeSelected();
  expect(chip('۵۰ دلار')).toHaveStyle({ opacity: 0.4 });

  fireEvent.press(chip('۱۰ دلار'));
  expect(reports()).toEqual([[201, true], [202, true]]);
  expect(sheet().getByText('760,000 تومان')).toBeOnTheScreen();
  expect(sheet().getByTestId('sheet-old-price')).toHaveTextContent('800,000 تومان');
  fireEvent.press(sheet().getByRole('button', { name: 'توضیحات' }));
  expect(screen.getByText('گیفت کارت ۱۰ دلاری، تخفیف ویژه')).toBeOnTheScreen();
});

test('a gift card with region and amount: each commit looks the whole combination up', async () => {
  const reports = showSelector(await loadProduct(132));
  expect(reports()).toEqual([[211, true]]);

  fireEvent.press(chip('انگلستان'));
  expect(reports().at(-1)).toEqual([213, true]);
  fireEvent.press(sheet().getByRole('button', { name: 'تایید' }));
  act(() => {
    // Lets the sheet slide away.
    jest.advanceTimersByTime(1000);
  });

  // The United Kingdom's 25 is sold out: nothing is committed until the empty choice is confirmed.
  fireEvent.press(chip('۲۵ واحد'));
  expect(sheet().getByText('0 تومان')).toBeOnTheScreen();
  expect(reports()).toHaveLength(3);
  fireEvent.press(sheet().getByRole('button', { name: 'تایید' }));
  expect(reports().at(-1)).toEqual([null, true]);
});
