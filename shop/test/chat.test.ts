/*
 * Drives the support chat from both ends over HTTP: customers writing on the chat page and staff
 * answering in the dev area. Helpers log a customer in by one-time code, fetch or post pages, and
 * pick the message field and the bubbles out of the HTML with regular expressions; stored messages
 * are read straight from the database. The tests share one shop, except the one with the dev area
 * off, and log in with separate mobile numbers to keep conversations apart. The visitor test has
 * to run before anything is posted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, startShop, type RunningShop } from './shop_harness';
import { LOGIN_COOKIE } from '../src/account/session';

let shop: RunningShop;

before(async () => {
  shop = await startShop();
});

after(async () => {
  await shop.close();
});

/**
 * The order is fixed: send_otp makes the shop issue a code, shop.codes gives it to the test, and
 * one_click trades it for a login. The returned client keeps the login cookie, so its later
 * requests are the customer's; the access token can log in another client through the page
 * address.
 */
async function loggedIn(mobile: string): Promise<{ client: Client; accessToken: string; customerId: number }> {
  const client = new Client();
  assert.equal((await client.form(shop.api + 'digits/v1/send_otp', { countrycode: '+98', mobileNo: mobile, type: 'login', whatsapp: '0' })).status, 200);
  const code = shop.codes.get(mobile);
  assert.ok(code);
  const login = await client.form(shop.api + 'digits/v1/one_click', { countrycode: '+98', mobileNo: mobile, otp: code, type: 'login' });
  assert.equal(login.status, 200);
  return { client, accessToken: login.body.data.access_token, customerId: Number(login.body.data.user_id) };
}

/**
 * Redirects come back as they are, not followed, which lets the tests check 302 and 303 and their
 * location.
 */
async function pageText(client: Client, path: string, init: RequestInit = {}) {
  const response = await client.request(shop.site + path, init);
  return { status: response.status, headers: response.headers, text: await response.text() };
}

function postForm(client: Client, path: string, fields: Record<string, string>) {
  return pageText(client, path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });
}

const messages = (customerId: number) =>
  shop.ctx.db.prepare('SELECT from_staff, body FROM chat_messages WHERE customer_id = ? ORDER BY id').all(customerId) as { from_staff: number; body: string }[];
const messageCount = () => (shop.ctx.db.prepare('SELECT count(*) AS n FROM chat_messages').get() as { n: number }).n;

/** The text in the page's message field, unescaped as the browser shows it. */
function fieldText(page: string): string | undefined {
  // Gives undefined when the page has no field and '' when the field is empty. The match ends at
  // the first closing tag, so a message containing such a tag unescaped would come back cut short
  // and fail the comparison.
  const inner = /<textarea name="message"[^>]*>([\s\S]*?)<\/textarea>/.exec(page)?.[1];
  // The ampersand is restored last. A message that literally reads "&lt;" arrives as "&amp;lt;"
  // and must end as typed; with the ampersand restored first, the other replacements would go on
  // to turn it into "<".
  return inner?.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');
}

/** The texts of the page's chat bubbles, in page order, with who wrote each. */
function bubbles(page: string): string[] {
  // The texts stay escaped, so expected values in the tests are written with character references.
  return [...page.matchAll(/<article class="chat-message (from-customer|from-staff)">[\s\S]*?<p class="chat-text" dir="auto">([\s\S]*?)<\/p><\/article>/g)].map(
    (match) => `${match[1] === 'from-staff' ? 'staff' : 'customer'}: ${match[2]}`,
  );
}

