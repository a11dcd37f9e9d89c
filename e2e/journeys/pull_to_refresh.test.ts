import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { withPreview } from '../support/journey';
import { openApp, postJson, shopJson, WAIT } from '../support/account_steps';

const journey = withPreview();
const SHOTS = 'pull-to-refresh';

const LAYOUT_HEADING = 'جدیدترین محصولات';
const OUT_OF_STOCK = 'اتمام موجودی';
const CONNECTION_LOST = 'اتصال اینترنت برقرار نیست. دوباره تلاش کنید.';
const GENERIC_FAILURE = 'مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.';
const HOME_ROUTE = 'wp-json/wc/store/home';

after(async () => {
  await fetch(`${journey.preview.site}dev/faults`, { method: 'DELETE' }).catch(() => undefined);
});

const fault = (settings: Record<string, unknown>) => postJson(`${journey.preview.site}dev/faults`, { prefix: HOME_ROUTE, ...settings });
const clearFaults = () => fetch(`${journey.preview.site}dev/faults`, { method: 'DELETE' });

/** The first product row of the home layout as the shop lays it out now. */
async function firstHomeProduct(): Promise<{ id: number; name: string }> {
  const answer = await fetch(`${journey.preview.site}${HOME_ROUTE}`);
  const layout = JSON.stringify(await answer.json());
  const match = /"elementType":"product_list"[^]*?"data":\{"id":(\d+),"name":"([^"]+)"/.exec(layout);
  assert.ok(match, 'the home layout has a product row');
  return { id: Number(match[1]), name: match[2] };
}

const visibleCount = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).count();
const skeletonShown = (page: Page) => page.getByTestId('home-skeleton').filter({ visible: true }).count();
const indicator = (page: Page) => page.getByTestId('pull-refresh-indicator').filter({ visible: true });

