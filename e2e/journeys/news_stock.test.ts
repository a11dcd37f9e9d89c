import assert from 'node:assert/strict';
import { test } from 'node:test';
import { shopJson, WAIT } from '../support/account_steps';
import { openPhonePage, screenshot } from '../support/browser';
import { recordPages } from '../support/content_steps';
import { picturesIn, shown } from '../support/figures';
import { openNewsList } from '../support/home_steps';
import { withPreview } from '../support/journey';

// The news against the dev shop as a stock WordPress answers: posts without the site's "image"
// (their picture embedded as featured media), comments without stars, buyer marks or nested
// replies, which the app asks for by parent.

const journey = withPreview({ SHOP_FLAVOUR: 'stock' });

interface Post {
  id: number;
  title: { rendered: string };
}

test('the stock flavour: the news list draws the embedded pictures, and a post its comments with their replies asked for by parent', async () => {
  const page = await openPhonePage(journey.browser);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/wp-json/wp/v2/comments')) asked.push(decodeURIComponent(new URL(request.url()).search));
  });
  const commentPages = recordPages(page, '/wp-json/wp/v2/comments');
  const [newest] = await shopJson<Post[]>(journey.preview.site, 'wp/v2/posts?per_page=1');
  await openNewsList(page, journey.preview.origin);
  const card = shown(page.getByTestId('news-list').getByRole('button').first());
  await card.waitFor(WAIT);
  await picturesIn(card);
  await screenshot(page, 'news-stock', '1-news-list');

  await card.click();
  const post = page.getByTestId('single-news-body');
  await post.getByTestId('comment-avatar').first().waitFor(WAIT);
  await page.waitForLoadState('networkidle');
  // The first page's threads and their replies: every approved comment of those threads.
  const top = await shopJson<{ id: number }[]>(journey.preview.site, `wp/v2/comments?post=${newest.id}&parent=0&per_page=10`);
  const replies = await shopJson<{ id: number }[]>(journey.preview.site, `wp/v2/comments?post=${newest.id}&parent=${top.map((comment) => comment.id).join(',')}&per_page=100`);
  assert.ok(replies.length > 0, 'the seed has replies on the first page');
  assert.ok((await post.getByTestId('comment-avatar').count()) >= top.length + replies.length);
  assert.ok(asked.some((query) => /parent=\d+(,\d+)+&order=asc/.test(query)), asked.join('\n'));
  assert.equal(await post.getByTestId('star-filled').count(), 0, 'a stock site gives no stars');
  assert.equal(commentPages[0], 1);
  await screenshot(page, 'news-stock', '2-post');
});
