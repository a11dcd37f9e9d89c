/*
 * Exercises the posts, comments and product review routes over HTTP, as a guest, on a freshly
 * seeded shop. The posts that the comment tests need are found once, before the tests, by their
 * place in the newest-first list. Expected results come partly from known facts of the seed, such
 * as 25 top-level comments on the newest post, and partly from queries on the shop's own database.
 * The tests only read, so they can share one shop and one client; the one that needs another
 * listing mode starts a second shop for itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, startShop, type RunningShop } from './shop_harness';

let shop: RunningShop;
const client = new Client();
/**
 * Reads the shop's address at each call, so it can be defined before the shop has started.
 */
const get = (path: string) => client.json(shop.api + path);

/** Ids of the seeded posts with a known number of comments, found through the posts list. */
let newestPost: number;
/**
 * Its top-level comments fill one page of ten exactly, which is the edge case for paging.
 */
let tenCommentPost: number;
/**
 * Serves to ask for a second page of comments where there is none.
 */
let quietPost: number;

// The three ids depend on the list's order. If the seed gave another post the newest date, the
// comment counts of 25 and 10 below would be checked against the wrong posts.
before(async () => {
  shop = await startShop();
  const list = await get('wp/v2/posts?per_page=3');
  [newestPost, tenCommentPost, quietPost] = list.body.map((post: { id: number }) => post.id);
});

after(async () => {
  await shop.close();
});

