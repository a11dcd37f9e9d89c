import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startWordPress, wordPressMissing, type WordPressSite } from '../wordpress/wordpress_site';
import { postJson, WAIT } from './account_steps';
import { openHome } from './home_steps';
import type { Journey } from './journey';

// The news screens with the app's WordPress requests answered by the real WordPress of the tests
// (e2e/wordpress), while the rest of the app still talks to the dev shop.

/** Why this machine cannot run the WordPress journeys, or null; on CI they must run. */
export const wordPressMissingHere = wordPressMissing();
if (wordPressMissingHere !== null && process.env.CI === 'true') throw new Error(`the WordPress journeys cannot run on CI: ${wordPressMissingHere}`);
if (wordPressMissingHere !== null) console.log(`wordpress journeys skipped: ${wordPressMissingHere}`);

/** Starts a stock WordPress before the file's first test and stops it after its last. */
export function withWordPress(): () => WordPressSite {
  let wordpress: WordPressSite | undefined;
  before(async () => {
    if (wordPressMissingHere === null) wordpress = await startWordPress();
  });
  after(() => wordpress?.stop());
  return () => {
    if (wordpress === undefined) throw new Error('the WordPress starts before the first test');
    return wordpress;
  };
}

/** Every request of the app to the shop's "wp/v2" routes goes to the WordPress instead; the paths asked are kept. */
async function answeredByWordPress(context: BrowserContext, site: WordPressSite, shopMembers: boolean): Promise<string[]> {
  const asked: string[] = [];
  await context.route(
    (url) => url.pathname.startsWith('/shop/wp-json/wp/v2/'),
    async (route) => {
      const url = new URL(route.request().url());
      const path = `${url.pathname.slice('/shop/wp-json/'.length)}${url.search}`;
      asked.push(decodeURIComponent(path));
      const headers = { ...route.request().headers(), ...(shopMembers ? { 'x-kalvex-shop-members': 'on' } : {}) };
      await route.fulfill({ response: await route.fetch({ url: `${site.apiUrl}${path}`, headers }) });
    },
  );
  // Nothing leaves the machine: avatars do not load, and an embed's outside address opens a stand-in page.
  await context.route(/^https?:\/\/([^/]*\.)?gravatar\.com\//, (route) => route.abort());
  await context.route(/^https?:\/\/([^/]*\.)?youtube\.com\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>YouTube</p>' }));
  return asked;
}

/** A phone-sized page whose news comes from `site`; `asked` lists the WordPress paths the app asks for. */
export async function wordPressPhonePage(
  browser: Browser,
  site: WordPressSite,
  options: { timezoneId?: string; shopMembers?: boolean } = {},
): Promise<{ page: Page; asked: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    hasTouch: true,
    timezoneId: options.timezoneId,
  });
  const asked = await answeredByWordPress(context, site, options.shopMembers ?? false);
  return { page: await context.newPage(), asked };
}

/** Opens a post as a push message tapped in the tray does. */
export async function openPostFromPush(page: Page, journey: Journey, postId: number): Promise<void> {
  await openHome(page, journey.preview.origin);
  const sent = (await postJson(`${journey.preview.site}dev/push`, {
    data: { type: 'single_news', query: String(postId) },
    notification: { title: 'خبر', body: 'متن' },
    opened: true,
  })) as { delivered: number };
  assert.ok(sent.delivered >= 1, 'the app was listening');
  await page.getByTestId('single-news-body').waitFor(WAIT);
}