async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + WAIT.timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Whether the toast saying `text` is inside the window (it waits below the window's edge when gone). */
async function toastOnScreen(page: Page, text: string): Promise<boolean> {
  const toast = page.getByTestId('toastText1');
  if ((await toast.count()) === 0 || (await toast.textContent()) !== text) return false;
  const box = await toast.boundingBox();
  return box !== null && box.y + box.height <= 915 && box.y >= 0;
}

/** A finger (or the mouse) laid on the list near its top and drawn 300 pixels down, then lifted. */
async function pullDown(page: Page, by: 'touch' | 'mouse' = 'touch'): Promise<void> {
  if (by === 'mouse') {
    await page.mouse.move(206, 330);
    await page.mouse.down();
    await page.mouse.move(206, 630, { steps: 15 });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const x = 206;
  const from = 330;
  const touch = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
  for (let step = 1; step <= 15; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(from + step * 20) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('pulling home down shows the new layout without the placeholder; with the connection gone the page stays and says so', async () => {
  const page = await openPhonePage(journey.browser);
  await openApp(page, journey.preview.origin);
  await page.getByText(LAYOUT_HEADING, { exact: true }).filter({ visible: true }).first().waitFor(WAIT);
  await screenshot(page, SHOTS, '1-home');

  // The shop changes under the open page: its first product row sells out.
  const product = await firstHomeProduct();
  const soldOutBefore = await visibleCount(page, OUT_OF_STOCK);
  await postJson(`${journey.preview.site}dev/out-of-stock`, { product_id: product.id });

  // A slow answer, so that the page can be seen while it is on its way.
  await fault({ delay_ms: 1500 });
  const asked = page.waitForRequest((request) => request.url().endsWith(HOME_ROUTE), WAIT);
  await pullDown(page);
  const released = Date.now();
  await asked;
  await indicator(page).waitFor(WAIT);
  assert.equal(await skeletonShown(page), 0, 'no placeholder while the pull is on its way');
  assert.ok((await visibleCount(page, LAYOUT_HEADING)) > 0, 'the layout stays shown');
  await screenshot(page, SHOTS, '2-refreshing');

  await until(async () => (await visibleCount(page, OUT_OF_STOCK)) > soldOutBefore, 'the sold-out row after the pull');
  console.log(`pull to refresh: new layout drawn ${Date.now() - released} ms after the finger let go (the shop held the answer 1500 ms)`);
  await indicator(page).waitFor({ state: 'hidden', ...WAIT });
  assert.equal(await skeletonShown(page), 0);
  assert.ok((await visibleCount(page, OUT_OF_STOCK)) > soldOutBefore, `${product.name} shows as sold out`);
  // The drag began on a row of the page: it pulled, it did not open the row.
  assert.equal(await page.getByRole('heading', { name: 'محصول', exact: true }).count(), 0);
  await screenshot(page, SHOTS, '3-refreshed');

  // The connection is lost two ways: the shop hangs up, and the browser goes offline.
  // The second pull is a mouse drag, as in a desktop browser.
  const cases: [string, 'touch' | 'mouse', () => Promise<unknown>, () => Promise<unknown>][] = [
    ['4-dropped', 'touch', () => fault({ drop: true }), clearFaults],
    ['5-offline', 'mouse', async () => { await clearFaults(); await page.context().setOffline(true); }, () => page.context().setOffline(false)],
  ];
  for (const [shot, by, loseConnection, restore] of cases) {
    await loseConnection();
    const soldOut = await visibleCount(page, OUT_OF_STOCK);
    const failed = page.waitForEvent('requestfailed', { predicate: (request) => request.url().endsWith(HOME_ROUTE), ...WAIT });
    await pullDown(page, by);
    const pulled = Date.now();
    await failed;
    await until(() => toastOnScreen(page, CONNECTION_LOST), 'the lost connection toast');
    console.log(`pull to refresh (${shot.slice(2)}, ${by}): the message on screen ${Date.now() - pulled} ms after letting go`);
    await indicator(page).waitFor({ state: 'hidden', ...WAIT });
    assert.ok((await visibleCount(page, LAYOUT_HEADING)) > 0, 'the layout stays shown');
    assert.equal(await visibleCount(page, OUT_OF_STOCK), soldOut, 'the rows stay as they were');
    assert.equal(await visibleCount(page, GENERIC_FAILURE), 0, 'no failure body');
    assert.equal(await skeletonShown(page), 0);
    await screenshot(page, SHOTS, shot);
    await restore();
    // The toast goes before the next pull.
    await until(async () => !(await toastOnScreen(page, CONNECTION_LOST)), 'the toast to go');
  }
  // Neither drag opened the row it started on.
  assert.equal(await page.getByRole('heading', { name: 'محصول', exact: true }).count(), 0);
  assert.equal(await page.getByText('دسته بندی', { exact: true }).filter({ visible: true }).count(), 0);
  await page.context().close();
});

/** Opens a screen the way a push message tapped in the system tray does. */
async function openFromPush(data: Record<string, string>): Promise<void> {
  const sent = (await postJson(`${journey.preview.site}dev/push`, { data, notification: { title: 'پیام', body: 'متن' }, opened: true })) as { delivered: number };
  assert.ok(sent.delivered >= 1, 'the app was listening');
}

interface ScreenCase {
  screen: string;
  /** The shop route the pull asks again, after the site's root. */
  route: string;
  open(page: Page): Promise<void>;
  /** A text the screen shows once loaded. */
  loaded(): Promise<string>;
  /** The test id of the screen's placeholder, which a pull must not bring back. */
  placeholder?: string;
}

const screens: ScreenCase[] = [
  {
    screen: 'product',
    route: 'wp-json/wc/store/products/102',
    open: () => openFromPush({ type: 'product', query: '102' }),
    loaded: async () => (await shopJson<{ name: string }>(journey.preview.site, 'wc/store/products/102')).name,
    placeholder: 'product-skeleton',
  },
  {
    screen: 'news',
    route: 'wp-json/wp/v2/posts?page=1',
    open: () => openFromPush({ type: 'news' }),
    loaded: async () => (await shopJson<{ title: { rendered: string } }[]>(journey.preview.site, 'wp/v2/posts?per_page=1'))[0].title.rendered,
    placeholder: 'news-grid-item-skeleton',
  },
  {
    screen: 'single-news',
    route: 'wp-json/wp/v2/posts/',
    open: async () => openFromPush({ type: 'single_news', query: String((await shopJson<{ id: number }[]>(journey.preview.site, 'wp/v2/posts?per_page=1'))[0].id) }),
    loaded: async () => (await shopJson<{ title: { rendered: string } }[]>(journey.preview.site, 'wp/v2/posts?per_page=1'))[0].title.rendered,
    placeholder: 'single-news-skeleton',
  },
  {
    screen: 'custom',
    route: 'wp-json/wc/store/screens/offers',
    // As a link into the app opens it.
    open: (page) => page.goto(`${journey.preview.origin}app_view?api=${encodeURIComponent('wc/store/screens/offers')}&title=${encodeURIComponent('پیشنهادهای ویژه')}`).then(() => undefined),
    loaded: async () => 'تخفیف‌های این هفته، تا پایان موجودی',
  },
  {
    screen: 'search',
    route: 'wp-json/wc/store/products?page=1',
    // The search button's label, by its glyph's name or in Persian.
    open: (page) => page.getByRole('button', { name: /^(magnifier|جستجو)$/ }).filter({ visible: true }).first().click(),
    loaded: async () => (await shopJson<{ name: string }[]>(journey.preview.site, 'wc/store/products?page=1&per_page=20&search='))[0].name,
  },
];

for (const item of screens) {
  test(`a pull on the ${item.screen} screen asks the shop again and keeps the page while the answer is on its way`, async () => {
    const page = await openPhonePage(journey.browser);
    const listening = page.waitForResponse((response) => response.url().includes('/dev/push/stream'), WAIT);
    await openApp(page, journey.preview.origin);
    await listening;
    await page.getByText(LAYOUT_HEADING, { exact: true }).filter({ visible: true }).first().waitFor(WAIT);
    await item.open(page);
    const loaded = page.getByText(await item.loaded(), { exact: true }).filter({ visible: true }).first();
    await loaded.waitFor(WAIT);

    // Held long enough that a loaded machine still sees the indicator before the answer comes.
    await postJson(`${journey.preview.site}dev/faults`, { prefix: item.route.split('?')[0], delay_ms: 3000 });
    try {
      const asked = page.waitForRequest((request) => request.url().includes(item.route), WAIT);
      await pullDown(page);
      await asked;
      await indicator(page).waitFor(WAIT);
      assert.ok(await loaded.isVisible(), 'the page stays while the answer is on its way');
      if (item.placeholder !== undefined) assert.equal(await page.getByTestId(item.placeholder).filter({ visible: true }).count(), 0);
      await screenshot(page, SHOTS, `screen-${item.screen}`);
      await indicator(page).waitFor({ state: 'hidden', ...WAIT });
      assert.ok(await loaded.isVisible());
    } finally {
      await clearFaults();
      await page.context().close();
    }
  });
}
