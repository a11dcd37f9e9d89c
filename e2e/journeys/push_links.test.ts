/*
 * Follows three routes from outside the app to one of its screens: a push message, an app_view
 * address and an order_id address. The tests share the preview and browser held by journey, but
 * each opens a phone page of its own. The push test stays on home until the card is pressed, while
 * the link tests navigate to an address and read what is drawn there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPhonePage, screenshot } from '../support/browser';
import { logInFromAccountTab, openApp, postJson, press, WAIT } from '../support/account_steps';
import { withPreview } from '../support/journey';

const journey = withPreview();

test('a push message that arrives while the app is open shows on home and, tapped, opens its product', async () => {
  const page = await openPhonePage(journey.browser);
  // The preview's messaging stand-in listens on the dev area's stream; send only once it does.
  const listening = page.waitForResponse((response) => response.url().includes('/dev/push/stream'), WAIT);
  // The wait for the stream is set up before this navigation and awaited after it; set up later,
  // it could miss a response that had already come.
  await openApp(page, journey.preview.origin);
  await listening;
  await page.getByText('مشاهده همه').first().waitFor(WAIT);

  const sent = (await postJson(`${journey.preview.site}dev/push`, {
    data: { type: 'product', query: '101' },
    notification: { title: 'پیشنهاد ویژه', body: 'یوسی پابجی با تخفیف' },
    opened: false,
  })) as { delivered: number };
  assert.ok(sent.delivered >= 1, 'the app was listening');

  // In the foreground nothing opens: a toast, and the card on top of home.
  await page.getByText('یک پیام جدید دارید.').waitFor(WAIT);
  const card = page.getByTestId('home-notification');
  await card.waitFor(WAIT);
  for (const text of ['پیام جدید', 'پیشنهاد ویژه', 'یوسی پابجی با تخفیف', 'نمایش محصول']) {
    await card.getByText(text, { exact: true }).waitFor(WAIT);
  }
  // count() does not wait, so a zero means something only because the card's texts have already
  // appeared above.
  assert.equal(await page.getByText('افزودن به سبد خرید').count(), 0, 'no product page opened by itself');
  await screenshot(page, 'push-links', '1-push-banner');

  await press(card);
  await page.getByText('افزودن به سبد خرید').waitFor(WAIT);
  // Home can still hold this name while hidden under the product page, so first() has to choose
  // among visible matches.
  await page.getByText('۶۰ یوسی پابجی موبایل').filter({ visible: true }).first().waitFor(WAIT);
  await screenshot(page, 'push-links', '2-push-target-product');
});

test('an app_view link opens the custom screen it names', async () => {
  const page = await openPhonePage(journey.browser);
  const api = 'wc/store/screens/new-arrivals';
  await page.goto(`${journey.preview.origin}app_view?api=${encodeURIComponent(api)}&title=${encodeURIComponent('جدیدترین محصولات')}`);
  await page.getByText('جدیدترین محصولات').first().waitFor(WAIT);
  // The screen draws the shop's product rows for that address.
  await page.getByText('۶۰ یوسی پابجی موبایل').first().waitFor(WAIT);
  await screenshot(page, 'push-links', '3-app-view-link');
});

test("an order link opens the thanks page for the customer's own order, and the error panel for another", async () => {
  const page = await openPhonePage(journey.browser);
  await openApp(page, journey.preview.origin);
  // The seeded customer has order 1002 still being prepared.
  await logInFromAccountTab(page, journey.preview.site, '09123456789');

  // This loads the app anew, so the login made above has to outlast the page it was made on.
  await page.goto(`${journey.preview.origin}?order_id=1002`);
  await page.getByText('پرداخت با موفقیت انجام شد').waitFor(WAIT);
  await page.getByText('شماره سفارش: #1002').filter({ visible: true }).first().waitFor(WAIT);
  await screenshot(page, 'push-links', '4-order-link-thanks');

  // An order number the shop does not know.
  await page.goto(`${journey.preview.origin}?order_id=1001999`);
  await page.getByText('تلاش مجدد', { exact: true }).waitFor(WAIT);
  await page.getByText('خطا', { exact: true }).waitFor(WAIT);
  // Checked after the error panel is up; on a page still loading, zero would pass without proving
  // anything.
  assert.equal(await page.getByText('پرداخت با موفقیت انجام شد').count(), 0);
  await screenshot(page, 'push-links', '5-order-link-unknown');
});
