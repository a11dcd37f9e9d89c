/*
 * Exercises the shop's cart routes over HTTP, against one running shop that the whole file shares.
 * A Client keeps its own cookies and nonce, so a new Client stands for a new session with an empty
 * cart. Cart writes need the nonce from an earlier cart answer, which the helpers fetch before
 * adding. Within a describe block that shares a client, the tests build on the cart the one before
 * left, so their order matters. One test also changes stock directly in the database, and that
 * change lasts until the shop closes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LOGIN_COOKIE, STORE_SESSION_COOKIE } from '../src/account/session';
import { setOutOfStock } from '../src/catalog/stock';
import { Client, startShop, type RunningShop } from './shop_harness';

let shop: RunningShop;

before(async () => {
  shop = await startShop();
});
after(async () => {
  await shop.close();
});

/**
 * Logs in in two steps: the first request makes the shop issue a code, which is then read from the
 * running shop's own record by mobile number and sent back. The order is fixed, since no code is
 * on record before the first request.
 */
async function logIn(client: Client, mobile: string): Promise<void> {
  await client.form(shop.api + 'digits/v1/send_otp', { countrycode: '+98', mobileNo: mobile, type: 'login' });
  const answer = await client.form(shop.api + 'digits/v1/one_click', {
    countrycode: '+98',
    mobileNo: mobile,
    otp: shop.codes.get(mobile) ?? '',
    notification_token: 'token',
  });
  // Checked here so that a failed login shows up as such and not as a puzzling cart further on.
  assert.equal(answer.body.success, true);
  // As the app does after a login: the cart again, with the nonce for the customer.
  await client.json(shop.api + 'wc/store/cart');
}

/** A client's first Store API answer brings the nonce its cart writes send back. */
async function withNonce(client: Client): Promise<Client> {
  // Only a client without a nonce pays for the extra request; one that has read its cart already
  // goes straight on.
  if (client.nonce === null) await client.json(shop.api + 'wc/store/cart');
  return client;
}

/**
 * Sends the fields as a form, so the id and the quantity are texts. The answer is returned
 * unchecked, and a test that cares about the status has to assert it.
 */
const add = async (client: Client, id: string, quantity = '1') => (await withNonce(client)).form(shop.api + 'wc/store/cart/add-item', { id, quantity });

describe('cart lines', () => {
  // Shared by the tests of this block, whose cart goes from empty to three of product 101, then
  // gains variation 202, and ends with 202 alone.
  const client = new Client();

  // Has to run first, while the client has no cookies: that is what makes the shop open a new
  // session here.
  test('the first cart request starts a WooCommerce session with an empty cart', async () => {
    const { status, body, headers } = await client.json(shop.api + 'wc/store/cart?page=2&per_page=20');
    assert.equal(status, 200);
    assert.ok(client.cookies.has(STORE_SESSION_COOKIE));
    assert.match(headers.getSetCookie()[0], /HttpOnly/i);
    assert.deepEqual(body.items, []);
    assert.equal(body.items_count, 0);
    // Amounts travel as texts, so an empty cart totals '0' and not the number 0.
    assert.equal(body.totals.total_price, '0');
    assert.deepEqual(body.errors, []);
  });

  test('add-item answers 201 with the whole cart; the same product again adds to its line', async () => {
    const first = await add(client, '101');
    assert.equal(first.status, 201);
    assert.equal(first.body.items.length, 1);
    const line = first.body.items[0];
    assert.match(line.key, /^[0-9a-f]{32}$/);
    assert.equal(line.id, 101);
    assert.equal(line.type, 'simple');
    assert.equal(line.quantity, 1);
    assert.equal(typeof line.name, 'string');
    assert.equal(typeof line.short_description, 'string');
    assert.match(line.images[0].thumbnail, /300x300\.png$/);
    assert.deepEqual(line.variation, []);
    assert.equal(line.prices.sale_price, '89000');

    // One is in the cart already, so adding two makes 3 on the same line with the same key. The
    // count becomes 3 although there is one line, and the total is 3 × 89000 = 267000.
    const second = await add(client, '101', '2');
    assert.equal(second.body.items.length, 1);
    assert.equal(second.body.items[0].key, line.key);
    assert.equal(second.body.items[0].quantity, 3);
    assert.equal(second.body.items_count, 3);
    assert.equal(second.body.totals.total_items, String(3 * 89_000));
    assert.equal(second.body.totals.total_price, String(3 * 89_000));
    assert.equal(second.body.totals.currency_symbol, 'تومان');
  });

  test('a variation line names the attribute label and the term display name', async () => {
    const { status, body } = await add(client, '202');
    assert.equal(status, 201);
    // Looked up by id because the line of product 101 is still in this cart.
    const line = body.items.find((item: { id: number }) => item.id === 202);
    assert.equal(line.type, 'variation');
    assert.equal(line.name, 'گیفت کارت گوگل پلی آمریکا');
    assert.equal(line.variation[0].attribute, 'مبلغ');
    assert.equal(line.variation[0].value, '۱۰ دلار');
    assert.equal(line.prices.regular_price, '800000');
    assert.equal(line.prices.sale_price, '760000');
    // The three earlier items come to 267000 and the variation adds its sale price of 760000, not
    // the regular 800000, which makes 1027000.
    assert.equal(body.totals.total_price, String(3 * 89_000 + 760_000));
  });

  // Relies on both lines from the tests above. Removing by key takes the whole line with its
  // quantity of 3, so the count falls from 4 to 1.
  test('remove-item takes the line away; an unknown key is refused', async () => {
    const cart = (await client.json(shop.api + 'wc/store/cart')).body;
    const key = cart.items.find((item: { id: number }) => item.id === 101).key;
    const removed = await client.form(shop.api + 'wc/store/cart/remove-item', { key });
    assert.equal(removed.status, 200);
    assert.deepEqual(removed.body.items.map((item: { id: number }) => item.id), [202]);
    assert.equal(removed.body.items_count, 1);

    // The key was valid a moment ago, but its line is gone. That is a 409 conflict, told apart
    // from a request that sends no key at all.
    const again = await client.form(shop.api + 'wc/store/cart/remove-item', { key });
    assert.equal(again.status, 409);
    assert.equal(again.body.code, 'woocommerce_rest_cart_invalid_key');
    assert.equal(again.body.data.status, 409);
    const missing = await client.form(shop.api + 'wc/store/cart/remove-item', {});
    assert.equal(missing.body.code, 'rest_missing_callback_param');
  });

  test('another session has a cart of its own', async () => {
    const other = new Client();
    const { body } = await other.json(shop.api + 'wc/store/cart');
    assert.deepEqual(body.items, []);
    // A real key, taken from the first client's cart. The other session must not reach that line
    // with it, so it gets the same refusal as for a key that never existed. Its own cart request
    // above has already brought its nonce.
    const key = (await client.json(shop.api + 'wc/store/cart')).body.items[0].key;
    const stolen = await other.form(shop.api + 'wc/store/cart/remove-item', { key });
    assert.equal(stolen.body.code, 'woocommerce_rest_cart_invalid_key');
  });
});

