/*
 * Checks over HTTP that cart writes to the Store API need a nonce bound to the caller's session,
 * or a cart token in its place. Most tests share one running shop with the check on, while those
 * needing a different nonce life, the check off or the cookie bridge start and close their own. A
 * test reads something first, so that its client holds a session and nonce, then writes and
 * compares status and body. Clients are made fresh inside the tests, which keeps carts and
 * sessions apart on the shared shop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config';
import { STORE_SESSION_COOKIE } from '../src/account/session';
import { Client, startShop, type RunningShop } from './shop_harness';

/**
 * Refusals are compared whole with strict deepEqual, so a change to the wording, code or status
 * breaks these tests.
 */
const MISSING = { code: 'woocommerce_rest_missing_nonce', message: 'Missing the Nonce header. This endpoint requires a valid nonce.', data: { status: 401 } };
const INVALID = { code: 'woocommerce_rest_invalid_nonce', message: 'Nonce is invalid.', data: { status: 403 } };

let shop: RunningShop;

before(async () => {
  shop = await startShop({ nonceCheck: true });
});
after(async () => {
  await shop.close();
});

/**
 * The code has to be requested first, since that request is what puts it in shop.codes under the
 * mobile number. If none is there, an empty code is sent and the assertion stops the test here
 * instead of at a later cart write.
 */
async function logIn(client: Client, mobile: string): Promise<void> {
  await client.form(shop.api + 'digits/v1/send_otp', { countrycode: '+98', mobileNo: mobile, type: 'login' });
  const answer = await client.form(shop.api + 'digits/v1/one_click', { countrycode: '+98', mobileNo: mobile, otp: shop.codes.get(mobile) ?? '', notification_token: '' });
  assert.equal(answer.body.success, true);
}

/**
 * With no headers given, the client sends the nonce it last received, and a nonce passed here
 * takes its place. The call goes to the shared shop, so tests with their own shop build the
 * request themselves.
 */
const addItem = (client: Client, headers: Record<string, string> = {}, id = '101') => client.form(shop.api + 'wc/store/cart/add-item', { id, quantity: '1' }, headers);

describe('the Store API headers', () => {
  test('every Store API answer carries a fresh nonce and its time, every cart answer a cart token', async () => {
    const client = new Client();
    const paths = ['wc/store/products/101', 'wc/store/v1/products?per_page=1', 'wc/store/products/987654', 'wc/store/home', 'wc/store/me?appversion=2.1.0', 'wc/store/cart'];
    for (const path of paths) {
      const { headers } = await client.json(shop.api + path);
      assert.match(headers.get('nonce') ?? '', /^[0-9a-f]{32}$/, path);
      // The header counts seconds and Date.now() milliseconds, hence the division. A missing
      // header becomes 0, which is far outside the 5 seconds allowed, so it fails too.
      assert.ok(Math.abs(Number(headers.get('nonce-timestamp')) - Date.now() / 1000) < 5, path);
      // Equality checks both directions: the cart path must have the token and the other paths
      // must not.
      assert.equal(headers.has('cart-token'), path === 'wc/store/cart', path);
    }
    const { headers } = await client.json(shop.api + 'wp/v2/posts');
    assert.equal(headers.has('nonce'), false);
  });
});

