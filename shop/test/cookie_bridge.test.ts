/*
 * Checks both ways a client's cookies can travel when the harness starts the shop with
 * `cookieBridge`. The first test takes the cookies of a new cart out of a JSON header, adds a
 * product under them and reads the cart again; the second leaves the request header out and
 * expects plain Set-Cookie lines. Both use bare `fetch`, which keeps no cookies between calls, so
 * a request carries just what the test wrote into it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startShop, type RunningShop } from './shop_harness';

let shop: RunningShop;

before(async () => {
  shop = await startShop({}, { cookieBridge: true });
});

after(async () => {
  await shop.close();
});

function bridgedCookies(response: Response): string[] {
  const header = response.headers.get('x-app-set-cookie');
  assert.ok(header !== null, 'the bridge answers X-App-Set-Cookie');
  return JSON.parse(header) as string[];
}

test('the app\'s cookies travel in X-App-Cookie and X-App-Set-Cookie, never as real cookies', async () => {
  // The header is empty but present, and that is enough to switch the bridge on: the second test
  // leaves it out and gets ordinary cookies.
  const first = await fetch(shop.api + 'wc/store/cart', { headers: { 'X-App-Cookie': '' } });
  assert.equal(first.headers.getSetCookie().length, 0);
  const lines = bridgedCookies(first);
  assert.ok(lines.length > 0, 'a new cart session sets its cookie');
  // A line such as "a=1; Path=/" becomes "a=1": attributes are for the keeper of the jar and do
  // not go back to the shop.
  const jar = lines.map((line) => line.split(';')[0]).join('; ');

  // The same session comes back when the app sends its jar, whatever the browser itself holds.
  const products = (await (await fetch(shop.api + 'wc/store/products?per_page=100')).json()) as { id: number; type: string; is_in_stock: boolean }[];
  const simple = products.find((product) => product.type === 'simple' && product.is_in_stock)!;
  const form = new FormData();
  form.append('id', String(simple.id));
  form.append('quantity', '1');
  const nonce = first.headers.get('nonce') as string;
  const added = await fetch(shop.api + 'wc/store/cart/add-item', {
    method: 'POST',
    body: form,
    headers: { 'X-App-Cookie': jar, Cookie: 'wp_woocommerce_session_other=stale', Nonce: nonce },
  });
  assert.equal(added.status, 201);
  const cart = await fetch(shop.api + 'wc/store/cart', { headers: { 'X-App-Cookie': jar } });
  assert.equal(((await cart.json()) as { items_count: number }).items_count, 1);
});

test('requests without X-App-Cookie keep the browser\'s own cookies', async () => {
  const response = await fetch(shop.api + 'wc/store/cart');
  assert.equal(response.headers.get('x-app-set-cookie'), null);
  assert.ok(response.headers.getSetCookie().length > 0);
});