describe('add-item refusals', () => {
  const client = new Client();
  // Each case holds the test's name, the form fields, the expected status and the expected error
  // code.
  const cases: [string, Record<string, string>, number, string][] = [
    ['out of stock', { id: '104', quantity: '1' }, 400, 'woocommerce_rest_product_out_of_stock'],
    ['out-of-stock variation', { id: '204', quantity: '1' }, 400, 'woocommerce_rest_product_out_of_stock'],
    ['not for sale', { id: '143', quantity: '1' }, 400, 'woocommerce_rest_product_not_purchasable'],
    ['unknown product', { id: '987654', quantity: '1' }, 400, 'woocommerce_rest_cart_invalid_product'],
    ['variable product without a variation', { id: '131', quantity: '1' }, 400, 'woocommerce_rest_missing_variation_data'],
    ['more than the stock', { id: '106', quantity: '4' }, 400, 'woocommerce_rest_product_partially_out_of_stock'],
    ['no id', { quantity: '1' }, 400, 'rest_missing_callback_param'],
    ['id not a number', { id: 'abc' }, 400, 'rest_invalid_param'],
    ['quantity zero', { id: '101', quantity: '0' }, 400, 'rest_invalid_param'],
    ['quantity with a fraction', { id: '101', quantity: '1.5' }, 400, 'rest_invalid_param'],
  ];
  // The loop runs while the tests are being registered, before the shop has started. The shop's
  // address is therefore read inside the test function and not out here.
  for (const [name, fields, status, code] of cases) {
    test(name, async () => {
      const answer = await (await withNonce(client)).form(shop.api + 'wc/store/cart/add-item', fields);
      assert.equal(answer.status, status);
      assert.equal(answer.body.code, code);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(answer.body.data.status, status);
      // A refusal carries the error object alone, without a cart beside it.
      assert.equal(answer.body.items, undefined);
    });
  }

  // Must stay after the cases above: it reads the cart of the client they all used, so a refused
  // request that still added a line would show here.
  test('nothing refused ended up in the cart', async () => {
    const { body } = await client.json(shop.api + 'wc/store/cart');
    assert.deepEqual(body.items, []);
  });
});

