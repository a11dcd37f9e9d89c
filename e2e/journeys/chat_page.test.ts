import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPhonePage, screenshot } from '../support/browser';
import { logInFromAccountTab, openApp, press, selectTab, WAIT } from '../support/account_steps';
import { withPreview } from '../support/journey';

const journey = withPreview();

const JOURNEY = 'chat-page';
const MOBILE = '09351230015';
const CHAT_BUTTON = 'گفتگو با پشتیبانی';
const CHAT_TITLE = 'گفتوگو با تیم پشتیبانی';
const MESSAGE = 'سلام، کد گیفت کارت سفارشم هنوز نرسیده است. <لطفا> بررسی کنید.';
const ANSWER = 'سلام، کد شما تا چند دقیقه دیگر فرستاده می‌شود.';

test('live chat: the logged-in customer opens the chat page from the chat button, a refused empty message keeps the page, a message is sent and the staff answer shows', async () => {
  const page = await openPhonePage(journey.browser);
  // The chat button shows in chat hours only, which the shop takes from the Tehran clock; the
  // journey keeps the shop's own answer but says open, so that the button shows at any hour.
  await page.route('**/wp-json/wc/kalvex/office-hours*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { is_chat_hours: boolean } };
    body.data.is_chat_hours = true;
    await route.fulfill({ response, json: body });
  });
  await openApp(page, journey.preview.origin);
  await logInFromAccountTab(page, journey.preview.site, MOBILE);
  await selectTab(page, 'خانه');
  await press(page.getByRole('button', { name: CHAT_BUTTON, exact: true }));

  // The page the chat address leads to, in the web view of the pushed chat screen.
  const chat = page.locator(`iframe[title="web-view"][src^="${journey.preview.site}chat/"]`).contentFrame();
  await chat.getByText('پیام خود را بنویسید', { exact: false }).waitFor(WAIT);
  await page.getByText(CHAT_TITLE, { exact: true }).waitFor(WAIT);
  const errorPanel = page.getByText('مشکلی بوجود آمده است', { exact: false });
  assert.equal(await errorPanel.count(), 0, 'the chat page loads without the error panel');
  await screenshot(page, JOURNEY, '1-chat-page');

  // White space only: the page says so, keeps what was typed, and the web view keeps the page.
  const field = chat.locator('textarea[name="message"]');
  await field.fill('   ');
  await press(chat.getByRole('button', { name: 'ارسال پیام', exact: true }));
  await chat.getByRole('alert').getByText('پیام خالی است', { exact: false }).waitFor(WAIT);
  assert.equal(await errorPanel.count(), 0, 'a refused message is no error panel');
  assert.equal(await field.inputValue(), '   ');
  await screenshot(page, JOURNEY, '2-empty-message-refused');

  await field.fill(MESSAGE);
  await press(chat.getByRole('button', { name: 'ارسال پیام', exact: true }));
  const sent = chat.locator('.chat-message.from-customer', { hasText: MESSAGE });
  await sent.waitFor(WAIT);
  assert.equal(await chat.getByRole('alert').count(), 0);
  assert.equal(await field.inputValue(), '', 'the field is empty for the next message');
  await screenshot(page, JOURNEY, '3-message-sent');

  // The staff answer from the dev area, in a browser of their own.
  const staff = await openPhonePage(journey.browser);
  await staff.goto(`${journey.preview.site}dev/chat`);
  const conversation = staff.locator('section', { hasText: MOBILE });
  await conversation.getByText(MESSAGE, { exact: true }).waitFor(WAIT);
  await conversation.locator('textarea[name="message"]').fill(ANSWER);
  await press(conversation.getByRole('button', { name: 'ارسال پاسخ', exact: true }));
  await staff.locator('section', { hasText: MOBILE }).locator('.chat-message.from-staff', { hasText: ANSWER }).waitFor(WAIT);
  await screenshot(staff, JOURNEY, '4-staff-view-answered');
  await staff.close();

  await press(chat.getByRole('link', { name: 'دیدن پاسخ‌های تازه', exact: true }));
  const answer = chat.locator('.chat-message.from-staff', { hasText: ANSWER });
  await answer.waitFor(WAIT);
  await screenshot(page, JOURNEY, '5-staff-answer-shown');

  // Right to left: the customer's bubble at the right, the staff's at the left, the newest below;
  // nothing wider than the phone.
  const [mine, theirs] = [await sent.boundingBox(), await answer.boundingBox()];
  assert.ok(mine && theirs);
  assert.ok(mine.x + mine.width > theirs.x + theirs.width + 20, `the customer's bubble ends right of the staff's: ${JSON.stringify({ mine, theirs })}`);
  assert.ok(mine.x > theirs.x + 20, `the staff's bubble starts left of the customer's: ${JSON.stringify({ mine, theirs })}`);
  assert.ok(theirs.y > mine.y + mine.height - 1, 'the answer is below the message');
  const overflow = await chat.locator('html').evaluate((root) => root.scrollWidth - root.clientWidth);
  assert.equal(overflow, 0, 'the chat page does not scroll sideways');
});
