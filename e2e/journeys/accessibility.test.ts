import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPhonePage, screenshot } from '../support/browser';
import { logInFromAccountTab, mainTab, openApp, press, selectTab, WAIT } from '../support/account_steps';
import { audit, type Audit } from '../support/accessibility_audit';
import { picturesOnScreen } from '../support/figures';
import { withPreview } from '../support/journey';

// What a screen reader finds on the account tab, home, a product and the cart, read from Chromium's
// own accessibility tree: every control and every picture it stops at has a name, and no name the
// app gives is in English. A category, the search and the news are in accessibility_content.test.ts.

const journey = withPreview();

const JOURNEY = 'accessibility';
const MOBILE = '09351239876';
// A simple product in stock among the home screen's product rows.
const PRODUCT = '۶۰ یوسی پابجی موبایل';

test('home, a product, the cart with a line and the account tab: every control named, in Persian', async () => {
  const page = await openPhonePage(journey.browser);
  const cdp = await page.context().newCDPSession(page);
  await openApp(page, journey.preview.origin);
  const audits: Audit[] = [];

  // The account tab, logged in: its header buttons over the account pages.
  await logInFromAccountTab(page, journey.preview.site, MOBILE);
  audits.push(await audit(page, cdp, 'account'));
  await screenshot(page, JOURNEY, '1-account');

  // Home, read down to its end: banners, category cards, product rows, the grid, reviews, news, the form.
  await selectTab(page, 'خانه');
  const home = mainTab(page, 0);
  await home.getByText('مشاهده همه').first().waitFor(WAIT);
  // The bottom menu's four tabs are read as one list of tabs.
  assert.equal(await page.locator('[role="tablist"] > [role="tab"]').count(), 4);
  await picturesOnScreen(page);
  await screenshot(page, JOURNEY, '2-home');
  audits.push(await audit(page, cdp, 'home', 12));
  await screenshot(page, JOURNEY, '3-home-end');
  // The side menu's links and the button that closes it.
  await page.mouse.wheel(0, -20_000);
  await press(home.getByRole('button', { name: 'منو', exact: true }));
  await page.getByRole('link', { name: 'خبر ها' }).filter({ visible: true }).waitFor(WAIT);
  audits.push(await audit(page, cdp, 'side menu'));
  await screenshot(page, JOURNEY, '4-side-menu');
  await press(page.getByRole('button', { name: 'بستن', exact: true }).filter({ visible: true }).first());

  // A product page, opened from its row, named by the product.
  const row = home.getByRole('button', { name: PRODUCT, exact: true }).first();
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.getByText('افزودن به سبد خرید', { exact: true }).filter({ visible: true }).waitFor(WAIT);
  await picturesOnScreen(page);
  audits.push(await audit(page, cdp, 'product', 3));
  await screenshot(page, JOURNEY, '5-product');

  // Logged in, adding the product opens the cart over the product page, with its line.
  await page.mouse.wheel(0, -20_000);
  await page.getByText('افزودن به سبد خرید', { exact: true }).filter({ visible: true }).click();
  const line = page.getByTestId('cart-line').filter({ visible: true }).first();
  await line.waitFor(WAIT);
  await line.getByRole('button', { name: `حذف ${PRODUCT}` }).waitFor(WAIT);
  await picturesOnScreen(page);
  audits.push(await audit(page, cdp, 'cart'));
  await screenshot(page, JOURNEY, '6-cart');

  const failures = audits.flatMap((entry) => entry.failures);
  assert.deepEqual(failures, []);
  for (const entry of audits) assert.ok(entry.checked > 0, `${entry.screen}: nothing was read`);
  // Found where the customer meets them: the glyph buttons by their Persian labels, the rows by
  // their products, and the layout's pictures by the page they open or else by what a tap does.
  const names = new Set(audits.flatMap((entry) => [...entry.named.keys()]));
  const expectedNames = [
    'button بازگشت',
    'button جستجو',
    'button منو',
    'button خروج از حساب',
    'tab خانه',
    `button ${PRODUCT}`,
    'button پیشنهادهای ویژه',
    'button مشاهده محصول',
    'link باز کردن پیوند',
    `button حذف ${PRODUCT}`,
  ];
  for (const expected of expectedNames) {
    assert.ok(names.has(expected), `${expected} was not found`);
  }
});
