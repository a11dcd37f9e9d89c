/*
 * Renders the product row, the product card and the star row from decoded JSON products, then
 * checks the texts, pictures and accessible names they draw. `product` merges overrides into one
 * purchasable simple product, `row` and `card` render it, and the queries go through the shared
 * `screen`. A test that draws a second widget unmounts the first, so that a query cannot match the
 * earlier drawing. The navigation tests place the widget in a stack instead, press it, and close
 * the opened page to see when `onBack` runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Product } from '../../records/product';
import { ProductGridItem } from './product_grid_item';
import { ProductListItem } from './product_list_item';
import { RatingStars } from '../common/rating_stars';
import { closeOpenedPage, findOpenedPage, renderStack } from '../../../test_support/app_stack';

const PADDING = { top: 12, right: 16, bottom: 12, left: 16 };

type Json = Record<string, unknown>;

function product(overrides: Json = {}, prices: Json = {}): Product {
  // `prices` is written after `overrides`, so a `prices` key among the overrides would be replaced
  // whole; price fields go in the second argument. With `price_range` null by default, a variable
  // product has no minimum or maximum unless a test gives it one.
  return Product.fromMapJson({
    id: 7,
    type: 'simple',
    is_in_stock: true,
    is_purchasable: true,
    on_sale: false,
    name: 'گیفت کارت پلی استیشن',
    images: [{ src: 'https://shop.test/full.jpg', thumbnail: 'https://shop.test/thumb.jpg' }],
    average_rating: '4.5',
    ...overrides,
    prices: { regular_price: '1250000', sale_price: '1250000', currency_symbol: 'تومان', currency_code: 'IRT', price_range: null, ...prices },
  });
}

const row = (item: Product) => render(<ProductListItem product={item} padding={PADDING} />);
const card = (item: Product) => render(<ProductGridItem product={item} width={156} />);

describe('product row', () => {
  test('shows the title, the rating out of five and the price with its currency word', () => {
    row(product());
    screen.getByText('گیفت کارت پلی استیشن');
    screen.getByText('/4.5');
    // The fraction fills no star: 4.5 is written in full in the text but fills four.
    expect(screen.getAllByTestId('star-filled')).toHaveLength(4);
    screen.getByText('1,250,000 تومان');
    expect(screen.queryByTestId('old-price')).toBeNull();
  });

  test('draws the picture from the thumbnail, or the placeholder glyph without one', () => {
    row(product());
    expect(screen.queryByTestId('picture-placeholder')).toBeNull();
    // The row's Picture carries no testID, so its address is looked for in the serialised tree.
    expect(JSON.stringify(screen.toJSON())).toContain('https://shop.test/thumb.jpg');
    screen.unmount();
    row(product({ images: [] }));
    screen.getByTestId('picture-placeholder');
  });

  test('writes a whole rating with one decimal and a missing one as 0.0 with empty stars', () => {
    row(product({ average_rating: '4' }));
    screen.getByText('/4.0');
    screen.unmount();
    // The null is set through the constructor on a decoded product's fields, so the case does not
    // depend on how the decoder reads a missing rating. `ratingText` then takes 0, a whole number,
    // and writes "0.0".
    row(new Product({ ...product(), averageRating: null }));
    screen.getByText('/0.0');
    expect(screen.queryAllByTestId('star-filled')).toHaveLength(0);
  });

  test('an on-sale product shows the old figure struck through above the price, even when both are equal', () => {
    row(product({ on_sale: true }));
    const old = screen.getByTestId('old-price');
    expect(old).toHaveTextContent('1,250,000 تومان');
    expect(old).toHaveStyle({ textDecorationLine: 'line-through' });
    // One match is the struck old price and the other the price to pay; the row does not compare
    // the amounts before drawing both.
    expect(screen.getAllByText('1,250,000 تومان')).toHaveLength(2);
  });

  test('a product on sale shows its regular price struck and pays the sale price', () => {
    row(product({ on_sale: true }, { regular_price: '1500000', sale_price: '1250000' }));
    expect(screen.getByTestId('old-price')).toHaveTextContent('1,500,000 تومان');
    screen.getByText('1,250,000 تومان');
  });

  test('a variable product without a price range shows its one price, not a range from 0', () => {
    row(product({ type: 'variable' }));
    // The first child of a figure's Text is the number alone; the space and the nested currency
    // Text follow it.
    expect(screen.getAllByText(/^[\d,]+ تومان$/).map((node) => node.props.children[0])).toEqual(['1,250,000']);
    expect(screen.queryByText('تا')).toBeNull();
  });

  test('a variable product shows its range from the minimum to the maximum', () => {
    row(product({ type: 'variable' }, { price_range: { min_amount: '90000', max_amount: '2400000' } }));
    const figures = screen.getAllByText(/^[\d,]+ تومان$/).map((node) => node.props.children[0]);
    expect(figures).toEqual(['90,000', '2,400,000']);
  });

  test('a product without a currency word shows "$" after its figure', () => {
    // The currency code is still IRT here, and it does not stand in for the missing symbol.
    row(product({}, { currency_symbol: null }));
    screen.getByText('1,250,000 $');
  });

  test('a product without a title reads "فاقد عنوان"', () => {
    row(product({ name: null }));
    screen.getByText('فاقد عنوان');
  });
});

describe('product card', () => {
  test('shows the regular price in toman, never the sale price, and the rating with one decimal', () => {
    card(product({ on_sale: true, average_rating: '3' }, { regular_price: '1500000', sale_price: '1250000' }));
    screen.getByText('1,500,000 تومان');
    expect(screen.queryByText(/1,250,000/)).toBeNull();
    screen.getByText('3.0');
    expect(screen.getAllByTestId('star-filled')).toHaveLength(3);
  });

  test('a variable product without a price range starts from its own price, not from 0', () => {
    card(product({ type: 'variable' }));
    // `minPrice` is null without a range, so the card falls back to the sale price, 1,250,000.
    screen.getByText('شروع از 1,250,000 تومان');
  });

  test('a product without a thumbnail shows the grey square with the glyph', () => {
    card(product({ images: [] }));
    screen.getByTestId('picture-placeholder');
  });
});

test.each([
  ['out of stock', { is_in_stock: false }],
  ['not purchasable', { is_purchasable: false }],
  ['out of stock and variable', { is_in_stock: false, type: 'variable' }],
])('a product %s shows "اتمام موجودی" in place of any price, in the row and in the card', (_, overrides) => {
  // Being on sale as well, the item would show an old price if the row tested the sale before the
  // stock. The availability check has to come first, ahead of the range too.
  const item = product({ ...overrides, on_sale: true });
  row(item);
  screen.getByText('اتمام موجودی');
  expect(screen.queryByText(/تومان/)).toBeNull();
  screen.unmount();
  card(item);
  screen.getByText('اتمام موجودی');
});

// Fractions are dropped, so 4.9 fills 4, and ratings beyond the scale are held to it: 7 fills 5
// and -1 fills 0.
test.each([
  [0, 0],
  [5, 5],
  [2.5, 2],
  [4.9, 4],
  [7, 5],
  [-1, 0],
])('a star row for rating %p fills %p stars', (rating, filled) => {
  render(<RatingStars rating={rating} starSize={16} />);
  expect(screen.queryAllByTestId('star-filled')).toHaveLength(filled);
  expect(screen.queryAllByTestId('star-empty')).toHaveLength(5 - filled);
});

describe('opening the product page', () => {
  test.each([
    ['row', (onBack: () => void) => <ProductListItem product={product()} padding={PADDING} onBack={onBack} />],
    ['card', (onBack: () => void) => <ProductGridItem product={product()} width={156} onBack={onBack} />],
  ])('the %s opens the product and runs onBack once the page has closed', async (_, view) => {
    const onBack = jest.fn();
    renderStack({ content: view(onBack), headers: true });
    // The press lands on the title and is handled by the Pressable around it.
    fireEvent.press(screen.getByText('گیفت کارت پلی استیشن'));
    expect(await findOpenedPage()).toBe('ProductScreen {"productId":7}');
    // `openProduct` awaits the page's `closed` promise before it calls `onBack`, so nothing may
    // have run while the page is open.
    expect(onBack).not.toHaveBeenCalled();
    await closeOpenedPage();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a row without onBack opens the product and closes without more', async () => {
    renderStack({ content: <ProductListItem product={product()} padding={PADDING} />, headers: true });
    fireEvent.press(screen.getByText('گیفت کارت پلی استیشن'));
    expect(await findOpenedPage()).toBe('ProductScreen {"productId":7}');
    await closeOpenedPage();
    screen.getByText('گیفت کارت پلی استیشن');
  });
});

test('the row placeholder draws its blocks', () => {
  render(<ProductListItem.skeleton />);
  // Hidden elements are included so that the count holds even if the blocks are kept from screen
  // readers.
  expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true }).length).toBeGreaterThanOrEqual(3);
});

describe('what a screen reader finds', () => {
  test.each([
    ['row', () => row(product())],
    ['card', () => card(product())],
  ])('the %s is one button named by the product, its picture and stars not read apart', (_, draw) => {
    draw();
    expect(screen.getByRole('button', { name: 'گیفت کارت پلی استیشن' })).toBeOnTheScreen();
    // The one image found is the star row, whose label gives the filled count, 4 for a rating of
    // 4.5. The product picture adds no entry of its own.
    expect(screen.queryAllByRole('image').map((view) => view.props.accessibilityLabel)).toEqual(['امتیاز 4 از 5']);
  });

  test('a product with a blank title is still named', () => {
    // `accessibleTitle` trims before it falls back, so a title of spaces alone would get the same
    // name.
    row(product({ name: '' }));
    expect(screen.getByRole('button', { name: 'فاقد عنوان' })).toBeOnTheScreen();
  });
});
