import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { withPreview } from '../support/journey';
import { mainTab, openApp, press, selectTab, sentCode, WAIT } from '../support/account_steps';
import { toastAtRest } from '../support/figures';

const journey = withPreview();
const SHOTS = 'forms-and-login';
const MOBILE = '09351117788';
const OTHER_MOBILE = '09351117789';
/** A simple product of the home layout's newest products. */
const PRODUCT = '۶۰ یوسی پابجی موبایل';
const NUMBER_HINT = '0912 3456 789';
const CODE_HINT = '1 2 3 4';

const shownText = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true }).filter({ visible: true }).first();

async function box(locator: Locator, what: string) {
  const drawn = await locator.boundingBox();
  assert.ok(drawn !== null, `${what} is drawn`);
  return drawn;
}

/** The drawn box of the toast that shows `message`: the dark card, not only its text. */
async function toastBox(page: Page, message: string) {
  await toastAtRest(page, message);
  return box(page.getByTestId('toastContentContainer').filter({ hasText: message }).first(), 'the toast');
}

async function expectAbove(page: Page, message: string, target: Locator, what: string): Promise<number> {
  const toast = await toastBox(page, message);
  const below = await box(target, what);
  const toastBottom = toast.y + toast.height;
  console.log(`toast "${message}": ${Math.round(toast.y)} to ${Math.round(toastBottom)}; ${what} top ${Math.round(below.y)}`);
  assert.ok(toastBottom <= below.y, `the toast (bottom ${toastBottom}) stands above ${what} (top ${below.y})`);
  return toastBottom;
}

test('login: a short number is named, the code form leads back to the number and offers a new code; toasts stand above the bottom bar and the checkout button', async () => {
  const page = await openPhonePage(journey.browser);
  await openApp(page, journey.preview.origin);
  await selectTab(page, 'حساب کاربری');
  // The glow strip is the bottom menu's top edge.
  const menu = page.getByTestId('main-menu-glow').filter({ visible: true }).first();

  // A short number: the field says what it needs, and the toast keeps clear of the bottom menu.
  await page.getByPlaceholder(NUMBER_HINT).fill('0935111');
  await press(shownText(page, 'ارسال کد تایید'));
  await shownText(page, 'شماره موبایل ۱۱ رقمی').waitFor(WAIT);
  const toastBottom = await expectAbove(page, 'لطفا مقدار صحیح را وارد نمایید.', menu, 'the bottom menu');
  await screenshot(page, SHOTS, '1-short-number');

  // A code for one number, then back to correct it.
  await page.getByPlaceholder(NUMBER_HINT).fill(OTHER_MOBILE);
  await press(shownText(page, 'ارسال کد تایید'));
  await page.getByPlaceholder(CODE_HINT).waitFor(WAIT);
  // The browser's own name for a texted code, which it offers to fill in.
  assert.equal(await page.getByPlaceholder(CODE_HINT).getAttribute('autocomplete'), 'one-time-code');
  const resend = page.getByRole('button', { name: /^ارسال دوباره کد/ }).filter({ visible: true }).first();
  assert.match((await resend.textContent()) ?? '', /^ارسال دوباره کد \((1:00|0:5\d)\)$/);
  assert.equal(await resend.isDisabled(), true);
  await screenshot(page, SHOTS, '2-code-form');
  await press(page.getByRole('button', { name: 'ویرایش شماره', exact: true }));
  assert.equal(await page.getByPlaceholder(NUMBER_HINT).inputValue(), OTHER_MOBILE);
  await page.getByPlaceholder(NUMBER_HINT).fill(MOBILE);
  await press(shownText(page, 'ارسال کد تایید'));
  await page.getByPlaceholder(CODE_HINT).fill(await sentCode(journey.preview.site, MOBILE));
  await press(shownText(page, 'بررسی کد تایید'));
  await page.getByRole('button', { name: 'خروج از حساب', exact: true }).waitFor(WAIT);

  // An add opens the cart over the product page, its checkout button at the bottom: the toast stands above it.
  await selectTab(page, 'خانه');
  await press(shownText(page, PRODUCT));
  await press(shownText(page, 'افزودن به سبد خرید'));
  await page.getByTestId('cart-line').filter({ visible: true }).first().waitFor(WAIT);
  const checkout = page.getByRole('button', { name: 'تسویه حساب', exact: true }).filter({ visible: true }).first();
  const toastText = (await page.getByTestId('toastText1').filter({ visible: true }).first().textContent()) ?? '';
  await expectAbove(page, toastText, checkout, 'the cart page\'s checkout button');
  await screenshot(page, SHOTS, '3-cart-page-toast');

  // On the cart tab the checkout button stands over the bottom menu; the toast stands over both.
  await press(page.getByRole('button', { name: 'بازگشت', exact: true }).filter({ visible: true }).first());
  await press(page.getByRole('button', { name: 'بازگشت', exact: true }).filter({ visible: true }).first());
  await selectTab(page, 'سبد خرید');
  const tabCheckout = mainTab(page, 1).getByRole('button', { name: 'تسویه حساب', exact: true });
  await tabCheckout.waitFor(WAIT);
  const checkoutBox = await box(tabCheckout, 'the cart tab\'s checkout button');
  const menuBox = await box(menu, 'the bottom menu');
  console.log(`cart tab: checkout button ${Math.round(checkoutBox.y)} to ${Math.round(checkoutBox.y + checkoutBox.height)}; bottom menu top ${Math.round(menuBox.y)}`);
  // The toast keeps one place on every page: the one measured above clears this button too.
  assert.ok(toastBottom <= checkoutBox.y, `the toast (bottom ${toastBottom}) stands above the cart tab's checkout button (top ${checkoutBox.y})`);
  await screenshot(page, SHOTS, '4-cart-tab');
});
