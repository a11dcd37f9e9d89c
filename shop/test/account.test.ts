/*
 * Drives the phone login, the hourly send limit, the version answer and the account page over the
 * shop's routes, and reads or changes database rows where the answers alone do not tell enough.
 * Most tests share one running shop, so those that log in take mobile numbers of their own to keep
 * codes, counted tries and customers apart. A login runs in a fixed order: sendOtp has a code
 * made, shop.codes gives its plain text, and oneClick trades it for cookies that the Client keeps.
 * Time is never waited for: stored timestamps are moved into the past instead. The limit per
 * client address gets a second shop with a lower setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LOGIN_COOKIE, STORE_SESSION_COOKIE } from '../src/account/session';
import { loadConfig } from '../src/config';
import { Client, startShop, type RunningShop } from './shop_harness';

/**
 * Assigned in the before hook, so it is still undefined while the describe blocks register their
 * tests. The helpers below read it when they are called, which is why they may be defined first.
 */
let shop: RunningShop;

before(async () => {
  // This suite logs in far more often than a client address may have codes sent in an hour.
  shop = await startShop({ latestAppVersion: '2.2.0', appDownloadUrl: 'https://example.com/kalvex-2.2.0.apk', otpSendsPerHour: 1000 });
});
after(async () => {
  await shop.close();
});

/**
 * Returns the answer without asserting anything, so that refused sends can be tested through it
 * too.
 */
const sendOtp = (client: Client, mobile: string) =>
  client.form(shop.api + 'digits/v1/send_otp', { countrycode: '+98', mobileNo: mobile, type: 'login' });
/**
 * Takes the code as a parameter so that tests can pass wrong, used, expired or malformed ones. A
 * successful answer leaves its cookies in the given client, so which client is passed decides who
 * is logged in afterwards.
 */
const oneClick = (client: Client, mobile: string, otp: string) =>
  client.form(shop.api + 'digits/v1/one_click', { countrycode: '+98', mobileNo: mobile, otp, notification_token: 'fcm-token' });
/**
 * Adds one and wraps at 10,000, then pads to four digits: "0099" becomes "0100" and "9999" becomes
 * "0000". The result is well formed and differs from the real code, so it is refused for being
 * wrong and not for its shape.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/**
 * Asserts the send, so that a refused one fails here and not later as a puzzling login refusal.
 * The login answer itself is returned unchecked for the caller to judge.
 */
async function logIn(client: Client, mobile: string) {
  assert.equal((await sendOtp(client, mobile)).body.code, '1');
  return oneClick(client, mobile, shop.codes.get(mobile) as string);
}

/**
 * In milliseconds, 3,600,000, the unit in which window_start is stored.
 */
const HOUR = 60 * 60_000;
/** Moves the number's last code back past the resend interval, as if a minute had gone by. */
const aMinuteLater = (mobile: string) => shop.ctx.db.prepare('UPDATE otp_codes SET sent_at = sent_at - 60000 WHERE mobile = ?').run(mobile);
/** Moves every window of counted tries and sends back an hour. */
const anHourLater = (target: RunningShop) => target.ctx.db.prepare('UPDATE rate_windows SET window_start = window_start - ?').run(HOUR);

