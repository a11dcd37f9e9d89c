import assert from 'node:assert/strict';
import { test } from 'node:test';
import { logInFromAccountTab, openApp, WAIT } from '../support/account_steps';
import { openPhonePage, screenshot } from '../support/browser';
import { picturesOnScreen, shown } from '../support/figures';
import { withPreview } from '../support/journey';

// A product whose one-month variation was made with "Any platform": the Store API sends that
// variation's platform as null. It is found by the search, opens, and goes into the cart with
// either platform chosen.

const journey = withPreview();

const PRODUCT = 'اشتراک ایکس باکس گیم پس';
const MOBILE = '09357778899';

test('an "Any platform" variation: the search lists the product, it opens, and either platform adds it at its price', async () => {
  const page = await openPhonePage(journey.browser);
  await openApp(page, journey.preview.origin);
  await logInFromAccountTab(page, journey.preview.site, MOBILE);
  await shown(page.getByRole('tab', { name: 'خانه', exact: true })).click();

  await shown(page.getByRole('button', { name: 'جستجو', exact: true })).click();
  await page.getByLabel('جستجو در محصولات...').fill('گیم پس');
  const found = shown(page.getByText(PRODUCT, { exact: true })).first();
  await found.waitFor(WAIT);
  await picturesOnScreen(page);
  await screenshot(page, 'any-variation', '1-search');
  await found.click();

  await shown(page.getByText('محصول', { exact: true })).first().waitFor(WAIT);
  // A term opens the selection sheet of its attribute, confirmed with its check button. One month
  // is the same on both platforms: whichever is chosen, that variation's price; three months on a
  // console is a variation of its own.
  const sheet = page.getByTestId('bottom-sheet');
  const pick = async (term: string, price: string) => {
    try {
      await shown(page.getByLabel(term, { exact: true })).first().click();
      await sheet.waitFor(WAIT);
      await sheet.getByText(`${price} تومان`, { exact: true }).first().waitFor(WAIT);
      await sheet.getByRole('button', { name: 'تایید', exact: true }).first().click();
      await sheet.waitFor({ state: 'detached', ...WAIT });
      await shown(page.getByText(`${price} تومان`)).first().waitFor(WAIT);
    } catch (error) {
      await screenshot(page, 'any-variation', 'failed');
      throw error;
    }
  };
  await pick('یک ماهه', '1,150,000');
  await pick('کامپیوتر', '1,150,000');
  await pick('کنسول', '1,150,000');
  await pick('سه ماهه', '3,200,000');
  await pick('یک ماهه', '1,150,000');
  await picturesOnScreen(page);
  await screenshot(page, 'any-variation', '2-product');

  await shown(page.getByText('افزودن به سبد خرید', { exact: true })).click();
  const line = page.getByTestId('cart-line').filter({ visible: true });
  await line.first().waitFor(WAIT);
  assert.equal(await line.count(), 1);
  assert.match(await line.first().innerText(), new RegExp(PRODUCT));
  await shown(page.getByTestId('cart-price-panel')).getByText('1,150,000 تومان', { exact: true }).waitFor(WAIT);
  await screenshot(page, 'any-variation', '3-cart');
  await page.context().close();
});
