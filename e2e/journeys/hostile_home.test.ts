import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { boxOf } from '../support/geometry';
import { withPreview } from '../support/journey';

// The home page answered with the shop's own layout and, below its first heading, sections no
// layout should hold: a grid of 4294967296 columns, columns nested 1,000 deep and boxes of absurd
// sizes. Each of them is its error panel; the rest of the home and the shell's tabs stay.

const journey = withPreview();

const WAIT = { timeout: 30_000 };
const HEADING = 'جدیدترین محصولات';
const TABS = ['خانه', 'سبد خرید', 'پشتیبانی', 'حساب کاربری'];
const OUTER_LEVEL = 'بیرونی‌ترین ستون';
// Near the page's edge: the wheel there moves the page, not a sideways strip drawn on it.
const SCROLL_POINT = { x: 10, y: 600 };

type Element = Record<string, unknown>;
const text = (label: string): Element => ({ elementType: 'text', config: { text: label } });

/** A text inside columns nested `levels` deep, with a text beside the second level. */
function deepColumns(levels: number): Element {
  let inner: Element = text('ته ستون ها');
  for (let level = levels; level > 1; level--) inner = { elementType: 'column', config: {}, data: [inner] };
  return { elementType: 'column', config: {}, data: [text(OUTER_LEVEL), inner] };
}

const HOSTILE: readonly Element[] = [
  { elementType: 'gridview', config: { column: 4294967296, ratio_aspect: 1 }, data: [text('خانه جدول'), text('خانه جدول')] },
  deepColumns(1000),
  { elementType: 'box', config: { height: 1e9, color: '#F2F2F2' }, data: text('جعبه بلند') },
  { elementType: 'box', config: { width: -5, color: '#F2F2F2' }, data: text('جعبه منفی') },
];
// What each panel says, whitespace as the page's text shows it.
const PANELS = [
  'WIDGET ERROR: gridview "column" must be at least 1 and at most 24, not 4294967296',
  'WIDGET ERROR: column elements may nest at most 64 levels deep; this one is at level 65',
  'WIDGET ERROR: box "height" must be a size from 0 to 100000, not 1000000000',
  'WIDGET ERROR: box "width" must be a size from 0 to 100000, not -5',
];

function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Whether the customer can see `target` now: drawn, and inside the screen. */
async function inView(page: Page, target: Locator): Promise<boolean> {
  const box = (await target.isVisible()) ? await target.boundingBox() : null;
  const screen = page.viewportSize();
  return box !== null && screen !== null && box.height > 0 && box.y >= 0 && box.y + box.height <= screen.height;
}

/** Scrolls the page under the pointer until `target` is on screen. */
async function scrollUntil(page: Page, target: Locator, step = 300, maxSteps = 40): Promise<void> {
  await page.mouse.move(SCROLL_POINT.x, SCROLL_POINT.y);
  for (let count = 0; count < maxSteps; count++) {
    if (await inView(page, target)) return;
    await page.mouse.wheel(0, step);
    await target.waitFor({ timeout: 400 }).catch(() => undefined);
  }
  assert.ok(await inView(page, target), `${target} did not come on screen`);
}

/** Waits until the pictures on screen have arrived (the shop draws each on its first request). */
async function picturesArrived(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.images)
        .filter((image) => {
          const box = image.getBoundingClientRect();
          return image.checkVisibility({ visibilityProperty: true }) && box.bottom > 0 && box.top < window.innerHeight;
        })
        .every((image) => image.complete && image.naturalWidth > 0),
    undefined,
    WAIT,
  );
}

/** The name of the first product row after the heading in the shop's layout. */
function firstProductAfter(elements: Element[], headingIndex: number): string {
  const list = elements[headingIndex + 1];
  const row = (list?.data as Element[] | undefined)?.[0];
  const name = (row?.data as Element | undefined)?.name;
  assert.equal(typeof name, 'string', 'the shop\'s home layout has a product row after its first heading');
  return name as string;
}

test('a home layout with hostile sections keeps the rest of the home and the tabs, each bad section its error panel', async () => {
  const page = await openPhonePage(journey.browser);
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  let productName: string | null = null;
  let answered = 0;
  await page.route('**/wp-json/wc/store/home*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Element[] };
    const headingIndex = body.data.findIndex((element) => JSON.stringify(element).includes(HEADING));
    assert.ok(headingIndex >= 0, `the shop's home layout has the heading "${HEADING}"`);
    productName = firstProductAfter(body.data, headingIndex);
    const data = [...body.data.slice(0, headingIndex + 1), ...HOSTILE, ...body.data.slice(headingIndex + 1)];
    answered += 1;
    await route.fulfill({ response, json: { ...body, data } });
  });

  await page.goto(journey.preview.origin);
  for (const tab of TABS) await shown(page.getByText(tab, { exact: true })).first().waitFor(WAIT);
  await shown(page.getByText(HEADING, { exact: true })).first().waitFor(WAIT);
  assert.ok(answered >= 1, 'the home layout was answered with the hostile sections');
  await page.waitForLoadState('networkidle');
  await picturesArrived(page);
  await screenshot(page, 'hostile-home', '1-top');

  // Below the heading: the four panels, then the shop's product rows.
  for (const panel of PANELS) {
    const drawn = shown(page.getByText(panel)).first();
    await scrollUntil(page, drawn);
    const box = await boxOf(drawn);
    assert.ok(box.width > 0 && box.height > 0, `the panel "${panel}" is drawn`);
  }
  await scrollUntil(page, shown(page.getByText(OUTER_LEVEL, { exact: true })).first());
  assert.ok(productName !== null);
  await scrollUntil(page, shown(page.getByText(productName, { exact: true })).first());
  await page.waitForLoadState('networkidle');
  await picturesArrived(page);
  await screenshot(page, 'hostile-home', '2-broken-sections');

  for (const tab of TABS) assert.ok(await inView(page, shown(page.getByText(tab, { exact: true })).first()), `the tab "${tab}" is on screen`);
  for (const inside of ['خانه جدول', 'جعبه بلند', 'جعبه منفی', 'ته ستون ها']) {
    assert.equal(await shown(page.getByText(inside, { exact: true })).count(), 0, `"${inside}" stays inside its failed section`);
  }
  assert.deepEqual(crashes, [], 'no failure escaped to the page');
});
