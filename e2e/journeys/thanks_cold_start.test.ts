import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPhonePage, screenshot } from '../support/browser';
import { logInFromAccountTab, openApp, WAIT } from '../support/account_steps';
import { bringOnScreen, shown } from '../support/figures';
import { withPreview } from '../support/journey';

// The thanks page as the shop's site opens it after a payment: the app starts from the order link,
// without the main screen ever being drawn, and the order box's office note still names the hours.

const JOURNEY = 'thanks-cold-start';
const OFFICE_HOURS = '/wp-json/wc/kalvex/office-hours';

const journey = withPreview();

interface OfficeHours {
  data: { is_office_hours: boolean; start_time: string; end_time: string };
}

test("an order link opened cold shows the thanks page, and the order box's office note gives the shop's office hours", async () => {
  const page = await openPhonePage(journey.browser);
  await openApp(page, journey.preview.origin);
  // The seeded customer has order 1002 still being prepared.
  await logInFromAccountTab(page, journey.preview.site, '09123456789');
  const context = page.context();
  await page.close();

  // The shop opens and closes the office by the Tehran clock; the journey keeps the shop's own
  // answer and its hours but says closed, so that the note shows at any hour of the run.
  const officeAnswers: OfficeHours[] = [];
  await context.route(`**${OFFICE_HOURS}*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as OfficeHours;
    body.data.is_office_hours = false;
    officeAnswers.push(body);
    await route.fulfill({ response, json: body });
  });
  const shop = (await (await fetch(`${journey.preview.site}wp-json/wc/kalvex/office-hours`)).json()) as OfficeHours;
  const { start_time: start, end_time: end } = shop.data;
  assert.match(start, /^\d{1,2}:\d{2}$/, "the dev shop gives the office's opening time");
  assert.match(end, /^\d{1,2}:\d{2}$/, "the dev shop gives the office's closing time");

  // A new tab at the link: the app starts from it, the customer's session restored from the store.
  const cold = await context.newPage();
  await cold.goto(`${journey.preview.origin}?order_id=1002`);
  await cold.getByText('پرداخت با موفقیت انجام شد').waitFor(WAIT);
  await shown(cold.getByText('شماره سفارش: #1002')).first().waitFor(WAIT);

  const note = shown(cold.getByTestId('office-hours-note')).first();
  await note.waitFor(WAIT);
  await bringOnScreen(cold, note);
  // The hours may come a moment after the note: read it until they are there, or the wait is over.
  const expected = `(${start} تا ${end} روز های کاری)`;
  const deadline = Date.now() + WAIT.timeout;
  let words = await note.innerText();
  while (!words.includes(expected) && Date.now() < deadline) {
    await cold.waitForTimeout(200);
    words = await note.innerText();
  }
  await screenshot(cold, JOURNEY, '1-thanks-office-note');
  assert.ok(words.includes(expected), `the note gives the office hours "${expected}"; it reads: ${words}`);
  assert.doesNotMatch(words, /\(\s*تا\s+روز های کاری\)/, 'the note has no empty hours');
  assert.ok(officeAnswers.length >= 1, 'the thanks page asked the shop for the office hours');
  // The main screen was never drawn in this tab: the hours came for the note itself.
  assert.equal(await cold.getByRole('tab', { name: 'حساب کاربری' }).count(), 0, 'the link opened the thanks page without the main screen');
});