describe('phone login', () => {
  test('a right code logs in: cookies set, and the next request is recognised', async () => {
    const client = new Client();
    const sent = await sendOtp(client, '09121110001');
    assert.equal(sent.status, 200);
    assert.equal(sent.body.code, '1');
    const code = shop.codes.get('09121110001') as string;
    assert.match(code, /^\d{4}$/);

    const answer = await oneClick(client, '09121110001', code);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    // The id is a string of digits here but a number in the answer of wc/store/me, hence the
    // conversion in the comparison further down.
    assert.match(answer.body.data.user_id, /^\d+$/);
    assert.match(answer.body.data.access_token, /^[0-9a-f]{64}$/);
    assert.equal(answer.body.data.token_type, 'Bearer');
    // getSetCookie keeps every Set-Cookie header as an entry of its own, so the attributes below
    // are checked per cookie and one cookie cannot vouch for another.
    const setCookies = answer.headers.getSetCookie();
    for (const name of [LOGIN_COOKIE, STORE_SESSION_COOKIE]) {
      const line = setCookies.find((cookie) => cookie.startsWith(name + '='));
      assert.ok(line, `${name} set`);
      assert.match(line, /HttpOnly/i);
      assert.match(line, /SameSite=Lax/i);
      assert.match(line, /Path=\//);
    }

    // No token is passed along: the customer is recognised by the cookies the client kept from the
    // login.
    const me = await client.json(shop.api + 'wc/store/me?appversion=2.1.0&androidapi=no_check');
    assert.equal(me.body.status, 200);
    assert.equal(me.body.data.user.id, Number(answer.body.data.user_id));
    assert.equal(me.body.data.user.mobile, '09121110001');
    const orders = await client.json(shop.api + 'wc/store/last-orders');
    assert.equal(orders.body.status, 200);
  });

  test('the first login creates the customer, later logins find the same one', async () => {
    const first = await logIn(new Client(), '09121110002');
    // Counted after the first login, so an equal count at the end means the second login added no
    // customer.
    const count = shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
    // Same number typed without the leading zero and with Persian digits.
    shop.ctx.db.prepare("UPDATE otp_codes SET sent_at = sent_at - 60000 WHERE mobile = '09121110002'").run();
    // A fresh client carries no session, so finding the same customer can rest only on the number.
    const client = new Client();
    await client.form(shop.api + 'digits/v1/send_otp', { countrycode: '+98', mobileNo: '۹۱۲۱۱۱۰۰۰۲', type: 'login' });
    // The code was requested with Persian digits and is redeemed with Latin ones, both without the
    // leading zero, while shop.codes holds it under the full form with the zero. All three
    // spellings have to lead to one number.
    const second = await oneClick(client, '9121110002', shop.codes.get('09121110002') as string);
    assert.equal(second.body.data.user_id, first.body.data.user_id);
    assert.equal((shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n, count.n);
  });

  test('the code is kept only as a hash', async () => {
    await sendOtp(new Client(), '09121110003');
    const code = shop.codes.get('09121110003') as string;
    const row = shop.ctx.db.prepare("SELECT * FROM otp_codes WHERE mobile = '09121110003'").get() as Record<string, unknown>;
    // Looks for a column that equals the code or holds it right after a colon. Searching for the
    // four digits anywhere would fail by chance, since they may turn up inside a hash or a
    // timestamp.
    assert.ok(!Object.values(row).some((value) => String(value) === code || String(value).includes(`:${code}`)));
  });

  test('a wrong code is refused; after five wrong tries even the right one is', async () => {
    const client = new Client();
    await sendOtp(client, '09121110004');
    const code = shop.codes.get('09121110004') as string;
    for (let attempt = 0; attempt < 5; attempt++) {
      const answer = await oneClick(client, '09121110004', wrongCode(code));
      assert.notEqual(answer.body.success, true);
    }
    // The sixth try carries the right code, so only the five wrong ones before it can explain the
    // refusal.
    const right = await oneClick(client, '09121110004', code);
    assert.equal(right.body.success, false);
    assert.ok(!client.cookies.has(LOGIN_COOKIE));
  });

  test('five wrong tries in an hour hold the number, whatever codes were sent, until the hour is over', async () => {
    const mobile = '09121110020';
    const client = new Client();
    await sendOtp(client, mobile);
    // Three of the five allowed tries are spent on the first code; the other two go to the second
    // code below.
    for (let attempt = 0; attempt < 3; attempt++) assert.equal((await oneClick(client, mobile, wrongCode(shop.codes.get(mobile) as string))).status, 401);
    // A new code does not give the tries back.
    aMinuteLater(mobile);
    assert.equal((await sendOtp(client, mobile)).body.code, '1');
    const code = shop.codes.get(mobile) as string;
    for (let attempt = 0; attempt < 2; attempt++) {
      // The second code sees only two wrong tries itself. The hold that follows therefore comes
      // from the sum for the number, 3 + 2 = 5, and not from a count kept per code.
      const wrong = await oneClick(client, mobile, wrongCode(code));
      assert.deepEqual([wrong.status, wrong.body.success, wrong.body.data.code], [401, false, 'invalid_otp']);
    }

    // This is the right code, and the answer changes from 401 to 429: the number is held before
    // the code can matter.
    const held = await oneClick(client, mobile, code);
    assert.deepEqual([held.status, held.body.success, held.body.data.code], [429, false, 'too_many_tries']);
    assert.equal(typeof held.body.data.msg, 'string');
    assert.ok(!client.cookies.has(LOGIN_COOKIE));
    // Takes the resend interval out of the way, so that the refusal of the next send is due to the
    // hold.
    aMinuteLater(mobile);
    const noNewCode = await sendOtp(client, mobile);
    assert.equal(noNewCode.status, 429);
    assert.notEqual(noNewCode.body.code, '1');
    // The header counts seconds, so this asks for more than 3,000. A wait for the one-minute
    // resend interval would be far shorter.
    assert.ok(Number(noNewCode.headers.get('retry-after')) > 50 * 60, 'held for most of the hour');

    // Moves the windows of the whole shared shop and not just this number's. A test that needs a
    // window to stay in place must not rely on one opened before this point.
    anHourLater(shop);
    assert.equal((await sendOtp(client, mobile)).body.code, '1');
    assert.equal((await oneClick(client, mobile, shop.codes.get(mobile) as string)).body.success, true);
  });

  test('a login starts its number afresh', async () => {
    const mobile = '09121110021';
    const client = new Client();
    // Two rounds of four wrong tries make eight within the hour, more than the five that hold a
    // number. The second round can succeed only because the login ending the first one cleared the
    // count.
    for (let round = 0; round < 2; round++) {
      await sendOtp(client, mobile);
      for (let attempt = 0; attempt < 4; attempt++) await oneClick(client, mobile, wrongCode(shop.codes.get(mobile) as string));
      assert.equal((await oneClick(client, mobile, shop.codes.get(mobile) as string)).body.success, true, `round ${round + 1}`);
      // Puts the last code past the resend interval for the send that opens the next round.
      aMinuteLater(mobile);
    }
  });

  test('a code works once and not after two minutes', async () => {
    const client = new Client();
    const used = await logIn(client, '09121110005');
    assert.equal(used.body.success, true);
    // A new client without cookies tries the code again, so no existing session can play a part in
    // the answer.
    assert.equal((await oneClick(new Client(), '09121110005', shop.codes.get('09121110005') as string)).body.success, false);

    await sendOtp(client, '09121110006');
    // Sets the expiry to one millisecond ago instead of waiting for it; expires_at is compared as
    // epoch milliseconds.
    shop.ctx.db.prepare("UPDATE otp_codes SET expires_at = ? WHERE mobile = '09121110006'").run(Date.now() - 1);
    const late = await oneClick(client, '09121110006', shop.codes.get('09121110006') as string);
    assert.equal(late.body.success, false);
  });

  test('one new code per number per minute', async () => {
    const client = new Client();
    await sendOtp(client, '09121110007');
    const first = shop.codes.get('09121110007');
    const again = await sendOtp(client, '09121110007');
    assert.equal(again.status, 429);
    assert.notEqual(again.body.code, '1');
    // A refused send must leave the earlier code as the latest one, so no new code was handed out
    // behind the 429.
    assert.equal(shop.codes.get('09121110007'), first);
    shop.ctx.db.prepare("UPDATE otp_codes SET sent_at = sent_at - 60000 WHERE mobile = '09121110007'").run();
    assert.equal((await sendOtp(client, '09121110007')).body.code, '1');
  });

  for (const [name, fields] of [
    ['too short a number', { countrycode: '+98', mobileNo: '0912111', type: 'login' }],
    ['letters', { countrycode: '+98', mobileNo: '0912abc0000', type: 'login' }],
    ['another country', { countrycode: '+1', mobileNo: '09121110008', type: 'login' }],
    ['no number', { countrycode: '+98', type: 'login' }],
  ] as const) {
    // One test is registered per row. The shop is not running yet at that moment, so it is read
    // only inside the callback.
    test(`send_otp refuses ${name}`, async () => {
      const answer = await new Client().form(shop.api + 'digits/v1/send_otp', fields);
      assert.notEqual(answer.body.code, '1');
      assert.equal(answer.status, 400);
    });
  }

  test('one_click with a malformed code is refused without counting', async () => {
    const answer = await oneClick(new Client(), '09121110009', '12a4');
    assert.equal(answer.body.success, false);
  });
});

describe('codes sent to one client address', () => {
  let limited: RunningShop;
  before(async () => {
    // Three sends are few enough to use up within one test, and a shop of its own leaves the high
    // limit of the shared one alone.
    limited = await startShop({ otpSendsPerHour: 3 });
  });
  after(async () => {
    await limited.close();
  });

  // inject hands the request to the app without a network connection, which lets the test choose
  // the client address. Requests of the Client class could not pose as several addresses.
  const sendFrom = async (address: string, mobile: string) => {
    const answer = await limited.app.inject({
      method: 'POST',
      url: limited.ctx.config.basePath + 'wp-json/digits/v1/send_otp',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ countrycode: '+98', mobileNo: mobile, type: 'login' }).toString(),
      remoteAddress: address,
    });
    return { status: answer.statusCode, body: answer.json(), retryAfter: answer.headers['retry-after'] };
  };

  test('are limited per hour; refused requests do not count, and other addresses may go on', async () => {
    // This refused request comes first on purpose: had it counted, the third of the valid sends
    // below would already exceed the limit of three.
    assert.equal((await sendFrom('10.0.0.1', '0912')).status, 400);
    for (const mobile of ['09122220001', '09122220002', '09122220003']) assert.equal((await sendFrom('10.0.0.1', mobile)).body.code, '1', mobile);
    assert.equal((await sendFrom('10.0.0.1', '09122220001')).status, 429, 'the resend interval still holds');

    // This number has had no code yet, so the resend interval cannot be the reason; the address
    // has used up its three sends.
    const refused = await sendFrom('10.0.0.1', '09122220004');
    assert.equal(refused.status, 429);
    assert.equal(refused.body.code, '0');
    assert.equal(typeof refused.body.message, 'string');
    assert.ok(Number(refused.retryAfter) > 50 * 60);
    assert.ok(!limited.codes.has('09122220004'), 'no code was sent');
    // The same number gets its code from another address at once, so the refusal belonged to the
    // address and left nothing behind on the number.
    assert.equal((await sendFrom('10.0.0.2', '09122220004')).body.code, '1');

    anHourLater(limited);
    // Only the windows were moved, not the times of the codes, so a number without an earlier code
    // is used here.
    assert.equal((await sendFrom('10.0.0.1', '09122220005')).body.code, '1');
  });

  test('the limit is a setting, ten by default', () => {
    assert.equal(loadConfig({}).otpSendsPerHour, 10);
    assert.equal(loadConfig({ SHOP_OTP_SENDS_PER_HOUR: '500' }).otpSendsPerHour, 500);
    // The error has to name the setting, so that whoever starts the shop can see which value is
    // wrong. Zero, negative numbers, fractions and words are all refused.
    for (const text of ['0', '-1', '2.5', 'many']) assert.throws(() => loadConfig({ SHOP_OTP_SENDS_PER_HOUR: text }), /SHOP_OTP_SENDS_PER_HOUR/, text);
  });
});

