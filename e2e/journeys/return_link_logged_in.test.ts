import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPhonePage, screenshot } from '../support/browser';
import { press, sentCode, WAIT } from '../support/account_steps';
import { shown } from '../support/figures';
import { withPreview } from '../support/journey';

// A logged-in customer pays on the site and the site's return link starts the app afresh: the
// thanks page, and the home page after it, show the order just paid in the order box.

const JOURNEY = 'return-link-logged-in';
// A new customer, so that the only order the box can show is the one this journey pays for.
const MOBILE = '09351114455';
const PRODUCT = 'گیفت کارت گوگل پلی آمریکا';

const journey = withPreview();

test('after paying, a cold start from the return link shows the order just paid on the thanks page and at home', async () => {
  const page = await openPhonePage(journey.browser);
  const text = (value: string) => page.getByText(value, { exact: true }).filter({ visible: true }).first();
  await page.goto(journey.preview.origin);
  await page.getByText('مشاهده همه').first().waitFor(WAIT);

  // A card from the catalogue, added after logging in from the product page.
  await press(page.getByRole('button', { name: 'گیفت کارت', exact: true }).first());
  await press(text('گیفت کارت گوگل پلی'));
  await press(text(PRODUCT));
  await text('محصول').waitFor(WAIT);
  await page.getByLabel('۱۰ دلار', { exact: true }).last().click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByRole('button', { name: 'تایید', exact: true }).first().click();
  await sheet.waitFor({ state: 'detached', ...WAIT });
  await text('افزودن به سبد خرید').click();
  await page.getByPlaceholder('0912 3456 789').last().fill(MOBILE);
  await text('ارسال کد تایید').click();
  await page.getByPlaceholder('1 2 3 4').last().fill(await sentCode(journey.preview.site, MOBILE));
  await text('بررسی کد تایید').click();
  await shown(page.getByTestId('cart-line')).first().waitFor(WAIT);
  await screenshot(page, JOURNEY, '1-cart-logged-in');

  // The site's checkout with the test payment; its return link is kept rather than followed here.
  await text('تسویه حساب').click();
  await page.waitForURL((url) => url.href.startsWith(`${journey.preview.site}checkout`), WAIT);
  await page.getByText('درگاه پرداخت آزمایشی').waitFor(WAIT);
  await screenshot(page, JOURNEY, '2-site-checkout');
  await page.getByRole('button', { name: /^پرداخت [۰-۹0-9]/ }).click();
  await page.waitForURL((url) => url.href.startsWith(journey.preview.origin) && url.searchParams.has('order_id'), WAIT);
  const returnLink = page.url();
  const orderId = new URL(returnLink).searchParams.get('order_id');
  assert.ok(orderId, 'the return link names the order');
  const context = page.context();
  await page.close();

  // A fresh start at the return link, with the session the app stored.
  const cold = await context.newPage();
  const coldText = (value: string) => cold.getByText(value, { exact: true }).filter({ visible: true }).first();
  await cold.goto(returnLink);
  await coldText('پرداخت با موفقیت انجام شد').waitFor(WAIT);
  await coldText(`شماره سفارش: #${orderId}`).waitFor(WAIT);
  await screenshot(cold, JOURNEY, '3-thanks-cold-start');

  // Home after the thanks page: its order box holds the order just paid.
  await coldText('بازگشت به فروشگاه').click();
  await cold.getByText('مشاهده همه').filter({ visible: true }).first().waitFor(WAIT);
  const box = coldText('وضعیت سفارش ها');
  await box.waitFor(WAIT);
  await box.scrollIntoViewIfNeeded();
  const order = coldText(`شماره سفارش: #${orderId}`);
  await order.waitFor(WAIT);
  await order.scrollIntoViewIfNeeded();
  await screenshot(cold, JOURNEY, '4-home-order-box');
  assert.equal(await cold.getByRole('tab', { name: 'خانه' }).count(), 1, 'home is the main screen after the thanks page');
});
