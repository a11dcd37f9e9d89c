import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage, screenshot } from './browser';
import { picturesOnScreen } from './figures';
import { startPreview, type Preview } from './preview';

// One customer walks the whole purchase in one tab: each step starts where the previous one left
// the page, so a failing step names the part of the path that broke. The same walk runs against
// the dev shop as the shop's own site answers, in a currency's minor unit, and as a stock
// WordPress + WooCommerce answers; the customer sees the same figures in each.

const MOBILE = '09351112233';
const PRODUCT = 'گیفت کارت گوگل پلی آمریکا';
/** A simple product in the home layout's newest products. */
const HOME_PRODUCT = 101;
const WAIT = { timeout: 30_000 };

export interface PurchaseOptions {
  /** The name of the screenshots' folder. */
  journey: string;
  /** The dev shop's settings. */
  shopSettings?: Readonly<Record<string, string>>;
  /**
   * Whether the shop sends each variation's price with the product, as the shop's own site does;
   * a stock Store API sends only their ids and attributes, so the sheet shows the product's range.
   */
  variationPrices?: boolean;
}

/** The purchase journey's steps, registered as the tests of the calling file. */
export function purchaseJourney({ journey: JOURNEY, shopSettings = {}, variationPrices = true }: PurchaseOptions): void {
  let preview: Preview;
  let browser: Browser;
  let page: Page;

  before(async () => {
    preview = await startPreview(undefined, undefined, shopSettings);
    browser = await launchBrowser();
    page = await openPhonePage(browser);
  });

  after(async () => {
    await browser?.close();
    await preview?.stop();
  });

  // Pages under the top one (and the other tabs) stay mounted but hidden: look only at what is shown.
  const text = (value: string) => page.getByText(value, { exact: true }).filter({ visible: true }).first();
  const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  const backButton = () => page.getByRole('button', { name: 'بازگشت', exact: true }).filter({ visible: true }).first();

  let broken = false;

  /** A step of the journey; when it fails, a picture shows where the page stood and the later steps are skipped. */
  function step(name: string, body: () => Promise<void>): void {
    test(name, async (context) => {
      if (broken) return context.skip('an earlier step failed');
      try {
        await body();
      } catch (error) {
        broken = true;
        await screenshot(page, JOURNEY, 'failed').catch(() => undefined);
        throw error;
      }
    });
  }

  step('a category from the home layout, its child, a variable product configured and added after logging in', async () => {
    await page.goto(preview.origin);
    await page.getByText('مشاهده همه').first().waitFor(WAIT);
    // Home's rows draw the price the Store API sends, in whole toman whatever minor unit it uses.
    const sent = (await (await fetch(`${preview.site}wp-json/wc/store/products/${HOME_PRODUCT}`)).json()) as { prices: { price: string; currency_minor_unit: number } };
    const whole = Number(BigInt(sent.prices.price) / 10n ** BigInt(sent.prices.currency_minor_unit));
    await page.getByText(whole.toLocaleString('en-US')).filter({ visible: true }).first().waitFor(WAIT);

    await page.getByRole('button', { name: 'گیفت کارت', exact: true }).first().click();
    for (const child of ['گیفت کارت گوگل پلی', 'گیفت کارت اپل', 'گیفت کارت استیم']) await text(child).waitFor(WAIT);
    await picturesOnScreen(page);
    await screenshot(page, JOURNEY, '1-category');

    await text('گیفت کارت گوگل پلی').click();
    await text(PRODUCT).waitFor(WAIT);
    await picturesOnScreen(page);
    await screenshot(page, JOURNEY, '2-child-category');

    await text(PRODUCT).click();
    await text('محصول').waitFor(WAIT);
    // The selector picks the first term in stock and the price line follows it (where the shop
    // sends the variations' prices).
    if (variationPrices) await page.getByText('410,000').filter({ visible: true }).first().waitFor(WAIT);
    await picturesOnScreen(page);
    await screenshot(page, JOURNEY, '3-product');

    await page.getByLabel('۱۰ دلار', { exact: true }).last().click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.waitFor(WAIT);
    if (variationPrices) {
      await sheet.getByText('760,000 تومان').waitFor(WAIT);
      await sheet.getByTestId('sheet-old-price').waitFor(WAIT);
    }
    // The sheet slides up from the bottom edge: picture it once it has come to rest.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="bottom-sheet"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.bottom - innerHeight) < 1;
    }, undefined, WAIT);
    await picturesOnScreen(page);
    await screenshot(page, JOURNEY, '4-variation-sheet');
    await sheet.getByRole('button', { name: 'تایید', exact: true }).first().click();
    await sheet.waitFor({ state: 'detached', ...WAIT });

    await text('افزودن به سبد خرید').click();
    await text('شماره همراه').waitFor(WAIT);
    await screenshot(page, JOURNEY, '5-account-mobile');
    await page.getByPlaceholder('0912 3456 789').last().fill(MOBILE);
    await text('ارسال کد تایید').click();
    await text('احراز هویت').waitFor(WAIT);
    const response = await fetch(`${preview.site}dev/otp?mobile=${MOBILE}`);
    const { code } = (await response.json()) as { code: string };
    await page.getByPlaceholder('1 2 3 4').last().fill(String(code));
    await screenshot(page, JOURNEY, '6-account-code');
    await text('بررسی کد تایید').click();

    // Logged in, the product page adds the chosen variation and opens the cart over itself.
    await shown('cart-line').first().waitFor(WAIT);
    assert.equal(await shown('cart-line').count(), 1);
    await text(`${PRODUCT} - ۱۰ دلار`).waitFor(WAIT);
    await picturesOnScreen(page);
    await screenshot(page, JOURNEY, '7-cart-after-add');

    // A second amount of the same card, now without the detour through the account page.
    await backButton().click();
    await text('محصول').waitFor(WAIT);
    await page.getByLabel('۲۵ دلار', { exact: true }).filter({ visible: true }).first().click();
    if (variationPrices) await shown('bottom-sheet').getByText('1,950,000 تومان').waitFor(WAIT);
    await shown('bottom-sheet').getByRole('button', { name: 'تایید', exact: true }).first().click();
    await shown('bottom-sheet').waitFor({ state: 'detached', ...WAIT });
    await text('افزودن به سبد خرید').click();
    await text(`${PRODUCT} - ۲۵ دلار`).waitFor(WAIT);
    assert.equal(await shown('cart-line').count(), 2);
  });

  step('the cart tab shows the badge and the totals, and removes a line', async () => {
    // Back from the cart page through the product and the two category pages to the main shell.
    for (const below of ['محصول', 'گیفت کارت گوگل پلی', 'گیفت کارت']) {
      await backButton().click();
      await text(below).waitFor(WAIT);
    }
    await backButton().click();
    await text('مشاهده همه').waitFor(WAIT);
    // The toast of the last addition may still lie over the lower half of the bottom menu: tap the icon.
    await page.getByRole('tab', { name: 'سبد خرید', exact: true }).click({ position: { x: 45, y: 12 } });
    await shown('main-menu-badge').getByText('2', { exact: true }).waitFor(WAIT);
    const panel = shown('cart-price-panel');
    await panel.getByText('2,710,000 تومان', { exact: true }).waitFor(WAIT);
    assert.match(await panel.innerText(), /مبلغ نهایی: 2,710,000 تومان/);
    assert.equal(await shown('cart-line').count(), 2);
    await screenshot(page, JOURNEY, '8-cart-tab');

    const line = shown('cart-line').filter({ hasText: '۲۵ دلار' });
    await line.getByRole('button', { name: /^حذف / }).first().click();
    await text('محصول با موفقیت حذف شد.').waitFor(WAIT);
    await panel.getByText('760,000 تومان', { exact: true }).waitFor(WAIT);
    assert.equal(await shown('cart-line').count(), 1);
    await shown('main-menu-badge').getByText('1', { exact: true }).waitFor(WAIT);
    await screenshot(page, JOURNEY, '9-line-removed');
  });

  step('checkout on the site, the test payment, and the app back on the thanks page and at home', async () => {
    await text('تسویه حساب').click();
    // The checkout page hands over to the site after a moment; in the preview, in this very tab.
    await page.waitForURL((url) => url.href.startsWith(`${preview.site}checkout`), WAIT);
    await page.getByText('درگاه پرداخت آزمایشی').waitFor(WAIT);
    await screenshot(page, JOURNEY, '10-site-checkout');

    await page.getByRole('button', { name: 'پرداخت ۷۶۰٬۰۰۰ تومان' }).click();
    await page.waitForURL((url) => url.href.startsWith(preview.origin) && url.searchParams.has('order_id'), WAIT);
    const orderId = new URL(page.url()).searchParams.get('order_id');
    await text('پرداخت با موفقیت انجام شد').waitFor(WAIT);
    await text(`شماره سفارش: #${orderId}`).waitFor(WAIT);
    await text('وضعیت سفارش ها').waitFor(WAIT);
    await shown('order-countdown').first().waitFor(WAIT);
    await picturesOnScreen(page);
    await screenshot(page, JOURNEY, '11-thanks');

    await text('بازگشت به فروشگاه').click();
    await text('مشاهده همه').waitFor(WAIT);
    const box = text('وضعیت سفارش ها');
    await box.scrollIntoViewIfNeeded();
    await shown('order-countdown').first().waitFor(WAIT);
    await picturesOnScreen(page);
    await screenshot(page, JOURNEY, '12-home-order-box');
  });
}
