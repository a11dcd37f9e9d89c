/*
 * Measures drawn rows and cards against figures written in the tests or read from the shop's own
 * layout. Each test opens a fresh phone page, brings the part on screen, waits for its pictures,
 * takes a screenshot and then reads the boxes through settled. The boxes go into one LayoutChecks,
 * which gets the test context through report once every comparison has been added. Names and
 * titles are read from the shop's answers or the drawn text where possible, so that they follow
 * the seeded content.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { press, shopJson, WAIT } from '../support/account_steps';
import { ancestor, bringOnScreen, firstText, nextView, picturesIn, shown } from '../support/figures';
import { boxOf, describeBox, LayoutChecks, lettersOf, settled } from '../support/geometry';
import { withPreview } from '../support/journey';
import { openHome, openNewsList, openProductFromHome, productRow, shownText as text, type PostRow } from '../support/home_steps';

// The figures of the app's own rows and cards (a product row, comments and review cards), measured
// on the drawn screens at phone size. The news cards are in news_card_figures.test.ts, the pages'
// own figures (the product page while it loads, the page height, the fields, the order box) in
// page_figures.test.ts and page_height_focus.test.ts.
// Positions are those of a right-to-left screen: the reading start is the right edge.

const JOURNEY = 'screen-figures';
const NEW_ARRIVALS = 'جدیدترین محصولات';
const PRODUCT = '۶۰ یوسی پابجی موبایل';

const journey = withPreview();

/**
 * One entry of the home layout. The shape of data depends on elementType, hence unknown: for a
 * listview it is read below as an array of further entries, for a product_list as an object with a
 * name. Check elementType before casting.
 */
interface LayoutElement {
  elementType: string;
  config: Record<string, unknown>;
  data: unknown;
}

test('home: a product row under "جدیدترین محصولات" draws its picture at its right inside its padding, the title column 12 to the left, the title at the column\'s right', async (t) => {
  const home = await shopJson<{ data: LayoutElement[] }>(journey.preview.site, 'wc/store/home');
  // JSON.stringify leaves Persian letters unescaped, so the heading is found wherever it sits in
  // the row's data. The list is then expected as the very next entry of the layout.
  const headingIndex = home.data.findIndex((element) => element.elementType === 'row' && JSON.stringify(element.data).includes(NEW_ARRIVALS));
  const rows = home.data[headingIndex + 1];
  assert.ok(rows?.elementType === 'listview', `the home layout has a list under "${NEW_ARRIVALS}"`);
  const first = (rows.data as LayoutElement[])[0];
  assert.equal(first.elementType, 'product_list');
  const name = (first.data as { name: string }).name;
  const size = typeof first.config.thumbnail_size === 'number' ? first.config.thumbnail_size : 120;
  // A missing padding gives NaN from Number, which || turns into 0. With paddings of 8 and 4,
  // outside is 12 and the row's right edge is expected at 412 - 12 = 400.
  const outside = (Number(rows.config.horizontal_padding) || 0) + (Number(first.config.horizontal_padding) || 0);

  const page = await openPhonePage(journey.browser);
  await openHome(page, journey.preview.origin);
  const row = productRow(page, name);
  await bringOnScreen(page, row);
  const picture = row.getByTestId('product-thumbnail');
  await picturesIn(picture);
  await screenshot(page, JOURNEY, '1-home-product-row');

  // The column is reached by its place beside the picture, so a view put between the two in the
  // app would be measured in its stead.
  const column = nextView(picture);
  const title = row.getByText(name, { exact: true });
  // All five are read in one callback because the checks compare them with each other; a box read
  // before a shift in the layout would not fit one read after it.
  const [rowBox, pictureBox, columnBox, titleBox, titleLetters] = await settled(page, () =>
    Promise.all([boxOf(row), boxOf(picture), boxOf(column), boxOf(title), lettersOf(title)]),
  );
  const checks = new LayoutChecks(`product row "${name}"`);
  checks.near('row: right edge', rowBox.right, 412 - outside, `the list's and the element's horizontal_padding, ${outside} in all, outside the row`);
  checks.near('picture: width', pictureBox.width, size, `a square of the row's thumbnail_size ${size} (120 when the layout gives none)`);
  checks.near('picture: height', pictureBox.height, size, `a square of the row's thumbnail_size ${size} (120 when the layout gives none)`);
  checks.near('picture: right edge', pictureBox.right, rowBox.right - 16, 'at the row\'s right, inside its padding 16');
  // With the row's right edge at 400 and a size of 120, the picture runs from 264 to 384, so the
  // column has to end at 252.
  checks.near('gap from the picture to the title column (picture\'s left edge less the column\'s right edge)', pictureBox.left - columnBox.right, 12, 'the column 12 to the left of the picture');
  checks.apart(`title "${name}" (${describeBox(titleBox)}) and the picture (${describeBox(pictureBox)})`, titleBox, pictureBox, 'the title does not touch the picture');
  // The letters are measured, not titleBox: a box can fill the whole column while the text in it
  // is aligned to the other side.
  checks.near(`title "${name}": right edge of its letters`, titleLetters.right, columnBox.right, 'right aligned: at the column\'s right edge');
  checks.report(t);
});

