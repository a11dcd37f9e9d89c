/*
 * Opens the screen of layout rules and the home page in a phone-size browser, reads where boxes,
 * texts and pictures are drawn, and compares those positions with values worked out from the RULES
 * constants or the served home layout. The tests inside the describe block share one page and one
 * page-body box, both set once before them. Each scrolls its case into view, measures inside a
 * single settled call, hands the comparisons to a LayoutChecks and ends with its report. They have
 * to run in the order of the screen, because the scrolling helper moves down while neither end of
 * a case is drawn. The home test stands apart, with a page of its own and expectations read from
 * the server.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { RULE_COLORS, RULE_HEADINGS, RULE_LABELS, RULES } from '../../shop/src/layouts/rules_screen';
import { openPhonePage, screenshot } from '../support/browser';
import { boxesOfColor, boxOf, describeBox, LayoutChecks, lettersOf, pictureBox, picturesLoaded, settled, type Box } from '../support/geometry';
import { withPreview } from '../support/journey';

// The container rules measured on the drawn page at phone size: the "layout-rules" screen holds
// one case of each rule, and the seeded home page its two sideways strips. Positions are those of
// a right-to-left screen: the reading start is the right edge.

const journey = withPreview();

const WAIT = { timeout: 30_000 };
// Near the page's edge: the wheel there moves the page, not a sideways strip drawn on it.
const SCROLL_POINT = { x: 10, y: 600 };
/**
 * Nearly every expected edge on the rules screen is body.left + P or body.right - P, so a change
 * of the page padding in RULES moves the expectations along with the screen.
 */
const P = RULES.pagePadding;
/**
 * The file name a drawn picture is found by, built as slug-WIDTHxHEIGHT.png from the picture's own
 * size. The file is 400 x 300, so its name ends in -400x300.png; the square shape comes from the
 * layout's aspect_ratio, not from the file.
 */
const SQUARE_PICTURE = `${RULES.squarePicture.slug}-${RULES.squarePicture.width}x${RULES.squarePicture.height}.png`;
const CELL_PICTURE = `${RULES.cellPicture.slug}-${RULES.cellPicture.width}x${RULES.cellPicture.height}.png`;

/**
 * Drops matches that are in the document but not visible, so the same text or test id in a hidden
 * screen is not measured by mistake. A Playwright locator is looked up again at each use, so the
 * result can be kept across scrolling.
 */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** The page body of the screen on top: the drawn page, inside the screen's frame. */
async function pageBody(page: Page): Promise<Box> {
  const body = shown(page.getByTestId('custom-builder-page')).first();
  await body.waitFor(WAIT);
  return boxOf(body);
}

/** Where a locator is now, or null while it is not drawn (lists build only what is near the screen). */
async function whereIs(locator: Locator): Promise<Box | null> {
  // count and isVisible answer at once instead of waiting, so an element that has not been built
  // gives null here rather than a timeout. reveal depends on that to keep scrolling.
  return (await locator.count()) > 0 && (await locator.first().isVisible()) ? boxOf(locator.first()) : null;
}

