import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { openApp, postJson, press, WAIT } from '../support/account_steps';
import { bringOnScreen, shown } from '../support/figures';
import { withPreview } from '../support/journey';

// Addresses outside the app (an update's download, a push message's web page) open in a new tab of
// the browser; the app's own tab stays at its address with what the customer had open.

const JOURNEY = 'outside-links';
const NEW_VERSION = '2.2.0';
const DOWNLOAD_URL = 'https://downloads.example.com/kalvex-2.2.0.apk';
const PUSH_URL = 'https://example.com/offers/weekend?from=push';
const PRODUCT = '۶۰ یوسی پابجی موبایل';

// The dev shop of this file offers a newer version, with its download address, to every start.
process.env.SHOP_LATEST_APP_VERSION = NEW_VERSION;
process.env.SHOP_APP_DOWNLOAD_URL = DOWNLOAD_URL;

const journey = withPreview();

/** The outside sites answer with a page of their own: the machine has no way out to them. */
async function standInForOutsideSites(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route(/^https:\/\/([a-z]+\.)?example\.com\//, async (route) => {
    asked.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>outside</title><p>outside site</p>' });
  });
  return asked;
}

/** Marks the app's page so that a reload (which would lose what the customer had open) shows. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { stillTheSamePage?: boolean }).stillTheSamePage = true));
}

async function stillTheSamePage(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { stillTheSamePage?: boolean }).stillTheSamePage === true);
}

test("the update sheet's download button opens the download in a new tab and leaves the app's tab with its sheet", async () => {
  const page = await openPhonePage(journey.browser);
  const context = page.context();
  const asked = await standInForOutsideSites(context);
  await openApp(page, journey.preview.origin);
  const sheet = shown(page.getByTestId('update-sheet-content'));
  await sheet.waitFor(WAIT);
  await sheet.getByText(`نسخه جدید ${NEW_VERSION}`, { exact: false }).waitFor(WAIT);
  await screenshot(page, JOURNEY, '1-update-sheet');
  const appAddress = page.url();
  await markPage(page);

  const opened = context.waitForEvent('page', WAIT);
  await press(shown(sheet.getByText('دانلود نسخه جدید', { exact: true })));
  const tab = await opened;
  await tab.waitForURL(DOWNLOAD_URL, WAIT);
  assert.deepEqual(asked, [DOWNLOAD_URL], 'the new tab asked for the download address');
  assert.equal(context.pages().length, 2, 'one new tab');

  // The app's tab: the same address, not reloaded, the sheet still open over the home page.
  assert.equal(page.url(), appAddress);
  assert.ok(await stillTheSamePage(page), "the app's tab was not reloaded");
  await sheet.waitFor(WAIT);
  await screenshot(page, JOURNEY, '2-after-download');
  await tab.close();
});

test("an opened push message with an outside address opens it in a new tab; the app's tab keeps its product page", async () => {
  const page = await openPhonePage(journey.browser);
  const context = page.context();
  const asked = await standInForOutsideSites(context);
  const listening = page.waitForResponse((response) => response.url().includes('/dev/push/stream'), WAIT);
  await openApp(page, journey.preview.origin);
  await listening;
  // This shop offers an update at every start: put its sheet away first.
  await shown(page.getByTestId('update-sheet-content')).waitFor(WAIT);
  await press(shown(page.getByTestId('bottom-sheet-backdrop')));
  await shown(page.getByTestId('update-sheet-content')).waitFor({ state: 'hidden', ...WAIT });

  // The customer has a product page open.
  await shown(page.getByText('مشاهده همه', { exact: true })).first().waitFor(WAIT);
  const row = shown(page.getByRole('button').filter({ has: page.getByTestId('product-thumbnail') }).filter({ has: page.getByText(PRODUCT, { exact: true }) })).first();
  await bringOnScreen(page, row);
  await row.click();
  const addToCart = shown(page.getByText('افزودن به سبد خرید', { exact: true })).first();
  await addToCart.waitFor(WAIT);
  const appAddress = page.url();
  await markPage(page);

  const opened = context.waitForEvent('page', WAIT);
  const sent = (await postJson(`${journey.preview.site}dev/push`, {
    data: { type: 'external_url', query: PUSH_URL },
    notification: { title: 'تخفیف آخر هفته', body: 'پیشنهادهای ویژه را ببینید' },
    opened: true,
  })) as { delivered: number };
  assert.ok(sent.delivered >= 1, 'the app was listening');
  const tab = await opened;
  await tab.waitForURL(PUSH_URL, WAIT);
  assert.deepEqual(asked, [PUSH_URL], 'the new tab asked for the message\'s address');

  // The app's tab: the same address, not reloaded, the product page still on top.
  assert.equal(page.url(), appAddress);
  assert.ok(await stillTheSamePage(page), "the app's tab was not reloaded");
  await addToCart.waitFor(WAIT);
  await shown(page.getByText(PRODUCT, { exact: true })).first().waitFor(WAIT);
  await screenshot(page, JOURNEY, '3-after-push');
  await tab.close();
});
