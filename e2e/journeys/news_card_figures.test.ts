/*
 * Runs one measuring routine over three screens that show the same post. Each case brings its own
 * screen up and hands back the part of the page that holds the cards. The test asks the shop for
 * the first post of its news screen, finds the card by that title, brings it into view and reads
 * all its boxes together. The distances between those boxes go into one set of checks, reported at
 * the end.
 */
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { shopJson } from '../support/account_steps';
import { ancestor, bringOnScreen, cornersOf, glyph, nextView, picturesIn, shown } from '../support/figures';
import { boxOf, LayoutChecks, settled } from '../support/geometry';
import { withPreview } from '../support/journey';
import { openHome, openNewsList, type PostRow } from '../support/home_steps';

// The figures of a news card where the app draws one (the news list, the home page's strip of
// posts, the "news" custom screen), measured on the drawn screens at phone size. The other rows and
// cards are in screen_figures.test.ts.
// Positions are those of a right-to-left screen: the reading start is the right edge.

const JOURNEY = 'screen-figures';

/**
 * Its preview and browser are read only inside the tests and their open callbacks, not while the
 * cases are being declared.
 */
const journey = withPreview();

describe('a news card: radius 24, a 1.6 : 1 picture, the title and the meta row 12 from the sides', () => {
  // open returns the surrounding view, not the card: the test searches it for a button holding the
  // post's title.
  const cases: { where: string; step: string; open(page: Page): Promise<Locator> }[] = [
    {
      where: 'the news list from the side menu',
      step: '2-news-card-news-list',
      open: async (page) => {
        await openNewsList(page, journey.preview.origin);
        // The list's first page in place of its placeholders: scrolling them would carry the
        // first cards off the top before they are drawn.
        const list = page.getByTestId('news-list');
        await shown(list.getByRole('button')).first().waitFor({ timeout: 30_000 });
        return list;
      },
    },
    {
      where: 'the home page\'s strip of posts (post_grid, 280 x 344)',
      step: '2-news-card-home-strip',
      open: async (page) => {
        await openHome(page, journey.preview.origin);
        return page.getByTestId('custom-builder-page');
      },
    },
    {
      where: 'the "news" custom screen (post_grid as wide as the page, 344 high)',
      step: '2-news-card-custom-screen',
      open: async (page) => {
        // The origin must end in a slash, as none is added before app_view. Encoding keeps the
        // route a single query value: wc/store/screens/news travels as
        // wc%2Fstore%2Fscreens%2Fnews.
        await page.goto(`${journey.preview.origin}app_view?api=${encodeURIComponent('wc/store/screens/news')}&title=${encodeURIComponent('خبرها')}`);
        return page.getByTestId('custom-builder-page');
      },
    },
  ];

  for (const { where, step, open } of cases) {
    test(where, async (t) => {
      // Each entry wraps its row in a data field of its own. An empty list throws on the next
      // line, before a browser page is opened.
      const screen = await shopJson<{ data: { data: PostRow }[] }>(journey.preview.site, 'wc/store/screens/news?page=1');
      const post = screen.data[0].data;
      const page = await openPhonePage(journey.browser);
      const list = await open(page);
      // The home strip draws its cards only once the page has scrolled near them.
      const card = shown(list.getByRole('button').filter({ has: page.getByText(post.post_title, { exact: true }) })).first();
      await bringOnScreen(page, card);
      await picturesIn(card.getByTestId('news-picture'));
      await screenshot(page, JOURNEY, step);

      const author = glyph(card, 'حساب کاربری');
      // The row is reached through its author glyph, so the name and the "0" are looked up inside
      // it and not in the whole card.
      const meta = ancestor(author);
      const clock = glyph(card, 'زمان');
      // The names are matched to the boxes by position alone, so an entry added or moved in one
      // list needs the same change in the other; the compiler won't notice two swapped boxes.
      const [cardBox, corners, pictureBox, titleBox, metaBox, authorBox, nameBox, clockBox, dateBox, countBox, zeroBox] = await settled(page, () =>
        Promise.all([
          boxOf(card),
          cornersOf(card),
          boxOf(card.getByTestId('news-picture')),
          boxOf(card.getByText(post.post_title, { exact: true })),
          boxOf(meta),
          boxOf(author),
          boxOf(meta.getByText(post.post_author_name, { exact: true })),
          boxOf(clock),
          boxOf(nextView(clock)),
          boxOf(glyph(card, 'نظرات')),
          boxOf(meta.getByText('0', { exact: true })),
        ]),
      );
      const checks = new LayoutChecks(`news card "${post.post_title}" on ${where}`);
      for (const [corner, radius] of Object.entries(corners)) checks.near(`card: ${corner} corner radius`, radius, 24, 'card radius 24');
      checks.near('picture: width', pictureBox.width, cardBox.width, 'fills the card\'s width');
      checks.near('picture: right edge', pictureBox.right, cardBox.right, 'fills the card\'s width');
      checks.near('picture: top', pictureBox.top, cardBox.top, 'at the card\'s top');
      // Taken from the picture's own measured width: a card 280 wide needs a picture 280 / 1.6 =
      // 175 high.
      checks.near('picture: height', pictureBox.height, pictureBox.width / 1.6, 'proportion 1.6 : 1 (width / 1.6)');
      checks.near('title: right edge', titleBox.right, cardBox.right - 12, '12 from the card\'s right side');
      checks.near('title: left edge', titleBox.left, cardBox.left + 12, '12 from the card\'s left side');
      checks.near('meta row: bottom', metaBox.bottom, cardBox.bottom, 'the meta row at the card\'s bottom');
      // From here the row is followed from right to left, each item measured from the one before
      // it.
      checks.near('author glyph: right edge', authorBox.right, cardBox.right - 12, 'the card\'s right edge less 12');
      checks.near(`author name "${post.post_author_name}": gap to the author glyph (glyph's left less the name's right)`, authorBox.left - nameBox.right, 8, 'the name 8 to the left of the author glyph');
      checks.near('clock glyph: gap to the author name (name\'s left less the clock\'s right)', nameBox.left - clockBox.right, 12, 'the clock 12 to the left of the name');
      // Only an upper bound: the date may stand at any distance from the clock as long as it
      // doesn't reach into it.
      checks.atMost('date: right edge', dateBox.right, clockBox.left, 'the date follows the clock, on its left');
      checks.near('count glyph: left edge', countBox.left, cardBox.left + 12, 'the card\'s left edge plus 12');
      // At this end the glyph is the outer item and the number lies to its right, so the
      // subtraction runs the other way round from the name's and the clock's.
      checks.near('count "0": gap from the count glyph ("0"\'s left less the glyph\'s right)', zeroBox.left - countBox.right, 8, 'the text "0" 8 to the right of the count glyph');
      checks.report(t);
    });
  }
});
