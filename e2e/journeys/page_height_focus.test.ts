/*
 * Two independent parts, with a fresh phone page for each test. The first walks one page through
 * home, home with a toast and a product, and after each stop compares the document's height with
 * the viewport's. The second opens a screen for each field, taps the field and reads the outline
 * the browser computes for it.
 */
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { openApp, press, selectTab, WAIT } from '../support/account_steps';
import { bringOnScreen, documentHeight, nextFrames, outlineDrawn, outlineOf, picturesIn, shown, toastAtRest } from '../support/figures';
import { LayoutChecks } from '../support/geometry';
import { withPreview } from '../support/journey';
import { openHome, openProductFromHome, shownText as text } from '../support/home_steps';

// The figures of the app's pages that hold on every screen: the page is never taller than the
// screen, and a focused field draws no outline of the browser's own, measured at phone size. The
// product page while it loads and the order box's office note are in page_figures.test.ts.

const JOURNEY = 'screen-figures';
const PRODUCT = '۶۰ یوسی پابجی موبایل';
const SEARCH_HINT = 'جستجو در محصولات...';
const MOBILE_HINT = '0912 3456 789';
const NEWSLETTER_SENT = 'درخواست با موفقیت ارسال شد.';

const journey = withPreview();

test('the page is never taller than the screen: the app scrolls inside its own views, toasts included', async (t) => {
  const page = await openPhonePage(journey.browser);
  // viewportSize() is null when the page has no fixed viewport; 915 then stands in as the expected
  // height.
  const screenHeight = page.viewportSize()?.height ?? 915;
  const checks = new LayoutChecks('document height');
  // Adds to the shared checks, so one report at the end covers the three stops. Each call must be
  // awaited before the page moves on, or it would measure the next screen.
  const measure = async (where: string, step: string) => {
    await nextFrames(page);
    await screenshot(page, JOURNEY, step);
    // A browser gives the root scroller at least the viewport's height even when the content is
    // shorter, so a difference here means the document has grown.
    checks.near(`${where}: document.scrollingElement.scrollHeight`, await documentHeight(page), screenHeight, `the viewport's height ${screenHeight}`);
  };

  await openHome(page, journey.preview.origin);
  await measure('home', '6-height-home');

  // The newsletter form's confirmation slides a toast in from the bottom edge.
  const field = shown(page.getByLabel('شماره موبایل'));
  await bringOnScreen(page, field);
  await field.fill('09123456789');
  await press(shown(page.getByRole('button', { name: 'عضویت' })));
  // A toast still sliding would be measured at a passing position, so the height is taken once it
  // has stopped.
  await toastAtRest(page, NEWSLETTER_SENT);
  await measure('home with a toast shown', '6-height-home-toast');

  // Loading the app anew leaves the toast and the filled form behind, so they can't affect the
  // product page's height.
  await page.goto(journey.preview.origin);
  await text(page, 'مشاهده همه').waitFor(WAIT);
  await openProductFromHome(page, PRODUCT);
  await shown(page.getByTestId('product-picture')).waitFor(WAIT);
  // The height is read after the picture step, since a picture arriving later could still change
  // the layout.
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
      // The tap comes from the shared routine, so open only has to make the field visible.
      await press(input);
      await nextFrames(page);
      await screenshot(page, JOURNEY, step);
      const outline = await outlineOf(input);
      const checks = new LayoutChecks(`${field}, focused`);
      // Guards the next check: an unfocused field has no focus ring to draw and would pass without
      // proving anything.
      checks.that(outline.focused, `${field}: measured ${outline.focused ? '' : 'not '}focused after the tap, the figure needs it focused`);
      checks.that(
        !outlineDrawn(outline),
        `${field}: measured outline-style "${outline.style}", outline-width "${outline.width}"; the figure is no outline: style "none", or a width of 0px with a style other than "auto", which Chromium draws as its focus ring at any width`,
      );
      checks.report(t);
    });
  }
});
