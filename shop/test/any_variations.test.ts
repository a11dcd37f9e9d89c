/*
 * Checks how the shop's API presents a variation that leaves one of its product's attributes open.
 * Product data, whether read directly, from lists or from the home page, must carry null for that
 * attribute, while names and cart lines leave it out. The tests share one running shop and one
 * client, and only the last test adds to the cart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEED_IDS } from '../src/catalog/seed';
import { Client, startShop, type RunningShop } from './shop_harness';

// The seeded Game Pass subscription: its one-month variation was made with "Any platform".
const PRODUCT = SEED_IDS.anyAttributeProduct;
const ANY_VARIATION = SEED_IDS.anyAttributeVariation;

/**
 * Assigned in `before`, so read `shop.api` inside a test body, not while the suite is being
 * declared.
 */
let shop: RunningShop;
const client = new Client();

before(async () => {
  shop = await startShop();
});
after(async () => {
  await shop.close();
});

type Product = { id: number; variations: { id: number; attributes: { name: string; value: string | null }[] }[] };

describe('a variation made with "Any …" of an attribute', () => {
  test('sends null for that attribute and the slug for the others, in the order of the product\'s attributes', async () => {
    const { body } = await client.json(shop.api + `wc/store/products/${PRODUCT}`);
    assert.deepEqual(
      body.variations.map((variation: Product['variations'][number]) => [variation.id, variation.attributes]),
      [
        [ANY_VARIATION, [{ name: 'مدت', value: '1-month' }, { name: 'پلتفرم', value: null }]],
        [232, [{ name: 'مدت', value: '3-months' }, { name: 'پلتفرم', value: 'console' }]],
        [233, [{ name: 'مدت', value: '3-months' }, { name: 'پلتفرم', value: 'pc' }]],
      ],
    );
    // The open attribute adds no term of its own: three variations, yet the second attribute still
    // counts two, from console and pc.
    assert.deepEqual(body.attributes.map((attribute: { name: string; terms: unknown[] }) => [attribute.name, attribute.terms.length]), [['مدت', 2], ['پلتفرم', 2]]);
  });

  test('is reached from its category, a search and the home page\'s newest products', async () => {
    // Index 1 is the platform, by the order the first test pins down. A missing product or
    // variation gives undefined, which is not null, so absence fails too.
    const hasNull = (product: Product | undefined) => product?.variations.find((variation) => variation.id === ANY_VARIATION)?.attributes[1].value === null;
    for (const path of ['wc/store/products?category=32&page=1&per_page=20', 'wc/store/products?category=30&page=1&per_page=20', `wc/store/products?page=1&per_page=20&search=${encodeURIComponent('گیم پس')}`]) {
      const list = (await client.json(shop.api + path)).body as Product[];
      assert.ok(hasNull(list.find((product) => product.id === PRODUCT)), path);
    }
    const home = (await client.json(shop.api + 'wc/store/home')).body.data as { elementType: string; data: unknown }[];
    // The comma after the id stops a longer id that begins with the same digits from matching.
    const holding = home.filter((element) => JSON.stringify(element).includes(`"id":${PRODUCT},`));
    assert.equal(holding.length, 1, 'one element of the home page holds it');
    const rows = holding[0].data as { elementType: string; data: Product }[];
    assert.ok(hasNull(rows.find((row) => row.elementType === 'product_list' && row.data.id === PRODUCT)?.data));
  });

  test('is named by what it fixes, as a product and as a cart line', async () => {
    const variation = (await client.json(shop.api + `wc/store/products/${ANY_VARIATION}`)).body;
    // Only the duration's label follows the product name; the open platform adds nothing.
    assert.equal(variation.name, 'اشتراک ایکس باکس گیم پس - یک ماهه');
    assert.equal(variation.variation, 'مدت: یک ماهه');

    await client.json(shop.api + 'wc/store/cart');
    const added = await client.form(shop.api + 'wc/store/cart/add-item', { id: String(ANY_VARIATION), quantity: '1' });
    assert.equal(added.status, 201);
    // The cart line shows the term's label, not the slug "1-month" seen in product data, and has
    // no entry at all for the platform.
    assert.deepEqual(added.body.items[0].variation, [{ raw_attribute: 'attribute_pa_duration', attribute: 'مدت', value: 'یک ماهه' }]);
  });
});