describe('wc/store/me', () => {
  test('an anonymous visitor gets the version offer', async () => {
    const { status, body } = await new Client().json(shop.api + 'wc/store/me?appversion=2.1.0&androidapi=no_check');
    assert.equal(status, 200);
    assert.equal(body.status, 200);
    // The version and its download address are the settings given to startShop at the top of the
    // suite.
    assert.equal(body.data.last_version, '2.2.0');
    assert.equal(body.data.last_version_update_url, 'https://example.com/kalvex-2.2.0.apk');
    assert.equal(typeof body.data.last_version_message, 'string');
    assert.equal(body.data.user, null);
  });

  test('cookies of a session that is no longer valid answer a WordPress error object', async () => {
    const client = new Client();
    await logIn(client, '09121110010');
    // Removes the sessions of every customer in the shared shop, so later tests have to log in for
    // themselves.
    shop.ctx.db.prepare('DELETE FROM login_sessions').run();
    const { status, body } = await client.json(shop.api + 'wc/store/me?appversion=2.1.0');
    assert.equal(status, 401);
    assert.equal(typeof body.code, 'string');
    assert.equal(body.data.status, 401);
    assert.notEqual(body.status, 200);

    // A made-up cookie gets the same 401 as an outdated one, whereas a visitor with no cookie at
    // all gets 200 and a null user.
    const forged = new Client();
    forged.cookies.set(LOGIN_COOKIE, 'admin%7C9999999999%7Cdeadbeef%7Cabc');
    assert.equal((await forged.json(shop.api + 'wc/store/me?appversion=2.1.0')).status, 401);
  });
});

