import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPhonePage, screenshot } from '../support/browser';
import { withPreview } from '../support/journey';

// The pages past the main screen (product, category, search, …) come in a part of the app of their
// own, fetched the first time one of them is opened. Here that file is first refused, then held
// back, then let through, as a flaky connection would.

const journey = withPreview();
const WAIT = { timeout: 30_000 };
const LATER_PAGES = /\/_expo\/static\/js\/web\/later_pages-[0-9a-f]+\.js$/;

test('a later page: its part of the app is fetched on first use; refused, the failure page retries it; held, the waiting page shows', async () => {
  const page = await openPhonePage(journey.browser);
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (LATER_PAGES.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  const text = (value: string) => page.getByText(value, { exact: true }).filter({ visible: true }).first();
  const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });

  let mode: 'refuse' | 'hold' = 'refuse';
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER_PAGES, async (route) => {
    if (mode === 'refuse') return route.abort('internetdisconnected');
    await released;
    return route.continue();
  });

  await page.goto(journey.preview.origin);
  await page.getByText('مشاهده همه').first().waitFor(WAIT);
  // Starting the app and drawing home fetch nothing of the later pages.
  assert.deepEqual(fetched, []);

  await page.getByRole('button', { name: 'گیفت کارت', exact: true }).first().click();
  await shown('page-load-failure').waitFor(WAIT);
  await text('تلاش مجدد').waitFor(WAIT);
  await screenshot(page, 'later-pages', '1-refused');
  assert.equal(fetched.length, 1);

  mode = 'hold';
  await text('تلاش مجدد').click();
  await shown('page-placeholder').waitFor(WAIT);
  await screenshot(page, 'later-pages', '2-waiting');
  release();
  for (const child of ['گیفت کارت گوگل پلی', 'گیفت کارت اپل', 'گیفت کارت استیم']) await text(child).waitFor(WAIT);
  assert.equal(await shown('page-placeholder').count(), 0);
  await screenshot(page, 'later-pages', '3-category');

  // Every later page is in: a product opens at once, without fetching again.
  await text('گیفت کارت گوگل پلی').click();
  await text('گیفت کارت گوگل پلی آمریکا').waitFor(WAIT);
  await text('گیفت کارت گوگل پلی آمریکا').click();
  await text('محصول').waitFor(WAIT);
  assert.equal(fetched.length, 2);
});