describe('JSON bodies', () => {
  test('take id and quantity as numbers and key as a text, as the Store API documents them', async () => {
    const client = await withNonce(new Client());
    const added = await client.postJson(shop.api + 'wc/store/cart/add-item', { id: 102, quantity: 2 });
    assert.equal(added.status, 201);
    assert.deepEqual(added.body.items.map((item: { id: number; quantity: number }) => [item.id, item.quantity]), [[102, 2]]);
    const key = added.body.items[0].key;

    // The versioned path reaches the same cart as the unversioned one. Updating sets the quantity,
    // so 2 becomes 3 and not 5, while the add that follows raises it to 4.
    const updated = await client.postJson(shop.api + 'wc/store/v1/cart/update-item', { key, quantity: 3 });
    assert.equal(updated.status, 200);
    assert.equal(updated.body.items[0].quantity, 3);
    // Digits in a text pass for a number, as in a form.
    const again = await client.postJson(shop.api + 'wc/store/cart/add-item', { id: '102', quantity: '1' });
    assert.equal(again.body.items[0].quantity, 4);

    const removed = await client.postJson(shop.api + 'wc/store/cart/remove-item', { key });
    assert.equal(removed.status, 200);
    assert.deepEqual(removed.body.items, []);
  });

  test('refuse a value of the wrong kind, naming the field', async () => {
    const client = await withNonce(new Client());
    // Each case holds the route, the JSON body and the one field the answer must blame. The last
    // case pairs a bad quantity with a key that is in no cart, so the values have to be checked
    // before the line is looked up.
    const cases: [string, Record<string, unknown>, string][] = [
      ['add-item', { id: 102.5 }, 'id'],
      ['add-item', { id: -102 }, 'id'],
      ['add-item', { id: true }, 'id'],
      ['add-item', { id: [102] }, 'id'],
      ['add-item', { id: 102, quantity: 1.5 }, 'quantity'],
      ['add-item', { id: 102, quantity: 0 }, 'quantity'],
      ['add-item', { id: 102, quantity: 1e10 }, 'quantity'],
      ['remove-item', { key: 12345 }, 'key'],
      ['update-item', { key: 'abc', quantity: '2.5' }, 'quantity'],
    ];
    for (const [route, body, field] of cases) {
      // Names the failing case in the assertion messages, since all cases run inside one test.
      const label = `${route} ${JSON.stringify(body)}`;
      const answer = await client.postJson(shop.api + `wc/store/cart/${route}`, body);
      assert.equal(answer.status, 400, label);
      assert.equal(answer.body.code, 'rest_invalid_param', label);
      assert.deepEqual(Object.keys(answer.body.data.params), [field], label);
    }
    // A field left out has an error code of its own, different from that of a field with a bad
    // value.
    const missing = await client.postJson(shop.api + 'wc/store/cart/add-item', { quantity: 1 });
    assert.equal(missing.body.code, 'rest_missing_callback_param');
  });
});

describe('lines that became unavailable', () => {
  test('the cart keeps the line and reports it among its errors', async () => {
    const client = new Client();
    await add(client, '103');
    await add(client, '105');
    // Done after both adds, because the shop refuses to add a product that is already out of
    // stock. Product 103 stays that way for the tests that follow.
    setOutOfStock(shop.ctx.db, 103);
    const { body } = await client.json(shop.api + 'wc/store/cart');
    // Both lines stay, and only the unavailable one is reported, with a message that names the
    // product.
    assert.equal(body.items.length, 2);
    assert.equal(body.errors.length, 1);
    assert.equal(body.errors[0].code, 'woocommerce_rest_product_out_of_stock');
    assert.match(body.errors[0].message, /۶۶۰ یوسی/);
  });
});

describe('carts and logins', () => {
  test('logging in keeps the guest cart, and the cart follows the customer to another session', async () => {
    const phone = new Client();
    await add(phone, '112');
    await logIn(phone, '09350000001');
    assert.ok(phone.cookies.has(LOGIN_COOKIE));
    const afterLogin = (await phone.json(shop.api + 'wc/store/cart')).body;
    assert.deepEqual(afterLogin.items.map((item: { id: number }) => item.id), [112]);

    // A second device with its own guest line: logging in merges it into the customer's cart.
    const tablet = new Client();
    await add(tablet, '113');
    await logIn(tablet, '09350000001');
    const merged = (await tablet.json(shop.api + 'wc/store/cart')).body;
    assert.deepEqual(merged.items.map((item: { id: number }) => item.id).sort(), [112, 113]);
    // The phone has sent nothing since the tablet logged in, yet it sees both lines: the merged
    // cart belongs to the customer and not to one session.
    const onPhone = (await phone.json(shop.api + 'wc/store/cart')).body;
    assert.equal(onPhone.items.length, 2);
  });

  // Uses another mobile number than the test above, so the customer starts without that test's
  // cart lines.
  test('the WooCommerce session of a customer is no guest cart once the login cookie is gone', async () => {
    const client = new Client();
    await logIn(client, '09350000002');
    await add(client, '121');
    // Only the login cookie goes; the store session cookie is still sent. The customer's line must
    // not appear to whoever holds that session as a guest.
    client.cookies.delete(LOGIN_COOKIE);
    const { body } = await client.json(shop.api + 'wc/store/cart');
    assert.deepEqual(body.items, []);
  });
});
