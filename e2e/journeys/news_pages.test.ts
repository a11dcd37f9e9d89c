import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPhonePage, screenshot } from '../support/browser';
import { recordPages, scrollUntil } from '../support/content_steps';
import { shown } from '../support/figures';
import { openNewsList } from '../support/home_steps';
import { shopJson } from '../support/account_steps';
import { withPreview } from '../support/journey';

// The news from the side menu: the list paging to its oldest post, and a post's comments page by
// page. The custom screens and the home form are in content.test.ts.

const journey = withPreview();

interface Thread {
  children: Thread[];
}

const threadSize = (comment: Thread): number => 1 + comment.children.reduce((sum, reply) => sum + threadSize(reply), 0);

const NOTHING_FOUND = 'هیچ آیتمی پیدا نشد.';
const MORE_COMMENTS = 'نمایش نظرات بیشتر';
const NEWEST_POST = 'راهنمای خرید یوسی پابجی موبایل';
const OLDEST_POST = 'پاسخ به پرسش‌های پرتکرار خرید';

test('news: the side menu opens the news list, which pages to the oldest post', async () => {
  const page = await openPhonePage(journey.browser);
  const pages = recordPages(page, '/wp-json/wp/v2/posts');
  await openNewsList(page, journey.preview.origin);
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

test('news: a post with 25 comments shows them ten threads at a time, with their replies, behind "نمایش نظرات بیشتر"', async () => {
  const page = await openPhonePage(journey.browser);
  const commentPages = recordPages(page, '/wp-json/wp/v2/comments');
  await openNewsList(page, journey.preview.origin);
  await page.getByTestId('news-list').getByText(NEWEST_POST).click();

  // Each page's comments are drawn with the replies the shop nests in them.
  const postId = (await shopJson<{ id: number }[]>(journey.preview.site, 'wp/v2/posts?per_page=1'))[0].id;
  const drawnUpTo: number[] = [];
  for (let number = 1; number <= 3; number++) {
    const entries = await shopJson<Thread[]>(journey.preview.site, `wp/v2/comments?post=${postId}&parent=0&page=${number}&per_page=10`);
    drawnUpTo.push((drawnUpTo.at(-1) ?? 0) + entries.reduce((sum, entry) => sum + threadSize(entry), 0));
  }

  const post = page.getByTestId('single-news-body');
  await post.getByText('نظرات کاربران').waitFor({ timeout: 30_000 });
  const comments = post.getByTestId('comment-avatar');
  const more = shown(page.getByRole('button', { name: MORE_COMMENTS }));
  await more.waitFor({ timeout: 30_000 });
  assert.equal(await comments.count(), drawnUpTo[0]);
  assert.deepEqual(commentPages, [1]);
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'content', '3-post');

  await scrollUntil(page, more);
  await screenshot(page, 'content', '4-post-comments-first-page');
  for (const [expected, pagesSoFar] of [
    [drawnUpTo[1], [1, 2]],
    [drawnUpTo[2], [1, 2, 3]],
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
  assert.equal(await comments.count(), drawnUpTo[2]);
});
