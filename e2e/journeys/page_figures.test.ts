import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { logInFromAccountTab, openApp, postJson, press, selectTab, WAIT } from '../support/account_steps';
import { bringOnScreen, documentHeight, glyph, nextFrames, nextView, outlineDrawn, outlineOf, picturesIn, shown, toastAtRest } from '../support/figures';
import { boxOf, LayoutChecks, lettersOf, settled } from '../support/geometry';
import { withPreview } from '../support/journey';
import { openHome, openProductFromHome, shownText as text } from '../support/home_steps';

// The figures of the app's pages (the product page while it loads, a page never taller than the
// screen, the fields' outlines, the order box's office note), measured at phone size. The rows' and
// cards' figures are in screen_figures.test.ts.
// Positions are those of a right-to-left screen: the reading start is the right edge.

const JOURNEY = 'screen-figures';
const PRODUCT = '۶۰ یوسی پابجی موبایل';
const SEARCH_HINT = 'جستجو در محصولات...';
const MOBILE_HINT = '0912 3456 789';
const ADD_TO_CART = 'افزودن به سبد خرید';
const ORDER_BOX_TITLE = 'وضعیت سفارش ها';
const NEWSLETTER_SENT = 'درخواست با موفقیت ارسال شد.';

const journey = withPreview();

test('the product page draws a 364 x 364 picture placeholder while the product loads', async (t) => {
  const page = await openPhonePage(journey.browser);
  await openHome(page, journey.preview.origin);
  await postJson(`${journey.preview.site}dev/faults`, { prefix: 'wp-json/wc/store/products', delay_ms: 3000 });
  try {
    await openProductFromHome(page, PRODUCT);
    const placeholder = shown(page.getByTestId('product-picture-placeholder'));
    await placeholder.waitFor(WAIT);
    const box = await settled(page, () => boxOf(placeholder));
    await screenshot(page, JOURNEY, '5-product-placeholder');
    const checks = new LayoutChecks('product picture placeholder');
    checks.near('placeholder: width', box.width, 412 - 2 * 24, 'the page width 412 less 24 on each side');
    checks.near('placeholder: height', box.height, 412 - 2 * 24, 'a square, not a line');
    checks.near('placeholder: right edge', box.right, 412 - 24, '24 from the page\'s right');
    checks.report(t);
  } finally {
    await fetch(`${journey.preview.site}dev/faults`, { method: 'DELETE' });
  }
});

test('the page is never taller than the screen: the app scrolls inside its own views, toasts included', async (t) => {
  const page = await openPhonePage(journey.browser);
  const screenHeight = page.viewportSize()?.height ?? 915;
  const checks = new LayoutChecks('document height');
  const measure = async (where: string, step: string) => {
    await nextFrames(page);
    await screenshot(page, JOURNEY, step);
    checks.near(`${where}: document.scrollingElement.scrollHeight`, await documentHeight(page), screenHeight, `the viewport's height ${screenHeight}`);
  };

  await openHome(page, journey.preview.origin);
  await measure('home', '6-height-home');

  // The newsletter form's confirmation slides a toast in from the bottom edge.
  const field = shown(page.getByLabel('شماره موبایل'));
  await bringOnScreen(page, field);
  await field.fill('09123456789');
  await press(shown(page.getByRole('button', { name: 'عضویت' })));
  await toastAtRest(page, NEWSLETTER_SENT);
  await measure('home with a toast shown', '6-height-home-toast');

  await page.goto(journey.preview.origin);
  await text(page, 'مشاهده همه').waitFor(WAIT);
  await openProductFromHome(page, PRODUCT);
  await shown(page.getByTestId('product-picture')).waitFor(WAIT);
  await picturesIn(shown(page.getByTestId('product-picture')));
  await measure('product page', '6-height-product');
  checks.report(t);
});

describe('a focused field draws no journey.browser outline over its own rounded border', () => {
  const cases: { field: string; step: string; open(page: Page): Promise<Locator> }[] = [
    {
      field: 'the search field',
      step: '7-focus-search-field',
      open: async (page) => {
        await openHome(page, journey.preview.origin);
        await press(shown(page.getByRole('button', { name: 'جستجو', exact: true })));
        return shown(page.getByPlaceholder(SEARCH_HINT));
      },
    },
    {
      field: 'the account tab\'s mobile number field',
      step: '7-focus-mobile-field',
      open: async (page) => {
        await openApp(page, journey.preview.origin);
        await selectTab(page, 'حساب کاربری');
        return shown(page.getByPlaceholder(MOBILE_HINT));
      },
    },
  ];

  for (const { field, step, open } of cases) {
    test(field, async (t) => {
      const page = await openPhonePage(journey.browser);
      const input = await open(page);
      await press(input);
      await nextFrames(page);
      await screenshot(page, JOURNEY, step);
      const outline = await outlineOf(input);
      const checks = new LayoutChecks(`${field}, focused`);
      checks.that(outline.focused, `${field}: measured ${outline.focused ? '' : 'not '}focused after the tap, the figure needs it focused`);
      checks.that(
        !outlineDrawn(outline),
        `${field}: measured outline-style "${outline.style}", outline-width "${outline.width}"; the figure is no outline: style "none", or a width of 0px with a style other than "auto", which Chromium draws as its focus ring at any width`,
      );
      checks.report(t);
    });
  }
});

test('home, office closed, after an order: the office note has its clock at its right inside its padding 16 and its text 12 to the left', async (t) => {
  const page = await openPhonePage(journey.browser);
  // The shop opens and closes the office by the Tehran clock; the journey keeps the shop's own
  // answer and its hours but says closed, so that the note shows at any hour of the run.
  await page.route('**/wp-json/wc/kalvex/office-hours*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { is_office_hours: boolean } };
    body.data.is_office_hours = false;
    await route.fulfill({ response, json: body });
  });
  await openApp(page, journey.preview.origin);
  await logInFromAccountTab(page, journey.preview.site, '09351239876');
  await selectTab(page, 'خانه');
  await openProductFromHome(page, PRODUCT);
  await press(text(page, ADD_TO_CART));
  await shown(page.getByTestId('cart-line')).first().waitFor(WAIT);
  await press(text(page, 'تسویه حساب'));
  await page.waitForURL((url) => url.href.startsWith(`${journey.preview.site}checkout`), WAIT);
  await press(page.locator('button[value="success"]'));
  await page.waitForURL((url) => url.href.startsWith(journey.preview.origin) && url.searchParams.has('order_id'), WAIT);
  await text(page, ORDER_BOX_TITLE).waitFor(WAIT);
  await press(text(page, 'بازگشت به فروشگاه'));
  await text(page, 'مشاهده همه').waitFor(WAIT);

  const note = shown(page.getByTestId('office-hours-note')).first();
  await bringOnScreen(page, note);
  await screenshot(page, JOURNEY, '8-office-note');
  const clock = glyph(note, 'هشدار ساعت کاری');
  const words = nextView(clock);
  const [noteBox, clockBox, wordsBox, letters] = await settled(page, () => Promise.all([boxOf(note), boxOf(clock), boxOf(words), lettersOf(words)]));
  const checks = new LayoutChecks('office note of the order box');
  checks.near('clock glyph: right edge', clockBox.right, noteBox.right - 16, 'at the note\'s right inside its padding 16');
  checks.near('text: gap to the clock (clock\'s left less the text\'s right)', clockBox.left - wordsBox.right, 12, 'the text 12 to the left of the glyph');
  checks.near('text: right edge of its letters', letters.right, clockBox.left - 12, 'the text starts 12 to the left of the glyph');
  checks.report(t);
});
