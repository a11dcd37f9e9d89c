/*
 * Follows purchases from login to the order pages with two separate clients, one for the app's API
 * calls and one for the browser's checkout. The login token joins them: `logIn` gets it,
 * `openCheckout` hands it to the browser, and `payForm` takes from the resulting page what `post`
 * sends to pay. The tests of the first suite depend on their order, since they share the clients,
 * the cart and `orderId`, which the paying test sets. The second suite needs none of that state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, startShop, type RunningShop } from './shop_harness';

let shop: RunningShop;

before(async () => {
  shop = await startShop();
});
after(async () => {
  await shop.close();
});

/**
 * The harness stores each code in `shop.codes` when the shop sends it, so `send_otp` must have
 * been answered before the code is looked up. The client keeps the login's cookies and nonce for
 * its later calls.
 */
async function logIn(client: Client, mobile: string): Promise<{ token: string; userId: string }> {
  await client.form(shop.api + 'digits/v1/send_otp', { countrycode: '+98', mobileNo: mobile, type: 'login' });
  const answer = await client.form(shop.api + 'digits/v1/one_click', {
    countrycode: '+98',
    mobileNo: mobile,
    otp: shop.codes.get(mobile) as string,
    notification_token: 'fcm',
  });
  // As the app does after a login: the cart again, which brings the customer's nonce.
  await client.json(shop.api + 'wc/store/cart');
  return { token: answer.body.data.access_token, userId: answer.body.data.user_id };
}

/** The app hands over to the site root with the token; the browser lands on the checkout page. */
async function openCheckout(browser: Client, token: string): Promise<string> {
  // The client does not follow redirects, so the 302 can be checked by itself. Cookies set by that
  // answer are stored in `browser` and go along when the test opens the location.
  const handOver = await browser.request(
    shop.site + '?app=true&token=' + token + '&redirect_to=' + encodeURIComponent(shop.site + 'checkout'),
  );
  assert.equal(handOver.status, 302);
  const location = handOver.headers.get('location') as string;
  assert.ok(location.startsWith(shop.site + 'checkout'));
  const page = await browser.request(location);
  assert.equal(page.status, 200);
  return page.text();
}

function payForm(pageHtml: string, result: 'success' | 'fail'): URLSearchParams {
  // The page carries a 64-digit hexadecimal fingerprint of the cart, and the form must send back
  // the one from the page that was shown. A page without it offers no payment, and the assertion
  // says so before the match is used.
  const fingerprint = /name="cart" value="([0-9a-f]{64})"/.exec(pageHtml);
  assert.ok(fingerprint, 'the page offers the test payment');
  return new URLSearchParams({ cart: fingerprint[1], result });
}

/**
 * Sends the fields URL-encoded, as a plain HTML form does; `Client.form` would send them as
 * multipart.
 */
const post = (client: Client, url: string, form: URLSearchParams) =>
  client.request(url, { method: 'POST', body: form.toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });

