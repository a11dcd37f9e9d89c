import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { SCROLL_POINT } from './figures';

// Following what the shop's content screens ask for as the customer scrolls through them.

/** The page numbers asked for at a shop route, in order. */
export function recordPages(page: Page, path: string, pageParameter = 'page'): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path)) pages.push(Number(url.searchParams.get(pageParameter)));
  });
  return pages;
}

/** Whether the customer can see `target` now: drawn, and inside the screen. */
export async function inView(page: Page, target: Locator): Promise<boolean> {
  const box = (await target.isVisible()) ? await target.boundingBox() : null;
  const screen = page.viewportSize();
  return box !== null && screen !== null && box.y >= 0 && box.y + box.height <= screen.height;
}

/** Scrolls the page under the pointer, most of a screen at a time, until `target` is on screen. */
export async function scrollUntil(page: Page, target: Locator, maxScreens = 40): Promise<void> {
  await page.mouse.move(SCROLL_POINT.x, SCROLL_POINT.y);
  for (let screen = 0; screen < maxScreens; screen++) {
    if (await inView(page, target)) return;
    await page.mouse.wheel(0, screen === 0 ? 300 : 700);
    // Give the list a moment to draw what the scroll brought in: wait for the target, briefly.
    await target.waitFor({ timeout: 400 }).catch(() => undefined);
  }
  assert.ok(await inView(page, target), `${target} did not come on screen`);
}