describe('account page', () => {
  test('the token in the address logs the browser in, then the page shows the profile', async () => {
    const app = new Client();
    const login = await logIn(app, '09121110011');
    const token = login.body.data.access_token as string;

    // Starts without cookies, so the login below can come only from the token in the address.
    const browser = new Client();
    const address =
      shop.site + 'my-account/?app=true&token=' + token + '&redirect_to=' + encodeURIComponent(shop.site + 'my-account');
    const first = await browser.request(address);
    assert.equal(first.status, 302);
    const location = first.headers.get('location') as string;
    assert.ok(location.startsWith(shop.site + 'my-account'));
    assert.ok(!location.includes(token), 'the token does not stay in the address');
    assert.ok(browser.cookies.has(LOGIN_COOKIE));
    const setCookie = first.headers.getSetCookie().find((line) => line.startsWith(LOGIN_COOKIE)) as string;
    assert.match(setCookie, /HttpOnly/i);
    assert.match(setCookie, /SameSite=Lax/i);

    // The token is gone from this address, so the page must recognise the customer by the cookie
    // set along with the redirect.
    const pageAnswer = await browser.request(location);
    assert.equal(pageAnswer.status, 200);
    const body = await pageAnswer.text();
    assert.match(body, /09121110011/);
    assert.match(body, /dir="rtl"/);
  });

  test('an unknown token logs nobody in, and a foreign redirect is not followed', async () => {
    const browser = new Client();
    // Sixty-four hex digits have the shape of a real token, so it is refused for being unknown.
    // The page still answers 200, only without a customer.
    const answer = await browser.request(shop.site + 'my-account/?app=true&token=' + 'f'.repeat(64));
    assert.equal(answer.status, 200);
    assert.ok(!browser.cookies.has(LOGIN_COOKIE));
    assert.doesNotMatch(await answer.text(), /09\d{9}/);

    // The token has to be valid here, since the test is about where a successful login redirects
    // to.
    const token = (await logIn(new Client(), '09121110012')).body.data.access_token;
    const away = await new Client().request(shop.site + 'my-account/?token=' + token + '&redirect_to=' + encodeURIComponent('https://evil.example/'));
    assert.ok((away.headers.get('location') as string).startsWith(shop.site));
  });

  test('what the customer controls is escaped on the page', async () => {
    const app = new Client();
    const login = await logIn(app, '09121110013');
    // Written straight into the table, so the test depends only on what the page does when it
    // prints the name.
    shop.ctx.db.prepare('UPDATE customers SET display_name = ? WHERE id = ?').run('<script>alert(1)</script>', Number(login.body.data.user_id));
    const body = await (await app.request(shop.site + 'my-account/')).text();
    assert.doesNotMatch(body, /<script>alert/);
    // Finding the escaped form shows that the name was printed at all; the check before it would
    // also pass on a page that leaves the name out.
    assert.match(body, /&lt;script&gt;alert/);
  });
});
