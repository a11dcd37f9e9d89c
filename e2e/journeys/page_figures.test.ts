import { test } from 'node:test';
import { openPhonePage, screenshot } from '../support/browser';
import { logInFromAccountTab, openApp, postJson, press, selectTab, WAIT } from '../support/account_steps';
import { bringOnScreen, glyph, nextView, shown } from '../support/figures';
import { boxOf, LayoutChecks, lettersOf, settled } from '../support/geometry';
import { withPreview } from '../support/journey';
import { openHome, openProductFromHome, shownText as text } from '../support/home_steps';

// The figures of the app's pages (the product page while it loads, the order box's office note),
// measured at phone size. A page never taller than the screen and the fields' outlines are in
// page_height_focus.test.ts, the rows' and cards' figures in screen_figures.test.ts and
// news_card_figures.test.ts.
// Positions are those of a right-to-left screen: the reading start is the right edge.

const JOURNEY = 'screen-figures';
const PRODUCT = '۶۰ یوسی پابجی موبایل';
const ADD_TO_CART = 'افزودن به سبد خرید';
const ORDER_BOX_TITLE = 'وضعیت سفارش ها';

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
