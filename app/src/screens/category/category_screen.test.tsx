/*
 * Drives the category page against a local shop site, checking what is drawn as well as which
 * requests and analytics events leave the app. Tests give the site a category or a set of
 * children, open the page through openCategory, wait with settle for a visible change, then read
 * the site's request list. The site and the loaded app are shared by the whole run, so the request
 * and event lists are emptied before each test. Waiting for the right state matters: many checks
 * are about something being absent, and would pass too early while the page is still loading.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { CatalogueSite, loadApp, renderApp, scrollToEnd, scrollToTop, shownProducts, type AppModules } from '../../../test_support/catalogue_site';
import { settle } from '../../../test_support/settle';
import { debugLog } from '../../records/debug_log';

// Jest's default limit is five seconds per test; these wait on real request rounds, several of
// them in the paging tests.
jest.setTimeout(60_000);

const NO_ITEMS = 'هیچ آیتمی پیدا نشد.';
const RETRY = 'تلاش مجدد';
const FAILURE_MESSAGE = 'مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.';
const LIST = 'category-products';

/**
 * Categories and children set on the site stay there between tests, so tests that set them use ids
 * of their own, such as 9100, 9345 and 9520.
 */
const site = new CatalogueSite();
let app: AppModules;

// The site has to be started before the app is loaded with it. The helpers below read app when
// they are called, so it may be assigned this late.
beforeAll(async () => {
  await site.start();
  app = await loadApp(site.site);
});

afterEach(() => site.quiet());

afterAll(() => site.stop());

// Emptied in place rather than replaced, so whoever holds these arrays goes on writing to the same
// ones.
beforeEach(() => {
  site.requests.length = 0;
  site.recorder.events.length = 0;
});

const openCategory = (categoryId: number, categoryName = 'دسته آزمایشی') =>
  renderApp(app, new app.AppProvider(), { name: 'CategoryScreen', params: { categoryId, categoryName } });

/**
 * Gives the page numbers in the order they were asked for, repeats included. The ampersand after
 * the id keeps category 920 from matching 9200, and the base is there because URL cannot parse a
 * relative path.
 */
const productPages = (categoryId: number) =>
  site.requested(`wp-json/wc/store/products?category=${categoryId}&`).map((path) => Number(new URL(path, 'http://site/').searchParams.get('page')));

/**
 * Compares the whole path, and keeps the full record so that a test can look at the cookie as well
 * as the count.
 */
const childRequests = (categoryId: number) => site.requests.filter((seen) => seen.path === `wp-json/wc/store/child_categories/${categoryId}`);

const childEntry = (id: number, name: string, image: string) => ({ term_id: id, name, slug: `child-${id}`, image });

