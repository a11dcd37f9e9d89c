/*
 * Pins down the product page's rules as plain functions, without drawing anything: which price
 * line is shown, when the add-to-cart bar appears and is enabled, and how a rating is written. Two
 * builders supply a complete product and a complete variation, and each case overrides just the
 * fields it is about. Expected values are compared as whole objects, so a changed kind, text or
 * flag fails the case.
 */
import { Product, ProductType, type ProductFields, type ProductVariation } from '../../records/product';
import { addToCartBar, initialPurchaseId, priceLine, ratingFigure } from './product_screen_rules';

/**
 * An ordinary simple product: in stock, purchasable and not on sale, at 1000. `fields` is spread
 * last, so whatever a case passes wins, null included.
 */
function product(fields: Partial<ProductFields>): Product {
  return new Product({
    id: 7,
    cartKey: null,
    type: ProductType.simple,
    inStock: true,
    purchasable: true,
    isOnSale: false,
    title: 'کارت',
    descriptionHtml: null,
    thumbnailUrl: null,
    imageUrl: null,
    regularPrice: 1000,
    salePrice: 1000,
    minPrice: null,
    maxPrice: null,
    currencySign: 'تومان',
    currencyIsoCode: 'IRT',
    attributeList: null,
    variationList: null,
    cartVariationList: null,
    averageRating: null,
    reviewTotal: null,
    ...fields,
  });
}

/**
 * `regular` and `sale` are taken out of `fields` so that they end up inside `prices`, as text and
 * as number, and not on the variation itself. Without a `sale` the regular price is used for both.
 * A price of '1000.00' keeps its text while its number is 1000, which the case of the same amount
 * written twice relies on.
 */
function variation(fields: Partial<ProductVariation> & { regular?: string; sale?: string }): ProductVariation {
  const { regular = '1250000', sale = regular, ...rest } = fields;
  return {
    id: 70,
    attributes: [],
    is_in_stock: true,
    is_purchasable: true,
    prices: { regular_price: regular, sale_price: sale, currency_symbol: 'تومان', regular: Number(regular), sale: Number(sale) },
    images: null,
    description: null,
    ...rest,
  };
}

/**
 * Keeps the builder's price of 1000, yet the case without a chosen variation expects the no-price
 * text: a variable product's own price is not shown in its place.
 */
const variable = (fields: Partial<ProductFields> = {}) => product({ type: ProductType.variable, ...fields });

// Each row gives a name, the product shown, the chosen variation or null, and the expected line.
// Whether an old price appears depends on the product's `isOnSale`: 800000 against 760000 shows
// both figures when it is set and only 760,000 when it is not. In the last row the variation has
// no stock fields, and their absence does not count as sold out.
describe('the price line', () => {
  test.each<[string, Product, ProductVariation | null, ReturnType<typeof priceLine>]>([
    ['a simple product', product({}), null, { kind: 'price', price: '1,000 تومان', oldPrice: null, large: false }],
    [
      'a simple product on sale',
      product({ isOnSale: true, regularPrice: 1200, salePrice: 990 }),
      null,
      { kind: 'price', price: '990 تومان', oldPrice: '1,200 تومان', large: false },
    ],
    ['marked on sale at its regular price: one figure', product({ isOnSale: true }), null, { kind: 'price', price: '1,000 تومان', oldPrice: null, large: false }],
    ['out of stock', product({ inStock: false }), null, { kind: 'text', text: 'اتمام موجودی' }],
    ['not purchasable', product({ purchasable: false }), null, { kind: 'text', text: 'اتمام موجودی' }],
    ['a variable product before any report', variable(), null, { kind: 'text', text: 'بدون قیمت' }],
    ['a variation without a report', product({ type: ProductType.variation }), null, { kind: 'text', text: 'بدون قیمت' }],
    ['a chosen variation', variable(), variation({}), { kind: 'price', price: '1,250,000 تومان', oldPrice: null, large: true }],
    [
      'a chosen variation of a product on sale',
      variable({ isOnSale: true }),
      variation({ regular: '800000', sale: '760000' }),
      { kind: 'price', price: '760,000 تومان', oldPrice: '800,000 تومان', large: true },
    ],
    // The texts decide, not the amounts.
    [
      'the same amount written twice',
      variable({ isOnSale: true }),
      variation({ regular: '1000', sale: '1000.00' }),
      { kind: 'price', price: '1,000 تومان', oldPrice: '1,000 تومان', large: true },
    ],
    ['a variation whose product is not on sale', variable(), variation({ regular: '800000', sale: '760000' }), { kind: 'price', price: '760,000 تومان', oldPrice: null, large: true }],
    ['a sold-out variation', variable(), variation({ is_in_stock: false }), { kind: 'text', text: 'اتمام موجودی' }],
    ['a variation that cannot be bought', variable(), variation({ is_purchasable: false }), { kind: 'text', text: 'اتمام موجودی' }],
    // A stock Store API entry: no stock, no prices of its own.
    [
      'a variation the answer gives no prices for: the product\'s range',
      variable({ minPrice: 379000, maxPrice: 990000, salePrice: 379000 }),
      { id: 70, attributes: [], description: null },
      { kind: 'price', price: '379,000 تا 990,000 تومان', oldPrice: null, large: true },
    ],
  ])('%s', (_, shown, chosen, expected) => {
    expect(priceLine(shown, chosen)).toEqual(expected);
  });
});

describe('the add-to-cart bar', () => {
  // The builder's products are in stock and purchasable, so the type alone decides here. Only a
  // simple product can be bought by its own id from the start.
  test.each([
    [ProductType.simple, true],
    [ProductType.variable, false],
    [ProductType.variation, false],
    [ProductType.download, false],
  ])('a %s product shown: enabled %s until a variation is reported', (type, enabled) => {
    // The two rules are chained: the id from `initialPurchaseId` goes straight into the bar, so
    // the row covers both.
    const shown = product({ type });
    expect(addToCartBar(shown, initialPurchaseId(shown), false)).toEqual({ kind: 'button', enabled, busy: false });
  });

  // The sold-out product is given an id to buy, 7, and still gets no bar, so stock outweighs the
  // id. While adding, `enabled` stays true and only `busy` changes; the two are separate flags.
  test('a placeholder while loading, nothing for a sold-out product, busy while adding', () => {
    expect(addToCartBar(null, null, false)).toEqual({ kind: 'placeholder' });
    expect(addToCartBar(product({ inStock: false }), 7, false)).toEqual({ kind: 'none' });
    expect(addToCartBar(product({}), 7, true)).toEqual({ kind: 'button', enabled: true, busy: true });
  });
});

// One decimal is always written: 4 gains a zero, 4.33 is cut to 4.3, and a missing rating reads as
// zero.
test.each([
  [4.5, '4.5'],
  [4, '4.0'],
  [4.33, '4.3'],
  [null, '0.0'],
])('the rating %s is written %s', (rating, text) => {
  expect(ratingFigure(rating)).toBe(text);
});
