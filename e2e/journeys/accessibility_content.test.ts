import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPhonePage, screenshot } from '../support/browser';
import { mainTab, openApp, press, WAIT } from '../support/account_steps';
import { audit, type Audit } from '../support/accessibility_audit';
import { picturesOnScreen } from '../support/figures';
import { withPreview } from '../support/journey';

// What a screen reader finds on a category, the search, the news list and a post, read from
// Chromium's own accessibility tree: every control and every picture it stops at has a name, and no
// name the app gives is in English.

const journey = withPreview();

const JOURNEY = 'accessibility';

test('a category, the search, the news list and a post: every control named, in Persian', async () => {
  const page = await openPhonePage(journey.browser);
  const cdp = await page.context().newCDPSession(page);
  await openApp(page, journey.preview.origin);
  const home = mainTab(page, 0);
  await home.getByText('مشاهده همه').first().waitFor(WAIT);
  const audits: Audit[] = [];
  const back = () => press(page.getByRole('button', { name: 'بازگشت', exact: true }).filter({ visible: true }).first());

  // A category from its card on home: its child categories and its products.
  await press(home.getByRole('button', { name: 'گیفت کارت', exact: true }).first());
  await page.getByRole('button', { name: 'گیفت کارت گوگل پلی', exact: true }).filter({ visible: true }).waitFor(WAIT);
  await picturesOnScreen(page);
  audits.push(await audit(page, cdp, 'category', 3));
  await screenshot(page, JOURNEY, '7-category');
  await back();

  // The search, with results.
  await press(home.getByRole('button', { name: 'جستجو', exact: true }));
  await page.getByPlaceholder('جستجو در محصولات...').filter({ visible: true }).fill('گیفت');
  await page.getByTestId('search-results').filter({ visible: true }).getByRole('button').first().waitFor(WAIT);
  await picturesOnScreen(page);
  audits.push(await audit(page, cdp, 'search', 2));
  await screenshot(page, JOURNEY, '8-search');
  await back();

  // The news list from the side menu, then a post with its comments.
  await press(home.getByRole('button', { name: 'منو', exact: true }));
  await press(page.getByRole('link', { name: 'خبر ها' }).filter({ visible: true }));
  const list = page.getByTestId('news-list').filter({ visible: true });
  await list.getByRole('button').first().waitFor(WAIT);
  await picturesOnScreen(page);
  audits.push(await audit(page, cdp, 'news list', 2));
  await screenshot(page, JOURNEY, '9-news-list');
  await page.mouse.wheel(0, -20_000);
  await press(list.getByRole('button').first());
  await page.getByText('نظرات کاربران', { exact: true }).filter({ visible: true }).waitFor(WAIT);
  audits.push(await audit(page, cdp, 'post', 4));
  await screenshot(page, JOURNEY, '10-post');

  assert.deepEqual(
    audits.flatMap((entry) => entry.failures),
    [],
  );
  for (const entry of audits) assert.ok(entry.checked > 0, `${entry.screen}: nothing was read`);
});
