import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { logInFromAccountTab, mainTab, openApp, press, selectTab, WAIT, WEB_VIEW_FRAME, webView } from '../support/account_steps';
import { withPreview } from '../support/journey';

const journey = withPreview();

const MOBILE = '09351234567';

async function expectNumberForm(page: Page): Promise<void> {
  // Visible only on the account tab: the other tabs' contents are kept but hidden.
  await page.getByText('شماره همراه', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByPlaceholder('0912 3456 789').inputValue(), '');
}

test('account and support: log in, the account and support pages in the web view, log out', async () => {
  const page = await openPhonePage(journey.browser);
  const supportRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/sp-mods/')) supportRequests.push(request.url());
  });
  await openApp(page, journey.preview.origin);

  // Logged out, the support tab sends the customer to the account tab's number form.
  await selectTab(page, 'پشتیبانی');
  await expectNumberForm(page);
  assert.equal(supportRequests.length, 0, 'no support page before the customer logs in');

  await logInFromAccountTab(page, journey.preview.site, MOBILE, (step) => screenshot(page, 'account-support', step === 'number' ? '1-number-form' : '2-code-form'));

  // The account pages, logged in by the token in their address, show the customer's own number.
  await webView(mainTab(page, 3)).getByText(MOBILE).waitFor(WAIT);
  await screenshot(page, 'account-support', '3-account-pages');

  // The support page knows the customer by the login cookies alone.
  await selectTab(page, 'پشتیبانی');
  await webView(mainTab(page, 2)).getByText('درخواست جدید').waitFor(WAIT);
  assert.ok(supportRequests.length > 0);
  assert.ok(supportRequests.every((address) => !address.includes('token=')), 'the support page carries no token');
  await screenshot(page, 'account-support', '4-support-page');

  // Log-out from the account tab's header brings back the empty number form.
  await selectTab(page, 'حساب کاربری');
  await press(page.getByRole('button', { name: 'خروج از حساب', exact: true }));
  await page.getByRole('button', { name: 'خروج از حساب', exact: true }).waitFor({ state: 'detached', ...WAIT });
  await expectNumberForm(page);
  await screenshot(page, 'account-support', '5-logged-out');

  // Logged out again, the support tab leads back to the account tab.
  await selectTab(page, 'حساب کاربری');
  await selectTab(page, 'پشتیبانی');
  await expectNumberForm(page);
  assert.equal(await mainTab(page, 2).locator(WEB_VIEW_FRAME).count(), 0, 'the support page is gone');
  assert.equal(await mainTab(page, 3).locator(WEB_VIEW_FRAME).count(), 0, 'the account pages are gone');
  await screenshot(page, 'account-support', '6-support-sends-to-account');
});
