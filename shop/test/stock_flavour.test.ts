/*
 * Compares the shop's own site with one of the stock flavour by asking both for the same path.
 * `both` returns the two parsed answers; a test then takes the shop's answer, removes or reshapes
 * what is particular to it, and expects exactly the stock answer. Many tests first check that the
 * shop's answer does hold the member in question, since otherwise the comparison would prove
 * nothing. The last one expects no difference at all.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Client, startShop, type RunningShop } from './shop_harness';

// The shop's site and a stock one over the same database, so that their answers differ only in
// what the shop's site adds.
let folder: string;
let shopSite: RunningShop;
let stock: RunningShop;

before(async () => {
  // The database has to be a file: with the harness's default ":memory:" each shop would get a
  // database of its own.
  folder = mkdtempSync(join(tmpdir(), 'stock-flavour-'));
  // The shops start one after the other, so the second opens a file that the first has finished
  // preparing.
  shopSite = await startShop({ dbPath: join(folder, 'shop.sqlite') });
  stock = await startShop({ dbPath: join(folder, 'shop.sqlite'), flavour: 'stock' });
});
after(async () => {
  // Both shops must have let go of the database file before its folder is removed.
  await Promise.all([shopSite.close(), stock.close()]);
  rmSync(folder, { recursive: true, force: true });
});

type Json = Record<string, any>;

/** One answer of each site, their own addresses written alike; `act` first, with the same client kind. */
async function both(path: string, act?: (client: Client, shop: RunningShop) => Promise<unknown>): Promise<[any, any]> {
  const answers = await Promise.all(
    [shopSite, stock].map(async (shop) => {
      // The database is shared but the client is not: each site gets its own session, so a cart
      // filled by `act` on one site is not filled twice.
      const client = new Client();
      if (act) await act(client, shop);
      const text = await (await client.request(shop.api + path)).text();
      return JSON.parse(text.split(shop.site).join('SITE/'));
    }),
  );
  return [answers[0], answers[1]];
}

/**
 * Gives a shallow copy, so the answer passed in can still be used whole afterwards. A name the
 * object does not have is ignored.
 */
function without(object: Json, ...members: string[]): Json {
  return Object.fromEntries(Object.entries(object).filter(([key]) => !members.includes(key)));
}

/** A Store API product as a stock site sends it: variations named by id and attributes only. */
const stockProduct = (product: Json): Json => ({ ...product, variations: product.variations.map((variation: Json) => ({ id: variation.id, attributes: variation.attributes })) });

