/*
 * Starts one preview and one browser for both tests, then checks that the start page shows what it
 * read from the shop and that an app_view address is answered with the app's page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage, screenshot } from '../support/browser';
import { startPreview, type Preview } from '../support/preview';

let preview: Preview;
let browser: Browser;

before(async () => {
  preview = await startPreview();
  browser = await launchBrowser();
});

after(async () => {
  // When before fails partway, one or both variables are still unset; the optional calls let the
  // rest of the cleanup run.
  await browser?.close();
  await preview?.stop();
});

test('the preview shows the start page with what it read from the shop', async () => {
  const page = await openPhonePage(browser);
  await page.goto(preview.origin);
  const probe = page.getByTestId('shop-probe');
  await probe.waitFor({ timeout: 30_000 });
  const text = await probe.innerText();
  assert.match(text, /فروشگاه در دسترس است/);
  // Without a match this becomes NaN, and NaN > 0 is false, so the next assertion fails and prints
  // the text.
  const elements = Number(/اجزای صفحه اصلی: (\d+)/.exec(text)?.[1]);
  assert.ok(elements > 0, `the home layout has elements: ${text}`);
  // The cart answer's session cookie came back through the bridge into the app's own jar.
  assert.match(text, /wp_woocommerce_session_…/);
  await screenshot(page, 'start', 'start-page');
});

test('an app link path outside the shop opens the app page', async () => {
  const page = await openPhonePage(browser);
  const response = await page.goto(`${preview.origin}app_view?api=wc/store/screen&title=x`);
  assert.equal(response?.status(), 200);
  await page.getByText('KALVEX').first().waitFor({ timeout: 30_000 });
});
