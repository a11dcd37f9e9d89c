import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { seedProducts, type SeedProduct } from '../src/catalog/seed';
import { Client, startShop, type RunningShop } from './shop_harness';

// A variable product whose first variation was made with "Any platform": it stands for both.
const FIXTURE: SeedProduct = {
  id: 901,
  name: 'اشتراک آزمایشی',
  slug: 'trial-subscription',
  categories: [32],
  short: '<p>آزمایشی</p>',
  description: '<p>آزمایشی</p>',
  rating: '0',
  reviews: 0,
  attributes: [
    { name: 'مدت', taxonomy: 'pa_duration', terms: [{ slug: '1-month', name: 'یک ماهه' }, { slug: '3-months', name: 'سه ماهه' }] },
    { name: 'پلتفرم', taxonomy: 'pa_platform', terms: [{ slug: 'console', name: 'کنسول' }, { slug: 'pc', name: 'کامپیوتر' }] },
  ],
  variations: [
    { id: 911, terms: ['1-month', null], regular: 1_000_000, description: '<p>یک ماه، هر پلتفرم</p>' },
    { id: 912, terms: ['3-months', 'console'], regular: 2_800_000, description: '<p>سه ماه کنسول</p>' },
  ],
};

let shop: RunningShop;

before(async () => {
  shop = await startShop();
  seedProducts(shop.ctx.db, [FIXTURE]);
});
after(async () => {
  await shop.close();
});

describe('a variation made with "Any …" of an attribute', () => {
  test('sends null for that attribute and the slug for the others, in the order of the product\'s attributes', async () => {
    const { body } = await new Client().json(shop.api + 'wc/store/products/901');
    assert.deepEqual(
      body.variations.map((variation: { id: number; attributes: unknown }) => [variation.id, variation.attributes]),
      [
        [911, [{ name: 'مدت', value: '1-month' }, { name: 'پلتفرم', value: null }]],
        [912, [{ name: 'مدت', value: '3-months' }, { name: 'پلتفرم', value: 'console' }]],
      ],
    );
    assert.deepEqual(body.attributes.map((attribute: { terms: unknown[] }) => attribute.terms.length), [2, 2]);
  });

  test('is named by what it fixes, as a product and as a cart line', async () => {
    const client = new Client();
    const variation = (await client.json(shop.api + 'wc/store/products/911')).body;
    assert.equal(variation.name, 'اشتراک آزمایشی - یک ماهه');
    assert.equal(variation.variation, 'مدت: یک ماهه');

    const added = await client.form(shop.api + 'wc/store/cart/add-item', { id: '911', quantity: '1' });
    assert.equal(added.status, 201);
    assert.deepEqual(added.body.items[0].variation, [{ raw_attribute: 'attribute_pa_duration', attribute: 'مدت', value: 'یک ماهه' }]);
  });
});
