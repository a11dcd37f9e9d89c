import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { startPreview, type Preview } from './preview';

/** What a journey file runs against: its own preview on a free port, and a browser. */
export interface Journey {
  readonly preview: Preview;
  readonly browser: Browser;
}

/**
 * Starts the file's preview and browser before its first test and stops them after its last;
 * `shopSettings` are the dev shop's (SHOP_FLAVOUR, SHOP_CURRENCY_MINOR_UNIT, ...).
 */
export function withPreview(shopSettings: Readonly<Record<string, string>> = {}): Journey {
  let preview: Preview | undefined;
  let browser: Browser | undefined;
  before(async () => {
    preview = await startPreview(undefined, undefined, shopSettings);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await preview?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the preview starts before the first test of the file');
    return value;
  };
  return {
    get preview() {
      return started(preview);
    },
    get browser() {
      return started(browser);
    },
  };
}
