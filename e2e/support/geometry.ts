import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

// Drawn boxes read from the browser, and checks of them against the sizes the layout rules give.
// A check that fails does not stop the others of its case: the report lists every one.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** Drawn positions are compared to this many pixels. */
export const TOLERANCE = 1;

const round = (value: number) => Math.round(value * 100) / 100;

export function describeBox(box: Box): string {
  return `${round(box.width)} x ${round(box.height)} at left ${round(box.left)}, top ${round(box.top)} (right ${round(box.right)}, bottom ${round(box.bottom)})`;
}

/** The element's own box (what its layout gave it, overflow included); it fails plainly when the element is not drawn. */
export async function boxOf(locator: Locator): Promise<Box> {
  await locator.waitFor({ state: 'attached', timeout: 5_000 }).catch(() => assert.fail(`${locator} is not drawn`));
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, width: rect.width, height: rect.height };
  });
}

/** The box a text's letters cover, which for a text in a wider box shows where it is aligned. */
export async function lettersOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const rect = range.getBoundingClientRect();
    return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, width: rect.width, height: rect.height };
  });
}

/**
 * The boxes of the views filled with `color` ("#RRGGBB"), in document order. Only views of the
 * page on top count: the pages under it stay in the document, hidden.
 */
export async function boxesOfColor(page: Page, color: string): Promise<Box[]> {
  const rgb = `rgb(${[1, 3, 5].map((start) => Number.parseInt(color.slice(start, start + 2), 16)).join(', ')})`;
  return page.evaluate((rgb) => {
    return Array.from(document.querySelectorAll('div'))
      .filter((div) => getComputedStyle(div).backgroundColor === rgb && div.checkVisibility({ visibilityProperty: true }))
      .map((div) => {
        const rect = div.getBoundingClientRect();
        return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, width: rect.width, height: rect.height };
      });
  }, rgb);
}

/** The box of the picture loaded from an address ending in `urlEnd` (it covers its view); null while none is drawn. */
export async function pictureBox(page: Page, urlEnd: string): Promise<Box | null> {
  return page.evaluate((urlEnd) => {
    const picture = Array.from(document.querySelectorAll('img')).find((img) => img.src.endsWith(urlEnd) && img.checkVisibility({ visibilityProperty: true }));
    if (picture === undefined) return null;
    const rect = picture.getBoundingClientRect();
    return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, width: rect.width, height: rect.height };
  }, urlEnd);
}

/** Waits until the pictures loaded from addresses ending in `urlEnds` have arrived, so that sizes taken from them hold. */
export async function picturesLoaded(page: Page, urlEnds: readonly string[], timeoutMs = 30_000): Promise<void> {
  await page
    .waitForFunction(
      (ends) => ends.every((end) => Array.from(document.images).some((img) => img.src.endsWith(end) && img.complete && img.naturalWidth > 0)),
      urlEnds,
      { timeout: timeoutMs },
    )
    .catch(() => assert.fail(`the pictures ${urlEnds.join(', ')} did not load`));
}

/**
 * Measures until two measurements in a row, a frame apart, agree: lists measure their items after
 * the first drawing and may move them once more.
 */
export async function settled<T>(page: Page, measure: () => Promise<T>, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last = JSON.stringify(await measure());
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const value = await measure();
    const text = JSON.stringify(value);
    if (text === last || Date.now() > deadline) return value;
    last = text;
  }
}

/**
 * Checks of one case: each says what was measured and what the rule gives. `report` notes the ones
 * that held on the test (so a reader of the run sees every value) and fails with all that did not.
 */
export class LayoutChecks {
  private readonly failures: string[] = [];
  private readonly passes: string[] = [];

  constructor(private readonly subject: string) {}

  /** `measured` within the tolerance of `expected`. */
  near(what: string, measured: number, expected: number, rule: string): void {
    this.record(Math.abs(measured - expected) <= TOLERANCE, `${what}: measured ${round(measured)}, the rule gives ${round(expected)} (${rule})`);
  }

  atLeast(what: string, measured: number, least: number, rule: string): void {
    this.record(measured >= least - TOLERANCE, `${what}: measured ${round(measured)}, the rule gives at least ${round(least)} (${rule})`);
  }

  atMost(what: string, measured: number, most: number, rule: string): void {
    this.record(measured <= most + TOLERANCE, `${what}: measured ${round(measured)}, the rule gives at most ${round(most)} (${rule})`);
  }

  /** Two boxes that must not share any area (touching edges are fine). */
  apart(what: string, first: Box, second: Box, rule: string): void {
    const across = Math.min(first.right, second.right) - Math.max(first.left, second.left);
    const down = Math.min(first.bottom, second.bottom) - Math.max(first.top, second.top);
    const overlap = across > TOLERANCE && down > TOLERANCE;
    this.record(!overlap, `${what}: measured an overlap of ${round(across)} x ${round(down)}, the rule gives none (${rule})`);
  }

  that(holds: boolean, message: string): void {
    this.record(holds, message);
  }

  private record(holds: boolean, message: string): void {
    (holds ? this.passes : this.failures).push(message);
  }

  report(test: { diagnostic(message: string): void }): void {
    const count = this.passes.length + this.failures.length;
    assert.ok(count > 0, `${this.subject}: nothing was checked`);
    for (const message of this.passes) test.diagnostic(`holds: ${message}`);
    assert.ok(this.failures.length === 0, `${this.subject}: ${this.failures.length} of ${count} checks failed:\n  - ${this.failures.join('\n  - ')}`);
  }
}