describe('wp/v2/posts', () => {
  test('pages through every post with the WordPress headers, then refuses the page past the end', async () => {
    const first = await get('wp/v2/posts?page=1&per_page=10');
    assert.equal(first.status, 200);
    const total = Number(first.headers.get('x-wp-total'));
    const pages = Number(first.headers.get('x-wp-totalpages'));
    assert.ok(total > 20, 'enough posts for more than one news page of 20');
    assert.equal(pages, Math.ceil(total / 10));
    assert.match(first.headers.get('link') ?? '', /rel="next"/);

    // A set, so that a post sent on two pages counts once. Its size equals the total only if the
    // pages neither overlap nor skip a post.
    const seen = new Set<number>();
    for (let page = 1; page <= pages; page++) {
      const answer = await get(`wp/v2/posts?page=${page}&per_page=10`);
      assert.equal(answer.status, 200);
      // Every page but the last is full. With 23 posts there would be 3 pages, the last holding 23
      // - 20 = 3; with 30 posts the same sum gives a full 10.
      assert.equal(answer.body.length, page < pages ? 10 : total - 10 * (pages - 1));
      for (const post of answer.body) seen.add(post.id);
    }
    assert.equal(seen.size, total);

    // Posts answer a page past the end with an error, whereas the comments route below answers it
    // with an empty list.
    const past = await get(`wp/v2/posts?page=${pages + 1}&per_page=10`);
    assert.equal(past.status, 400);
    assert.deepEqual(past.body, {
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
  });

  test('lists newest first, in the WordPress shape with the site\'s "image" (an address or false)', async () => {
    const { body } = await get('wp/v2/posts?per_page=100');
    const dates = body.map((post: { date_gmt: string }) => post.date_gmt);
    // The dates share one fixed-width format, so sorting them as texts sorts them by time. The
    // copy matters because sort works in place and would otherwise reorder the very list being
    // checked.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const post = body[0];
    assert.equal(typeof post.id, 'number');
    assert.equal(typeof post.title.rendered, 'string');
    assert.equal(typeof post.content.rendered, 'string');
    assert.match(post.excerpt.rendered, /^<p>.*<\/p>\n$/s);
    assert.match(post.date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // Both kinds must occur in the seed, and together they must cover the whole list, which rules
    // out a third value such as null or a missing field.
    const withImage = body.filter((entry: { image: unknown }) => typeof entry.image === 'string');
    const without = body.filter((entry: { image: unknown }) => entry.image === false);
    assert.ok(withImage.length > 0 && without.length > 0);
    assert.equal(withImage.length + without.length, body.length);
    // Fetched directly, without the client, so the address has to be absolute and work as it
    // stands.
    const picture = await fetch(withImage[0].image);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  test('an ampersand in an excerpt arrives as a character reference', async () => {
    const { body } = await get('wp/v2/posts?per_page=100');
    const post = body.find((entry: { excerpt: { rendered: string } }) => entry.excerpt.rendered.includes('&amp;'));
    assert.ok(post, 'a seeded excerpt holds an ampersand');
    // With the expected references taken out, an ampersand that is left must begin another
    // reference, such as "&#8230;". A bare one followed by a space would match the pattern and
    // fail the test.
    assert.doesNotMatch(post.excerpt.rendered.replace(/&amp;/g, ''), /&(?![#a-z0-9]+;)/);
  });

  test('refuses malformed paging parameters with rest_invalid_param', async () => {
    // Covers both sides of the allowed range (0 and 101 for a page size), a negative number, a
    // fraction and a word.
    for (const query of ['page=0', 'page=abc', 'per_page=0', 'per_page=101', 'per_page=-5', 'page=1.5']) {
      const answer = await get(`wp/v2/posts?${query}`);
      assert.equal(answer.status, 400, query);
      assert.equal(answer.body.code, 'rest_invalid_param', query);
      assert.equal(answer.body.data.status, 400, query);
    }
  });

  test('one post by id; an unknown id is a 404 error object', async () => {
    const post = await get(`wp/v2/posts/${newestPost}`);
    assert.equal(post.status, 200);
    assert.equal(post.body.id, newestPost);
    // The body's pictures and links point at this site.
    assert.match(post.body.content.rendered, new RegExp(`<a href="${shop.site}`));
    // Not every post has a picture in its body, so the test searches the list for one that does
    // and then loads that picture from the site.
    const withPicture = (await get('wp/v2/posts?per_page=100')).body.find((entry: { content: { rendered: string } }) => entry.content.rendered.includes('<img'));
    const src = /<img src="([^"]+)"/.exec(withPicture.content.rendered)?.[1] ?? '';
    assert.ok(src.startsWith(shop.site));
    assert.equal((await fetch(src)).status, 200);

    const missing = await get('wp/v2/posts/999999');
    assert.equal(missing.status, 404);
    assert.deepEqual(missing.body, { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } });
    // An id that is no number is a 404 as well, not a 400 like a malformed paging parameter.
    assert.equal((await get('wp/v2/posts/abc')).status, 404);
  });
});

describe('wp/v2/comments', () => {
  test('25 comments come in pages of 10, 10 and 5; page 4 is an empty list, as WordPress answers it', async () => {
    const sizes: number[] = [];
    for (let page = 1; page <= 3; page++) {
      const answer = await get(`wp/v2/comments?post=${newestPost}&parent=0&page=${page}&per_page=10`);
      assert.equal(answer.status, 200);
      // The headers give the totals of the whole listing on each page, so they stay at 25 and 3
      // even where the page holds only 5.
      assert.equal(answer.headers.get('x-wp-total'), '25');
      assert.equal(answer.headers.get('x-wp-totalpages'), '3');
      sizes.push(answer.body.length);
    }
    assert.deepEqual(sizes, [10, 10, 5]);
    const past = await get(`wp/v2/comments?post=${newestPost}&parent=0&page=4&per_page=10`);
    assert.equal(past.status, 200);
    assert.deepEqual(past.body, []);
  });

  // A full first page doesn't reveal that nothing follows, so a reader may well ask for the second
  // one. It must get an empty list and no error.
  test('exactly ten comments: page 2 is an empty list', async () => {
    assert.equal((await get(`wp/v2/comments?post=${tenCommentPost}&parent=0&page=1&per_page=10`)).body.length, 10);
    const past = await get(`wp/v2/comments?post=${tenCommentPost}&parent=0&page=2&per_page=10`);
    assert.equal(past.status, 200);
    assert.deepEqual(past.body, []);
  });

  test('"parent" takes a list of comments, whose replies come oldest first with "order=asc"', async () => {
    const top = (await get(`wp/v2/comments?post=${newestPost}&parent=0&per_page=100`)).body as { id: number; children: { id: number; date_gmt: string }[] }[];
    const parents = top.filter((comment) => comment.children.length > 0).map((comment) => comment.id);
    assert.ok(parents.length > 0, 'the seed has replies');
    // The expected replies are gathered from the "children" of the top-level comments and put in
    // order by date, with the lower id first where dates are equal. The route has to return the
    // same replies in that same order.
    const expected = top.flatMap((comment) => comment.children).sort((a, b) => a.date_gmt.localeCompare(b.date_gmt) || a.id - b.id);
    const answer = await get(`wp/v2/comments?post=${newestPost}&parent=${parents.join(',')}&order=asc&per_page=100`);
    assert.equal(answer.status, 200);
    assert.deepEqual((answer.body as { id: number }[]).map((reply) => reply.id), expected.map((reply) => reply.id));
    // One bad entry spoils the whole list; the valid id beside it is not used on its own.
    assert.equal((await get(`wp/v2/comments?post=${newestPost}&parent=1,x`)).body.code, 'rest_invalid_param');
  });

  test('refuses an unknown post and a missing or malformed post; a page past the end is empty', async () => {
    const unknown = await get('wp/v2/comments?post=999999');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.code, 'rest_post_invalid_id');
    // The first query leaves the post out altogether. The last two name a real post, so only their
    // paging can be the reason for the refusal.
    for (const query of ['', 'post=abc', `post=${newestPost}&page=0`, `post=${newestPost}&per_page=500`]) {
      const answer = await get(`wp/v2/comments?${query}`);
      assert.equal(answer.status, 400, query);
      assert.equal(answer.body.code, 'rest_invalid_param', query);
    }
    assert.deepEqual((await get(`wp/v2/comments?post=${quietPost}&page=2`)).body, []);
  });
});

describe('wp/v2/comments listed as WordPress lists them', () => {
  // Fails at once on any status but 200, and returns the entries together with the total from the
  // header, so that a test can compare the two.
  const list = async (path: string) => {
    const answer = await client.json(shop.api + path);
    assert.equal(answer.status, 200, path);
    return { entries: answer.body as { id: number; parent: number; type: string; date_gmt: string; children: unknown[] }[], total: Number(answer.headers.get('x-wp-total')) };
  };
  // Counts approved rows straight from the database, as a check independent of the routes. The
  // extra condition goes into the SQL as it is, so pass only fixed text; the id is bound. Products
  // work too, since their reviews are stored under the same column. The default shop is looked up
  // at each call, after it has started.
  const approved = (postId: number, where = '', on = shop) =>
    (on.ctx.db.prepare(`SELECT count(*) AS n FROM comments WHERE post_id = ? AND status = 'approved' ${where}`).get(postId) as { n: number }).n;

  test('without "parent", every approved entry, replies among them, flat and newest first', async () => {
    const { entries, total } = await list(`wp/v2/comments?post=${newestPost}&per_page=100`);
    assert.equal(total, approved(newestPost));
    assert.equal(entries.length, total);
    // Without both kinds in the answer, the test couldn't tell a flat list from one of top-level
    // comments only.
    assert.ok(entries.some((entry) => entry.parent !== 0) && entries.some((entry) => entry.parent === 0));
    const dates = entries.map((entry) => entry.date_gmt);
    assert.deepEqual(dates, [...dates].sort().reverse());
    // The site's own "children" stay on every entry.
    assert.ok(entries.every((entry) => Array.isArray(entry.children)));
    // Asking for "parent=0" narrows the same listing to the 25 top-level comments, leaving the
    // replies out.
    assert.equal((await list(`wp/v2/comments?post=${newestPost}&parent=0&per_page=100`)).total, 25);
  });

  test('without "type", only comments, except a product\'s reviews on the shop\'s site', async () => {
    const product = 101;
    const reviews = approved(product, "AND kind = 'review'");
    // Pairs a query with the number of entries it must list. A product's reviews appear when no
    // type is given, but asking for comments there finds none.
    const cases: [string, number][] = [
      [`post=${product}`, reviews],
      [`post=${product}&parent=0`, approved(product, "AND kind = 'review' AND parent_id = 0")],
      [`post=${product}&type=comment`, 0],
      [`post=${newestPost}&type=comment&parent=0`, 25],
    ];
    // Guards the cases below: without a reply among the reviews, the first two queries would
    // expect the same number, and the test would not notice "parent" being ignored.
    assert.ok(reviews > approved(product, 'AND parent_id = 0'), 'the first product has a reply to a review');
    for (const [query, expected] of cases) {
      const { entries, total } = await list(`wp/v2/comments?${query}&per_page=100`);
      assert.deepEqual([entries.length, total], [expected, expected], query);
    }
    const { entries } = await list(`wp/v2/comments?post=${product}&parent=0&per_page=100`);
    assert.ok(entries.length > 0 && entries.every((entry) => entry.type === 'review' && entry.parent === 0));
  });

  test('refuses a guest any "type" but "comment", as WordPress does; a type that is no text is malformed', async () => {
    for (const query of [`post=101&type=review`, `post=101&type=all&parent=0`, `post=${newestPost}&type=`, `post=${newestPost}&type=pingback`]) {
      const answer = await get(`wp/v2/comments?${query}`);
      assert.equal(answer.status, 401, query);
      assert.deepEqual(answer.body, { code: 'rest_forbidden_param', message: 'Query parameter not permitted: type', data: { status: 401 } }, query);
    }
    // Given twice, the parameter is no longer a single text and is refused as malformed with 400,
    // although "type=review" alone gets 401.
    const twice = await get('wp/v2/comments?post=101&type=review&type=comment');
    assert.deepEqual([twice.status, twice.body.code], [400, 'rest_invalid_param']);
  });

  test('the shop\'s older listing lists the top-level entries of every type unless asked otherwise', async () => {
    // The listing mode is set when a shop starts, so this needs a second one. It is closed in the
    // finally block, so a failed assertion doesn't leave it running.
    const older = await startShop({ commentListing: 'top-level' });
    try {
      const topLevel = await client.json(older.api + 'wp/v2/comments?post=101&per_page=100');
      // The count has to come from the second shop's database, hence the last argument.
      assert.equal(topLevel.body.length, approved(101, 'AND parent_id = 0', older));
      assert.equal((await client.json(older.api + 'wp/v2/comments?post=101&type=comment')).body.length, 0);
    } finally {
      await older.close();
    }
  });
});

describe('wc/store/products/reviews', () => {
  type Review = Record<string, any>;
  // The first product's reviews: twelve with a rating, and a reply that is none of them.
  const newestFirst = () =>
    (
      shop.ctx.db
        .prepare("SELECT id FROM comments WHERE post_id = 101 AND kind = 'review' AND parent_id = 0 AND status = 'approved' AND rating > 0 ORDER BY date_gmt DESC, id DESC")
        .all() as { id: number }[]
    ).map((row) => row.id);

  test('pages through a product\'s reviews, newest first, with the collection headers and the nonce', async () => {
    const expected = newestFirst();
    assert.equal(expected.length, 12);
    const seen: number[] = [];
    // Pairs of page and expected size: twelve reviews make 10, then 2, then an empty third page,
    // which still answers 200 with the same totals.
    for (const [page, size] of [[1, 10], [2, 2], [3, 0]]) {
      const answer = await get(`wc/store/products/reviews?product_id=101&page=${page}&per_page=10`);
      assert.equal(answer.status, 200, `page ${page}`);
      assert.equal(answer.body.length, size, `page ${page}`);
      assert.deepEqual([answer.headers.get('x-wp-total'), answer.headers.get('x-wp-totalpages')], ['12', '2'], `page ${page}`);
      assert.match(answer.headers.get('nonce') ?? '', /^[0-9a-f]{32}$/);
      seen.push(...answer.body.map((review: Review) => review.id));
    }
    assert.deepEqual(seen, expected);
    // Ascending order must be the exact mirror image, including reviews that share a date. The
    // versioned path is tried along the way.
    const versioned = await get('wc/store/v1/products/reviews?product_id=101&order=asc&per_page=100');
    assert.deepEqual(versioned.body.map((review: Review) => review.id), [...expected].reverse());
  });

  test('sends WooCommerce\'s review objects, the same reviews the comments route lists', async () => {
    const [review] = (await get('wc/store/products/reviews?product_id=101&per_page=1')).body as Review[];
    const keys = ['id', 'date_created', 'formatted_date_created', 'date_created_gmt', 'product_id', 'product_name', 'product_permalink', 'product_image', 'reviewer', 'review', 'rating', 'verified', 'reviewer_avatar_urls'];
    // Both sides are sorted, so the order of the fields is free, but a missing or an extra field
    // fails.
    assert.deepEqual(Object.keys(review).sort(), keys.sort());
    assert.deepEqual(Object.keys(review.product_image).sort(), ['alt', 'id', 'name', 'sizes', 'src', 'srcset', 'thumbnail']);
    assert.deepEqual(Object.keys(review.reviewer_avatar_urls), ['24', '48', '96']);
    // The review repeats details of its product, which must agree with what the product route
    // itself sends, the image being the product's first.
    const product = (await get('wc/store/products/101')).body;
    assert.deepEqual(
      [review.product_id, review.product_name, review.product_permalink, review.product_image],
      [101, product.name, product.permalink, product.images[0]],
    );
    // The newest top-level entry of the comments route is the same review under other field names,
    // so the two routes are compared value by value.
    const [comment] = (await get('wp/v2/comments?post=101&parent=0&per_page=1')).body;
    assert.deepEqual(
      [review.id, review.date_created, review.date_created_gmt, review.reviewer, review.review, review.rating, review.verified, review.reviewer_avatar_urls],
      [comment.id, comment.date, comment.date_gmt, comment.author_name, comment.content.rendered, comment.rating, comment.verified, comment.author_avatar_urls],
    );
    assert.match(review.review, /^<p>.+<\/p>\n$/s);
  });

  test('takes a list of products, and refuses a malformed product id, page or page size', async () => {
    const both = await get('wc/store/products/reviews?product_id=101,102&per_page=100');
    const products = new Set(both.body.map((review: Review) => review.product_id));
    assert.deepEqual([...products].sort(), [101, 102]);
    // Holds because the reviews of both products fit into one page of 100; with more of them the
    // total would exceed the length of the list.
    assert.equal(Number(both.headers.get('x-wp-total')), both.body.length);
    // Each query has a single fault, and the answer must blame that parameter alone. A trailing
    // comma after a valid id counts as malformed too.
    for (const [query, param] of [['product_id=abc', 'product_id'], ['product_id=101,', 'product_id'], ['product_id=-101', 'product_id'], ['page=0', 'page'], ['per_page=101', 'per_page'], ['order=up', 'order']]) {
      const answer = await get(`wc/store/products/reviews?${query}`);
      assert.equal(answer.status, 400, query);
      assert.equal(answer.body.code, 'rest_invalid_param', query);
      assert.deepEqual(Object.keys(answer.body.data.params), [param], query);
    }
  });
});
