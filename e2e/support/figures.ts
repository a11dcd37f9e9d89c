import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

// Finding the parts of a drawn screen that a figure names, bringing them on screen and reading
// what the browser draws for them beyond their boxes (corners, focus outlines, the page's height).

/** Pages under the top one (and the other tabs) stay in the document, hidden: only what is shown counts. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** The view `levels` steps up from what `locator` finds. */
export function ancestor(locator: Locator, levels = 1): Locator {
  return locator.locator(`xpath=${Array.from({ length: levels }, () => '..').join('/')}`);
}

/** The view drawn right after it in the same parent: the next one towards the reading end. */
export function nextView(locator: Locator): Locator {
  return locator.locator('xpath=following-sibling::*[1]');
}

/** The first words drawn inside `scope`, in reading order: the innermost view holding text. */
export function firstText(scope: Locator): Locator {
  return scope.locator("xpath=descendant::*[not(*) and normalize-space(.) != ''][1]");
}

/** A glyph of the icon font inside `scope`, by the Persian label the app gives it. */
export function glyph(scope: Locator, meaning: string): Locator {
  return scope.getByLabel(meaning, { exact: true });
}

// Near the page's left edge: the wheel there moves the page, not a sideways strip drawn on it.
export const SCROLL_POINT = { x: 10, y: 600 };

/** The part of the screen between the app bar and the bottom menu, where the customer sees a view whole. */
export const SCREEN_BAND = { top: 100, bottom: 815 };

/**
 * Scrolls the view under the pointer until `target` lies inside `band` of the screen. Lists draw
 * only what is near the screen, so a target not drawn yet is looked for further down.
 */
export async function bringOnScreen(page: Page, target: Locator, band = SCREEN_BAND, maxSteps = 40): Promise<void> {
  await page.mouse.move(SCROLL_POINT.x, SCROLL_POINT.y);
  for (let step = 0; step < maxSteps; step++) {
    const drawn = (await target.count()) > 0 && (await target.first().isVisible());
    const box = drawn ? await target.first().boundingBox() : null;
    if (box !== null && box.y >= band.top && box.y + box.height <= band.bottom) return;
    const delta = box === null ? 500 : box.y - band.top - 8;
    await page.mouse.wheel(0, Math.max(-700, Math.min(700, delta)));
    await nextFrames(page);
    await target.first().waitFor({ timeout: 400 }).catch(() => undefined);
  }
  assert.fail(`${target} did not come on screen between ${band.top} and ${band.bottom}`);
}

/** Resolves after two frames have been drawn. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Waits until every picture inside `scope` has arrived (the shop draws them on first request). */
export async function picturesIn(scope: Locator, timeoutMs = 30_000): Promise<void> {
  await scope.waitFor({ timeout: timeoutMs });
  const element = await scope.elementHandle();
  await scope
    .page()
    .waitForFunction(
      (root) => {
        const images = Array.from(root?.querySelectorAll('img') ?? []);
        return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
      },
      element,
      { timeout: timeoutMs },
    )
    .catch(() => assert.fail(`the pictures in ${scope} did not load`));
}

/**
 * Waits until every picture on screen has arrived, so that a screenshot shows the screen as the
 * customer sees it. Only the pictures on screen: those of hidden pages and of rows further down,
 * which load lazily, never arrive.
 */
export async function picturesOnScreen(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((image) => {
        const box = image.getBoundingClientRect();
        const onScreen = box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return !onScreen || image.checkVisibility() === false || image.complete;
      }),
    undefined,
    { timeout: timeoutMs },
  );
}

export interface Corners {
  topRight: number;
  topLeft: number;
  bottomRight: number;
  bottomLeft: number;
}

/** The radii the view's corners are drawn with. */
export async function cornersOf(locator: Locator): Promise<Corners> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      topRight: Number.parseFloat(style.borderTopRightRadius),
      topLeft: Number.parseFloat(style.borderTopLeftRadius),
      bottomRight: Number.parseFloat(style.borderBottomRightRadius),
      bottomLeft: Number.parseFloat(style.borderBottomLeftRadius),
    };
  });
}

export interface Outline {
  style: string;
  width: string;
  focused: boolean;
}

/** The outline the browser gives a field now, and whether the field holds the focus. */
export async function outlineOf(field: Locator): Promise<Outline> {
  return field.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: style.outlineWidth, focused: document.activeElement === element };
  });
}

/** Chromium draws the style "auto" as its focus ring whatever the width says; other styles need a width. */
export function outlineDrawn(outline: Outline): boolean {
  return outline.style !== 'none' && (outline.style === 'auto' || Number.parseFloat(outline.width) > 0);
}

/** Waits until the toast showing `message` has slid in from the bottom edge and stands still on the screen. */
export async function toastAtRest(page: Page, message: string, timeoutMs = 10_000): Promise<void> {
  const toast = shown(page.getByText(message, { exact: true })).first();
  await toast.waitFor({ timeout: timeoutMs });
  const screenHeight = page.viewportSize()?.height ?? 0;
  const deadline = Date.now() + timeoutMs;
  let lastPlace = '';
  for (;;) {
    const box = await toast.boundingBox();
    const place = box === null ? '' : `${box.x},${box.y}`;
    if (box !== null && box.y >= 0 && box.y + box.height <= screenHeight && place === lastPlace) return;
    if (Date.now() > deadline) assert.fail(`the toast "${message}" did not come to rest on the screen`);
    lastPlace = place;
    await nextFrames(page);
  }
}

/** How tall the document is: more than the screen means the browser's own scrolling takes over. */
export async function documentHeight(page: Page): Promise<number> {
  return page.evaluate(() => (document.scrollingElement ?? document.documentElement).scrollHeight);
}
