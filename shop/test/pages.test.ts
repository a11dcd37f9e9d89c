/*
 * Requests the shop's HTML pages as a customer's browser would and recognises the outcome by
 * Persian text in them. Where something must or must not be stored, row counts from the database
 * back up the answer. One shop and one database serve the whole file, so counts are compared
 * before and after an action instead of with fixed numbers, and tests that log in use different
 * mobile numbers. Requests go through `pageText`, with `postForm` building on it for submissions;
 * redirects come back unfollowed, so a 303 and its location can be checked.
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
 * Asks for a code, reads it from the harness and trades it for a login that the returned client
 * keeps. Both answers are checked here, so a broken login fails at this point and not later as
 * text missing from a page.
 */
async function loggedIn(mobile: string): Promise<Client> {
  const client = new Client();
  const sent = await client.form(shop.api + 'digits/v1/send_otp', { countrycode: '+98', mobileNo: mobile, type: 'login', whatsapp: '0' });
  assert.equal(sent.status, 200);
  const code = shop.codes.get(mobile);
  assert.ok(code);
  const login = await client.form(shop.api + 'digits/v1/one_click', { countrycode: '+98', mobileNo: mobile, otp: code, type: 'login' });
  assert.equal(login.status, 200);
  return client;
}

/**
 * `shop.site` ends in a slash, so paths are given without a leading one. The body is read at once,
 * because a response body can be read only once while tests match the text several times.
 */
async function pageText(client: Client, path: string, init: RequestInit = {}) {
  const response = await client.request(shop.site + path, init);
  return { status: response.status, headers: response.headers, text: await response.text() };
}

/**
 * `URLSearchParams` percent-encodes the Persian text and any markup in the fields, so they arrive
 * as typed.
 */
function postForm(client: Client, path: string, fields: Record<string, string>) {
  return pageText(client, path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });
}

/**
 * A table name cannot be a bound parameter in SQL, so it is written into the statement; callers
 * pass fixed names only.
 */
