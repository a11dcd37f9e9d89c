/*
 * Runs the search page against a shop site over real sockets while the app's timers stand on a
 * fake clock. A test therefore alternates two steps: `advance` lets a delay such as the 800 ms
 * typing wait or the 3 s report wait elapse, and `settle` lets requests and answers travel until
 * the page shows them. The site's record of searches and the recorder's events tell what the app
 * sent and when. Site and loaded app are shared by all the tests, so the records are emptied
 * before each one, and tests that alter the shop undo it in a finally block.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppProvider } from '../../session/app_provider';
import { CatalogueSite, loadApp, renderApp, scrollToEnd, type AppModules } from '../../../test_support/catalogue_site';
import { settle } from '../../../test_support/settle';
import { debugLog } from '../../records/debug_log';
import { RefreshControl } from 'react-native';
import { devDelete, devPost } from '../../../test_support/shop_session';
import type { DevShop } from '../../../test_support/dev_shop';

jest.setTimeout(60_000);

/**
 * Spelled out rather than imported from the screen, so a change to the hint or the hidden word in
 * the app makes these tests fail.
 */
const HINT = 'جستجو در محصولات...';
const HIDDEN_WORD = '__panelOpen__';
const LIST = 'search-results';

const site = new CatalogueSite();
let app: AppModules;
let appProvider: AppProvider;

beforeAll(async () => {
  // The site has to be up first: the app is loaded for `site.site` and then reused by every test.
  await site.start();
  app = await loadApp(site.site);
});

beforeEach(() => {
  // openSearch waits for exactly one search, so entries left by an earlier test would keep it from
  // ever finishing.
  site.requests.length = 0;
  site.recorder.events.length = 0;
  // Answers travel over real sockets; only the clock of the app's timers is the test's.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime'] });
  appProvider = new app.AppProvider();
  appProvider.debugMode = false;
});

afterEach(async () => {
  // Awaited while the fake clock is still in place, so none of the app's delays can run out by
  // themselves in the meantime.
  await site.quiet();
  jest.useRealTimers();
});

afterAll(() => site.stop());

/** The names the shop itself lists for `text` on page 1. */
async function shopNames(text: string): Promise<string[]> {
  // Expected names come from the shop rather than a fixed list. These direct reads do not count in
  // `site.searches()`: tests make them first and still find the page's own request as the first
  // entry.
  const products = (await site.shopJson(`wp-json/wc/store/products?page=1&per_page=20&search=${encodeURIComponent(text)}`)) as { name: string }[];
  return products.map((product) => product.name);
}

/**
 * Moves timers only. An answer still has to cross a socket, so a `settle` must follow before
 * results can be expected.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const type = (text: string) => fireEvent.changeText(screen.getByLabelText(HINT), text);
const searchedTexts = () => site.searches().map((entry) => entry.search);
const searchEvents = () => site.recorder.eventsNamed('search').map((event) => event.parameters.search_term);
/**
 * queryAll accepts a name drawn several times and gives an empty list, not an error, when it is
 * absent.
 */
const shows = (name: string) => screen.queryAllByText(name).length > 0;

async function openSearch(): Promise<void> {
  renderApp(app, appProvider, { name: 'SearchScreen' });
  // Both conditions are needed: the request may be recorded well before its answer is drawn. A
  // failed first page ends the wait too, which the lost-connection test relies on.
  await settle({ until: () => site.searches().length === 1 && screen.queryByTestId(`${LIST}-loadingFirstPage`) === null, what: 'the first page' });
}

test('opening lists the whole shop for the empty text; the search is reported 3 s after each page, each page restarting the wait', async () => {
  const [first] = await shopNames('');
  await openSearch();
  expect(site.searches()).toEqual([{ search: '', page: '1' }]);
  expect(shows(first)).toBe(true);
  expect(site.recorder.eventsNamed('screen_view').map((event) => event.parameters)).toEqual([{ screen_class: 'SearchScreen', screen_name: 'جستجو' }]);

  // Page 1's report would be due at 3000 ms. Page 2 arrives at 2000 and restarts the wait, so the
  // report moves to 5000: nothing at 4999, one event at 5000.
  await advance(2000);
  // The shop holds more than a page: the end of page 1 asks for page 2, which restarts the wait.
  scrollToEnd(LIST);
  await settle({ until: () => screen.queryByText('هیچ آیتمی پیدا نشد.') !== null, what: 'page 2, the last' });
  expect(site.searches()).toEqual([
    { search: '', page: '1' },
    { search: '', page: '2' },
  ]);
  await advance(2999);
  expect(searchEvents()).toEqual([]);
  await advance(1);
  expect(searchEvents()).toEqual(['']);
  // A further 10 s shows that the report is sent once and does not repeat.
  await advance(10_000);
  expect(searchEvents()).toEqual(['']);
});