describe('checkout and recent orders', () => {
  const app = new Client();
  const browser = new Client();
  let token = '';
  let orderId = 0;

  // Runs after the file's own `before`, so `shop` is already listening. Product 202 comes back in
  // the order as 131, which the thanks page test relies on.
  before(async () => {
    ({ token } = await logIn(app, '09361230001'));
    await app.form(shop.api + 'wc/store/cart/add-item', { id: '202', quantity: '1' });
    await app.form(shop.api + 'wc/store/cart/add-item', { id: '101', quantity: '2' });
  });

  test('paying creates the order, empties the cart and goes back to the app with the order id', async () => {
    const pageHtml = await openCheckout(browser, token);
    assert.match(pageHtml, /گیفت کارت گوگل پلی آمریکا/);
    const paid = await post(browser, shop.site + 'checkout/pay', payForm(pageHtml, 'success'));
    assert.equal(paid.status, 303);
    const location = new URL(paid.headers.get('location') as string);
    assert.equal(location.origin + location.pathname, new URL(shop.site).origin + '/');
    // A missing parameter gives `Number(null)`, which is 0, and text gives NaN; both fail the next
    // check.
    orderId = Number(location.searchParams.get('order_id'));
    assert.ok(orderId > 0);

    // The browser paid, but the app's cart is the one that must be empty: both clients act for the
    // same customer.
    const cart = (await app.json(shop.api + 'wc/store/cart')).body;
    assert.deepEqual(cart.items, []);
    assert.equal(cart.items_count, 0);
  });

  test('last-orders lists the new order first, with its timer', async () => {
    const { body } = await app.json(shop.api + 'wc/store/last-orders');
    assert.equal(body.status, 200);
    const entry = body.data[0];
    assert.equal(entry.ID, orderId);
    assert.match(entry.post_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(typeof entry.post_status_name, 'string');
    assert.equal(typeof entry.next_order_status, 'string');
    assert.equal(entry.timer, true);
    // Both times come from the same answer, so the clock of the test plays no part. The difference
    // must be above 840,000 ms and at most 900,000 ms, which leaves up to a minute between paying
    // and asking.
    const remaining = Date.parse(entry.end_time) - Date.parse(entry.current_time);
    assert.ok(remaining > 14 * 60_000 && remaining <= 15 * 60_000, `remaining ${remaining}`);
  });

  test('check-order gives the thanks page layout for the customer\'s own order', async () => {
    const { body } = await app.json(shop.api + 'wc/store/check-order?order_id=' + orderId);
    assert.equal(body.status, 200);
    assert.equal(body.config.infinity_scroll, false);
    assert.ok(Array.isArray(body.data) && body.data.length > 0);
    for (const element of body.data) assert.equal(typeof element.elementType, 'string');
    const types = body.data.map((element: { elementType: string }) => element.elementType);
    assert.ok(types.includes('order'));
    const rows = body.data.filter((element: { elementType: string }) => element.elementType === 'product_list');
    // The cart held 101 and 202, and the rows name 101 and 131. Sorting makes the check
    // independent of the order of the rows.
    assert.deepEqual(rows.map((row: { data: { id: number } }) => row.data.id).sort(), [101, 131]);
    assert.ok(body.data.some((element: { config: { text?: string } }) => element.config.text?.includes(String(orderId))));
  });

  test('someone else, an anonymous visitor and an unknown order get an error status', async () => {
    const stranger = new Client();
    await logIn(stranger, '09361230002');
    // The first two ask for a real order without being its customer; the others are its customer
    // asking for an unknown, an empty and a non-numeric id. The status checked is the one inside
    // the body, not the HTTP status.
    for (const [client, query] of [
      [stranger, String(orderId)],
      [new Client(), String(orderId)],
      [app, '999999'],
      [app, ''],
      [app, 'abc'],
    ] as const) {
      const { body } = await client.json(shop.api + 'wc/store/check-order?order_id=' + query);
      assert.notEqual(body.status, 200, `order_id=${query}`);
      assert.equal(body.data, null);
    }
    const anonymousOrders = await new Client().json(shop.api + 'wc/store/last-orders');
    assert.notEqual(anonymousOrders.body.status, 200);
  });

  test('a failed payment records a failed order without a timer and keeps the cart', async () => {
    // The earlier payment emptied the cart, so this is its single line, and the last assertion can
    // expect exactly one item after the failure.
    await app.form(shop.api + 'wc/store/cart/add-item', { id: '141', quantity: '1' });
    const failed = await post(browser, shop.site + 'checkout/pay', payForm(await openCheckout(browser, token), 'fail'));
    assert.equal(failed.status, 303);
    const failedId = Number(new URL(failed.headers.get('location') as string).searchParams.get('order_id'));
    // The failed order must come first, ahead of the paid one from the earlier test.
    const entry = (await app.json(shop.api + 'wc/store/last-orders')).body.data[0];
    assert.equal(entry.ID, failedId);
    assert.equal(entry.timer, false);
    assert.equal((await app.json(shop.api + 'wc/store/cart')).body.items.length, 1);
  });

  test('a cart that changed after the page was shown is not paid', async () => {
    const pageHtml = await openCheckout(browser, token);
    // The page already holds its fingerprint when the cart changes, so the form below pays for a
    // cart that no longer exists.
    await app.form(shop.api + 'wc/store/cart/add-item', { id: '141', quantity: '1' });
    // Counts the rows in the database itself, because a 409 alone would not show that no order was
    // written. Inside this test `before` is this number, not the imported hook.
    const before = (shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const answer = await post(browser, shop.site + 'checkout/pay', payForm(pageHtml, 'success'));
    assert.equal(answer.status, 409);
    assert.equal((shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n, before);
  });

  test('the checkout page without a login offers no payment', async () => {
    const body = await (await new Client().request(shop.site + 'checkout')).text();
    assert.doesNotMatch(body, /checkout\/pay/);
  });
});

describe('seeded orders and the app link setting', () => {
  test('the seeded customer has a processing order with a timer and a completed one without', async () => {
    const client = new Client();
    await logIn(client, '09123456789');
    const { body } = await client.json(shop.api + 'wc/store/last-orders');
    // The processing order comes first in the list and the completed one second, so the timers
    // read true, then false.
    assert.deepEqual(body.data.map((entry: { timer: boolean }) => entry.timer), [true, false]);
  });

  test('the return link uses the configured base', async () => {
    // The link base is set when a shop starts, so this test needs one of its own. The file's
    // `after` closes just the shared shop, hence the `finally`.
    const other = await startShop({ appLinkBase: 'kalvex://thanks' });
    try {
      const app = new Client();
      // `logIn` is tied to the shared shop, so its steps are written out here against the other
      // one.
      await app.form(other.api + 'digits/v1/send_otp', { countrycode: '+98', mobileNo: '09361230003', type: 'login' });
      const login = await app.form(other.api + 'digits/v1/one_click', { countrycode: '+98', mobileNo: '09361230003', otp: other.codes.get('09361230003') as string });
      await app.json(other.api + 'wc/store/cart');
      await app.form(other.api + 'wc/store/cart/add-item', { id: '101' });
      const browser = new Client();
      // Here the token goes straight to the checkout address instead of the site root. The answer
      // is again a redirect that the test follows by hand, with the cookies the browser client has
      // stored.
      const landed = await browser.request(other.site + 'checkout?token=' + login.body.data.access_token);
      const pageHtml = await (await browser.request(landed.headers.get('location') as string)).text();
      const paid = await post(browser, other.site + 'checkout/pay', payForm(pageHtml, 'success'));
      assert.match(paid.headers.get('location') as string, /^kalvex:\/\/thanks\?order_id=\d+$/);
    } finally {
      await other.close();
    }
  });
});