describe('the stock flavour', () => {
  test('sends the Store API products with variations of id and attributes only', async () => {
    for (const path of ['wc/store/products?per_page=100', 'wc/store/v1/products?category=10']) {
      const [shop, stocked] = await both(path);
      // Without a product that has variations, `stockProduct` would change nothing and the
      // comparison would say little.
      assert.ok(shop.some((product: Json) => product.variations.length > 0), path);
      assert.deepEqual(stocked, shop.map(stockProduct), path);
    }
    const [shop, stocked] = await both('wc/store/products/132');
    assert.deepEqual(stocked, stockProduct(shop));
    assert.deepEqual(Object.keys(stocked.variations[0]).sort(), ['attributes', 'id']);
  });

  test('sends cart lines without the product\'s rating', async () => {
    const fill = async (client: Client, shop: RunningShop) => {
      // The cart request brings the nonce that the client sends with the following post.
      await client.json(shop.api + 'wc/store/cart');
      return client.form(shop.api + 'wc/store/cart/add-item', { id: '202', quantity: '2' });
    };
    const [shop, stocked] = await both('wc/store/cart', fill);
    assert.equal(typeof shop.items[0].average_rating, 'string');
    assert.deepEqual(stocked, { ...shop, items: shop.items.map((item: Json) => without(item, 'average_rating')) });
  });

  test('sends comments without rating, verified and children', async () => {
    // Takes the id from an answer instead of fixing it in the test. Asking one site is enough, as
    // both read the same posts.
    const [newest] = (await new Client().json(stock.api + 'wp/v2/posts?per_page=1')).body;
    const [shop, stocked] = await both(`wp/v2/comments?post=${newest.id}&parent=0&per_page=100`);
    // At least one comment must have answers, so that leaving out "children" removes something
    // real.
    assert.ok(shop.some((comment: Json) => comment.children.length > 0));
    assert.deepEqual(stocked, shop.map((comment: Json) => without(comment, 'rating', 'verified', 'children')));
  });

  test('lists no reviews on a product\'s comments, where the shop\'s site lists them; the Store API lists them on both', async () => {
    const [shop, stocked] = await both('wp/v2/comments?post=101&parent=0&per_page=100');
    assert.ok(shop.length > 0 && shop.every((review: Json) => review.type === 'review' && review.rating > 0));
    assert.ok(shop.some((review: Json) => review.children.length > 0));
    assert.deepEqual(stocked, []);
    const [shopReviews, stockReviews] = await both('wc/store/products/reviews?product_id=101&per_page=100');
    // The ids are compared in order, so the comments route and the Store API must list the same
    // reviews in the same sequence.
    assert.deepEqual(shopReviews.map((review: Json) => review.id), shop.map((review: Json) => review.id));
    assert.deepEqual(stockReviews, shopReviews);
  });

  test('sends posts without "image": the picture is the featured media, embedded when asked for', async () => {
    const [shop, stocked] = await both('wp/v2/posts?per_page=100&_embed=wp:featuredmedia');
    // Brings a shop post to the form both sides can share: the featured media id becomes 0 and the
    // reply links lose their "count". The stock posts below lose their embedded media and its
    // link. The media parts set aside here are checked one by one in the loop that follows.
    const comparable = (post: Json, rest: Json) => ({ ...rest, featured_media: 0, _links: { ...post._links, replies: post._links.replies.map((link: Json) => without(link, 'count')) } });
    assert.deepEqual(
      stocked.map((post: Json) => ({ ...without(post, '_embedded'), featured_media: 0, _links: without(post._links, 'wp:featuredmedia') })),
      shop.map((post: Json) => comparable(post, without(post, 'image'))),
    );
    // The comparison above has shown that both lists hold the same posts in the same order, so one
    // index serves both.
    for (const [index, post] of stocked.entries()) {
      const picture: string | false = shop[index].image;
      if (picture === false) {
        // A post without a picture says so differently on each site: "image" is false on the
        // shop's, while the stock one has media id 0 and no "_embedded" at all.
        assert.deepEqual([post.featured_media, post._embedded], [0, undefined], post.slug);
        continue;
      }
      const media = post._embedded['wp:featuredmedia'][0];
      assert.equal(media.id, post.featured_media);
      assert.equal(post._links['wp:featuredmedia'][0].href, `SITE/wp-json/wp/v2/media/${media.id}`);
      // The shop's own "image" is the full picture a stock site embeds, with the sizes made of it.
      assert.equal(media.source_url, picture.replace('-800x500.png', '.png'));
      // `every` also accepts an empty list; it is the "medium" size read after the loop that
      // requires a size to exist.
      const sizes = Object.values(media.media_details.sizes) as { source_url: string; width: number }[];
      assert.ok(sizes.every((size) => size.source_url.startsWith('SITE/wp-content/uploads/posts/') && size.width > 0));
    }
    // If no post had a picture, the loop would pass without checking any media, but `find` would
    // give undefined and this line would throw.
    const media = stocked.find((post: Json) => post.featured_media > 0)._embedded['wp:featuredmedia'][0];
    for (const url of [media.source_url, media.media_details.sizes.medium.source_url]) {
      // `both` replaced the site's address with "SITE/", so it has to be put back before the
      // picture can be fetched.
      const picture = await fetch(url.replace('SITE/', stock.site));
      assert.deepEqual([picture.status, picture.headers.get('content-type')], [200, 'image/png'], url);
    }
    // The same kind of post asked for without `_embed` keeps its media id but carries no embedded
    // media.
    const [, plain] = await both(`wp/v2/posts/${stocked.find((post: Json) => post.featured_media > 0).id}`);
    assert.equal(plain._embedded, undefined);
    assert.ok(plain.featured_media > 0);
  });

  test('leaves the shop\'s own routes as they are', async () => {
    for (const path of ['wc/store/home', 'wc/store/screens/offers?page=1', 'wc/store/child_categories/10', 'wc/kalvex/office-hours', 'wc/store/me?appversion=2.1.0']) {
      const [shop, stocked] = await both(path);
      // Two equal error answers would pass the comparison, so the status in the body is checked
      // first.
      assert.equal(shop.status, 200, path);
      assert.deepEqual(stocked, shop, path);
    }
  });
});
