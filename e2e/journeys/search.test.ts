import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { withPreview } from '../support/journey';

const journey = withPreview();

const SEARCH_HINT = 'جستجو در محصولات...';
const NOTHING_FOUND = 'هیچ آیتمی پیدا نشد.';

/** The search texts the page asked the shop for, in order. */
function recordSearches(page: Page): string[] {
  const searched: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/wp-json/wc/store/products') && url.searchParams.has('search')) {
      searched.push(url.searchParams.get('search') ?? '');
    }
  });
  return searched;
}

/** Pages under the top one stay drawn but hidden; only what the customer sees counts. */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

function button(page: Page, label: string): Locator {
  return shown(page.getByRole('button', { name: label, exact: true }));
}

async function openSearch(page: Page): Promise<Locator> {
  await page.goto(journey.preview.origin);
  await page.getByText('مشاهده همه').first().waitFor({ timeout: 30_000 });
  await button(page, 'جستجو').click();
  const field = page.getByLabel(SEARCH_HINT);
  await field.waitFor({ timeout: 30_000 });
  return field;
}

async function analyticsEvents(name: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${journey.preview.site}dev/analytics`);
  const events = (await response.json()) as { name: string; parameters: Record<string, unknown> }[];
  return events.filter((event) => event.name === name).map((event) => event.parameters);
}

async function waitForEvent(name: string, matches: (parameters: Record<string, unknown>) => boolean, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if ((await analyticsEvents(name)).some(matches)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail(`no "${name}" event arrived: ${JSON.stringify(await analyticsEvents(name))}`);
}

test('search: the products for a typed word, an empty result, and back to the full list', async () => {
  const page = await openPhonePage(journey.browser);
  const searched = recordSearches(page);
  const field = await openSearch(page);
  const results = page.getByTestId('search-results');

  // With an empty field the page lists the shop's products unfiltered.
  await results.getByText('۶۰ یوسی پابجی موبایل').first().waitFor({ timeout: 30_000 });
  assert.deepEqual(searched, ['']);
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'search', '1-opened');

  // Letter by letter, as on a keyboard: only the whole word is asked for, once the typing pauses.
  await field.pressSequentially('استیم', { delay: 40 });
  await results.getByText('گیفت کارت استیم ۲۰ دلاری').waitFor({ timeout: 30_000 });
  await page.getByTestId('search-results-completed').waitFor({ timeout: 30_000 });
  assert.deepEqual(searched, ['', 'استیم']);
  for (const steam of ['گیفت کارت استیم ۵ دلاری', 'گیفت کارت استیم ۱۰۰ دلاری']) {
    await results.getByText(steam).waitFor();
  }
  assert.equal(await results.getByText('۶۰ یوسی پابجی موبایل').count(), 0);
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'search', '2-results');
  // The search is reported once the results have stood for a while.
  await waitForEvent('search', (parameters) => parameters.search_term === 'استیم');

  await field.fill('qwxzqwxz');
  await page.getByTestId('search-results-noItemsFound').waitFor({ timeout: 30_000 });
  await results.getByText(NOTHING_FOUND).waitFor();
  assert.equal(await results.getByText('گیفت کارت استیم ۲۰ دلاری').count(), 0);
  assert.equal(searched.at(-1), 'qwxzqwxz');
  await screenshot(page, 'search', '3-nothing-found');

  // Emptying the field lists everything again.
  await field.fill('');
  await results.getByText('۶۰ یوسی پابجی موبایل').first().waitFor({ timeout: 30_000 });
  assert.equal(searched.at(-1), '');
});

test('search: the hidden word turns the search button into the developer button and opens the debug screen', async () => {
  const page = await openPhonePage(journey.browser);
  const field = await openSearch(page);

  // Only the exact word, case and all, shows the developer button.
  await field.fill('__panelopen__');
  await button(page, 'جستجو').waitFor();
  assert.equal(await button(page, 'حالت برنامه نویس').count(), 0);
  await field.fill('__panelOpen__');
  await button(page, 'حالت برنامه نویس').waitFor({ timeout: 10_000 });
  assert.equal(await button(page, 'جستجو').count(), 0);
  await screenshot(page, 'search', '4-developer-button');

  await button(page, 'حالت برنامه نویس').click();
  await shown(page.getByText('توجه: این بخش اطلاعات پس زمینه برنامه را نمایش می دهد.')).waitFor({ timeout: 30_000 });
  for (const text of ['حالت برنامه نویس', 'غیرفعال کردن حالت برنامه نویس', 'حذف کش', 'نسخه فعلی', 'نسخه Provider', '2.1.0', 'بدون خطا', 'بدون گزارش', 'توکن فایربیس', 'پاسخ فایربیس']) {
    await shown(page.getByText(text, { exact: true })).first().waitFor();
  }
  await screenshot(page, 'search', '5-debug-screen');

  // Closing the debug screen returns to the search page with the word still in the field.
  await button(page, 'بازگشت').click();
  await button(page, 'حالت برنامه نویس').waitFor({ timeout: 10_000 });
  assert.equal(await field.inputValue(), '__panelOpen__');
  // Any other text brings the search button back.
  await field.fill('__panelOpen_');
  await button(page, 'جستجو').waitFor({ timeout: 10_000 });
  assert.equal(await button(page, 'حالت برنامه نویس').count(), 0);

  // Developer mode stays on after the search page closes: the side menu lists the debug screen.
  await button(page, 'بازگشت').click();
  await shown(page.getByText('مشاهده همه')).first().waitFor({ timeout: 30_000 });
  await button(page, 'منو').click();
  await shown(page.getByText('حالت برنامه نویس', { exact: true })).waitFor({ timeout: 10_000 });
  await screenshot(page, 'search', '6-side-menu-developer-link');
});
