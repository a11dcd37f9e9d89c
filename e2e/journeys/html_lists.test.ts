import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { press, WAIT } from '../support/account_steps';
import { bringOnScreen, nextFrames, shown } from '../support/figures';
import { describeBox, LayoutChecks, settled, type Box } from '../support/geometry';
import { withPreview } from '../support/journey';

// The lists of HTML bodies (a news post, a product description) drawn at phone size: each bullet
// or number is written in its item's text, at the reading start (the right) of the item's first
// line, and the list is indented 16 from the text column's right edge.

const JOURNEY = 'html-lists';
const NEWEST_POST = 'راهنمای خرید یوسی پابجی موبایل';
const PRODUCT = '۶۰ یوسی پابجی موبایل';
const SCREEN_WIDTH = 412;
const SIDE = 24;
const LIST_INDENT = 16;

const journey = withPreview();

interface MarkerFigures {
  marker: string;
  markerBox: Box;
  /** The letters of the item's own words on the marker's line. */
  words: Box;
  line: Box;
  item: Box;
  list: Box;
  /** The HTML body: the column the post's paragraphs fill. */
  column: Box;
  paragraph: Box;
  /** The letters of a numbered marker: its number and its dot (null for a bullet). */
  number: { left: number; right: number } | null;
  dot: { left: number; right: number } | null;
}

/** The drawn boxes around each list marker inside `scope`, read in one go. */
async function markerFigures(scope: Locator): Promise<MarkerFigures[]> {
  // Kept free of named inner functions: the page runs this source as it is given.
  const rows = await scope.evaluate((root) =>
    Array.from(root.querySelectorAll('[data-testid="list-marker"]')).map((marker) => {
      const line = marker.closest('[data-testid="list-item-first-line"]');
      const words = line?.lastElementChild ?? null;
      const column = marker.closest('[data-testid="body"]');
      const views = [
        marker,
        line,
        marker.closest('[data-testid="li"]'),
        marker.closest('[data-testid="ul"], [data-testid="ol"]'),
        column,
        column?.querySelector('[data-testid="p"]') ?? null,
      ];
      // The item's words on the marker's line: the parts of their letters' boxes that cross its middle.
      const range = document.createRange();
      if (words !== null && words !== marker) range.selectNodeContents(words);
      const markerRect = marker.getBoundingClientRect();
      const middle = (markerRect.top + markerRect.bottom) / 2;
      const onLine = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.top <= middle && rect.bottom >= middle);
      const wordsRect =
        onLine.length === 0
          ? null
          : {
              left: Math.min(...onLine.map((rect) => rect.left)),
              right: Math.max(...onLine.map((rect) => rect.right)),
              top: Math.min(...onLine.map((rect) => rect.top)),
              bottom: Math.max(...onLine.map((rect) => rect.bottom)),
            };
      // The number and its dot, letter by letter.
      const text = marker.firstChild;
      const dotAt = (marker.textContent ?? '').indexOf('.');
      const letterRects = [0, dotAt].map((at) => {
        if (text === null || text.nodeType !== Node.TEXT_NODE || dotAt <= 0) return null;
        const letter = document.createRange();
        letter.setStart(text, at);
        letter.setEnd(text, at === 0 ? dotAt : at + 1);
        const rect = letter.getBoundingClientRect();
        return { left: rect.left, right: rect.right };
      });
      return {
        number: letterRects[0],
        dot: letterRects[1],
        marker: marker.textContent ?? '',
        hasWords: wordsRect !== null,
        boxes: [...views.map((view) => view?.getBoundingClientRect() ?? null), wordsRect].map((rect) =>
          rect === null ? null : { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, width: rect.right - rect.left, height: rect.bottom - rect.top },
        ),
      };
    }),
  );
  return rows.map(({ marker, hasWords, boxes, number, dot }) => {
    assert.ok(hasWords, `the marker "${marker}" has the item's words beside it on its line`);
    const [markerBox, line, item, list, column, paragraph, words] = boxes;
    for (const [name, value] of Object.entries({ line, item, list, column, paragraph })) assert.ok(value, `the marker "${marker}" lies in a drawn ${name}`);
    return { marker, number, dot, markerBox: markerBox!, words: words!, line: line!, item: item!, list: list!, column: column!, paragraph: paragraph! };
  });
}

