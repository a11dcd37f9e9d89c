import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { withPreview } from '../support/journey';

const journey = withPreview();

const NOTHING_FOUND = 'هیچ آیتمی پیدا نشد.';
const MORE_COMMENTS = 'نمایش نظرات بیشتر';
const NEWEST_POST = 'راهنمای خرید یوسی پابجی موبایل';
const OLDEST_POST = 'پاسخ به پرسش‌های پرتکرار خرید';

/** Pages under the top one stay drawn but hidden; only what the customer sees counts. */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** The page numbers asked for at a shop route, in order. */
function recordPages(page: Page, path: string, pageParameter = 'page'): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path)) pages.push(Number(url.searchParams.get(pageParameter)));
  });
  return pages;
}

async function openHome(page: Page): Promise<void> {
  await page.goto(journey.preview.origin);
  await shown(page.getByText('مشاهده همه')).first().waitFor({ timeout: 30_000 });
}

// Near the page's edge: the wheel there moves the page, not a sideways slider drawn on it.
const SCROLL_POINT = { x: 10, y: 600 };

/** Whether the customer can see `target` now: drawn, and inside the screen. */
async function inView(page: Page, target: Locator): Promise<boolean> {
  const box = (await target.isVisible()) ? await target.boundingBox() : null;
  const screen = page.viewportSize();
  return box !== null && screen !== null && box.y >= 0 && box.y + box.height <= screen.height;
}

/** Scrolls the page under the pointer, most of a screen at a time, until `target` is on screen. */
async function scrollUntil(page: Page, target: Locator, maxScreens = 40): Promise<void> {
  await page.mouse.move(SCROLL_POINT.x, SCROLL_POINT.y);
  for (let screen = 0; screen < maxScreens; screen++) {
    if (await inView(page, target)) return;
    await page.mouse.wheel(0, screen === 0 ? 300 : 700);
    // Give the list a moment to draw what the scroll brought in: wait for the target, briefly.
    await target.waitFor({ timeout: 400 }).catch(() => undefined);
  }
  assert.ok(await inView(page, target), `${target} did not come on screen`);
}

/** Waits until a toast has slid in and stands still on the screen. */
async function waitForToast(page: Page, text: string): Promise<void> {
  await shown(page.getByText(text)).waitFor({ timeout: 10_000 });
  // Checked on every frame: settled once two frames in a row draw it at the same place on screen.
  await page.waitForFunction(
    (message) => {
      const toast = Array.from(document.querySelectorAll('div')).find((div) => div.children.length === 0 && div.textContent === message);
      if (toast === undefined) return false;
      const box = toast.getBoundingClientRect();
      const place = `${box.top},${box.left}`;
      const holder = window as unknown as { lastToastPlace?: string };
      const settled = holder.lastToastPlace === place && box.top >= 0 && box.bottom <= window.innerHeight;
      holder.lastToastPlace = place;
      return settled;
    },
    text,
    { timeout: 10_000 },
  );
}

test('news: the side menu opens the news list, which pages to the oldest post', async () => {
  const page = await openPhonePage(journey.browser);
  const pages = recordPages(page, '/wp-json/wp/v2/posts');
  await openHome(page);

  await shown(page.getByRole('button', { name: 'منو', exact: true })).click();
  await shown(page.getByRole('link', { name: 'خبر ها' })).click();
  const list = page.getByTestId('news-list');
  await list.getByText(NEWEST_POST).waitFor({ timeout: 30_000 });
  await shown(page.getByText('خبر ها', { exact: true })).first().waitFor();
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'content', '1-news-list');
  // The first page of 20 is full, so nothing tells the list yet that it has ended.
  assert.deepEqual(pages, [1]);
  assert.equal(await page.getByTestId('news-list-completed').count(), 0);

  // The seed has 23 posts: the second page holds the last 3 and ends the list.
  await scrollUntil(page, list.getByText(OLDEST_POST));
  await scrollUntil(page, list.getByText(NOTHING_FOUND));
  await page.getByTestId('news-list-completed').waitFor();
  assert.deepEqual(pages, [1, 2]);
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'content', '2-news-list-end');

  // Back returns to the home layout.
  await shown(page.getByRole('button', { name: 'بازگشت', exact: true })).click();
  await shown(page.getByText('مشاهده همه')).first().waitFor({ timeout: 10_000 });
});

test('news: a post with 25 comments shows them ten at a time behind "نمایش نظرات بیشتر"', async () => {
  const page = await openPhonePage(journey.browser);
  const commentPages = recordPages(page, '/wp-json/wp/v2/comments');
  await openHome(page);
  await shown(page.getByRole('button', { name: 'منو', exact: true })).click();
  await shown(page.getByRole('link', { name: 'خبر ها' })).click();
  await page.getByTestId('news-list').getByText(NEWEST_POST).click();

  const post = page.getByTestId('single-news-body');
  await post.getByText('نظرات کاربران').waitFor({ timeout: 30_000 });
  const comments = post.getByTestId('comment-avatar');
  const more = shown(page.getByRole('button', { name: MORE_COMMENTS }));
  await more.waitFor({ timeout: 30_000 });
  assert.equal(await comments.count(), 10);
  assert.deepEqual(commentPages, [1]);
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'content', '3-post');

  await scrollUntil(page, more);
  await screenshot(page, 'content', '4-post-comments-first-page');
  for (const [expected, pagesSoFar] of [
    [20, [1, 2]],
    [25, [1, 2, 3]],
  ] as const) {
    await more.click();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="single-news-body"] [data-testid="comment-avatar"]').length === count,
      expected,
      { timeout: 30_000 },
    );
    assert.deepEqual(commentPages, pagesSoFar);
  }
  // A short page ends the comments: the button is gone for good.
  await more.waitFor({ state: 'detached', timeout: 10_000 });
  await scrollUntil(page, post.getByTestId('comment-avatar').last());
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'content', '5-post-all-comments');
  assert.equal(await comments.count(), 25);
});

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
  await openHome(page);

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
  await openHome(page);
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
  await waitForToast(page, 'درخواست با موفقیت ارسال شد.');
  await screenshot(page, 'content', '9-newsletter-sent');
});