describe('a comment in a list: the avatar 80 x 80 at the block\'s right, the column 16 to its left', () => {
  // Each open brings a given page to its screen and returns the element in which the avatars are
  // then looked for. The measuring below is the same for both cases, and step names the
  // screenshot, so it must differ between them.
  const cases: { where: string; step: string; open(page: Page): Promise<Locator> }[] = [
    {
      where: 'a post with 25 comments',
      step: '3-comment-in-post',
      open: async (page) => {
        // The post opened is the first one on page 1 of the shop's news, found in the app's list
        // by its exact title.
        const screen = await shopJson<{ data: { data: PostRow }[] }>(journey.preview.site, 'wc/store/screens/news?page=1');
        await openNewsList(page, journey.preview.origin);
        await press(page.getByTestId('news-list').getByText(screen.data[0].data.post_title, { exact: true }));
        return page.getByTestId('single-news-body');
      },
    },
    {
      where: `the reviews on the product page of "${PRODUCT}"`,
      step: '3-comment-on-product-page',
      open: async (page) => {
        await openHome(page, journey.preview.origin);
        await openProductFromHome(page, PRODUCT);
        // The step up to the parent is needed because the comments are not inside the picture
        // itself but elsewhere in the element that holds it.
        return shown(page.getByTestId('product-picture')).locator('xpath=..');
      },
    },
  ];

  for (const { where, step, open } of cases) {
    test(where, async (t) => {
      const page = await openPhonePage(journey.browser);
      const body = await open(page);
      // Filtered before first(), so that an avatar on a page hidden underneath is not the one
      // picked.
      const picture = shown(body.getByTestId('comment-avatar')).first();
      await picture.waitFor(WAIT);
      // The avatar's view, its row with the column beside it, and the comment's block around both.
      const avatar = ancestor(picture);
      // The 3 counts levels up from the picture: the avatar's view, the row, the block. One more
      // wrapper around the avatar would make this stop at the row.
      const block = ancestor(picture, 3);
      const column = nextView(avatar);
      const name = firstText(column);
      await bringOnScreen(page, block);
      await picturesIn(avatar);
      await screenshot(page, JOURNEY, step);

      const [blockBox, avatarBox, columnBox, nameLetters, nameText] = await settled(page, () =>
        Promise.all([boxOf(block), boxOf(avatar), boxOf(column), lettersOf(name), name.innerText()]),
      );
      const checks = new LayoutChecks(`first comment on ${where}`);
      checks.near('avatar: width', avatarBox.width, 80, 'avatar 80 x 80');
      checks.near('avatar: height', avatarBox.height, 80, 'avatar 80 x 80');
      checks.near('avatar: right edge', avatarBox.right, blockBox.right, 'at the block\'s right');
      checks.near('gap from the avatar to the column (avatar\'s left less the column\'s right)', avatarBox.left - columnBox.right, 16, 'the column starts 16 to the left of the avatar');
      // For a block whose right edge is at 396, the avatar spans 316 to 396, and both the column
      // and the name's letters end at 300.
      checks.near(`reviewer name "${nameText}": right edge of its letters`, nameLetters.right, avatarBox.left - 16, 'the name starts the column, 16 to the left of the avatar');
      checks.report(t);
    });
  }
});

test('home: a review card of the comment slider has its avatar at its right inside its padding and the name 12 to its left', async (t) => {
  const home = await shopJson<{ data: LayoutElement[] }>(journey.preview.site, 'wc/store/home');
  // Only the first comment slider of the layout is measured. Its configured title is what leads to
  // the drawn panel further down.
  const slider = home.data.find((element) => element.elementType === 'comment_slider');
  assert.ok(slider, 'the home layout has a comment slider');
  const title = String(slider.config.title);

  const page = await openPhonePage(journey.browser);
  await openHome(page, journey.preview.origin);
  const heading = text(page, title);
  // A product row of a review is brought on screen, not the heading, since the heading could be in
  // view while the cards are still below the edge.
  await bringOnScreen(page, shown(page.getByTestId('review-product-row')).first());
  // The panel holds the heading, then the slider; the first card is the one at the reading start.
  const panel = ancestor(heading);
  const picture = panel.getByTestId('comment-avatar').first();
  await picturesIn(picture);
  await screenshot(page, JOURNEY, '4-review-card');

  const avatar = ancestor(picture);
  // As with the comments in a list, the count of levels ties this to how the card is nested.
  const card = ancestor(picture, 3);
  const name = firstText(nextView(avatar));
  const [panelBox, cardBox, avatarBox, nameBox, nameText] = await settled(page, () =>
    Promise.all([boxOf(panel), boxOf(card), boxOf(avatar), boxOf(name), name.innerText()]),
  );
  const checks = new LayoutChecks(`review card of "${title}"`);
  checks.near('avatar: width', avatarBox.width, 80, 'avatar 80 x 80');
  checks.near('avatar: height', avatarBox.height, 80, 'avatar 80 x 80');
  checks.near('avatar: right edge', avatarBox.right, panelBox.right - 16, 'at the card\'s right inside its padding 16');
  // For a panel from 0 to 412, the avatar spans 316 to 396 and the name's box ends at 304.
  checks.near(`reviewer name "${nameText}": gap to the avatar (avatar's left less the name's right)`, avatarBox.left - nameBox.right, 12, 'the name 12 to the left of the avatar');
  checks.near('card: left edge', cardBox.left, panelBox.left + 16, 'the card lies inside the panel\'s padding 16 on its left side too');
  // Together with the left edge this also fixes the right one: in a panel 412 wide the card starts
  // at 16, is 380 wide and ends at 396, level with the avatar.
  checks.near('card: width', cardBox.width, panelBox.width - 32, 'the panel\'s width less its padding 16 on each side');
  checks.report(t);
});
