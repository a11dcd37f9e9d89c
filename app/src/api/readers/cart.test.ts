/** @jest-environment node */
import { readCartObject } from './cart';
import { edited, failurePath, REMOVE } from '../../../test_support/reader_cases';
import { inMinorUnits, storeCart } from '../../../test_support/record_fixtures';

/**
 * Reads whole cart objects through `readCartObject` and keeps just the amounts, so the cases show
 * how minor units are divided out and which amounts are refused. The fixture cart is read once,
 * and each rescaled copy must come to that same result; the refusals are told apart by the path in
 * the failure.
 */
const amounts = (cart: unknown) => {
  const { totalItems, totalPrice, items } = readCartObject(cart);
  return { totalItems, totalPrice, lines: items.map((item) => [item.regularPrice, item.salePrice]) };
};

describe('a cart in minor units', () => {
  const whole = amounts(storeCart);

  it.each([0, 2, 3])('with %d minor digits comes to the same totals and line prices once divided', (minorUnit) => {
    expect(amounts(inMinorUnits(storeCart, minorUnit))).toEqual(whole);
  });

  it('rounds a total half away from zero, and counts a line that does not say its unit in the totals\' one', () => {
    const cart = inMinorUnits(storeCart, 2);
    const halves = edited(edited(cart, ['totals', 'total_price'], '45000050') as object, ['items', 0, 'prices', 'currency_minor_unit'], REMOVE);
    expect(amounts(halves)).toEqual({ ...whole, totalPrice: 450001 });
  });

  it.each([
    ['a total past what the app holds exactly', ['totals', 'total_price'], '9007199254740992', 'cart.totals.total_price'],
    ['a total with a fraction of a minor unit', ['totals', 'total_items'], '500000.5', 'cart.totals.total_items'],
    ['a minor unit that is no whole number', ['totals', 'currency_minor_unit'], '2', 'cart.totals.currency_minor_unit'],
    ['a line price past what the app holds exactly', ['items', 0, 'prices', 'sale_price'], '1e16', 'cart.items[0].prices.sale_price'],
  ])('refuses %s', (_case, path, value, at) => {
    expect(failurePath(() => readCartObject(edited(storeCart, path, value)))).toBe(at);
  });
});
