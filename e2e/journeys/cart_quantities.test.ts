import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { withPreview } from '../support/journey';
import { logInFromAccountTab, mainTab, openApp, press, selectTab, WAIT } from '../support/account_steps';

const journey = withPreview();
const SHOTS = 'cart-quantities';
const MOBILE = '09351114455';
/** A simple product of the home layout's newest products, at 89,000. */
const PRODUCT = '۶۰ یوسی پابجی موبایل';
const CART_TAB = 1;

interface SiteCart {
  items: { key: string; quantity: number }[];
}

/** The customer's cart as the shop holds it, read with the session's cookies as the app sends them. */
async function siteCart(appCookie: string): Promise<{ cart: SiteCart; nonce: string }> {
  const answer = await fetch(`${journey.preview.site}wp-json/wc/store/cart`, { headers: { 'X-App-Cookie': appCookie } });
  assert.equal(answer.status, 200);
  const nonce = answer.headers.get('nonce');
  assert.ok(nonce, 'a Store API answer carries the session\'s nonce');
  return { cart: (await answer.json()) as SiteCart, nonce };
}

async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + WAIT.timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const shownText = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true }).filter({ visible: true }).first();

test('the cart shows a line\'s quantity, its buttons change the site\'s cart, and the tab follows a change made on the site', async () => {
  const page = await openPhonePage(journey.browser);
  // The session's cookies, as the preview's web build sends them with each request.
  let appCookie: string | null = null;
  page.on('request', (request) => {
    const header = request.headers()['x-app-cookie'];
    if (request.url().includes('wc/store/cart') && header !== undefined && header !== '') appCookie = header;
  });
  await openApp(page, journey.preview.origin);
  await logInFromAccountTab(page, journey.preview.site, MOBILE);

  // The same product added twice from its page; the cart opens over it after each add.
  await selectTab(page, 'خانه');
  await press(shownText(page, PRODUCT));
  for (let time = 0; time < 2; time++) {
    await press(shownText(page, 'افزودن به سبد خرید'));
    await page.getByTestId('cart-line').filter({ visible: true }).first().waitFor(WAIT);
    await press(page.getByRole('button', { name: 'بازگشت', exact: true }).filter({ visible: true }).first());
    await shownText(page, 'افزودن به سبد خرید').waitFor(WAIT);
  }
  await press(page.getByRole('button', { name: 'بازگشت', exact: true }).filter({ visible: true }).first());
  await selectTab(page, 'سبد خرید');

  const cart = mainTab(page, CART_TAB);
  const quantity = cart.getByTestId('cart-line-quantity');
  const increase = cart.getByRole('button', { name: 'افزایش تعداد', exact: true });
  const decrease = cart.getByRole('button', { name: 'کاهش تعداد', exact: true });
  await until(async () => (await quantity.textContent()) === '2', 'the line to show 2');
  // The closed product page slides away over the shell: the tab is pictured once it has come to rest.
  const checkout = cart.getByRole('button', { name: 'تسویه حساب', exact: true });
  // At rest, the price panel's button sits 24 from each side of the 412 wide window.
  await until(async () => Math.round((await checkout.boundingBox())?.x ?? -1) === 24, 'the cart tab at rest');
  assert.equal(await cart.getByTestId('cart-line').count(), 1);
  await shownText(cart, 'جمع: 178,000 تومان').waitFor(WAIT);
  await shownText(cart, 'مبلغ نهایی: 178,000 تومان').waitFor(WAIT);
  await screenshot(page, SHOTS, '1-quantity-2');

  // Touch targets, measured as drawn.
  for (const [name, button] of [['increase', increase], ['decrease', decrease]] as const) {
    const box = await button.boundingBox();
    assert.ok(box !== null, `${name} is drawn`);
    console.log(`${name} button: ${box.width} x ${box.height} at ${Math.round(box.x)},${Math.round(box.y)}`);
    assert.ok(box.width >= 48 && box.height >= 48, `${name} is a 48 target (${box.width} x ${box.height})`);
  }
  const [plusBox, countBox, minusBox] = [await increase.boundingBox(), await quantity.boundingBox(), await decrease.boundingBox()];
  // Right to left: a unit more at the reading start (right), a unit less after the count.
  assert.ok(plusBox!.x > countBox!.x && countBox!.x > minusBox!.x, 'increase, count, decrease from the right');

  assert.ok(appCookie !== null, 'the app sent its session with the cart requests');
  const session: string = appCookie;
  await press(increase);
  await until(async () => (await quantity.textContent()) === '3' && (await cart.getByRole('progressbar').count()) === 0, 'the line at 3');
  assert.deepEqual((await siteCart(session)).cart.items.map((item) => item.quantity), [3]);
  await press(decrease);
  await until(async () => (await quantity.textContent()) === '2' && (await cart.getByRole('progressbar').count()) === 0, 'the line at 2');
  assert.deepEqual((await siteCart(session)).cart.items.map((item) => item.quantity), [2]);
  await shownText(cart, 'مبلغ قابل پرداخت:').waitFor(WAIT);
  await screenshot(page, SHOTS, '2-after-buttons');

  // The site sets the quantity to 3 for the same customer, outside the app.
  await selectTab(page, 'خانه');
  const { cart: before, nonce } = await siteCart(session);
  const changed = await fetch(`${journey.preview.site}wp-json/wc/store/cart/update-item`, {
    method: 'POST',
    headers: { 'X-App-Cookie': session, Nonce: nonce, 'Content-Type': 'application/json' },
    body: JSON.stringify({ key: before.items[0].key, quantity: 3 }),
  });
  assert.equal(changed.status, 200);
  await selectTab(page, 'سبد خرید');
  await until(async () => (await quantity.textContent()) === '3', 'the cart tab to show the site\'s 3');
  await shownText(cart, 'جمع: 267,000 تومان').waitFor(WAIT);
  assert.equal(await cart.getByTestId('cart-line-skeleton').count(), 0, 'no placeholder over the lines');
  await screenshot(page, SHOTS, '3-site-set-3');
});