const count = (table: string) => (shop.ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('site pages', () => {
  test('the side menu and support addresses answer Persian right-to-left phone pages', async () => {
    const client = await loggedIn('09120000101');
    for (const path of ['panel/?endp=orders&app=true', 'free-gifts-app?app=true', 'contact-us?app=true', 'terms-and-conditions?app=true', `sp-mods/?app=true&redirect_to=${encodeURIComponent(shop.site + 'sp-mods/')}`]) {
      const page = await pageText(client, path);
      assert.equal(page.status, 200, path);
      // A missing header becomes an empty text and fails as a plain mismatch.
      assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(page.text, /<html lang="fa" dir="rtl">/);
      assert.match(page.text, /name="viewport"/);
      // Opened by the app: the app draws the title, the page leaves its header out.
      assert.doesNotMatch(page.text, /<header>/, path);
    }
    // The counterpart of the check in the loop: without `app=true` the same page does carry its
    // header.
    assert.match((await pageText(client, 'terms-and-conditions')).text, /<header>قوانین<\/header>/);
  });

  test('the orders page lists the logged-in customer\'s own orders, and asks anyone else to log in', async () => {
    const anonymous = await pageText(new Client(), 'panel/?endp=orders&app=true');
    // The matched words ask the visitor to log in to an account.
    assert.match(anonymous.text, /وارد حساب کاربری/);

    const client = await loggedIn('09123456789');
    const customer = shop.ctx.db.prepare("SELECT id FROM customers WHERE mobile = '09123456789'").get() as { id: number };
    // The expected ids come straight from the database, so the test holds for however many orders
    // the customer has, including none.
    const own = shop.ctx.db.prepare('SELECT id FROM orders WHERE customer_id = ?').all(customer.id) as { id: number }[];
    const others = shop.ctx.db.prepare('SELECT id FROM orders WHERE customer_id != ?').all(customer.id) as { id: number }[];
    const page = await pageText(client, 'panel/?endp=orders&app=true');
    if (own.length === 0) assert.match(page.text, /هنوز سفارشی ثبت نکرده‌اید/);
    // The `<` after the id marks where the number ends. Without it, order 1 would also match
    // `#12`, and in the next loop another customer's order 1 would seem to be shown.
    for (const order of own) assert.match(page.text, new RegExp(`سفارش #${order.id}<`));
    for (const order of others) assert.doesNotMatch(page.text, new RegExp(`سفارش #${order.id}<`));
  });

  test('the contact form stores a message and shows problems without storing', async () => {
    const client = new Client();
    const before = count('form_submissions');
    // Only the mobile number differs from the good form below, so it alone causes the refusal. The
    // form comes back with status 200, the problem and the name already typed.
    const bad = await postForm(client, 'contact-us?app=true', { name: 'مینا', mobile: '123', message: 'سلام' });
    assert.equal(bad.status, 200);
    assert.match(bad.text, /شماره موبایل باید/);
    assert.match(bad.text, /مینا/);
    assert.equal(count('form_submissions'), before);
    const good = await postForm(client, 'contact-us?app=true', { name: 'مینا', mobile: '09121112233', message: 'سلام' });
    assert.equal(good.status, 303);
    // The exact address shows that `app=true` survives the redirect, so the page stays without its
    // header inside the app.
    assert.equal(good.headers.get('location'), `${shop.site}contact-us?app=true&sent=1`);
    assert.equal(count('form_submissions'), before + 1);
  });

  test('a free gift is claimed once by a customer who meets its condition', async () => {
    const client = await loggedIn('09120000102');
    const welcome = await postForm(client, 'free-gifts-app?app=true', { gift_id: '1' });
    assert.equal(welcome.status, 303);
    // With no code on the page `exec` gives null, `?.[1]` turns that into undefined, and the
    // assertion below fails cleanly.
    const code = /کد شما: <b dir="ltr">(KLX-[A-Z0-9]{8})<\/b>/.exec((await pageText(client, 'free-gifts-app?app=true')).text)?.[1];
    assert.ok(code);
    await postForm(client, 'free-gifts-app?app=true', { gift_id: '1' });
    // After the second claim the page must still show the first code. The code holds only
    // capitals, digits and a hyphen, so it can serve as a pattern unescaped.
    assert.match((await pageText(client, 'free-gifts-app?app=true')).text, new RegExp(code));
    // A new customer has no paid order yet.
    assert.equal((await postForm(client, 'free-gifts-app?app=true', { gift_id: '2' })).status, 403);
    // The refusals differ by cause: 403 for an unmet condition, 404 for an unknown gift, 401 for a
    // visitor without a login.
    assert.equal((await postForm(client, 'free-gifts-app?app=true', { gift_id: '99' })).status, 404);
    assert.equal((await postForm(new Client(), 'free-gifts-app?app=true', { gift_id: '1' })).status, 401);
  });
});

describe('support page', () => {
  test('needs the login cookie: no tickets are shown or stored without it', async () => {
    const anonymous = new Client();
    const before = count('support_tickets');
    const page = await pageText(anonymous, 'sp-mods/?app=true');
    assert.match(page.text, /وارد حساب کاربری/);
    assert.doesNotMatch(page.text, /name="subject"/);
    const refused = await postForm(anonymous, 'sp-mods/?app=true', { action: 'create', subject: 'سفارش', message: 'سفارشم نرسیده است' });
    assert.equal(refused.status, 401);
    // A forged or stale cookie is no login either.
    anonymous.cookies.set(LOGIN_COOKIE, `09120000103|9999999999|${'0'.repeat(64)}|${'1'.repeat(64)}`);
    // The cookie names a well-formed mobile number but the rest is made up, so a number alone must
    // not count as a login.
    assert.equal((await postForm(anonymous, 'sp-mods/?app=true', { action: 'create', subject: 'سفارش', message: 'سفارشم نرسیده است' })).status, 401);
    // One count at the end covers both refused posts.
    assert.equal(count('support_tickets'), before);
  });

  test('a customer opens a ticket, sees it listed, replies to it; another customer cannot see it', async () => {
    const client = await loggedIn('09120000103');
    const form = await pageText(client, 'sp-mods/?app=true');
    assert.match(form.text, /name="subject"/);

    // Markup in the subject tests escaping. The ticket page must show it as entities, `<` as
    // `&lt;` and `"` as `&quot;`.
    const subject = '<script>alert("x")</script> سفارش';
    const created = await postForm(client, 'sp-mods/?app=true', { action: 'create', subject, message: 'کد گیفت کارت هنوز نرسیده است.' });
    assert.equal(created.status, 303);
    const location = created.headers.get('location') ?? '';
    // The new ticket's id is known only from the redirect address, and the rest of the test
    // depends on it.
    const ticketId = /ticket=(\d+)/.exec(location)?.[1];
    assert.ok(ticketId && location.startsWith(`${shop.site}sp-mods/?app=true&`));

    const view = await pageText(client, `sp-mods/?app=true&ticket=${ticketId}`);
    assert.equal(view.status, 200);
    assert.match(view.text, /کد گیفت کارت هنوز نرسیده است\./);
    assert.ok(view.text.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'));
    // This looks at the whole page, so a bare `<script>` tag in the page's own layout would fail
    // it too.
    assert.ok(!view.text.includes('<script>'));
    // The space after the id keeps ticket 1 from matching `#12`.
    assert.match((await pageText(client, 'sp-mods/?app=true')).text, new RegExp(`#${ticketId} `));

    const replied = await postForm(client, `sp-mods/?app=true&ticket=${ticketId}`, { action: 'reply', ticket_id: ticketId, message: 'هنوز منتظرم.' });
    assert.equal(replied.status, 303);
    assert.match((await pageText(client, `sp-mods/?app=true&ticket=${ticketId}`)).text, /هنوز منتظرم\./);

    const stranger = await loggedIn('09120000104');
    // To another customer the ticket answers 404, as if it did not exist.
    assert.equal((await pageText(stranger, `sp-mods/?app=true&ticket=${ticketId}`)).status, 404);
    assert.doesNotMatch((await pageText(stranger, 'sp-mods/?app=true')).text, new RegExp(`#${ticketId} `));
    // The address names no ticket here, so the id arrives only in the form field and ownership has
    // to be checked for that as well.
    assert.equal((await postForm(stranger, 'sp-mods/?app=true', { action: 'reply', ticket_id: ticketId, message: 'سلام' })).status, 404);
  });

  test('refuses a ticket with a bad subject, message or someone else\'s order', async () => {
    const client = await loggedIn('09120000105');
    const before = count('support_tickets');
    // This customer is new and has ordered nothing, so whichever order is found belongs to someone
    // else. With no orders at all the value is undefined and the case below is dropped.
    const other = shop.ctx.db.prepare('SELECT id FROM orders LIMIT 1').get() as { id: number } | undefined;
    // Each case breaks one rule: a two-letter subject, a two-letter message, an order id that is
    // no number, and another customer's order.
    const cases: Record<string, string>[] = [
      { action: 'create', subject: 'ab', message: 'پیام کافی است' },
      { action: 'create', subject: 'موضوع', message: 'کم' },
      { action: 'create', subject: 'موضوع', message: 'پیام کافی است', order_id: 'abc' },
      ...(other ? [{ action: 'create', subject: 'موضوع', message: 'پیام کافی است', order_id: String(other.id) }] : []),
    ];
    // Refused fields come back as the form with its problem and what was typed.
    for (const fields of cases) {
      const answer = await postForm(client, 'sp-mods/?app=true', fields);
      assert.equal(answer.status, 200, JSON.stringify(fields));
      // The first alternative is the wording for a length out of range, the second for an order
      // that is not among the customer's own.
      assert.match(answer.text, /باید بین|در سفارش‌های شما نیست/, JSON.stringify(fields));
      assert.ok(answer.text.includes(fields.message), JSON.stringify(fields));
    }
    // An unknown action has no form to give back, so it gets a plain 400.
    assert.equal((await postForm(client, 'sp-mods/?app=true', { action: 'delete' })).status, 400);
    assert.equal(count('support_tickets'), before);
  });
});