function checkMarkers(checks: LayoutChecks, figures: MarkerFigures[], columnRight: number): void {
  figures.forEach((figure, index) => {
    const { markerBox, words, line, item, list, column, paragraph } = figure;
    const what = `item ${index + 1} ("${figure.marker}" at ${describeBox(markerBox)})`;
    checks.near(`${what}: text column's right edge`, column.right, columnRight, `the body ${SIDE} from the screen's right`);
    checks.near(`${what}: paragraph's right edge`, paragraph.right, column.right, 'paragraphs fill the column');
    checks.near(`${what}: list's right edge`, list.right, column.right, 'the list fills the column');
    checks.near(`${what}: item's right edge`, item.right, list.right - LIST_INDENT, `the list indented ${LIST_INDENT} at the right`);
    // Inside the text: the marker's box lies in the item's box and in its first line, not beside them.
    checks.atLeast(`${what}: marker's left edge`, markerBox.left, item.left, "inside the item's box");
    checks.atMost(`${what}: marker's right edge`, markerBox.right, item.right, "inside the item's box");
    checks.atLeast(`${what}: marker's top`, markerBox.top, line.top, "on the item's first line");
    checks.atMost(`${what}: marker's bottom`, markerBox.bottom, line.bottom, "on the item's first line");
    checks.near(`${what}: marker's right edge, at the item's start`, markerBox.right, item.right, 'the marker leads the item at the right');
    checks.atMost(`${what}: marker's right edge, out of the list's indent`, markerBox.right, list.right - LIST_INDENT, 'not in the indent');
    checks.atMost(`${what}: marker's right edge, within the paragraphs' column`, markerBox.right, paragraph.right, 'not in the page margin');
    // The item's words follow on the same line, a space to the marker's left.
    checks.that(words.right <= markerBox.left + 1 && markerBox.left - words.right <= 8, `${what}: the words end ${Math.round((markerBox.left - words.right) * 100) / 100} to the left of the marker, the rule gives a space (0 to 8)`);
    // A number reads right to left too: its dot follows it, at its left.
    if (figure.dot !== null && figure.number !== null) {
      checks.atMost(`${what}: the dot's right edge`, figure.dot.right, figure.number.left, 'the dot at the left of the number');
    }
  });
}

async function openHome(page: Page): Promise<void> {
  await page.goto(journey.preview.origin);
  await shown(page.getByText('مشاهده همه', { exact: true })).first().waitFor(WAIT);
}

test('a news post: the bullets of its list stand inside the text, at the right of each item, the list indented 16', async (t) => {
  const page = await openPhonePage(journey.browser);
  await openHome(page);
  await press(shown(page.getByRole('button', { name: /^(منو|menu)$/ })).first());
  await press(shown(page.getByRole('link', { name: 'خبر ها' })).first());
  await press(page.getByTestId('news-list').getByText(NEWEST_POST).first());
  const post = shown(page.getByTestId('single-news-body'));
  const firstMarker = post.getByTestId('list-marker').first();
  await firstMarker.waitFor(WAIT);
  // Bring the whole list on screen for the picture.
  await bringOnScreen(page, ancestorList(firstMarker));
  await page.waitForLoadState('networkidle');
  await nextFrames(page);
  await screenshot(page, JOURNEY, '1-post-list');

  const figures = await settled(page, () => markerFigures(post));
  // The seeded post ends with a list of three points.
  assert.deepEqual(
    figures.map((figure) => figure.marker),
    ['•', '•', '•'],
  );
  const checks = new LayoutChecks('list markers of a news post');
  checkMarkers(checks, figures, SCREEN_WIDTH - SIDE);
  checks.report(t);
});