/** Scrolls the page until everything from the top of `first` to the bottom of `last` is on screen. */
async function reveal(page: Page, body: Box, first: Locator, last: Locator, maxSteps = 40): Promise<void> {
  const viewport = page.viewportSize();
  // viewportSize is null when the page has no fixed size; the assert stops there and also narrows
  // the type for the height used below.
  assert.ok(viewport);
  const top = body.top;
  // The body box may reach past the bottom of the screen, so the usable area ends at whichever
  // comes first.
  const bottom = Math.min(body.bottom, viewport.height);
  // Wheel events are sent to wherever the mouse is, so it has to be placed before the first turn
  // of the wheel.
  await page.mouse.move(SCROLL_POINT.x, SCROLL_POINT.y);
  for (let step = 0; step < maxSteps; step++) {
    // Both ends are measured before any scrolling in a step, so a case already in view returns
    // without moving the page, and a heading is not read at a different scroll position from its
    // end mark.
    const [from, to] = await settled(page, () => Promise.all([whereIs(first), whereIs(last)]));
    if (from !== null && to !== null && from.top >= top && to.bottom <= bottom) return;
    // Bring the start of the case under the page's top edge when it is drawn, else move on down.
    const delta = from !== null ? from.top - top - 8 : to !== null && to.bottom > bottom ? to.bottom - bottom + 8 : 600;
    // A drawn start is brought to 8 below the top edge: with top 60 and from.top 500 the wheel
    // turns 432 and the start lands at 68. A start that is above the edge gives a negative delta
    // and scrolls back up. The limit of 700 either way keeps one turn from jumping far past a case
    // that is built only when near the screen.
    await page.mouse.wheel(0, Math.max(-700, Math.min(700, delta)));
  }
  // Also reached when a case is taller than the visible area: its start comes to rest 8 below the
  // top, delta becomes 0 and the remaining steps change nothing. A new case on the screen
  // therefore has to fit between the two edges.
  assert.fail(`${first} to ${last} did not come on screen together`);
}

/**
 * Headings are addressed by their place in RULE_HEADINGS. A case usually runs from its own heading
 * to the next one, so adding or reordering headings shifts the indexes used in the tests below.
 */
const heading = (page: Page, index: number) => shown(page.getByText(RULE_HEADINGS[index], { exact: true }));
const label = (page: Page, text: string) => shown(page.getByText(text, { exact: true }));

/** The one view drawn in a colour of the layout; none or several count as a failed check of the case. */
function theOne(checks: LayoutChecks, what: string, color: string, boxes: Box[]): Box | null {
  checks.that(boxes.length === 1, `${what} (colour ${color}): measured ${boxes.length} drawn views, the layout holds exactly 1`);
  // With several boxes the first is still returned, so the position checks can go on after the
  // count has been marked as failed. Callers have to handle null, which means nothing of that
  // colour was drawn.
  return boxes[0] ?? null;
}

/**
 * The return value and the check differ on purpose for a drawn box of 0 x 0: the check fails, yet
 * the result is true and the caller goes on to measure it. False means there is no box at all, and
 * the type predicate then keeps callers from reading its fields.
 */
function checkNotEmpty(checks: LayoutChecks, what: string, box: Box | null, rule: string): box is Box {
  checks.that(box !== null && box.width > 0 && box.height > 0, `${what}: measured ${box === null ? 'nothing drawn' : describeBox(box)}, the rule gives a drawn size, never 0 x 0 (${rule})`);
  return box !== null;
}