describe('chat page', () => {
  test('a visitor is asked to log in and can post nothing, a forged cookie is no login', async () => {
    const visitor = new Client();
    const page = await pageText(visitor, 'chat/?app=true');
    assert.equal(page.status, 200);
    assert.match(page.text, /<html lang="fa" dir="rtl">/);
    assert.match(page.text, /برای گفت‌وگو با پشتیبانی ابتدا وارد حساب کاربری خود شوید/);
    assert.doesNotMatch(page.text, /<textarea/);
    assert.equal((await postForm(visitor, 'chat/?app=true', { message: 'سلام' })).status, 401);
    // Four parts separated by bars, but not issued by the shop: its bearer has to be treated as a
    // visitor.
    visitor.cookies.set(LOGIN_COOKIE, `09120000201|9999999999|${'0'.repeat(64)}|${'1'.repeat(64)}`);
    assert.doesNotMatch((await pageText(visitor, 'chat/?app=true')).text, /<textarea/);
    assert.equal((await postForm(visitor, 'chat/?app=true', { message: 'سلام' })).status, 401);
    // Counts the whole table, so it holds only while no earlier test has posted a message.
    assert.equal(messageCount(), 0);
  });

  test('the logged-in customer gets the form in a right-to-left app page; the token in the address logs a fresh view in', async () => {
    const { accessToken } = await loggedIn('09120000202');
    const fresh = new Client();
    // The token serves to set the login cookie. The answer redirects to the same address without
    // it, and the next request from this client shows the form by cookie alone.
    const handOver = await pageText(fresh, `chat/?app=true&token=${accessToken}`);
    assert.equal(handOver.status, 302);
    assert.equal(handOver.headers.get('location'), `${shop.site}chat/?app=true`);
    const page = await pageText(fresh, 'chat/?app=true');
    assert.equal(page.status, 200);
    assert.match(page.text, /<html lang="fa" dir="rtl">/);
    assert.doesNotMatch(page.text, /<header>/, 'the app draws the title');
    assert.match(page.text, /سلام کاربر ۰۲۰۲، پیام خود را بنویسید/);
    assert.match(page.text, new RegExp(`<form class="card" id="chat-form" method="post" action="${shop.site}chat/\\?app=true">`));
    assert.equal(fieldText(page.text), '');
    // Opened without the app the page has its own title bar.
    assert.match((await pageText(fresh, 'chat/')).text, /<header>گفت‌وگو با پشتیبانی<\/header>/);
  });

  test('a posted message is stored, the page comes back with the conversation newest last, escaped, and only to its customer', async () => {
    const { client, customerId } = await loggedIn('09120000203');
    // Outer spaces are trimmed and the CRLF becomes a single line feed before storing, as the
    // expected body below shows.
    const first = await postForm(client, 'chat/?app=true', { message: '  سلام، کد گیفت کارت من نرسیده.\r\nسفارش ۱۲۳  ' });
    // 303 makes a browser load the page with GET, so reloading it doesn't post the message again.
    assert.equal(first.status, 303);
    assert.equal(first.headers.get('location'), `${shop.site}chat/?app=true`);
    // Stored exactly as typed; escaping happens when the page is built, so the database text and
    // the page text differ below.
    const markup = '<script>alert("x")</script> & <b>پررنگ</b>';
    assert.equal((await postForm(client, 'chat/?app=true', { message: markup })).status, 303);
    assert.deepEqual(messages(customerId), [
      { from_staff: 0, body: 'سلام، کد گیفت کارت من نرسیده.\nسفارش ۱۲۳' },
      { from_staff: 0, body: markup },
    ]);

    const page = await pageText(client, 'chat/?app=true');
    assert.deepEqual(bubbles(page.text), [
      'customer: سلام، کد گیفت کارت من نرسیده.\nسفارش ۱۲۳',
      'customer: &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &lt;b&gt;پررنگ&lt;/b&gt;',
    ]);
    // bubbles() looks at the bubbles alone; these two checks cover the whole page, wherever else
    // the text might appear.
    assert.ok(!page.text.includes('<script>alert'));
    assert.ok(!page.text.includes('<b>پررنگ'));
    assert.equal(fieldText(page.text), '', 'the field is empty again after a message is sent');

    const stranger = await loggedIn('09120000204');
    assert.deepEqual(bubbles((await pageText(stranger.client, 'chat/?app=true')).text), []);
  });

  // Each row holds a name, the posted fields, the expected problem and the text that must remain
  // in the field. White space, including the ideographic space U+3000, counts as empty, yet it
  // returns to the field untrimmed. 2001 is the first length over the limit, and the page states
  // it in Persian digits.
  const refusals: [string, Record<string, string>, RegExp, string][] = [
    ['empty', { message: '' }, /پیام خالی است/, ''],
    ['white space only', { message: ' \n\t \u3000 ' }, /پیام خالی است/, ' \n\t \u3000 '],
    ['one character too long', { message: 'ب'.repeat(2001) }, /پیام ۲۰۰۱ نویسه است و بیش از ۲۰۰۰ نویسه نمی‌تواند باشد/, 'ب'.repeat(2001)],
    [
      'too long, with markup that would close the field',
      { message: '</textarea><script>alert(1)</script>' + 'x'.repeat(2000) },
      /بیش از ۲۰۰۰ نویسه/,
      '</textarea><script>alert(1)</script>' + 'x'.repeat(2000),
    ],
    ['no message field', { text: 'سلام' }, /پیام خوانده نشد/, ''],
  ];

  test('refused messages come back as the page with the problem and the text still in the field, and nothing is stored', async () => {
    const { client, customerId } = await loggedIn('09120000205');
    // One accepted message first, so the loop can tell that a refusal still shows the conversation
    // and adds nothing to it.
    assert.equal((await postForm(client, 'chat/?app=true', { message: 'پیام اول' })).status, 303);
    for (const [name, fields, problem, kept] of refusals) {
      const page = await postForm(client, 'chat/?app=true', fields);
      // Not an error status: the app's web view would cover the page with its error panel.
      assert.equal(page.status, 200, name);
      assert.match(page.text, problem, name);
      assert.match(page.text, /role="alert"/, name);
      // The leading line break of a field's text is dropped by the HTML parser, and so is it here.
      assert.equal(fieldText(page.text)?.replace(/^\n/, ''), kept.replace(/^\n/, ''), name);
      assert.ok(!page.text.includes('<script>alert(1)'), name);
      assert.deepEqual(bubbles(page.text), ['customer: پیام اول'], `${name}: the conversation is still shown`);
    }
    assert.deepEqual(messages(customerId), [{ from_staff: 0, body: 'پیام اول' }]);
    // The longest message the page takes.
    assert.equal((await postForm(client, 'chat/?app=true', { message: 'ب'.repeat(2000) })).status, 303);
    assert.equal(messages(customerId).length, 2);
  });

  test('a multipart form, as a web view may send it, is taken as well', async () => {
    const { client, customerId } = await loggedIn('09120000206');
    // No content-type is given with this body, since a multipart header needs the boundary that is
    // generated with it.
    const body = new FormData();
    body.append('message', 'از فرم چندبخشی');
    assert.equal((await client.request(shop.site + 'chat/?app=true', { method: 'POST', body })).status, 303);
    assert.deepEqual(messages(customerId), [{ from_staff: 0, body: 'از فرم چندبخشی' }]);
  });
});

