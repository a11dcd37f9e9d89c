/** @jest-environment node */
import type { Category } from '../../records/category';
import { listenToParts, NotStatus200, readPart } from './answer_part';
import { readCartObject } from './cart';
import { readChildCategories, readProductList } from './catalogue';
import { NotAPage, readPostsAnswer } from './content';
import { JsonShapeError } from '../../records/json_fields';
import { readHomeLayout } from './layouts';
import { readOneClick } from './login';
import { readMe } from './me';
import { readLastOrders } from './orders';
import { simpleProduct } from '../../../test_support/record_fixtures';

// Any valid Store API product: the cases break one member of it.
const PRODUCT = simpleProduct;
/**
 * Prices are digits held in a text; a case below breaks this line by giving sale_price the number
 * 9 instead.
 */
const CART_LINE = {
  key: 'k1',
  id: 201,
  type: 'simple',
  name: 'گیفت کارت',
  short_description: '',
  prices: { regular_price: '1000', sale_price: '900', currency_symbol: 'تومان', currency_code: 'IRT' },
  images: [],
};
const CART = { items: [CART_LINE, CART_LINE], items_count: 2, totals: { total_items: '1800', total_price: '1800', currency_symbol: 'تومان' } };
const POST = {
  id: 301,
  date: '2026-01-01T10:00:00',
  title: { rendered: 'راهنما' },
  content: { rendered: '<p>متن</p>' },
  excerpt: { rendered: '<p>خلاصه</p>' },
  image: false,
};
/**
 * An empty image is accepted, while null in its place is refused, as the child category cases
 * show.
 */
const CATEGORY = { term_id: 24, name: 'پکیج', slug: 'packs', image: '' };
const ME = { status: 200, data: { last_version: '9.0.0', last_version_message: 'به‌روز کنید', last_version_update_url: 'http://shop.example/app.apk' } };

/** Where `read` refused its answer: the error's kind and JSON path. */
function refusal(read: () => unknown): [string, string] | 'read' {
  try {
    read();
    return 'read';
  } catch (failure) {
    // The name is returned beside the path because NotStatus200 is a subclass of JsonShapeError
    // and passes the same instanceof.
    if (failure instanceof JsonShapeError) return [failure.name, failure.path];
    // Other errors, such as NotAPage, are told apart by their message, which takes the place of
    // the path.
    if (failure instanceof Error) return [failure.name, failure.message];
    throw failure;
  }
}

describe('a reader that refuses an answer names the member from the root of the answer', () => {
  // Indices count from 0, and valid entries ahead of a broken one show that the path follows its
  // position. For the cart, the line's reader names the member from its own root, and readPart
  // swaps that root for cart.items[1], giving cart.items[1].prices.sale_price.
  test.each<[string, () => unknown, [string, string]]>([
    ['a product list that is no list', () => readProductList({ products: [] }), ['JsonShapeError', 'product list']],
    ['the third product of a list', () => readProductList([PRODUCT, PRODUCT, { ...PRODUCT, is_in_stock: 'yes' }]), ['JsonShapeError', 'product list[2].is_in_stock']],
    ['the second line of a cart', () => readCartObject({ ...CART, items: [CART_LINE, { ...CART_LINE, prices: { ...CART_LINE.prices, sale_price: 9 } }] }), ['JsonShapeError', 'cart.items[1].prices.sale_price']],
    ['a cart total that is no whole number', () => readCartObject({ ...CART, totals: { ...CART.totals, total_price: '18.5' } }), ['JsonShapeError', 'cart.totals.total_price']],
    ['a child category, by its key', () => readChildCategories({ data: { 24: CATEGORY, 25: { ...CATEGORY, name: null } } }, () => undefined), ['JsonShapeError', 'child categories.data.25.name']],
    ['a post of a page', () => readPostsAnswer(200, [POST, { ...POST, title: 'راهنما' }]), ['JsonShapeError', 'posts[1].title']],
    ['a page of posts that is no list', () => readPostsAnswer(200, { code: 'x' }), ['JsonShapeError', 'posts']],
    ['a refused page that is not the end', () => readPostsAnswer(500, { code: 'internal_server_error' }), ['NotAPage', 'status 500 is neither a page nor the end of the list']],
    ['a home layout of another status', () => readHomeLayout({ status: '200', data: [] }), ['NotStatus200', 'home.status']],
    ['a home layout without elements', () => readHomeLayout({ status: 200, data: {} }), ['JsonShapeError', 'home.data']],
    ['"me" of a session that ended', () => readMe({ status: 401 }, '2.1.0'), ['NotStatus200', 'me.status']],
    ['a version with a letter', () => readMe({ ...ME, data: { ...ME.data, last_version: '2.x' } }, '2.1.0'), ['JsonShapeError', 'me.data.last_version']],
    ['a version longer than the app\'s', () => readMe({ ...ME, data: { ...ME.data, last_version: '2.1.0.1' } }, '2.1.0'), ['JsonShapeError', 'me.data.last_version']],
    ['a login with a user id that is no whole number', () => readOneClick({ success: true, data: { user_id: '3a' } }), ['JsonShapeError', 'one_click.data.user_id']],
    ['last orders of a guest', () => readLastOrders({ status: 403, data: [] }), ['NotStatus200', 'last orders.status']],
    ['an order that is no object', () => readLastOrders({ status: 200, data: [{ ID: 12 }, 'x'] }), ['JsonShapeError', 'last orders.data[1]']],
  ])('%s', (_answer, read, expected) => {
    expect(refusal(read)).toEqual(expected);
  });

  test('a status other than 200 is told apart from a broken answer, which the app handles otherwise', () => {
    // getLastOrders relies on this class: it answers null for NotStatus200 and rethrows other
    // failures, so a broken list must not arrive as one.
    expect(() => readLastOrders({ status: 403 })).toThrow(NotStatus200);
    expect(() => readLastOrders({ status: 200, data: 'x' })).not.toThrow(NotStatus200);
    expect(() => readPostsAnswer(404, null)).toThrow(NotAPage);
  });
});