describe('the layout-rules screen at 412 x 915', () => {
  let page: Page;
  let body: Box;

  before(async () => {
    page = await openPhonePage(journey.browser);
    // The api path contains slashes and the title is Persian, so both are encoded to survive as
    // query values. app_view is joined straight onto the origin, which therefore has to end in a
    // slash.
    await page.goto(`${journey.preview.origin}app_view?api=${encodeURIComponent('wc/store/screens/layout-rules')}&title=${encodeURIComponent('قواعد چیدمان')}`);
    await heading(page, 0).waitFor(WAIT);
    // Measured once, after the first heading is drawn and before any scrolling. The tests reuse it
    // as the fixed frame their cases scroll through, so it must not be a box that moves with the
    // content.
    body = await pageBody(page);
  });

  test('a column gives a box and a picture without a width its own width; aspect_ratio 1 is a square', async (t) => {
    await reveal(page, body, heading(page, 0), heading(page, 1));
    await picturesLoaded(page, [SQUARE_PICTURE]);
    // Taken before the checks, here and in the tests below, so a layout that fails them still
    // leaves its picture behind.
    await screenshot(page, 'layout-rules', '1-column');
    const checks = new LayoutChecks('column with a box and a picture');
    const [boxes, picture] = await settled(page, () => Promise.all([boxesOfColor(page, RULE_COLORS.columnBox), pictureBox(page, SQUARE_PICTURE)]));
    // The padding is taken off both sides: for a body 412 wide and a padding of 16 the column
    // would be 412 - 32 = 380.
    const columnWidth = body.width - 2 * P;
    const rule = `no width inside a column: the column's width, the page's ${body.width} less its padding ${P} on each side`;
    const box = theOne(checks, 'box without width', RULE_COLORS.columnBox, boxes);
    if (box !== null) {
      checks.near('box without width: width', box.width, columnWidth, rule);
      checks.near('box without width: right edge', box.right, body.right - P, 'the column spans the page inside its padding');
      checks.near('box without width: left edge', box.left, body.left + P, 'the column spans the page inside its padding');
    }
    if (checkNotEmpty(checks, 'picture without width, aspect_ratio 1', picture, 'inside a column the picture is the column wide')) {
      checks.near('picture without width: width', picture.width, columnWidth, rule);
      // Compared with the column's width, not with the file's proportions. In a column of 380 an
      // untouched 400 x 300 picture would be 285 high, so this tells whether aspect_ratio 1 was
      // applied.
      checks.near('picture with aspect_ratio 1: height', picture.height, columnWidth, 'a square: as high as it is wide (the picture itself is 400 x 300)');
      checks.near('picture without width: right edge', picture.right, body.right - P, 'the column spans the page inside its padding');
    }
    checks.report(t);
  });

  test('a row of text, spacer_free, text in a column reaches both edges, its first text at the right', async (t) => {
    await reveal(page, body, heading(page, 1), heading(page, 2));
    await screenshot(page, 'layout-rules', '2-row-with-spacer-free');
    const checks = new LayoutChecks('row with spacer_free in a column');
    // The outer edges of the two texts are enough to judge the spacer. If it took no room, the
    // texts would sit next to each other and at least one of them would be away from its edge.
    const [start, end] = await settled(page, () => Promise.all([boxOf(label(page, RULE_LABELS.rowStart)), boxOf(label(page, RULE_LABELS.rowEnd))]));
    checks.near(`first text "${RULE_LABELS.rowStart}": right edge`, start.right, body.right - P, `the first child at the reading start: the column's right edge, page less its padding ${P}`);
    checks.near(`last text "${RULE_LABELS.rowEnd}": left edge`, end.left, body.left + P, `spacer_free takes the free room: the last child at the column's left edge, padding ${P}`);
    checks.report(t);
  });

  test('a horizontal strip starts at the right inside its padding, "spacer" apart, each gap on the left of its item', async (t) => {
    await reveal(page, body, heading(page, 2), heading(page, 3));
    await screenshot(page, 'layout-rules', '3-horizontal-strip');
    const { strip } = RULES;
    const checks = new LayoutChecks('horizontal listview');
    // Takes the first box of each colour, or null, instead of going through theOne: items far off
    // the screen may not be built, and that is no failure here. The order of the colours has to be
    // the order of the items, since the gaps below compare neighbours by index.
    const items = await settled(page, () => Promise.all(RULE_COLORS.strip.map(async (color) => (await boxesOfColor(page, color))[0] ?? null)));
    const [first] = items;
    const mounted = items.filter((item) => item !== null).length;
    checks.that(mounted >= 3, `strip items drawn: measured ${mounted}, the rule gives at least the 3 that fit on the screen`);
    if (first !== null) {
      checks.near('first item: right edge', first.right, body.right - strip.horizontalPadding, `the first item at the reading start: the strip's right edge less its inner padding ${strip.horizontalPadding}`);
      checks.near('first item: width', first.width, strip.itemWidth, 'the box\'s own "width"');
      checks.near('first item: height', first.height, strip.itemHeight, 'the box\'s own "height"');
    }
    // A pair is compared when both of its items are drawn; the others are skipped. The count
    // checked above keeps the loop from passing with nothing measured.
    for (let index = 0; index + 1 < items.length; index++) {
      const item = items[index];
      const next = items[index + 1];
      if (item === null || next === null) continue;
      // The next item lies to the left, so the gap is this item's left edge less the next one's
      // right edge. With items at 250 to 390 and 100 to 240 that is 250 - 240 = 10; the reverse
      // order would give a negative number.
      checks.near(
        `gap from item ${index + 1} to item ${index + 2} (left edge of ${index + 1} less right edge of ${index + 2})`,
        item.left - next.right,
        strip.spacer,
        `"spacer" ${strip.spacer}, with the next item on the left`,
      );
    }
    checks.report(t);
  });

  test('a two-column grid: cells by the formula, the first at the right, gaps between, a box fills its cell, a column keeps its text off its picture', async (t) => {
    await reveal(page, body, heading(page, 3), label(page, RULE_LABELS.gridCells[2]));
    // The picture of cell 3 has no size of its own: its proportions count once it has loaded.
    await picturesLoaded(page, [CELL_PICTURE]);
    await screenshot(page, 'layout-rules', '4-grid');
    const { grid } = RULES;
    const checks = new LayoutChecks('gridview');
    // Both paddings and the gaps between columns come off the width before it is shared out. With
    // a body of 412, padding 16, two columns and a gap of 12, a cell is (412 - 32 - 12) / 2 = 184
    // wide; a ratio of 0.8 would make it 184 / 0.8 = 230 high.
    const cellWidth = (body.width - 2 * grid.horizontalPadding - (grid.columns - 1) * grid.spacerHorizontal) / grid.columns;
    const cellHeight = cellWidth / grid.ratio;
    // This text for the messages writes the gap once, which matches the calculation for two
    // columns. The left and right columns below assume two as well, so another column count needs
    // changes in all of these places.
    const formula = `(W ${body.width} − 2·${grid.horizontalPadding} − ${grid.spacerHorizontal}) / ${grid.columns}`;
    const [headingBox, picture, under, cellBoxes] = await settled(page, () =>
      Promise.all([
        boxOf(heading(page, 3)),
        pictureBox(page, CELL_PICTURE),
        boxOf(label(page, RULE_LABELS.underPicture)),
        Promise.all(RULE_COLORS.gridCells.map((color) => boxesOfColor(page, color))),
      ]),
    );
    // There are three colours for four cells, because cell 3 holds a picture and a text instead of
    // a coloured box. The list 1, 2, 4 turns a colour's index into its cell number for the
    // messages.
    const [first, second, fourth] = RULE_COLORS.gridCells.map((color, index) => theOne(checks, `box of cell ${[1, 2, 4][index]}`, color, cellBoxes[index]));

    // The grid starts below its heading's bottom padding and its own top padding.
    const gridTop = headingBox.bottom + RULES.headingBottomPadding + grid.verticalPadding;
    // Cells fill from the right, so cells 1 and 3 belong to this column and cells 2 and 4 to the
    // left one. The edges are counted from the body, independently of where any cell was drawn.
    const rightColumn = { left: body.right - grid.horizontalPadding - cellWidth, right: body.right - grid.horizontalPadding };
    const leftColumn = { left: body.left + grid.horizontalPadding, right: body.left + grid.horizontalPadding + cellWidth };
    const secondRowTop = gridTop + cellHeight + grid.spacerVertical;
    const cells: [string, Box | null, { left: number; right: number }, number][] = [
      ['cell 1 (box)', first, rightColumn, gridTop],
      ['cell 2 (box)', second, leftColumn, gridTop],
      ['cell 4 (box)', fourth, leftColumn, secondRowTop],
    ];
    for (const [name, cell, column, top] of cells) {
      // An undrawn box has already been counted as a failure by theOne, so its positions are
      // skipped without hiding the problem.
      if (cell === null) continue;
      checks.near(`${name}: width`, cell.width, cellWidth, `a box fills its cell: ${formula}`);
      checks.near(`${name}: height`, cell.height, cellHeight, `a box fills its cell: cell width / ratio_aspect ${grid.ratio}`);
      checks.near(`${name}: right edge`, cell.right, column.right, `columns from the right, inside the padding ${grid.horizontalPadding}`);
      checks.near(`${name}: top`, cell.top, top, `rows from the heading down, "spacer_vertical" ${grid.spacerVertical} between them`);
    }
    if (first !== null && second !== null) {
      checks.near('gap between cell 1 and cell 2 (left edge of 1 less right edge of 2)', first.left - second.right, grid.spacerHorizontal, `"spacer_horizontal" ${grid.spacerHorizontal}, cell 2 on the left`);
    }
    // Cells 2 and 4 share the left column and both have a coloured box, so their edges give the
    // row gap directly. Unlike the top positions above, this does not depend on the heading or the
    // grid's top padding.
    if (second !== null && fourth !== null) {
      checks.near('gap between rows (top of cell 4 less bottom of cell 2)', fourth.top - second.bottom, grid.spacerVertical, `"spacer_vertical" ${grid.spacerVertical}`);
    }

    // Cell 3 holds a column of a picture and a text: the column is the cell, right column, second row.
    if (checkNotEmpty(checks, 'cell 3: picture without a size', picture, 'inside the cell\'s column the picture is the column wide')) {
      checks.near('cell 3: picture width', picture.width, cellWidth, `no width inside a column: the column's width, which is the cell's, ${formula}`);
      checks.near('cell 3: picture right edge', picture.right, rightColumn.right, 'the column is laid out to exactly its cell, the right one');
      checks.near('cell 3: picture top', picture.top, secondRowTop, 'a column starts its children at the top of the cell');
      checks.atLeast(`cell 3: top of the text "${RULE_LABELS.underPicture}"`, under.top, picture.bottom, 'a column stacks its children: the text starts below the picture\'s bottom');
    }
    // Kept outside the picture's condition: the text's place within the cell is known from the
    // formula, so it is checked even when no picture was drawn.
    checks.atMost(`cell 3: bottom of the text "${RULE_LABELS.underPicture}"`, under.bottom, secondRowTop + cellHeight, 'the column is laid out to exactly its cell: its text is drawn inside the cell');
    // The text may be narrower than its cell, so its middle is compared and not its edges.
    checks.near(
      `cell 3: centre of the text "${RULE_LABELS.underPicture}"`,
      (under.left + under.right) / 2,
      (rightColumn.left + rightColumn.right) / 2,
      'a column centres its children across: the centre of the cell',
    );
    checks.report(t);
  });

  test('a row inside a column inside a box reaches the box\'s sides less the row\'s padding', async (t) => {
    await reveal(page, body, heading(page, 4), heading(page, 5));
    await screenshot(page, 'layout-rules', '5-row-in-column-in-box');
    const { nested } = RULES;
    const checks = new LayoutChecks('row in a column in a box');
    const [boxes, title, start, end] = await settled(page, () =>
      Promise.all([
        boxesOfColor(page, RULE_COLORS.nestedBox),
        boxOf(label(page, RULE_LABELS.nestedTitle)),
        boxOf(label(page, RULE_LABELS.nestedStart)),
        boxOf(label(page, RULE_LABELS.nestedEnd)),
      ]),
    );
    const box = theOne(checks, 'box without width', RULE_COLORS.nestedBox, boxes);
    if (box !== null) {
      checks.near('box without width: width', box.width, body.width - 2 * P, `as wide as the page allows: ${body.width} less the padding ${P} on each side`);
      checks.near('box without width: right edge', box.right, body.right - P, `the page's right edge less the padding ${P}`);
      // The one check of this case that needs the measured box, as its top is not derived from the
      // page. The texts below are compared with the body, so they are still checked when the box
      // is not found.
      checks.near(`title "${RULE_LABELS.nestedTitle}": top`, title.top, box.top + nested.columnPadding, `the column starts at the box's top plus its padding ${nested.columnPadding}`);
    }
    // Two paddings add up here, the page's and the row's: with the body's right edge at 412, P 16
    // and a row padding of 12, the text should end at 384. The column's own padding is not part of
    // the sum.
    checks.near(`first text "${RULE_LABELS.nestedStart}": right edge`, start.right, body.right - P - nested.rowPadding, `the row's first child at the right: the box's right edge less the row's padding ${nested.rowPadding}`);
    checks.near(`last text "${RULE_LABELS.nestedEnd}": left edge`, end.left, body.left + P + nested.rowPadding, `spacer_free at any depth: the last child at the box's left edge plus the row's padding ${nested.rowPadding}`);
    checks.near(`title "${RULE_LABELS.nestedTitle}": centre`, (title.left + title.right) / 2, (body.left + body.right) / 2, 'a column centres its children across: the box\'s centre');
    checks.report(t);
  });

  test('padding sides are absolute: "right_padding" is on the right', async (t) => {
    await reveal(page, body, heading(page, 5), heading(page, 6));
    await screenshot(page, 'layout-rules', '6-padding-sides');
    const { sides } = RULES;
    const checks = new LayoutChecks('right and left padding');
    // The right and left values in RULES have to differ for this case to mean anything; with equal
    // ones, swapped sides would measure the same.
    const box = theOne(checks, 'box', RULE_COLORS.sidesBox, await settled(page, () => boxesOfColor(page, RULE_COLORS.sidesBox)));
    if (box !== null) {
      checks.near('box: right edge', box.right, body.right - sides.right, `"right_padding" ${sides.right} on the right`);
      checks.near('box: left edge', box.left, body.left + sides.left, `"left_padding" ${sides.left} on the left`);
      checks.near('box: height', box.height, sides.height, 'the box\'s own "height"');
    }
    checks.report(t);
  });

  test('text alignment "left", "center" and "right" are absolute sides', async (t) => {
    await reveal(page, body, heading(page, 6), label(page, RULE_LABELS.alignRight));
    await screenshot(page, 'layout-rules', '7-text-alignment');
    const checks = new LayoutChecks('text alignment');
    // Measures the letters and not the element's box: a text element can be as wide as its column,
    // and then its edges are the same for each alignment.
    const [left, center, right] = await settled(page, () =>
      Promise.all([lettersOf(label(page, RULE_LABELS.alignLeft)), lettersOf(label(page, RULE_LABELS.alignCenter)), lettersOf(label(page, RULE_LABELS.alignRight))]),
    );
    checks.near(`"${RULE_LABELS.alignLeft}" (alignment left): left edge of its letters`, left.left, body.left + P, `the left side, inside the padding ${P}`);
    checks.near(`"${RULE_LABELS.alignCenter}" (alignment center): centre of its letters`, (center.left + center.right) / 2, (body.left + body.right) / 2, 'the middle of the page');
    checks.near(`"${RULE_LABELS.alignRight}" (alignment right): right edge of its letters`, right.right, body.right - P, `the right side, inside the padding ${P}`);
    checks.report(t);
  });
});

