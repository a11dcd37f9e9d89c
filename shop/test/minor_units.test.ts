/*
 * Compares two shops that differ in their currency minor unit and otherwise start alike. `both`
 * puts the same request to each, `inWholeToman` scales the two-decimal answer down, and a deep
 * comparison then shows an amount that was scaled wrongly or not at all, as well as any other
 * difference. A few literal prices are checked too, so the shops cannot agree on wrong figures
 * there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, startShop, type RunningShop } from './shop_harness';

// The same shop twice: counting in whole toman (the default) and with two decimals.
let whole: RunningShop;
let hundredths: RunningShop;

before(async () => {
  // Each shop has its own in-memory database, so they can start together and a cart filled in one
  // does not show in the other.
  [whole, hundredths] = await Promise.all([startShop(), startShop({ currencyMinorUnit: 2 })]);
});
after(async () => {
  await Promise.all([whole.close(), hundredths.close()]);
});

/**
 * An answer of the two-decimal shop made back into whole toman: every amount of a "prices" or
 * "totals" object (and of its "price_range") divided by 100 and "currency_minor_unit" set to 0,
 * after checking that it said 2. Raw prices keep their own precision and are left as they are.
 */
function inWholeToman(value: unknown, amounts = false): unknown {
  // Entries start again with `amounts` false: a digit string lying directly in an array is left
  // alone, and an object in it must name its own currency.
  if (Array.isArray(value)) return value.map((entry) => inWholeToman(entry));
  if (value === null || typeof value !== 'object') {
    if (!amounts || typeof value !== 'string' || !/^\d+$/.test(value)) return value;
    // "37900000" passes and becomes "379000" by cutting two characters, with no number conversion.
    // "0" has no such zeros to cut, and "37950" would fail here.
    assert.ok(value === '0' || value.endsWith('00'), `${value} is not in hundredths`);
    return value === '0' ? value : value.slice(0, -2);
  }
  const object = value as Record<string, unknown>;
  const currency = Object.hasOwn(object, 'currency_minor_unit');
  if (currency) assert.equal(object.currency_minor_unit, 2);
  const amountsHere = currency || amounts;
  return Object.fromEntries(
    Object.entries(object).map(([key, member]) => {
      if (currency && key === 'currency_minor_unit') return [key, 0];
      if (key === 'raw_prices') return [key, member];
      // The flag goes down to plain members and to "price_range", which therefore needs no
      // "currency_minor_unit" of its own. Any other nested object decides for itself.
      return [key, inWholeToman(member, amountsHere && (typeof member !== 'object' || key === 'price_range'))];
    }),
  );
}

/** Both shops' answers to the same requests, their own addresses written alike. */
async function both(path: string, act?: (client: Client, shop: RunningShop) => Promise<unknown>): Promise<[unknown, unknown]> {
  const answers = await Promise.all(
    [whole, hundredths].map(async (shop) => {
      // A new client for each shop keeps the cookies and nonce of one from reaching the other, and
      // `act` fills the same session that is then read.
      const client = new Client();
      if (act) await act(client, shop);
      const text = await (await client.request(shop.api + path)).text();
      return JSON.parse(text.split(shop.site).join('SITE/'));
    }),
  );
  return [answers[0], answers[1]];
}

/**
 * Gathers the "prices" members in the order they appear, into one array shared by the recursive
 * calls. It does not look inside a member it has taken.
 */
function pricesIn(value: unknown, found: unknown[] = []): unknown[] {
  if (Array.isArray(value)) value.forEach((entry) => pricesIn(entry, found));
  else if (value !== null && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) {
      if (key === 'prices') found.push(member);
      else pricesIn(member, found);
    }
  }
  return found;
}

describe('amounts in the currency minor unit', () => {
  test('by default the shop counts in whole toman and says so', async () => {
    const [product] = await both('wc/store/products/102');
    const prices = (product as { prices: Record<string, unknown> }).prices;
    assert.deepEqual([prices.regular_price, prices.sale_price, prices.currency_minor_unit], ['420000', '379000', 0]);
  });

  test('with two decimals every product, variation and range amount is a hundred times the whole one', async () => {
    for (const path of ['wc/store/products?per_page=100', 'wc/store/products/131', 'wc/store/products/202', 'wc/store/v1/products?category=10']) {
      const [inToman, inHundredths] = await both(path);
      assert.deepEqual(inWholeToman(inHundredths), inToman, path);
    }
    const [, product] = await both('wc/store/products/102');
    assert.equal((product as { prices: { sale_price: string } }).prices.sale_price, '37900000');
  });

  test('so are the cart lines, their totals and the cart totals', async () => {
    const fill = async (client: Client, shop: RunningShop) => {
      // Reading the cart first gives the client the nonce that its later posts send back.
      await client.json(shop.api + 'wc/store/cart');
      for (const [id, quantity] of [['102', '2'], ['202', '1'], ['106', '3']]) {
        assert.equal((await client.form(shop.api + 'wc/store/cart/add-item', { id, quantity })).status, 201);
      }
    };
    const [inToman, inHundredths] = await both('wc/store/cart', fill);
    assert.deepEqual(inWholeToman(inHundredths), inToman);
    const totals = (inHundredths as { totals: Record<string, unknown> }).totals;
    // 758,000 + 760,000 + 26,850,000 is 28,368,000 toman, so the answer must say "2836800000".
    assert.equal(totals.total_price, String((2 * 379_000 + 760_000 + 3 * 8_950_000) * 100));
  });

  test('and the products a layout embeds', async () => {
    const [inToman, inHundredths] = await both('wc/store/home');
    const prices = pricesIn(inToman);
    // Two empty lists would also be equal, so the layout must really embed products.
    assert.ok(prices.length > 10);
    assert.deepEqual(inWholeToman(pricesIn(inHundredths)), prices);
  });
});
