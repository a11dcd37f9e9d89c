/** @jest-environment node */
import { pointAppAt, pointAppAtDefault } from '../../../test_support/app_settings';
import { startFixtureServer, type FixtureServer } from '../../../test_support/fixture_server';
import { ProductCommentsState } from './product_comments_state';

// A stock WooCommerce on a stock WordPress: the comments route lists no reviews to a guest (they are
// comments of type "review"), and WooCommerce's own reviews route lists them.

const PRODUCT = { id: 31, name: 'گیفت کارت پلی استیشن' };

/**
 * One review in the shape of the Store API. The tags, the &amp; and the closing line break in its
 * text let a test see how the HTML is read, and the number makes each reviewer distinct.
 */
function storeReview(number: number) {
  return {
    id: 500 + number,
    date_created: '2026-12-01T18:20:00',
    formatted_date_created: '۱۰ آذر ۱۴۰۵',
    date_created_gmt: '2026-12-01T14:50:00',
    product_id: PRODUCT.id,
    product_name: PRODUCT.name,
    product_permalink: 'https://shop.test/product/psn/',
    product_image: { id: 9, src: 'https://shop.test/psn.jpg', thumbnail: 'https://shop.test/psn-300x300.jpg', srcset: '', sizes: '', name: 'psn', alt: '' },
    reviewer: `خریدار ${number}`,
    review: `<p>نقد ${number} &amp; نظر</p>\n`,
    rating: 4,
    verified: true,
    reviewer_avatar_urls: { '24': 'https://shop.test/a-24.png', '48': 'https://shop.test/a-48.png', '96': 'https://shop.test/a-96.png' },
  };
}

/**
 * How many reviews the Store API route holds; 12 makes one full page and a short one.
 */
let reviewsOnStoreApi = 12;
/**
 * When false, that route answers 404, as on a site that lacks it.
 */
let reviewsRoute = true;
/**
 * Path and query of every request in order of arrival, without the origin.
 */
const asked: string[] = [];
let fixture: FixtureServer;

beforeAll(async () => {
  fixture = await startFixtureServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://fixture');
    asked.push(`${url.pathname}${url.search}`);
    const page = Number(url.searchParams.get('page'));
    // Any other path, the comments route included, gets this empty list with status 200, which is
    // what sends the state to the reviews route.
    let body: unknown = [];
    let status = 200;
    if (url.pathname.endsWith('/wc/store/products/reviews')) {
      // Page 2 of 12 is slice(10, 20), which holds reviews 11 and 12; a page past the end is an
      // empty list.
      if (!reviewsRoute) [status, body] = [404, { code: 'rest_no_route', message: 'No route', data: { status: 404 } }];
      else body = Array.from({ length: reviewsOnStoreApi }, (_, index) => storeReview(index + 1)).slice((page - 1) * 10, page * 10);
    }
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  });
  pointAppAt(`${fixture.origin}/`);
});

afterAll(async () => {
  // The app is pointed away first, so its settings do not name a server that has stopped.
  pointAppAtDefault();
  await fixture.stop();
});

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  asked.length = 0;
  reviewsOnStoreApi = 12;
  reviewsRoute = true;
});

test('with none on the comments route, the reviews come from the Store API, page after page, read as plain text', async () => {
  const state = new ProductCommentsState();
  // Resolves after both the empty comments answer and the reviews that replace it, so the state
  // can be checked at once.
  await state.start(PRODUCT);
  expect(state.comments).toHaveLength(10);
  // The tags are gone and &amp; is read as &, while the line break at the end stays. Of the three
  // avatar sizes the 96 one is taken.
  expect(state.comments[0]).toMatchObject({ reviewer: 'خریدار 1', review: 'نقد 1 & نظر\n', rating: 4, verified: true, avatarUrl: 'https://shop.test/a-96.png', dateGmt: '2026-12-01T14:50:00' });
  expect(state.hasMoreComments).toBe(true);
  // The state remembers which route had the reviews, so page 2 goes straight there; the list of
  // requests below has no second call to the comments route.
  await state._loadMoreComments();
  expect(state.comments.map((comment) => comment.reviewer).slice(-2)).toEqual(['خریدار 11', 'خریدار 12']);
  expect(state.hasMoreComments).toBe(false);
  expect(asked).toEqual([
    `/wp-json/wp/v2/comments?post=${PRODUCT.id}&parent=0&page=1&per_page=10`,
    `/wp-json/wc/store/products/reviews?product_id=${PRODUCT.id}&page=1&per_page=10`,
    `/wp-json/wc/store/products/reviews?product_id=${PRODUCT.id}&page=2&per_page=10`,
  ]);
});

test.each([
  ['has none either', () => (reviewsOnStoreApi = 0)],
  ['is not there', () => (reviewsRoute = false)],
])('a product whose reviews route %s has no reviews, with nothing failed', async (_case, arrange) => {
  // Runs inside the test because beforeEach has just put both settings back to their defaults.
  arrange();
  const state = new ProductCommentsState();
  await state.start(PRODUCT);
  expect(state.comments).toEqual([]);
  expect(state.commentsLoading).toBe(false);
  // Either way the fallback yields nothing and the empty first answer stands as a finished page: 0
  // entries is below 10, so there is no more to load. With this flag false, the product page shows
  // its no-reviews text instead of a retry.
  expect(state.lastPageFailed).toBe(false);
  expect(state.hasMoreComments).toBe(false);
});
