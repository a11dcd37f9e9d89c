/*
 * Starts a headless Chromium, opens phone-sized pages in it and saves pictures of them. The
 * browser from launchBrowser goes to openPhonePage, whose page goes to screenshot. Nothing here
 * closes the browser or its contexts, so that falls to the caller.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { repoDir } from './preview';

export const screenshotDir = join(repoDir, 'e2e', 'screenshots');

/** Chromium from CHROMIUM_PATH or PATH: test tools cannot download their own browser here. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A wrong configured path stops the run instead of falling back to the PATH search.
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits non-zero for an unknown name, so execFileSync throws and the loop tries the
      // next.
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized page, Persian locale. */
export async function openPhonePage(browser: Browser): Promise<Page> {
  // Each page gets its own context, so cookies and logins are not shared. The 915 height must stay
  // above SCREEN_BAND's bottom, 815.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, locale: 'fa-IR', hasTouch: true });
  return context.newPage();
}

export async function screenshot(page: Page, journey: string, step: string): Promise<void> {
  const dir = join(screenshotDir, journey);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${step}.png`) });
}
