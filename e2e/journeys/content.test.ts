import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPhonePage, screenshot } from '../support/browser';
import { recordPages, scrollUntil } from '../support/content_steps';
import { SCROLL_POINT, shown, toastAtRest } from '../support/figures';
import { openHome } from '../support/home_steps';
import { withPreview } from '../support/journey';

// A custom screen paging as the customer scrolls, and the home newsletter form. The news list and
// a post's comments are in news_pages.test.ts.

const journey = withPreview();

test('a custom screen opened from a home heading loads its pages as the customer scrolls', async () => {
  const page = await openPhonePage(journey.browser);
  const pages = recordPages(page, '/wp-json/wc/store/screens/new-arrivals');
  const lastNames: string[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/wp-json/wc/store/screens/new-arrivals')) return;
    const body = (await response.json()) as { data: { data?: { name?: string } }[] };
    const name = body.data.at(-1)?.data?.name;
    if (name) lastNames.push(name);
  });
  await openHome(page, journey.preview.origin);

  await shown(page.getByText('مشاهده همه')).first().click();
  const screen = shown(page.getByTestId('custom-builder-page'));
  await shown(page.getByText('جدیدترین محصولات', { exact: true })).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="custom-builder-loading"]'), undefined, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'content', '6-custom-screen');
  // Six rows fill more than the screen: the rest waits for the customer to scroll.
  assert.ok(pages.length < 5, `pages asked for before scrolling: ${JSON.stringify(pages)}`);

  // Four pages of products, then an empty page that ends the asking.
  await page.mouse.move(SCROLL_POINT.x, SCROLL_POINT.y);
  for (let screenCount = 0; screenCount < 40 && !pages.includes(5); screenCount++) {
    await page.mouse.wheel(0, 700);
    await page.waitForFunction(() => !document.querySelector('[data-testid="custom-builder-loading"]'), undefined, { timeout: 30_000 });
  }
  await page.waitForLoadState('networkidle');
  assert.deepEqual(pages, [1, 2, 3, 4, 5]);
  const lastProduct = lastNames.at(-1);
  assert.ok(lastProduct);
  await scrollUntil(page, screen.getByText(lastProduct, { exact: true }));
  await screenshot(page, 'content', '7-custom-screen-end');
  // Scrolling on past the end asks for nothing more.
  await page.mouse.wheel(0, 2000);
  await page.waitForLoadState('networkidle');
  assert.deepEqual(pages, [1, 2, 3, 4, 5]);
});

test('the home newsletter form posts the typed number to the shop and confirms it', async () => {
  const page = await openPhonePage(journey.browser);
  await openHome(page, journey.preview.origin);
  const field = shown(page.getByLabel('شماره موبایل'));
  await scrollUntil(page, field);
  await field.fill('09123456789');
  await screenshot(page, 'content', '8-newsletter-form');

  const posted = page.waitForResponse((response) => response.url().endsWith('/wp-json/wc/store/forms/newsletter') && response.request().method() === 'POST');
  await shown(page.getByRole('button', { name: 'عضویت' })).click();
  const response = await posted;
  // The shop keeps a submission only when its fields check out.
  assert.equal(response.status(), 200);
  assert.match(response.request().postData() ?? '', /name="mobile"\r\n\r\n09123456789\r\n/);
  assert.equal(((await response.json()) as { data?: { form?: string } }).data?.form, 'newsletter');
  await toastAtRest(page, 'درخواست با موفقیت ارسال شد.');
  await screenshot(page, 'content', '9-newsletter-sent');
});