test('three quick letters send one request, 800 ms after the last, and the list shows its results', async () => {
  const expected = await shopNames('است');
  expect(expected.length).toBeGreaterThan(0);
  await openSearch();

  // The letters fall at 0, 300 and 600 ms, and each one cancels the timer before it. The reload is
  // thus due at 1400; without the cancelling, one would already leave at 800.
  type('ا');
  await advance(300);
  type('اس');
  await advance(300);
  type('است');
  await advance(799);
  // At 1399 ms nothing may have left; the extra turns give a request sent too early time to reach
  // the site and be counted.
  await settle({ turns: 20 });
  expect(searchedTexts()).toEqual(['']);
  await advance(1);
  await settle({ until: () => expected.every(shows), what: 'the results' });
  expect(searchedTexts()).toEqual(['', 'است']);
  // Typing cancels the report of the earlier page; only the new one is reported.
  await advance(3000);
  expect(searchEvents()).toEqual(['است']);
});

test('results with a product that does not read show the others, and the product goes to the debug log', async () => {
  site.searchResults.set('کالا', { products: 4, unreadable: [2] });
  await openSearch();
  type('کالا');
  await advance(800);
  // Waiting for the fourth product shows that rows after the unreadable second one are kept as
  // well.
  await settle({ until: () => shows('کالای آزمایشی 4'), what: 'the results' });
  expect(['کالای آزمایشی 1', 'کالای آزمایشی 3'].every(shows)).toBe(true);
  expect(shows('کالای آزمایشی 2')).toBe(false);
  expect(debugLog.some((entry) => entry.title === 'Product 5001 left out')).toBe(true);
});

describe('the hidden word', () => {
  test('shows the developer button without cancelling the waiting reload, which searches for the word itself', async () => {
    await openSearch();
    expect(screen.getByRole('button', { name: 'جستجو' })).toBeOnTheScreen();
    // One underscore short of the hidden word, so it counts as ordinary text and schedules a
    // reload for 800 ms.
    type('__panelOpen_');
    await advance(400);
    type(HIDDEN_WORD);
    expect(screen.getByRole('button', { name: 'حالت برنامه نویس' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'جستجو' })).toBeNull();
    // The word came at 400 ms and left the timer alone, so the reload fires at 800 and reads the
    // field then: the search is for the full word, not for the text that scheduled it.
    await advance(400);
    await settle({ until: () => site.searches().length === 2, what: 'the reload' });
    expect(searchedTexts()).toEqual(['', HIDDEN_WORD]);

    // Any other text takes the button back and schedules a reload as usual.
    type(`${HIDDEN_WORD}x`);
    expect(screen.getByRole('button', { name: 'جستجو' })).toBeOnTheScreen();
    await advance(800);
    await settle({ until: () => site.searches().length === 3, what: 'the next reload' });
    expect(searchedTexts()[2]).toBe(`${HIDDEN_WORD}x`);
  });

  test('the developer button switches developer mode on and opens the debug page', async () => {
    await openSearch();
    type(HIDDEN_WORD);
    expect(appProvider.debugMode).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'حالت برنامه نویس' }));
    await settle({ turns: 20 });
    expect(appProvider.debugMode).toBe(true);
    expect(screen.getByTestId('opened-page').props.children).toBe('DebugScreen null');
    // Closing the debug page resolves the promise the tap handler awaits. The search page below
    // has kept its text, and developer mode stays on.
    fireEvent.press(screen.getByText('close page'));
    await settle({ turns: 20 });
    expect(screen.getByLabelText(HINT).props.value).toBe(HIDDEN_WORD);
    expect(appProvider.debugMode).toBe(true);
  });
});

describe('an answer for a text the field no longer holds', () => {
  test('is dropped while the reload for the new text waits, which then fills the list', async () => {
    // The later checks that no `steam` name shows need the two searches to have no product name in
    // common.
    const [steam, apple] = await Promise.all([shopNames('استیم'), shopNames('اپل')]);
    expect(steam.length).toBeGreaterThan(0);
    expect(apple.length).toBeGreaterThan(0);
    await openSearch();
    // The hold is set before typing, so the request that leaves at 800 ms stays unanswered until
    // `release()`.
    const release = site.holdSearch('استیم');
    type('استیم');
    await advance(800);
    await settle({ until: () => searchedTexts().includes('استیم'), what: 'the held request' });

    // Starts a new 800 ms wait before the old answer is let through. _fetchPage then finds a timer
    // waiting and drops the answer without reloading by itself.
    type('اپل');
    release();
    // The late answer must have arrived before the next checks, or the absence of its rows would
    // prove nothing.
    await site.quiet();
    expect(steam.some(shows)).toBe(false);
    expect(screen.getAllByTestId('product-list-item-skeleton').length).toBeGreaterThan(0);
    // A dropped answer is not reported either.
    await advance(799);
    expect(searchEvents()).toEqual([]);

    await advance(1);
    await settle({ until: () => apple.every(shows), what: 'the results for the field' });
    expect(steam.some(shows)).toBe(false);
    expect(searchedTexts()).toEqual(['', 'استیم', 'اپل']);
  });

  test('reloads the list at once when nothing else would: the hidden word schedules no reload', async () => {
    await openSearch();
    const release = site.holdSearch('__panelOpen_');
    type('__panelOpen_');
    await advance(800);
    await settle({ until: () => searchedTexts().includes('__panelOpen_'), what: 'the held request' });
    // The typing timer has already fired and the hidden word sets no new one. The released answer
    // therefore finds a different text and no waiting reload, and _fetchPage refreshes on the
    // spot; the clock is not advanced again before the third search.
    type(HIDDEN_WORD);
    release();
    await settle({ until: () => searchedTexts().length === 3, what: 'the reload for the hidden word' });
    expect(searchedTexts()).toEqual(['', '__panelOpen_', HIDDEN_WORD]);
    await settle({ until: () => screen.queryByText('هیچ آیتمی پیدا نشد.') !== null, what: 'its empty result' });
  });
});