describe('child categories', () => {
  // The callback fills taken while the reader is still running, so it keeps the children handed
  // over before a refusal.
  const children = (body: unknown) => {
    const taken: number[] = [];
    const outcome = refusal(() => readChildCategories(body, (child: Category) => taken.push(child.categoryId)));
    return { taken, outcome };
  };

  test('are taken in the order of the members, and those before a broken one stay taken', () => {
    // The ids come from term_id, not from the member's key, hence the override to 25 here and the
    // keys a and b below. JavaScript walks keys that look like integers in ascending order,
    // whatever order they were written in.
    expect(children({ data: { 24: CATEGORY, 25: { ...CATEGORY, term_id: 25 } } })).toEqual({ taken: [24, 25], outcome: 'read' });
    expect(children({ data: { a: { ...CATEGORY, term_id: 30 }, b: { ...CATEGORY, image: null } } })).toEqual({
      taken: [30],
      outcome: ['JsonShapeError', 'child categories.data.b.image'],
    });
  });

  test('an empty list in place of the object is a category without children; any other list is refused', () => {
    // PHP encodes an empty array as [] even where a filled one with string keys becomes an object,
    // so this shape has to be read as no children.
    expect(children({ status: 200, data: [] })).toEqual({ taken: [], outcome: 'read' });
    expect(children({ data: [CATEGORY] })).toEqual({ taken: [], outcome: ['JsonShapeError', 'child categories.data'] });
    expect(children({})).toEqual({ taken: [], outcome: ['JsonShapeError', 'child categories.data'] });
  });
});

test('a listener hears each part where it sits, nested parts inside the part around them', () => {
  const heard: string[] = [];
  listenToParts({ enter: (at, place) => heard.push(`${at} | ${place}`), leave: () => heard.push('leave') });
  try {
    readCartObject(CART);
    // The broken entry is first named product list[1]. The inner readPart replaces that root and
    // gives inner.list[2][1]; the outer one replaces inner and gives outer[4].list[2][1]. At each
    // level only the first name, up to a dot or bracket, is swapped.
    expect(() => readPart('outer[4]', () => readPart('inner.list[2]', () => readProductList([PRODUCT, 'x'])))).toThrow(
      expect.objectContaining({ path: 'outer[4].list[2][1]' }),
    );
  } finally {
    // The listener is one variable for the whole module, so it is cleared even when an assertion
    // fails; otherwise later reads would still report to this test.
    listenToParts(null);
  }
  // readPart calls leave in its finally block, so a part that throws is closed too: the last three
  // entries close the refused product, inner.list[2] and outer[4], from the inside out. The place
  // drops the index, turning cart.items[1] into cart.items[].
  expect(heard).toEqual([
    'cart.items[0] | cart.items[]',
    'leave',
    'cart.items[1] | cart.items[]',
    'leave',
    'outer[4] | outer[]',
    'inner.list[2] | inner.list[]',
    'product list[0] | product list[]',
    'leave',
    'product list[1] | product list[]',
    'leave',
    'leave',
    'leave',
  ]);
});
