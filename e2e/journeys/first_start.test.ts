import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { withPreview } from '../support/journey';

function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

const journey = withPreview();

test('first start: the splash screen, then the home layout from the shop with the bottom menu', async () => {
  const page = await openPhonePage(journey.browser);
  const homeRequests: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/wp-json/wc/store/home')) homeRequests.push(response.status());
  });
  await page.goto(journey.preview.origin);
  await page.getByTestId('splash-screen').waitFor({ timeout: 30_000 });
  await screenshot(page, 'first-start', '1-splash');

  // The splash gives way to the main shell after 3 s; the home tab draws the shop's layout.
  for (const label of ['خانه', 'سبد خرید', 'پشتیبانی', 'حساب کاربری']) {
    await page.getByText(label, { exact: true }).first().waitFor({ timeout: 30_000 });
  }
  await page.getByText('مشاهده همه').first().waitFor({ timeout: 30_000 });
  assert.deepEqual(homeRequests.slice(0, 1), [200]);
  const body = await page.locator('body').innerText();
  assert.doesNotMatch(body, /WIDGET ERROR/);
  assert.doesNotMatch(body, /IS NOT EXIST/);
  // Pictures are drawn by the shop on first request; let them arrive before the picture is taken.
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'first-start', '2-home');

  // The side menu opens from the header's menu button (its glyph becomes the close glyph) and moves
  // the page aside; a link closes it and opens its page over home, whose back step leaves home as it was.
  await shown(page.getByRole('button', { name: 'منو', exact: true })).click();
  await shown(page.getByRole('link', { name: 'خبر ها' })).waitFor({ timeout: 10_000 });
  await shown(page.getByRole('button', { name: 'بستن', exact: true })).waitFor();
  await screenshot(page, 'first-start', '3-side-menu-open');
  await shown(page.getByRole('link', { name: 'خبر ها' })).click();
  await shown(page.getByRole('button', { name: 'بازگشت', exact: true })).first().click({ timeout: 15_000 });
  const menuButton = shown(page.getByRole('button', { name: 'منو', exact: true }));
  await menuButton.waitFor({ timeout: 10_000 });
  // The page slides back over 250 ms; the picture is taken once its menu button is home again.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-label="منو"]')).some((button) => {
      const box = button.getBoundingClientRect();
      return box.width > 0 && box.x >= 16 && box.x <= 32;
    }),
  );
  await screenshot(page, 'first-start', '4-side-menu-closed');
});

test('an app link to a custom screen on the shop opens it', async () => {
  const page = await openPhonePage(journey.browser);
  await page.goto(`${journey.preview.origin}app_view?api=${encodeURIComponent('wc/store/screens/offers')}&title=${encodeURIComponent('پیشنهادهای ویژه')}`);
  await page.getByText('پیشنهادهای ویژه').first().waitFor({ timeout: 30_000 });
  await screenshot(page, 'first-start', '5-custom-screen');
});
