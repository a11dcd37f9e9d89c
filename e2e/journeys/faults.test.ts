/*
 * Makes chosen shop routes fail through the dev area's faults address, then checks that the screen
 * concerned shows its failure body and recovers with the retry button. One preview and one browser
 * serve all the tests, while each test opens a page of its own. The order matters in the
 * table-driven tests: home loads first, then the fault is set, the screen opened, the fault lifted
 * and the retry pressed. The last test sets no fault and opens a layout holding a malformed
 * element.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage, screenshot } from '../support/browser';
import { startPreview, type Preview } from '../support/preview';
import { openApp, postJson, press, shopJson, WAIT } from '../support/account_steps';

let preview: Preview;
let browser: Browser;

before(async () => {
  preview = await startPreview();
  browser = await launchBrowser();
});

// A fault is set on the shared preview, not on a page, so one left by a failed test would reach
// the next test.
afterEach(async () => {
  await fetch(`${preview.site}dev/faults`, { method: 'DELETE' });
});

// Either variable is still unset when `before` fails partway, hence the optional calls.
after(async () => {
  await browser?.close();
  await preview?.stop();
});

/** Opens the app on home, listening for push messages from the dev area. */
async function openHome(page: Page): Promise<void> {
  // The wait starts before the app opens, since it sees only responses that arrive after it is set
  // up.
  const listening = page.waitForResponse((response) => response.url().includes('/dev/push/stream'), WAIT);
  await openApp(page, preview.origin);
  await listening;
}

/** Opens a screen the way a push message tapped in the system tray does. */
async function openFromPush(data: Record<string, string>): Promise<void> {
  // The push goes to the preview, not to a given page, so `openHome` must have finished first or
  // nobody receives it.
  const sent = (await postJson(`${preview.site}dev/push`, { data, notification: { title: 'پیام', body: 'متن' }, opened: true })) as { delivered: number };
  assert.ok(sent.delivered >= 1, 'the app was listening');
}

/**
 * Each wait needs exactly one visible match: a hidden copy is ignored, and two visible ones fail
 * the locator.
 */
async function expectFailureBody(page: Page): Promise<void> {
  await page.getByText('تلاش مجدد', { exact: true }).filter({ visible: true }).waitFor(WAIT);
  await page.getByText('خطا', { exact: true }).filter({ visible: true }).waitFor(WAIT);
  await page.getByText('مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.').filter({ visible: true }).waitFor(WAIT);
}

interface FaultCase {
  screen: string;
  /** The shop route that fails, after the site's root. */
  prefix: string;
  /** How it fails: an error status, or a body that is no JSON. */
  fault: { status: number } | { malformed: true };
  /** Opens the screen once the app shows home. */
  open(page: Page): Promise<void>;
  /** A text the screen shows once it has loaded. */
  loaded(): Promise<string>;
}

/**
 * This table is built before `before` runs, so `preview` is read only inside the functions.
 */
const cases: FaultCase[] = [
  {
    screen: 'home',
    prefix: 'wp-json/wc/store/home',
    fault: { status: 500 },
    // Home was already drawn before the fault was set; the reload makes it ask again.
    open: async (page) => {
      await page.reload();
    },
    loaded: async () => 'مشاهده همه',
  },
  {
    screen: 'product',
    prefix: 'wp-json/wc/store/products/101',
    fault: { status: 500 },
    open: () => openFromPush({ type: 'product', query: '101' }),
    loaded: async () => (await shopJson<{ name: string }>(preview.site, 'wc/store/products/101')).name,
  },
  {
    screen: 'category',
    prefix: 'wp-json/wc/store/products?category=10',
    fault: { status: 500 },
    open: () => openFromPush({ type: 'category', query: '10', title: 'گیفت کارت' }),
    loaded: async () => (await shopJson<{ name: string }[]>(preview.site, 'wc/store/products?category=10&page=1&per_page=10'))[0].name,
  },
  {
    screen: 'news',
    prefix: 'wp-json/wp/v2/posts',
    // The news list takes a failed request for one still loading; only a page that brings no
    // readable body counts as failed.
    fault: { malformed: true },
    open: () => openFromPush({ type: 'news' }),
    loaded: async () => (await shopJson<{ title: { rendered: string } }[]>(preview.site, 'wp/v2/posts?per_page=1'))[0].title.rendered,
  },
];

for (const item of cases) {
  test(`the ${item.screen} screen shows its failure body while the shop fails, and recovers with the retry button`, async () => {
    const page = await openPhonePage(browser);
    await openHome(page);
    // For home this posts `{ prefix: 'wp-json/wc/store/home', status: 500 }`.
    await postJson(`${preview.site}dev/faults`, { prefix: item.prefix, ...item.fault });
    await item.open(page);
    await expectFailureBody(page);
    await screenshot(page, 'faults', `${item.screen}-1-failed`);

    await fetch(`${preview.site}dev/faults`, { method: 'DELETE' });
    await press(page.getByText('تلاش مجدد', { exact: true }).filter({ visible: true }));
    // `loaded` runs only now because some cases read the expected text from the very route that
    // was failing.
    await page.getByText(await item.loaded()).filter({ visible: true }).first().waitFor(WAIT);
    // `count` does not wait, so the loaded text must have appeared first.
    assert.equal(await page.getByText('تلاش مجدد', { exact: true }).filter({ visible: true }).count(), 0);
    await screenshot(page, 'faults', `${item.screen}-2-recovered`);
  });
}

test('a malformed element in a layout shows one error panel and the rest of the page', async () => {
  const page = await openPhonePage(browser);
  await page.goto(`${preview.origin}app_view?api=${encodeURIComponent('wc/store/screens/broken-demo')}&title=${encodeURIComponent('صفحه آزمایشی')}`);
  await page.getByText('پایین صفحه هم سالم است').waitFor(WAIT);
  await page.getByText('بالای صفحه سالم است').waitFor(WAIT);
  const panels = page.getByText(/WIDGET ERROR: text/);
  await panels.first().waitFor(WAIT);
  // The wait above settles for one panel; this count rules out a second.
  assert.equal(await panels.count(), 1);
  assert.equal(await page.getByText('این بخش خراب است').count(), 0);
  const [product] = await shopJson<{ name: string }[]>(preview.site, 'wc/store/products?page=1&per_page=1');
  await page.getByText(product.name).filter({ visible: true }).first().waitFor(WAIT);
  await screenshot(page, 'faults', 'malformed-element');
});
