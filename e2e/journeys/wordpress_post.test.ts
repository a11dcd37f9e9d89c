/*
 * Checks how the app draws a single post whose content comes from a WordPress site, both by what
 * appears in the page and by which requests went out. The two suites share one preview and one
 * site, and differ in the `shopMembers` option the second passes when it makes its phone page.
 * Each test makes a phone page of its own, opens a post by a push, waits for the drawing to
 * settle, then measures elements and closes the page's context. Where the requests matter, `asked`
 * holds the paths to compare with what was drawn.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { WAIT } from '../support/account_steps';
import { screenshot } from '../support/browser';
import { picturesOnScreen, shown } from '../support/figures';
import { withPreview } from '../support/journey';
import { openPostFromPush, withWordPress, wordPressMissingHere, wordPressPhonePage } from '../support/wordpress_steps';

// A post on a real WordPress 6.1 in Persian: its comment threads, a protected post, an embedded
// video and a gallery, on a stock site and on one with the shop site's own members.

const journey = withPreview();
const site = withWordPress();

/**
 * Matched against the text the app draws, so a change of wording there has to be made here too.
 */
const MORE_COMMENTS = 'نمایش نظرات بیشتر';
const PROTECTED_NOTICE = 'این خبر با رمز عبور محافظت شده است و متن آن را می‌توانید در سایت بخوانید.';

