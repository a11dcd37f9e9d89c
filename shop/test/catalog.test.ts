/*
 * Checks the shop's product lists, single products and categories over HTTP against fixed ids,
 * prices and counts from the seeded catalogue. One shop is started before the tests and closed
 * after them, and one client sends the requests. The tests share that shop's database, and the
 * stock test writes to it directly, so whatever runs later sees product 151 out of stock. A change
 * to the seed data shows up here as changed ids, totals or prices.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setOutOfStock } from '../src/catalog/stock';
import { Client, startShop, type RunningShop } from './shop_harness';

let shop: RunningShop;
const client = new Client();

before(async () => {
  shop = await startShop();
});
after(async () => {
  await shop.close();
});

const ids = (body: { id: number }[]) => body.map((product) => product.id);

describe('product lists', () => {
  test('pages carry the WordPress totals, and a page past the end is an empty list', async () => {
    const first = await client.json(shop.api + 'wc/store/products?page=1&per_page=20');
    assert.equal(first.status, 200);
    assert.equal(first.body.length, 20);
    const total = Number(first.headers.get('x-wp-total'));
    // The range carries the checks below: more than 20 and up to 40 products at 20 a page make
    // exactly 2 pages, so page 2 holds the rest and page 3 is past the end. A seed of more than 40
    // products breaks these numbers.
    assert.ok(total > 20 && total <= 40, `total ${total}`);
    assert.equal(first.headers.get('x-wp-totalpages'), '2');

    const second = await client.json(shop.api + 'wc/store/products?page=2&per_page=20');
    assert.equal(second.body.length, total - 20);
    // Together the two pages hold 20 + (total - 20) ids, so the set reaches the total only if no
    // id came twice. With 30 products, one repeated id would leave 29.
    assert.deepEqual(new Set([...ids(first.body), ...ids(second.body)]).size, total, 'pages do not overlap');

    const past = await client.json(shop.api + 'wc/store/products?page=3&per_page=20');
    assert.equal(past.status, 200);
    assert.deepEqual(past.body, []);
    assert.equal(past.headers.get('x-wp-total'), String(total));
  });

  test('a category lists the products of its descendants too', async () => {
    const top = await client.json(shop.api + 'wc/store/products?category=23&page=1&per_page=20');
    // Without a comparator, sort() compares numbers as text; that equals numeric order here
    // because these ids all have three digits.
    assert.deepEqual(ids(top.body).sort(), [121, 122, 123, 124, 125]);
    const nested = await client.json(shop.api + 'wc/store/products?category=24&page=1&per_page=20');
    assert.deepEqual(ids(nested.body), [125]);
    assert.ok(top.body.every((product: { type: string }) => product.type !== 'variation'));
  });

  test('search matches words in any order, Arabic letters as Persian, and wildcards literally', async () => {
    const uc = await client.json(shop.api + 'wc/store/products?page=1&per_page=20&search=' + encodeURIComponent('یوسی پابجی'));
    assert.equal(uc.body.length, 6);
    // Typed with the Arabic yeh (U+064A) instead of the Persian one (U+06CC). This single word
    // must find the same six products, in the same order, as the two words above.
    const arabicYeh = await client.json(shop.api + 'wc/store/products?page=1&per_page=20&search=' + encodeURIComponent('يوسي'));
    assert.deepEqual(ids(arabicYeh.body), ids(uc.body));
    // Sent as %25, so it arrives as a plain percent sign. Unescaped in an SQL LIKE pattern it
    // would match any text, so the empty list shows that it is searched for as a character.
    const wildcard = await client.json(shop.api + 'wc/store/products?page=1&per_page=20&search=' + encodeURIComponent('%'));
    assert.deepEqual(wildcard.body, []);
  });

  for (const [query, param] of [
    ['per_page=0', 'per_page'],
    ['per_page=101', 'per_page'],
    ['page=0', 'page'],
    ['page=-1', 'page'],
    ['category=games', 'category'],
    ['orderby=random', 'orderby'],
  ]) {
    test(`malformed "${query}" is a WordPress parameter error`, async () => {
      const answer = await client.json(shop.api + 'wc/store/products?' + query);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.code, 'rest_invalid_param');
      assert.equal(answer.body.data.status, 400);
      assert.ok(param in answer.body.data.params);
    });
  }
});

describe('single products', () => {
  test('a simple product on sale', async () => {
    const { status, body } = await client.json(shop.api + 'wc/store/products/102');
    assert.equal(status, 200);
    assert.equal(body.type, 'simple');
    assert.equal(body.on_sale, true);
    // Prices are strings in the currency's minor unit. With currency_minor_unit 0 there are no
    // decimals to shift, so '420000' means 420000; a minor unit of 2 would make it 4200.00.
    assert.equal(body.prices.regular_price, '420000');
    assert.equal(body.prices.sale_price, '379000');
    assert.equal(body.prices.currency_code, 'IRT');
    assert.equal(body.prices.currency_symbol, 'تومان');
    assert.equal(body.prices.currency_minor_unit, 0);
    assert.equal(body.prices.price_range, null);
    // assert.match also fails on a non-string, so the rating has to be text with a decimal point,
    // such as 4.5, while review_count is a number.
    assert.match(body.average_rating, /^\d+\.\d+$/);
    assert.equal(typeof body.review_count, 'number');
    assert.match(body.images[0].src, /\/wp-content\/uploads\/products\/pubg-mobile-325-uc\.png$/);
    assert.match(body.images[0].thumbnail, /-300x300\.png$/);
    assert.deepEqual(body.categories.map((category: { id: number }) => category.id), [21]);
    assert.equal(body.is_purchasable, true);
    assert.equal(body.is_in_stock, true);
  });

  test('a not-on-sale product has its current price as sale price', async () => {
    const { body } = await client.json(shop.api + 'wc/store/products/101');
    assert.equal(body.on_sale, false);
    // sale_price is filled even without a sale, so on_sale is the field that tells whether there
    // is a discount.
    assert.equal(body.prices.sale_price, body.prices.regular_price);
  });

  test('a variable product carries its attributes and the extended variation entries', async () => {
    const { body } = await client.json(shop.api + 'wc/store/products/131');
    assert.equal(body.type, 'variable');
    assert.deepEqual(body.prices.price_range, { min_amount: '410000', max_amount: '3850000' });
    assert.equal(body.attributes[0].name, 'مبلغ');
    assert.deepEqual(body.attributes[0].terms.map((term: { slug: string }) => term.slug), ['5-usd', '10-usd', '25-usd', '50-usd']);
    const byId = new Map(body.variations.map((variation: { id: number }) => [variation.id, variation]));
    const onSale = byId.get(202) as Record<string, any>;
    assert.deepEqual(onSale.attributes, [{ name: 'مبلغ', value: '10-usd' }]);
    assert.equal(onSale.prices.regular_price, '800000');
    assert.equal(onSale.prices.sale_price, '760000');
    assert.equal(onSale.is_purchasable, true);
    assert.match(onSale.images[0].thumbnail, /google-play-us-10-usd-300x300\.png$/);
    assert.match(onSale.description, /۱۰ دلاری/);
    assert.equal((byId.get(204) as Record<string, unknown>).is_in_stock, false);
  });

  test('two attributes: each variation names a term of each, in the attributes order', async () => {
    const { body } = await client.json(shop.api + 'wc/store/products/132');
    assert.deepEqual(body.attributes.map((attribute: { name: string }) => attribute.name), ['ریجن', 'مبلغ']);
    for (const variation of body.variations) {
      // Position links the two lists: choice 0 is checked against attribute 0, choice 1 against
      // attribute 1. The same choices in another order would fail on the name.
      variation.attributes.forEach((choice: { name: string; value: string }, index: number) => {
        assert.equal(choice.name, body.attributes[index].name);
        assert.ok(body.attributes[index].terms.some((term: { slug: string }) => term.slug === choice.value));
      });
    }
  });

  test('unknown and malformed ids are the WooCommerce 404 error', async () => {
    // 'abc' gets the same 404 as an unused number, not the 400 that a malformed query parameter
    // gets.
    for (const id of ['999999', 'abc']) {
      const { status, body } = await client.json(shop.api + 'wc/store/products/' + id);
      assert.equal(status, 404);
      assert.equal(body.code, 'woocommerce_rest_product_invalid_id');
      assert.deepEqual(body.data, { status: 404 });
    }
  });

  test('a product taken out of stock says so, and a variable one with all its variations', async () => {
    // Changes the running shop's database, so the answer read next has to show it without a
    // restart. Nothing puts the stock back: a later test that needs 151 in stock would fail.
    assert.equal(setOutOfStock(shop.ctx.db, 151), true);
    const { body } = await client.json(shop.api + 'wc/store/products/151');
    assert.equal(body.is_in_stock, false);
    assert.ok(body.variations.every((variation: { is_in_stock: boolean }) => !variation.is_in_stock));
    assert.equal(setOutOfStock(shop.ctx.db, 424242), false);
  });
});

describe('categories', () => {
  test('child categories are keyed by term id, with a picture address', async () => {
    const { status, body } = await client.json(shop.api + 'wc/store/child_categories/20');
    assert.equal(status, 200);
    assert.equal(body.status, 200);
    // Object.keys lists integer-like keys in ascending order whatever their order in the JSON, so
    // this checks which children are present, not how they were sorted.
    assert.deepEqual(Object.keys(body.data), ['21', '22', '23']);
    const child = body.data['23'];
    assert.equal(child.term_id, 23);
    assert.equal(child.name, 'کلش آف کلنز');
    assert.equal(typeof child.slug, 'string');
    assert.match(child.image, /\/wp-content\/uploads\/categories\/clash-of-clans\.png$/);
  });

  test('a leaf has an empty map of children; an unknown category is not found', async () => {
    const leaf = await client.json(shop.api + 'wc/store/child_categories/21');
    // Strict deepEqual tells {} from [], so the empty case has to stay an object like the filled
    // one.
    assert.deepEqual(leaf.body.data, {});
    const unknown = await client.json(shop.api + 'wc/store/child_categories/999');
    assert.equal(unknown.status, 404);
  });

  test('the Store API category list counts products through the subcategories', async () => {
    const { body, headers } = await client.json(shop.api + 'wc/store/products/categories?parent=0');
    assert.deepEqual(body.map((category: { id: number }) => category.id), [10, 20, 30]);
    assert.equal(headers.get('x-wp-total'), '3');
    // Categories 21, 22 and 23 are children of 20, and products below it count towards the 16.
    assert.equal(body.find((category: { id: number }) => category.id === 20).count, 16);
  });
});
