import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { WAIT } from '../support/account_steps';
import { screenshot } from '../support/browser';
import { SCROLL_POINT, shown } from '../support/figures';
import { openNewsList } from '../support/home_steps';
import { withPreview } from '../support/journey';
import { withWordPress, wordPressMissingHere, wordPressPhonePage } from '../support/wordpress_steps';

// The news list on a stock WordPress 6.1 in Persian: its pictures, titles and ages. The posts
// themselves are in wordpress_post.test.ts.

const journey = withPreview();
const site = withWordPress();

const TWO_HOURS_AGO = '2 ساعت پیش';

interface ListStep {
  pictures: string[];
  references: string[];
  end: boolean;
}

// What the news list draws at one scroll position: the post pictures that have loaded, any text or
// screen-reader name that still holds a character reference, and whether the end text is in view.
function listStep(page: Page): Promise<ListStep> {
  return page.evaluate(() => {
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="news-picture"] img, img[data-testid="news-picture"]'))
      .filter((image) => image.complete && image.naturalWidth > 0)
      .map((image) => image.currentSrc);
    const names = Array.from(document.querySelectorAll('[aria-label]')).map((element) => element.getAttribute('aria-label') ?? '');
    const references = [document.body.innerText, ...names].filter((text) => /&#\d+;|&amp;/.test(text));
    const endText = Array.from(document.querySelectorAll('div')).find((element) => element.textContent === 'هیچ آیتمی پیدا نشد.');
    const box = endText?.getBoundingClientRect();
    return { pictures, references, end: box !== undefined && box.height > 0 && box.bottom <= innerHeight };
  });
}

describe('the news on a stock WordPress', { skip: wordPressMissingHere ?? false }, () => {
  test('the news list: every featured picture drawn, at a size for the card, and no title with a character reference', async () => {
    const { page, asked } = await wordPressPhonePage(journey.browser, site());
    await openNewsList(page, journey.preview.origin);
    await shown(page.getByTestId('news-list').getByText(TWO_HOURS_AGO)).first().waitFor(WAIT);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'wordpress', '1-news-list');

    const pictures = new Set<string>();
    const references: string[] = [];
    await page.mouse.move(SCROLL_POINT.x, SCROLL_POINT.y);
    for (let step = 0; step < 120; step++) {
      // Pictures load as their cards come into view: let each screen's arrive before moving on.
      await page.waitForLoadState('networkidle');
      const seen = await listStep(page);
      seen.pictures.forEach((picture) => pictures.add(picture));
      references.push(...seen.references);
      if (seen.end) break;
      await page.mouse.wheel(0, 500);
    }
    assert.deepEqual(references, [], 'no drawn text or name holds a character reference');
    assert.equal(pictures.size, site().content.postsWithPicture.length, `featured pictures drawn: ${[...pictures].join(', ')}`);
    // A card 364 wide at a pixel ratio of 1 takes WordPress's 768 wide size, not the full picture.
    assert.ok([...pictures].every((picture) => /-768x\d+\.(jpe?g|png)$/.test(picture)), [...pictures].join('\n'));
    assert.deepEqual(
      asked.filter((path) => path.startsWith('wp/v2/posts?')).map((path) => new URL(path, 'http://x/').searchParams.get('page')),
      ['1', '2', '3'],
    );
    await screenshot(page, 'wordpress', '2-news-list-end');
    await page.context().close();
  });

  test('a post two hours old says so with the phone in UTC, Berlin, New York and Tehran', async () => {
    // One phone per zone, side by side: the age comes from the post's UTC date, not the phone's clock.
    await Promise.all(
      ['UTC', 'Europe/Berlin', 'America/New_York', 'Asia/Tehran'].map(async (timezoneId) => {
        const { page } = await wordPressPhonePage(journey.browser, site(), { timezoneId });
        await openNewsList(page, journey.preview.origin);
        const newest = shown(page.getByTestId('news-list').getByRole('button').first());
        await newest.getByText(TWO_HOURS_AGO).waitFor(WAIT).catch(async () => assert.fail(`${timezoneId}: ${await newest.innerText()}`));
        await page.context().close();
      }),
    );
  });
});