describe('cart writes with the nonce check on', () => {
  test('are refused without a nonce (401) and with one that is not the shop\'s (403), on every write route', async () => {
    const client = new Client();
    await client.json(shop.api + 'wc/store/cart');
    // The cart is empty, so key 'x' names no line in it. Expecting the nonce refusal anyway means
    // the nonce is judged before the key.
    const writes: [string, Record<string, string>][] = [
      ['wc/store/cart/add-item', { id: '101', quantity: '1' }],
      ['wc/store/v1/cart/add-item', { id: '101', quantity: '1' }],
      ['wc/store/cart/remove-item', { key: 'x' }],
      ['wc/store/cart/update-item', { key: 'x', quantity: '2' }],
    ];
    for (const [path, fields] of writes) {
      const missing = await client.form(shop.api + path, fields, { nonce: '' });
      assert.deepEqual([missing.status, missing.body], [401, MISSING], path);
      // The refusal carries a nonce too.
      assert.match(missing.headers.get('nonce') ?? '', /^[0-9a-f]{32}$/, path);
      // Three ways to be wrong: a bad length, the right shape with a value the shop did not give,
      // and the client's own nonce in capitals, which shows that letter case counts.
      for (const wrong of ['abc', '0'.repeat(32), (client.nonce ?? '').toUpperCase()]) {
        const refused = await client.form(shop.api + path, fields, { nonce: wrong });
        assert.deepEqual([refused.status, refused.body], [403, INVALID], `${path} ${wrong}`);
      }
    }
    const json = await client.postJson(shop.api + 'wc/store/cart/add-item', { id: 101, quantity: 1 }, { nonce: '' });
    assert.deepEqual(json.body, MISSING);
    // An empty cart at the end proves that none of the refused writes took effect.
    assert.deepEqual((await client.json(shop.api + 'wc/store/cart')).body.items, []);
  });

  test('pass with the nonce of an answer made for the same session, and the answer brings the nonce to keep', async () => {
    const client = new Client();
    await client.json(shop.api + 'wc/store/cart');
    const added = await addItem(client);
    assert.equal(added.status, 201);
    const removed = await client.form(shop.api + 'wc/store/cart/remove-item', { key: added.body.items[0].key });
    assert.equal(removed.status, 200);

    // A first write with no session yet passes with a nonce made for no session, and starts one;
    // the nonce that comes back is the new session's.
    const newcomer = new Client();
    await newcomer.json(shop.api + 'wc/store/products/101');
    // Kept aside because the client replaces its nonce with the one in the next answer.
    const sessionless = newcomer.nonce as string;
    const first = await addItem(newcomer);
    assert.equal(first.status, 201);
    assert.ok(newcomer.cookies.has(STORE_SESSION_COOKIE));
    assert.notEqual(newcomer.nonce, sessionless);
    assert.deepEqual((await addItem(newcomer, { nonce: sessionless })).body, INVALID);
    assert.equal((await addItem(newcomer)).status, 201);
  });

  test('are refused with a nonce made for another session or cart, or before the customer logged in', async () => {
    const one = new Client();
    const other = new Client();
    await one.json(shop.api + 'wc/store/cart');
    await other.json(shop.api + 'wc/store/cart');
    assert.notEqual(one.nonce, other.nonce);
    assert.deepEqual((await addItem(one, { nonce: other.nonce as string })).body, INVALID);

    // Taken before the login, so the same client can present it afterwards, when it no longer
    // matches who is asking.
    const guestNonce = one.nonce as string;
    await logIn(one, '09350000101');
    assert.deepEqual((await addItem(one, { nonce: guestNonce })).body, INVALID);
    await one.json(shop.api + 'wc/store/cart');
    assert.notEqual(one.nonce, guestNonce);
    assert.equal((await addItem(one)).status, 201);
  });
});

