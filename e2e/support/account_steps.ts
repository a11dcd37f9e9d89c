import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

export const WAIT = { timeout: 30_000 };

/** Presses what `locator` finds once it is shown. */
export async function press(locator: Locator): Promise<void> {
  await locator.waitFor(WAIT);
  await locator.click();
}

/** Opens the app at `address` and waits for the main shell with its bottom menu. */
export async function openApp(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.getByRole('tab', { name: 'حساب کاربری' }).waitFor(WAIT);
}

export async function selectTab(page: Page, title: string): Promise<void> {
  await press(page.getByRole('tab', { name: title }));
}

/** The code the shop sent to `mobile` by SMS, as the dev area shows it. */
export async function sentCode(site: string, mobile: string): Promise<string> {
  const answer = await fetch(`${site}dev/otp?mobile=${mobile}`);
  assert.equal(answer.status, 200, `no code was sent to ${mobile}`);
  const { code } = (await answer.json()) as { code: string };
  return code;
}

/**
 * Logs in through the account tab's two forms: the mobile number, then the code the dev area
 * shows. `afterStep` runs on each form so that a journey can take its picture.
 */
export async function logInFromAccountTab(
  page: Page,
  site: string,
  mobile: string,
  afterStep: (step: 'number' | 'code') => Promise<void> = async () => undefined,
): Promise<void> {
  await selectTab(page, 'حساب کاربری');
  const number = page.getByPlaceholder('0912 3456 789');
  await number.waitFor(WAIT);
  await number.fill(mobile);
  await afterStep('number');
  await press(page.getByText('ارسال کد تایید', { exact: true }));
  const code = page.getByPlaceholder('1 2 3 4');
  await code.waitFor(WAIT);
  await code.fill(await sentCode(site, mobile));
  await afterStep('code');
  await press(page.getByText('بررسی کد تایید', { exact: true }));
  await page.getByRole('button', { name: 'خروج از حساب', exact: true }).waitFor(WAIT);
}

export const WEB_VIEW_FRAME = 'iframe[title="web-view"]';

/** The in-app web view inside `scope`: in the preview it is a frame on the app's page. */
export function webView(scope: Page | Locator) {
  return scope.locator(WEB_VIEW_FRAME).contentFrame();
}

/** The content of the main screen's tab `index` (0 home … 3 account); each keeps its own views. */
export function mainTab(page: Page, index: number): Locator {
  return page.getByTestId(`main-tab-${index}`);
}

export async function postJson(address: string, body: unknown): Promise<unknown> {
  const answer = await fetch(address, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  assert.ok(answer.ok, `${address} answered ${answer.status}`);
  return answer.json();
}

/** What the shop at `site` answers at `wp-json/<path>`, which must be a 200. */
export async function shopJson<T>(site: string, path: string): Promise<T> {
  const answer = await fetch(`${site}wp-json/${path}`);
  assert.equal(answer.status, 200, path);
  return (await answer.json()) as T;
}