test('a product description: its list markers stand inside the text in the same way', async (t) => {
  const page = await openPhonePage(journey.browser);
  await openHome(page);
  const row = shown(page.getByRole('button').filter({ has: page.getByTestId('product-thumbnail') }).filter({ has: page.getByText(PRODUCT, { exact: true }) })).first();
  await bringOnScreen(page, row);
  await row.click();
  await press(shown(page.getByText('مشاهده توضیحات', { exact: true })).first());
  const sheet = shown(page.getByTestId('product-description'));
  const firstMarker = sheet.getByTestId('list-marker').first();
  await firstMarker.waitFor(WAIT);
  // The sheet slides up: measure once it stands still.
  const figures = await settled(page, () => markerFigures(sheet));
  await screenshot(page, JOURNEY, '2-description-list');
  assert.deepEqual(
    figures.map((figure) => figure.marker),
    ['•', '•'],
  );
  const checks = new LayoutChecks('list markers of a product description');
  checkMarkers(checks, figures, SCREEN_WIDTH - SIDE);
  checks.report(t);
});

test('a numbered list with a long item: the numbers lead the items, and a wrapped line runs on under its number', async (t) => {
  const page = await openPhonePage(journey.browser);
  // The shop's post as it answers it, with a numbered list of steps added to its body.
  const steps = [
    'برنامه گوگل پلی را باز کنید و از بالای صفحه روی تصویر حساب خود بزنید تا فهرست گزینه‌های حساب باز شود.',
    'کد را وارد کنید.',
  ];
  await page.route(/\/wp-json\/wp\/v2\/posts\/\d+(\?|$)/, async (route) => {
    const response = await route.fetch();
    const post = (await response.json()) as { content: { rendered: string } };
    post.content.rendered = `<ol start="3">${steps.map((step) => `<li>${step}</li>`).join('')}</ol>${post.content.rendered}`;
    await route.fulfill({ response, json: post });
  });
  await openHome(page);
  await press(shown(page.getByRole('button', { name: /^(منو|menu)$/ })).first());
  await press(shown(page.getByRole('link', { name: 'خبر ها' })).first());
  await press(page.getByTestId('news-list').getByText(NEWEST_POST).first());
  const post = shown(page.getByTestId('single-news-body'));
  const firstMarker = post.getByTestId('list-marker').first();
  await firstMarker.waitFor(WAIT);
  await bringOnScreen(page, ancestorList(firstMarker));
  await nextFrames(page);
  await screenshot(page, JOURNEY, '3-post-numbered-list');

  const figures = (await settled(page, () => markerFigures(post))).slice(0, steps.length);
  assert.deepEqual(
    figures.map((figure) => figure.marker),
    ['3.', '4.'],
  );
  const checks = new LayoutChecks('a numbered list in a news post');
  checkMarkers(checks, figures, SCREEN_WIDTH - SIDE);
  // The long step wraps: its second line starts at the item's right edge, under the number.
  const lines = await firstMarker.evaluate((marker) => {
    const words = marker.closest('[data-testid="list-item-first-line"]')?.lastElementChild;
    if (!words) return [];
    const range = document.createRange();
    range.selectNodeContents(words);
    const tops = new Map<number, { left: number; right: number }>();
    for (const rect of Array.from(range.getClientRects())) {
      const top = Math.round(rect.top);
      const line = tops.get(top);
      tops.set(top, line === undefined ? { left: rect.left, right: rect.right } : { left: Math.min(line.left, rect.left), right: Math.max(line.right, rect.right) });
    }
    return [...tops.entries()].sort((a, b) => a[0] - b[0]).map(([top, line]) => ({ top, ...line }));
  });
  checks.that(lines.length >= 2, `the long step: measured ${lines.length} lines, the rule gives at least 2 at this width`);
  if (lines.length >= 2) checks.near("the long step's second line: right edge", lines[1].right, figures[0].item.right, 'a wrapped line runs under the number, at the item\'s right');
  checks.report(t);
});

function ancestorList(marker: Locator): Locator {
  return marker.locator('xpath=ancestor::*[@data-testid="ul" or @data-testid="ol"][1]');
}