describe('staff side of the chat in the dev area', () => {
  test('lists the conversations; an answer is stored and shows on the customer\'s page after the customer\'s message', async () => {
    const { client, customerId } = await loggedIn('09120000207');
    await postForm(client, 'chat/?app=true', { message: 'سفارشم کی می‌رسد؟ <i>فوری</i>' });

    // A separate client without the customer's cookie: the customer_id field, not a login, says
    // which conversation the answer belongs to.
    const staff = new Client();
    const list = await pageText(staff, 'dev/chat');
    assert.equal(list.status, 200);
    assert.match(list.text, /id="customer-\d+"/);
    assert.match(list.text, /09120000207/);
    assert.match(list.text, /منتظر پاسخ/);
    assert.ok(list.text.includes('سفارشم کی می‌رسد؟ &lt;i&gt;فوری&lt;/i&gt;'));
    assert.match(list.text, new RegExp(`<input type="hidden" name="customer_id" value="${customerId}">`));

    const answered = await postForm(staff, 'dev/chat', { customer_id: String(customerId), message: 'تا یک ساعت دیگر <ارسال> می‌شود.' });
    assert.equal(answered.status, 303);
    assert.equal(answered.headers.get('location'), `${shop.site}dev/chat#customer-${customerId}`);
    assert.deepEqual(messages(customerId).map((message) => message.from_staff), [0, 1]);

    const page = await pageText(client, 'chat/?app=true');
    assert.deepEqual(bubbles(page.text), ['customer: سفارشم کی می‌رسد؟ &lt;i&gt;فوری&lt;/i&gt;', 'staff: تا یک ساعت دیگر &lt;ارسال&gt; می‌شود.']);
    assert.match(page.text, /پشتیبانی کالوکس/);
    // Earlier tests left other conversations on this page, so the check is narrowed to this
    // customer's section. A missing section becomes an empty string, which fails the next match.
    const section = new RegExp(`id="customer-${customerId}">[\\s\\S]*?</section>`).exec((await pageText(staff, 'dev/chat')).text)?.[0] ?? '';
    assert.match(section, /پاسخ داده شده/);
  });

  test('refuses an empty answer keeping the text, and an answer to no customer', async () => {
    const { client, customerId } = await loggedIn('09120000208');
    await postForm(client, 'chat/?app=true', { message: 'سلام' });
    const staff = new Client();
    // Taken after the customer's own message, so the comparison at the end covers the staff posts
    // alone.
    const before = messageCount();
    const empty = await postForm(staff, 'dev/chat', { customer_id: String(customerId), message: '   ' });
    // Staff get a 400 for a refused text, where the customer's page answers 200 for the sake of
    // the app's web view.
    assert.equal(empty.status, 400);
    assert.match(empty.text, /پیام خالی است/);
    const long = await postForm(staff, 'dev/chat', { customer_id: String(customerId), message: 'پ'.repeat(2001) });
    assert.equal(long.status, 400);
    assert.ok(long.text.includes(`>${'پ'.repeat(2001)}</textarea>`), 'the answer typed stays in its form');
    // An unused number, a word and an empty value are treated alike, as a customer that doesn't
    // exist.
    for (const customer_id of ['999999', 'abc', '']) {
      assert.equal((await postForm(staff, 'dev/chat', { customer_id, message: 'سلام' })).status, 404, customer_id);
    }
    assert.equal(messageCount(), before);
  });

  test('is not served when the dev area is off', async () => {
    // The shared shop serves the dev area, so this needs a second shop. It is closed in finally,
    // since a failed assertion would otherwise leave it running.
    const production = await startShop({ devArea: false });
    try {
      assert.equal((await fetch(production.site + 'dev/chat')).status, 404);
      assert.equal((await fetch(production.site + 'dev/chat', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'customer_id=1&message=x' })).status, 404);
      assert.equal((await fetch(production.site + 'chat/?app=true')).status, 200);
    } finally {
      await production.close();
    }
  });
});
