/** @jest-environment node */
import { Product } from '../../records/product';
import { edited } from '../../../test_support/reader_cases';
import { cartItem } from '../../../test_support/record_fixtures';
import { cartLineName } from './cart_list_item';

/**
 * Builds a cart line from the shared fixture, replacing the given keys one after another; each
 * step edits the result of the last, so an empty list leaves the fixture as it is.
 */
const line = (changes: readonly (readonly [string, unknown])[]) =>
  Product.fromMapJsonCart(changes.reduce<unknown>((json, [key, value]) => edited(json as object, [key], value), cartItem));

// The fixture is a variation; changing only its type to simple drops the chosen values from the
// name, although nothing else in the JSON was changed.
describe('a cart line\'s name', () => {
  test.each([
    ['a variation: the name, then the chosen values', [], 'گیفت کارت پلی استیشن - ۱۰ دلار - آمریکا'],
    ['a name left empty reads as untitled', [['name', '']], 'فاقد عنوان - ۱۰ دلار - آمریکا'],
    ['a name of spaces reads as untitled', [['name', '   ']], 'فاقد عنوان - ۱۰ دلار - آمریکا'],
    ['a simple product: the name alone', [['type', 'simple']], 'گیفت کارت پلی استیشن'],
    ['a simple product without a name', [['type', 'simple'], ['name', '']], 'فاقد عنوان'],
  ] as const)('%s', (_case, changes, name) => {
    expect(cartLineName(line(changes))).toBe(name);
  });
});