describe('nonce renewal', () => {
  test('a nonce is renewed each half of its life and still passes for one half more, then is refused', async () => {
    // A life of 2 seconds makes each half 1 second, short enough to wait through two renewals.
    const quick = await startShop({ nonceCheck: true, nonceLifeSeconds: 2 });
    try {
      const client = new Client();
      // Polls the cart until the nonce differs from the given one. Returning just after a change
      // leaves nearly a whole half for the writes that follow.
      const nextNonce = async (after: string) => {
        for (;;) {
          await client.json(quick.api + 'wc/store/cart');
          if (client.nonce !== after) return client.nonce as string;
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
      };
      await client.json(quick.api + 'wc/store/cart');
      const first = client.nonce as string;
      const second = await nextNonce(first);
      const add = (nonce: string) => client.form(quick.api + 'wc/store/cart/add-item', { id: '101', quantity: '1' }, { nonce });
      // Traced by halves: the first nonce comes in half 0, the second in half 1, where the first
      // still passes, and the third in half 2, where the first is refused.
      assert.equal((await add(first)).status, 201);
      const third = await nextNonce(second);
      assert.deepEqual((await add(first)).body, INVALID);
      assert.equal((await add(third)).status, 201);
    } finally {
      await quick.close();
    }
  });
});

describe('the cart token', () => {
  test('passes in place of a nonce and acts on the cart it names, whatever the cookies', async () => {
    const owner = new Client();
    await owner.json(shop.api + 'wc/store/cart');
    const added = await addItem(owner, {}, '102');
    const token = added.headers.get('cart-token') as string;
    // A client that has not logged in gets a token starting with "g."; after a login it starts
    // with "c.".
    assert.match(token, /^g\.[0-9a-f]{64}\.[\w-]{43}$/);

    const stranger = new Client();
    const withToken = await stranger.form(shop.api + 'wc/store/cart/add-item', { id: '103', quantity: '1' }, { 'cart-token': token, nonce: '' });
    assert.equal(withToken.status, 201);
    // Writing by token must not give the stranger a session: no cookie is set, and the same token
    // comes back.
    assert.deepEqual(withToken.headers.getSetCookie(), []);
    assert.equal(withToken.headers.get('cart-token'), token);
    assert.deepEqual((await owner.json(shop.api + 'wc/store/cart')).body.items.map((item: { id: number }) => item.id), [102, 103]);
    assert.equal(stranger.cookies.size, 0);

    // One changed letter is no token: the write needs a nonce again.
    const forged = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A');
    // The last character is swapped for A, or for B if it was already A, so the forged token is
    // sure to differ. The answer is MISSING, not INVALID, because the bad token is ignored and the
    // nonce is empty.
    assert.deepEqual((await stranger.form(shop.api + 'wc/store/cart/add-item', { id: '103' }, { 'cart-token': forged, nonce: '' })).body, MISSING);
  });

  test('of a customer names the customer\'s cart through that login', async () => {
    const phone = new Client();
    await logIn(phone, '09350000102');
    const answer = await phone.json(shop.api + 'wc/store/cart');
    const token = answer.headers.get('cart-token') as string;
    assert.match(token, /^c\./);
    // A new client with no cookies does the write, so only the token can lead to the customer's
    // cart.
    await addItem(new Client(), { 'cart-token': token, nonce: '' }, '111');
    assert.deepEqual((await phone.json(shop.api + 'wc/store/cart')).body.items.map((item: { id: number }) => item.id), [111]);
  });
});

describe('the check turned off', () => {
  test('takes writes without a nonce and still sends the headers', async () => {
    const lenient = await startShop({ nonceCheck: false });
    try {
      const answer = await new Client().form(lenient.api + 'wc/store/cart/add-item', { id: '101', quantity: '1' }, { nonce: '' });
      assert.equal(answer.status, 201);
      assert.match(answer.headers.get('nonce') ?? '', /^[0-9a-f]{32}$/);
      assert.ok(answer.headers.has('cart-token'));
    } finally {
      await lenient.close();
    }
  });

  test('SHOP_NONCE_CHECK takes on or off, and is on unless told', () => {
    assert.equal(loadConfig({}).nonceCheck, true);
    assert.equal(loadConfig({ SHOP_NONCE_CHECK: 'on' }).nonceCheck, true);
    assert.equal(loadConfig({ SHOP_NONCE_CHECK: 'off' }).nonceCheck, false);
    // An unknown value throws instead of quietly falling back to the default.
    assert.throws(() => loadConfig({ SHOP_NONCE_CHECK: 'yes' }), /SHOP_NONCE_CHECK must be "on" or "off"/);
  });
});

describe('through the preview\'s cookie bridge', () => {
  test('the bridged session gets its nonce and cart token in plain headers and writes with them', async () => {
    const preview = await startShop({ nonceCheck: true }, { cookieBridge: true });
    try {
      // Plain fetch keeps no cookies or nonce, so each request states both, with the cookies in
      // x-app-cookie.
      const bridged = (cookies: string, extra: Record<string, string> = {}) => ({ 'x-app-cookie': cookies, ...extra });
      const cart = await fetch(preview.api + 'wc/store/cart', { headers: bridged('') });
      const [line] = JSON.parse(cart.headers.get('x-app-set-cookie') ?? '[]') as string[];
      // Keeps the name and value and drops the attributes: "a=1; Path=/" becomes "a=1".
      const cookie = line.split(';')[0];
      const nonce = cart.headers.get('nonce') as string;
      assert.match(nonce, /^[0-9a-f]{32}$/);
      const form = new FormData();
      form.append('id', '101');
      const added = await fetch(preview.api + 'wc/store/cart/add-item', { method: 'POST', body: form, headers: bridged(cookie, { nonce }) });
      assert.equal(added.status, 201);
      // The nonce is the one that just passed, but without the cookie there is no session for it
      // to match.
      const refused = await fetch(preview.api + 'wc/store/cart/add-item', { method: 'POST', body: form, headers: bridged('', { nonce }) });
      assert.deepEqual(await refused.json(), INVALID);
    } finally {
      await preview.close();
    }
  });
});