describe('the child category grid', () => {
  test('lists the children the shop sends, asked for without the session cookies, and opens a child as a new page', async () => {
    // The shop sends the children as an object keyed by string, not as a list, hence
    // Object.values.
    const answer = (await site.shopJson('wp-json/wc/store/child_categories/20')) as { data: Record<string, { name: string; term_id: number }> };
    const children = Object.values(answer.data);
    expect(children.length).toBeGreaterThan(1);
    // Set before the page opens: without a session cookie to send, the check that the grid's
    // request has none would prove nothing.
    await new app.DioInstance().setCookie([{ name: 'wordpress_logged_in_test', value: 'session-value' }]);

    openCategory(20, 'آیتم بازی');
    expect(screen.getByTestId('child-category-placeholder')).toBeOnTheScreen();
    await settle({ until: () => screen.queryByTestId('child-category-grid') !== null, what: 'the grid' });
    for (const child of children) expect(screen.getByRole('button', { name: child.name })).toBeOnTheScreen();
    expect(screen.queryByTestId('child-category-placeholder')).toBeNull();

    // The grid's own client carries none of the customer's cookies; the shared one does.
    expect(childRequests(20)).toEqual([{ path: 'wp-json/wc/store/child_categories/20', cookie: undefined }]);
    // The products are requested apart from the children, so the grid being drawn does not mean
    // this request has gone out.
    await settle({ until: () => productPages(20).length > 0, what: 'the product page' });
    expect(site.requests.find((seen) => seen.path.startsWith('wp-json/wc/store/products?category=20&'))?.cookie).toContain('wordpress_logged_in_test=session-value');
    expect(site.recorder.eventsNamed('screen_view')).toEqual([
      { name: 'screen_view', parameters: { screen_class: 'CategoryScreen', screen_name: '(Category) آیتم بازی', term_id: 20 } },
    ]);

    fireEvent.press(screen.getByRole('button', { name: children[0].name }));
    expect(await screen.findByRole('header', { name: children[0].name })).toBeOnTheScreen();
    await settle({ until: () => childRequests(children[0].term_id).length === 1, what: "the child's own children" });
    // One event per page, in opening order: pushing the child does not make the parent report
    // itself again.
    expect(site.recorder.eventsNamed('screen_view').map((event) => event.parameters.term_id)).toEqual([20, children[0].term_id]);
    // Elements hidden from accessibility are counted too, so a list still loading on a covered
    // page also holds the test here.
    await settle({ until: () => screen.queryAllByTestId(`${LIST}-loadingFirstPage`, { includeHiddenElements: true }).length === 0, what: "the child's products" });
  });

  test('a category without children shows no grid and no gap, and one opened without a name is titled by its kind', async () => {
    openCategory(21, '');
    expect(screen.getByRole('header', { name: 'دسته بندی' })).toBeOnTheScreen();
    // The grid is missing during loading as well; only once the placeholder is gone does its
    // absence mean that there are no children.
    await settle({ until: () => screen.queryByTestId('child-category-placeholder') === null, what: 'the grid to settle' });
    expect(screen.queryByTestId('child-category-grid')).toBeNull();
    expect(site.recorder.eventsNamed('screen_view')[0].parameters).toEqual({ screen_class: 'CategoryScreen', screen_name: '(Category) 21', term_id: 21 });
  });

  test('a child without a picture shows the placeholder glyph; a child that cannot be read ends the grid there', async () => {
    // Entry b lacks the slug that childEntry adds, which makes it unreadable. String keys keep
    // their insertion order, so a is read before it and c would come after it.
    site.children.set(9100, {
      a: childEntry(9101, 'بدون تصویر', ''),
      b: { term_id: 9102, name: 'بدون نامک', image: '' },
      c: childEntry(9103, 'پس از خطا', ''),
    });
    openCategory(9100);
    await settle({ until: () => screen.queryByTestId('child-category-grid') !== null, what: 'the grid' });
    const tile = screen.getByRole('button', { name: 'بدون تصویر' });
    expect(screen.getAllByLabelText('بدون تصویر').length).toBeGreaterThan(0);
    expect(tile).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'پس از خطا' })).toBeNull();
    await settle({ until: () => screen.queryByTestId(`${LIST}-loadingFirstPage`) === null, what: 'the products' });
  });
});