// A string given as `skip` skips the suite and is shown as the reason; null or undefined becomes
// false, and the suite runs.
describe('a post on a stock WordPress', { skip: wordPressMissingHere ?? false }, () => {
  test('the post with 34 comments: 24 threads and their 10 replies under them, each level further in, none twice', async () => {
    const { page, asked } = await wordPressPhonePage(journey.browser, site());
    const { manyCommentsPost } = site().content;
    await openPostFromPush(page, journey, manyCommentsPost.id);
    const body = page.getByTestId('single-news-body');
    const more = shown(page.getByRole('button', { name: MORE_COMMENTS }));
    await more.waitFor(WAIT);
    // Pages of 10, 10 and 4 threads: two taps, each once the page before is in.
    const drawn = () => body.getByTestId('comment-avatar').count();
    for (let tap = 0; tap < 2; tap++) {
      // Read before the tap, so that comments already drawn can't satisfy the wait that follows.
      const before = await drawn();
      await more.click();
      await page.waitForFunction((count) => document.querySelectorAll('[data-testid="comment-avatar"]').length > count, before, WAIT);
    }
    // 34 is the 24 threads plus their 10 replies. This wait takes "at least", so a surplus gets
    // through here and is caught by the exact count below.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="comment-avatar"]').length >= 34, undefined, WAIT).catch(async () => {
      await screenshot(page, 'wordpress', '3-comment-thread-failed');
      assert.fail(`${await body.getByTestId('comment-avatar').count()} comments drawn`);
    });
    // Lets late requests finish first: a comment drawn twice by a late answer would otherwise miss
    // the count.
    await page.waitForLoadState('networkidle');
    assert.equal(await more.count(), 0, 'the last page of 4 threads hides the button');

    // Each comment's block: its right edge says how deep it sits (the page reads right to left).
    const blocks = await body.getByTestId('comment-avatar').evaluateAll((avatars) =>
      avatars.map((avatar) => {
        // The block is found by position, three elements above the avatar, so a wrapper added or
        // removed in between changes what is measured.
        const block = avatar.parentElement?.parentElement?.parentElement as HTMLElement;
        const box = block.getBoundingClientRect();
        return { right: Math.round(box.right) };
      }),
    );
    // Exactly the site's 34: a reply drawn twice (nested and listed) would make more.
    assert.equal(blocks.length, site().content.manyCommentsPost.comments);
    const outer = Math.max(...blocks.map((block) => block.right));
    // One level is 20 pixels: with the outermost edge at 390, a block ending at 350 is at depth 2.
    // Any other indent gives a fraction, which the whole-number check refuses.
    const depths = blocks.map((block) => (outer - block.right) / 20);
    assert.equal(depths.filter((depth) => depth === 0).length, 24);
    assert.equal(depths.filter((depth) => depth > 0).length, 10);
    assert.ok(depths.every((depth) => Number.isInteger(depth) && depth <= 4), depths.join(' '));
    // A reply comes right under its parent's thread, one level further in.
    depths.forEach((depth, index) => assert.ok(depth <= (depths[index - 1] ?? -1) + 1, `comment ${index} at depth ${depth}`));
    assert.ok(depths.includes(4), 'the thread four deep is drawn four levels in');
    // A stock WordPress sends no replies inside the comments: they are asked for by parent.
    assert.ok(asked.some((path) => /^wp\/v2\/comments\?post=\d+&parent=\d+(,\d+)*&order=asc/.test(path)));

    // `depths` keeps the order of the avatars, so an index in it also picks the matching avatar.
    const deepest = body.getByTestId('comment-avatar').nth(depths.indexOf(4));
    await deepest.scrollIntoViewIfNeeded();
    await screenshot(page, 'wordpress', '3-comment-thread');
    await page.context().close();
  });

  test('a password-protected post says so, and its link opens the post on the site in the app', async () => {
    const { page } = await wordPressPhonePage(journey.browser, site());
    await openPostFromPush(page, journey, site().content.protectedPost.id);
    await shown(page.getByText(PROTECTED_NOTICE)).waitFor(WAIT);
    // Its comments' refusal ends the list: no failure, no retry.
    await shown(page.getByText('هیچ نظری ثبت نشده است')).waitFor(WAIT);
    // `count()` doesn't wait, so it means something only after the wait above has seen the list
    // end.
    assert.equal(await page.getByTestId('comments-retry').count(), 0);
    await screenshot(page, 'wordpress', '4-protected-post');
    await shown(page.getByRole('link', { name: 'خواندن خبر در سایت' })).click();
    const frame = page.locator('iframe[title="web-view"]');
    await frame.waitFor(WAIT);
    // With no `src` the optional call gives undefined, and the assertion fails with "no address".
    assert.ok((await frame.getAttribute('src'))?.startsWith(site().siteUrl), await frame.getAttribute('src') ?? 'no address');
    await page.context().close();
  });

  test('a YouTube embed is a card that opens its address outside the app; a gallery is a grid of squares, three to a row', async () => {
    const { page } = await wordPressPhonePage(journey.browser, site());
    const { youtubePost, galleryPost } = site().content;
    await openPostFromPush(page, journey, youtubePost.id);
    const card = shown(page.getByTestId('embed-card'));
    await card.scrollIntoViewIfNeeded();
    await picturesOnScreen(page);
    await screenshot(page, 'wordpress', '5-youtube-card');
    const box = await card.boundingBox();
    // 412 less 24 on each side leaves a card 364 wide. `boundingBox` gives null for an element
    // that isn't visible.
    assert.ok(box !== null && box.height >= 48 && Math.round(box.width) === 412 - 2 * 24, JSON.stringify(box));
    // The wait for the new page starts before the click, or a tab that opens quickly could be
    // missed.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), card.click()]);
    assert.equal(tab.url(), youtubePost.embedUrl);

    await openPostFromPush(page, journey, galleryPost.id);
    const squares = page.getByTestId('gallery-square');
    await squares.first().scrollIntoViewIfNeeded();
    await picturesOnScreen(page);
    await screenshot(page, 'wordpress', '6-gallery');
    // A DOMRect's figures are getters on its prototype and would be lost on the way out of the
    // page; `toJSON` copies them into a plain object.
    const boxes = await squares.evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect));
    assert.equal(boxes.length, galleryPost.images.length);
    // Squares with the same rounded top form a row, so [3, 3] below stands for six squares in two
    // full rows.
    const rows = [...new Set(boxes.map((square) => Math.round(square.top)))];
    assert.deepEqual(rows.map((top) => boxes.filter((square) => Math.round(square.top) === top).length), [3, 3]);
    for (const square of boxes) assert.ok(Math.abs(square.width - square.height) < 1 && square.width > 100, JSON.stringify(square));
    // The first square of a row is at the reading start, the right.
    const firstRow = boxes.slice(0, 3);
    assert.ok(firstRow[0].right > firstRow[1].right && firstRow[1].right > firstRow[2].right);
    // Closing the context also closes the tab the card opened.
    await page.context().close();
  });
});

describe("the news on the shop's own WordPress, with its members", { skip: wordPressMissingHere ?? false }, () => {
  test('comments come with their stars and their replies nested; nothing is asked for by parent', async () => {
    const { page, asked } = await wordPressPhonePage(journey.browser, site(), { shopMembers: true });
    await openPostFromPush(page, journey, site().content.manyCommentsPost.id);
    const body = page.getByTestId('single-news-body');
    await body.getByTestId('comment-avatar').first().waitFor(WAIT);
    // The check that no request went out by parent proves something only once the requests have
    // died down.
    await page.waitForLoadState('networkidle');
    assert.ok((await body.getByRole('img', { name: /^امتیاز \d از 5$/ }).count()) > 0, 'stars are drawn');
    // Unlike the stock suite's pattern, this one isn't tied to the start of the path, so it
    // catches such a request under any route.
    assert.ok(!asked.some((path) => /parent=\d+(,\d+)*&order=asc/.test(path)), asked.join('\n'));
    await screenshot(page, 'wordpress', '7-comments-with-members');
    await page.context().close();
  });
});