test('a pull searches again keeping the rows shown, then shows the new answer; a pull that fails keeps them and says why', async () => {
  // The dev area of the shop behind the site, reached through it.
  const shop = { site: site.site } as DevShop;
  const [first] = (await site.shopJson('wp-json/wc/store/products?page=1&per_page=20&search=')) as { id: number; name: string }[];
  await openSearch();
  expect(shows(first.name)).toBe(true);
  const soldOut = () => screen.queryAllByText('اتمام موجودی').length;
  const before = soldOut();
  // Selling out the first product after the page has loaded gives the new answer a visible
  // difference: one more sold-out label than `before`.
  await devPost(shop, 'dev/out-of-stock', { product_id: first.id });
  try {
    // Each pair is a fault and the toast it should bring. The pull without a fault comes first
    // because it fetches the sold-out row, which the two failing pulls must then leave in place.
    const pulls: [{ drop: true } | { status: number } | null, string | null][] = [
      [null, null],
      [{ drop: true }, 'اتصال اینترنت برقرار نیست. دوباره تلاش کنید.'],
      [{ status: 500 }, 'صفحه تازه نشد. دوباره تلاش کنید.'],
    ];
    for (const [fault, toast] of pulls) {
      if (fault !== null) await devPost(shop, 'dev/faults', { prefix: 'wp-json/wc/store/products', ...fault });
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
      // Checked before any answer can arrive: the pull spinner is on while the rows stay and no
      // first-page placeholder replaces them.
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
      expect(screen.queryByTestId(`${LIST}-loadingFirstPage`)).toBeNull();
      expect(shows(first.name)).toBe(true);
      await settle({ until: () => screen.UNSAFE_getByType(RefreshControl).props.refreshing === false, what: 'the pull' });
      if (toast !== null) expect(screen.getByText(toast)).toBeOnTheScreen();
      expect(shows(first.name)).toBe(true);
      expect(soldOut()).toBeGreaterThan(before);
      expect(screen.queryByText('مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.')).toBeNull();
    }
    // Four searches: the opening and three pulls. The failed pulls are recorded too, and each asks
    // for page 1 again.
    expect(site.searches()).toEqual(Array.from({ length: 4 }, () => ({ search: '', page: '1' })));
  } finally {
    // The shop outlives this test, so the faults and the sold-out product are cleared even when a
    // check fails.
    await devDelete(shop, 'dev/faults');
    await devPost(shop, 'dev/reset', {});
  }
});

test('a first page that gets no answer shows the failure body saying the connection is lost; its retry searches again', async () => {
  const shop = { site: site.site } as DevShop;
  const [first] = await shopNames('');
  // Set before the page opens, so its very first request is the one that gets no answer.
  await devPost(shop, 'dev/faults', { prefix: 'wp-json/wc/store/products', drop: true });
  try {
    await openSearch();
    expect(screen.getByText('اتصال اینترنت برقرار نیست. دوباره تلاش کنید.')).toBeOnTheScreen();
    expect(screen.queryByText('مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.')).toBeNull();
  } finally {
    // Lifted before the retry is pressed, so the second request can succeed.
    await devDelete(shop, 'dev/faults');
  }
  fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
  await settle({ until: () => shows(first), what: 'the first page after the retry' });
  expect(site.searches()).toEqual([
    { search: '', page: '1' },
    { search: '', page: '1' },
  ]);
});

test('closing the page cancels both timers', async () => {
  // openSearch does not fit here: it waits for exactly one recorded search, and the second opening
  // in this test makes the second.
  const opened = () => settle({ until: () => screen.queryByTestId(`${LIST}-loadingFirstPage`) === null, what: 'the first page' });
  // The report waits after the first page.
  let view = renderApp(app, appProvider, { name: 'SearchScreen' });
  await opened();
  view.unmount();
  // Ten seconds outlasts both the 800 ms and the 3 s wait, so a timer that survived the unmount
  // would have fired.
  await advance(10_000);
  expect(searchEvents()).toEqual([]);

  // The reload waits after a keystroke.
  view = renderApp(app, appProvider, { name: 'SearchScreen' });
  await opened();
  type('است');
  view.unmount();
  await advance(10_000);
  await settle({ turns: 20 });
  // The two entries are the two openings; the text typed just before the unmount was never
  // searched.
  expect(searchedTexts()).toEqual(['', '']);
});