describe('the paged product list', () => {
  // A page holds 20 products. With 19 the first page is short and ends the list; with 20 it is
  // full, so page 2 is asked for and comes back empty.
  test.each([
    // [products in the category, the pages asked for]
    [0, [1]],
    [19, [1]],
    [20, [1, 2]],
  ])('%i products: pages %j are asked for, then the end text', async (products, pages) => {
    const categoryId = 9200 + products;
    site.categories.set(categoryId, { products });
    openCategory(categoryId);
    await settle({ until: () => screen.queryByTestId(`${LIST}-loadingFirstPage`) === null, what: 'page 1' });
    scrollToEnd(LIST);
    await settle({ until: () => screen.queryByText(NO_ITEMS) !== null, what: 'the end of the list' });
    // Leaves time for a surplus request to show up before the pages are counted.
    await settle({ turns: 20 });
    expect(productPages(categoryId)).toEqual(pages);
    expect(screen.getAllByText(NO_ITEMS)).toHaveLength(1);
    if (products > 0) expect(shownProducts()).toContain(`کالای آزمایشی ${products}`);
    else expect(shownProducts()).toEqual([]);
  });

  test('a product that does not read is left out, with a line in the debug log; the others show and the pages go on', async () => {
    // Products are numbered from 1 and their ids from 5000, so number 3 is id 5002 at index 2, as
    // the log line below expects. Number 20 is the last entry of page 1, which puts the second gap
    // right at the page boundary.
    site.categories.set(9520, { products: 25, unreadable: [3, 20] });
    openCategory(9520);
    await settle({ until: () => shownProducts().length > 0, what: 'page 1' });
    expect(shownProducts().slice(0, 3)).toEqual(['کالای آزمایشی 1', 'کالای آزمایشی 2', 'کالای آزمایشی 4']);
    scrollToEnd(LIST);
    await settle({ until: () => screen.queryByText(NO_ITEMS) !== null, what: 'the end of the list' });
    // Page 1 held 20 entries, though only 18 of them show: page 2 is still asked for.
    expect(productPages(9520)).toEqual([1, 2]);
    // The rows either side of the one left out are drawn (in the order the list recycles them).
    expect(shownProducts()).toEqual(expect.arrayContaining(['کالای آزمایشی 19', 'کالای آزمایشی 21', 'کالای آزمایشی 25']));
    expect(shownProducts()).not.toContain('کالای آزمایشی 20');
    expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
    expect(debugLog.filter((entry) => entry.title === 'Product 5002 left out').map((entry) => entry.message)).toEqual([
      'product list[2].images: expected a list, found null',
    ]);
  });

  test('a failure on page 3 keeps pages 1 and 2 with the retry button under them; the retry starts again at page 1', async () => {
    // 45 products make pages of 20, 20 and 5, and the third one fails.
    site.categories.set(9345, { products: 45, failingPages: [3] });
    openCategory(9345);
    await settle({ until: () => shownProducts().length > 0, what: 'page 1' });
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    scrollToEnd(LIST);
    // Product 40 closes page 2. Scrolling again before it is there would not reach the new end of
    // the list, and page 3 would not be asked for.
    await settle({ until: () => shownProducts().includes('کالای آزمایشی 40'), what: 'page 2' });
    scrollToEnd(LIST);
    await settle({ until: () => screen.queryByRole('button', { name: RETRY }) !== null, what: 'the retry button' });

    expect(productPages(9345)).toEqual([1, 2, 3]);
    expect(shownProducts()).toContain('کالای آزمایشی 40');
    expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
    // Rows far from the visible part may not be drawn, so the list goes back to the top before
    // product 1 is looked for.
    scrollToTop(LIST);
    await settle({ turns: 20 });
    expect(shownProducts()).toContain('کالای آزمایشی 1');

    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    // The failed request for page 3 counts as well, so the fourth request is the reload.
    await settle({ until: () => productPages(9345).length === 4, what: 'the reload' });
    await settle({ until: () => shownProducts().length > 0, what: 'page 1 again' });
    expect(productPages(9345)).toEqual([1, 2, 3, 1]);
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    expect(shownProducts()).toContain('کالای آزمایشی 1');
    // Product 40 came with page 2, so its absence shows that the retry dropped the old pages
    // instead of adding to them.
    expect(shownProducts()).not.toContain('کالای آزمایشی 40');
  });

  test('a failed first page shows the failure body, whose retry loads the list; a product row opens its page', async () => {
    site.categories.set(9401, { products: 5, failingPages: [1] });
    openCategory(9401);
    // Checked before anything is awaited, while the first page is still on its way.
    expect(screen.getAllByTestId('product-list-item-skeleton')).toHaveLength(4);
    await settle({ until: () => screen.queryByText(FAILURE_MESSAGE) !== null, what: 'the failure body' });
    expect(screen.getByText('خطا')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('product-list-item-skeleton')).toHaveLength(0);

    // Replaces the entry without failingPages, so that the same request succeeds on the retry.
    site.categories.set(9401, { products: 5 });
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    await settle({ until: () => shownProducts().length === 5, what: 'the products' });
    expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
    expect(productPages(9401)).toEqual([1, 1]);
    // The child categories are not asked for again by the retry.
    expect(childRequests(9401)).toHaveLength(1);

    // Product 1 has id 5000. The opened page prints its route name and parameters, so one text
    // checks both.
    fireEvent.press(screen.getByText('کالای آزمایشی 1'));
    expect((await screen.findByTestId('opened-page')).props.children).toBe('ProductScreen {"productId":5000}');
  });
});