/**
 * The part of a served home element that the test reads. What data holds depends on elementType,
 * so it stays unknown and is cast where a known kind of element has been picked.
 */
interface HomeElement {
  elementType: string;
  config: Record<string, unknown>;
  data: unknown;
}

test('home: the first banner and the first category card start at the right; the card is 312 x 187, its name clear of its picture', async (t) => {
  // The expected paddings, names and picture addresses come from the layout the server delivers,
  // so changing the seeded content does not call for new values here. The site address has to end
  // in a slash, as the path is joined directly.
  const layout = (await (await fetch(`${journey.preview.site}wp-json/wc/store/home`)).json()) as { data: HomeElement[] };
  const strip = layout.data.find((element) => element.elementType === 'listview' && element.config.axis === 'horizontal');
  const slider = layout.data.find((element) => element.elementType === 'special_slider');
  // A hard stop, since everything after it reads from these two elements.
  assert.ok(strip && slider, 'the seeded home has a sideways strip and a category slider');
  const banner = (strip.data as HomeElement[])[0].config;
  const card = (slider.data as { name: string; secondary_image: { url: string }; background_image: { url: string } }[])[0];
  const stripPadding = strip.config.horizontal_padding as number;
  const sliderPadding = slider.config.slider_horizontal_padding as number;

  const page = await openPhonePage(journey.browser);
  await page.goto(journey.preview.origin);
  await shown(page.getByText('مشاهده همه')).first().waitFor(WAIT);
  // A banner that opens the same category carries the same name: the card is the one with the
  // category's picture in it.
  const cardView = shown(page.getByRole('button', { name: card.name, exact: true }).filter({ has: page.getByTestId('special-category-secondary') })).first();
  await cardView.waitFor(WAIT);
  // Waits for the banner and both pictures of the card before measuring, because a picture still
  // loading may not have its final size or place.
  await picturesLoaded(page, [banner.url as string, card.background_image.url, card.secondary_image.url]);
  const body = await pageBody(page);
  await screenshot(page, 'layout-rules', '8-home-strips');

  const checks = new LayoutChecks('home strips');
  const [bannerBox, cardBox, nameBox, pictureOfCard, backgroundBox] = await settled(page, () =>
    Promise.all([
      pictureBox(page, banner.url as string),
      boxOf(cardView),
      boxOf(cardView.getByText(card.name, { exact: true })),
      whereIs(cardView.getByTestId('special-category-secondary')),
      pictureBox(page, card.background_image.url),
    ]),
  );

  if (checkNotEmpty(checks, 'first banner', bannerBox, 'an image of 320 x 180')) {
    checks.near('first banner: right edge', bannerBox.right, body.right - stripPadding, `the first item at the reading start: the strip's right edge less its padding ${stripPadding}`);
    checks.atLeast('first banner: left edge', bannerBox.left, body.left, 'on the screen');
  }

  // The card's sizes are fixed numbers here and do not come from the served layout, so a change of
  // the card's design has to be repeated in this test.
  checks.near('first category card: width', cardBox.width, 312, 'each card is exactly 312 wide');
  checks.near('first category card: height', cardBox.height, 187, 'each card is exactly 187 high');
  checks.near('first category card: right edge', cardBox.right, body.right - sliderPadding, `the first card at the right: the strip's right edge less "slider_horizontal_padding" ${sliderPadding}`);
  checks.atLeast('first category card: left edge', cardBox.left, body.left, 'on the screen');
  if (backgroundBox !== null) {
    // The vertical numbers belong together: 26 above, 145 of body and 16 below make the card's
    // height of 187. Changing one of them means changing another or the total.
    checks.near('first category card: top of its body', backgroundBox.top, cardBox.top + 26, 'the body starts 26 below the card\'s top');
    checks.near('first category card: height of its body', backgroundBox.height, 145, 'the body is 145 high (26 above, 16 below)');
  } else {
    checks.that(false, 'first category card: its body\'s picture is not drawn, the rule gives a body of 145 high');
  }
  if (pictureOfCard === null) {
    checks.that(false, 'first category card: its picture is not drawn, the seeded card has one');
  } else {
    // Tests that the two boxes do not meet, whatever the name's length in the seeded data, instead
    // of comparing the name with a fixed position.
    checks.apart(`first category card: the name "${card.name}" (${describeBox(nameBox)}) and the picture (${describeBox(pictureOfCard)})`, nameBox, pictureOfCard, 'the name is kept clear of the picture by the right padding of 162');
  }
  checks.report(t);
});
