import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { after, before, mock, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { SEED_IDS } from '../src/catalog/seed';
import { setOutOfStock } from '../src/catalog/stock';
import { recentReviews } from '../src/content/comment_json';
import { Client, startShop, type RunningShop } from './shop_harness';

// The catalogue's answers, byte for byte, as recorded from a fresh shop: the way the product
// records are read may change (how many queries, in which order), what the app receives may not.
// After a deliberate change of an answer, record them again with
// `RECORD_ANSWERS=1 node --import tsx --test test/catalog_answers.test.ts` and review the diff.

const FIXTURE = fileURLToPath(new URL('./fixtures/catalog_answers.json', import.meta.url));
const RECORDING = process.env.RECORD_ANSWERS === '1';
// The seeded news and reviews are dated back from the moment of seeding.
const SEEDED_AT = Date.UTC(2025, 5, 1, 8, 0);

const search = (words: string) => `wc/store/products?page=1&per_page=20&search=${encodeURIComponent(words)}`;
const PATHS = [
  'wc/store/home',
  'wc/store/products?page=1&per_page=10',
  'wc/store/products?page=2&per_page=20&orderby=price&order=asc',
  'wc/store/products?per_page=100',
  'wc/store/products?category=20&per_page=100',
  'wc/store/products?on_sale=true&orderby=rating&order=desc',
  `wc/store/products/${SEED_IDS.variableProduct}`,
  `wc/store/products/${SEED_IDS.twoAttributeProduct}`,
  `wc/store/products/${SEED_IDS.variationInStock}`,
  `wc/store/products/${SEED_IDS.variationOutOfStock}`,
  `wc/store/products/${SEED_IDS.notPurchasableProduct}`,
  search('یوسی پابجی'),
  search('گیفت'),
  'wc/store/products/categories?per_page=100',
  `wc/store/products/categories/${SEED_IDS.topCategory}`,
  `wc/store/child_categories/${SEED_IDS.topCategory}`,
  'wc/store/screens/offers',
  'wc/store/screens/new-arrivals?page=2',
];
// The same pages once a variable product's variations have all gone out of stock.
const AFTER_STOCK_CHANGE = ['wc/store/home', `wc/store/products/${SEED_IDS.variableProduct}`, 'wc/store/products?per_page=100'];

let shop: RunningShop;
const client = new Client();

before(async () => {
  mock.timers.enable({ apis: ['Date'], now: SEEDED_AT });
  try {
    shop = await startShop({ publicSiteUrl: 'http://shop.test/shop/' });
  } finally {
    mock.timers.reset();
  }
});
after(async () => {
  await shop.close();
});

async function answer(path: string): Promise<string> {
  const response = await client.request(shop.api + path);
  const total = response.headers.get('x-wp-total');
  const pages = total === null ? '' : ` total=${total} pages=${response.headers.get('x-wp-totalpages')}`;
  return `${response.status}${pages} ${await response.text()}`;
}

test('the catalogue answers what it answered before, byte for byte', async () => {
  const answers: Record<string, string> = {};
  for (const path of PATHS) answers[path] = await answer(path);
  setOutOfStock(shop.ctx.db, SEED_IDS.variableProduct);
  for (const path of AFTER_STOCK_CHANGE) answers[`${path} (variations out of stock)`] = await answer(path);

  if (RECORDING) {
    writeFileSync(FIXTURE, JSON.stringify(answers, null, 1) + '\n');
    return;
  }
  const recorded = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Record<string, string>;
  assert.deepEqual(Object.keys(answers), Object.keys(recorded));
  for (const [path, body] of Object.entries(answers)) assert.equal(body, recorded[path], `the answer to ${path} changed`);
});

test('the review strip takes the newest reviews first and then leaves out those on no product', () => {
  const db = shop.ctx.db;
  const strip = () => recentReviews(db, 'http://shop.test/shop/', 6).map((review) => review.id);
  const before = strip();
  assert.equal(before.length, 6);
  const { id: postId } = db.prepare("SELECT id FROM posts WHERE status = 'publish' LIMIT 1").get() as { id: number };
  const newest = new Date(Date.now() + 60_000).toISOString().slice(0, 19);
  const add = db.prepare(
    "INSERT INTO comments (post_id, parent_id, kind, author_name, author_avatar, content, rating, verified, date_gmt) VALUES (?, 0, 'review', 'x', 'x', 'x', 5, 0, ?)",
  );
  add.run(postId, newest);
  add.run(999_999, newest);
  assert.deepEqual(strip(), before.slice(0, 4));
});
