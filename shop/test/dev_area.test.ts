/*
 * Drives the shop's dev area over HTTP: reading one-time codes, pushing messages to open streams,
 * recording analytics events, injecting faults and changing the shop's state. Most tests share one
 * shop and write to it, so they clear events and faults or reset the shop where leftovers would
 * disturb other checks. The push message builder is also called directly, with values its types
 * forbid, and the switched-off dev area is tried on a second shop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, startShop, type RunningShop } from './shop_harness';
import { buildPushMessage } from '../src/dev/push_message';

let shop: RunningShop;

before(async () => {
  shop = await startShop();
});

after(async () => {
  await shop.close();
});

/**
 * Asserts nothing itself: the answer's status and parsed body go back to the caller, so refused
 * posts can be tested the same way as accepted ones.
 */
async function post(path: string, body: unknown) {
  return new Client().json(shop.site + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('one-time codes', () => {
  test('the last code sent to a number can be read, and only that number\'s', async () => {
    const client = new Client();
    const sent = await client.form(shop.api + 'digits/v1/send_otp', { countrycode: '+98', mobileNo: '09120000001', type: 'login', whatsapp: '0' });
    assert.equal(sent.status, 200);
    const read = await client.json(shop.site + 'dev/otp?mobile=09120000001');
    assert.equal(read.status, 200);
    assert.match(read.body.code, /^\d{4}$/);
    // shop.codes is the harness's own record of the codes sent, so the route must report the same
    // code for the same number.
    assert.equal(read.body.code, shop.codes.get('09120000001'));
    // A number that was sent no code is a 404, while leaving the number out is a bad request, 400.
    assert.equal((await client.json(shop.site + 'dev/otp?mobile=09129999999')).status, 404);
    assert.equal((await client.json(shop.site + 'dev/otp')).status, 400);
  });
});

describe('push messages', () => {
  test('reach every connected stream in the message map form', async () => {
    const controller = new AbortController();
    // fetch resolves as soon as the headers arrive, so the stream is connected before the push
    // below is sent. Waiting for the whole body here would hang, because the stream stays open.
    const response = await fetch(shop.site + 'dev/push/stream', { signal: controller.signal });
    assert.equal(response.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    const sent = await post('dev/push', { data: { type: 'product', query: '15' }, notification: { title: 'پیشنهاد', body: 'محصول تازه' }, opened: true });
    // The answer counts the streams reached; this test holds the only open one, hence exactly 1.
    assert.equal(sent.body.delivered, 1);
    let text = '';
    // A read can end anywhere inside an event, so the chunks are joined until a data line is
    // recognised; a stream that closes early leaves the loop too.
    while (!text.includes('\n\ndata: ') && !/^data: .*\n\n/m.test(text)) {
      const { value, done } = await reader.read();
      if (done) break;
      text += decoder.decode(value);
    }
    // The stream has no end to wait for, so the reading side breaks it off.
    controller.abort();
    const line = text.split('\n').find((row) => row.startsWith('data: '))!;
    // "data: " is six characters long, so slice(6) leaves just the JSON.
    const event = JSON.parse(line.slice(6));
    assert.equal(event.opened, true);
    assert.deepEqual(event.message.data, { type: 'product', query: '15' });
    assert.equal(event.message.notification.title, 'پیشنهاد');
    // JSON drops undefined members, so a member without a value has to be sent as something like
    // null to be found here. Only its presence is checked.
    for (const member of ['senderId', 'category', 'collapseKey', 'contentAvailable', 'from', 'messageId', 'messageType', 'mutableContent', 'sentTime', 'threadId', 'ttl']) {
      assert.ok(member in event.message, member);
    }
  });

  test('data values become texts and a message without a notification has none', () => {
    // The casts let in what a JSON body may hold although the type forbids it: the number 7 comes
    // out as "7", and the null title is left out rather than becoming the text "null". The second
    // argument is the time used as sentTime.
    const message = buildPushMessage({ data: { type: 'single_news', query: 7 as unknown as string, title: null as unknown as string } }, 1000);
    assert.deepEqual(message.data, { type: 'single_news', query: '7' });
    assert.equal(message.notification, undefined);
    assert.equal(message.sentTime, 1000);
  });

  test('a data member that is not an object is refused', async () => {
    assert.equal((await post('dev/push', { data: 'product' })).status, 400);
  });
});

describe('analytics events', () => {
  test('are stored as sent and listed in order; bad names are refused', async () => {
    // The list below is compared in full, so events stored earlier have to go first.
    await new Client().json(shop.site + 'dev/analytics', { method: 'DELETE' });
    assert.equal((await post('dev/analytics', { name: 'view_page', parameters: { page_name: 'home' } })).status, 201);
    assert.equal((await post('dev/analytics', { name: 'add_to_cart', parameters: { product_id: 5 } })).status, 201);
    assert.equal((await post('dev/analytics', { name: 'bad name!', parameters: {} })).status, 400);
    // An array is an object to typeof, yet it has no parameter names, so it is refused like any
    // other wrong shape.
    assert.equal((await post('dev/analytics', { name: 'x', parameters: [1] })).status, 400);
    const list = await new Client().json(shop.site + 'dev/analytics');
    // The two refused events must be missing as well: of four posts only the two accepted ones
    // remain, oldest first.
    assert.deepEqual(list.body.map((event: { name: string }) => event.name), ['view_page', 'add_to_cart']);
    assert.deepEqual(list.body[1].parameters, { product_id: 5 });
  });
});

describe('fault injection', () => {
  // Each case holds a test name, the fault's fields and a check on the raw Response, since a
  // malformed body only shows when it is read.
  const cases: [string, Record<string, unknown>, (response: Response) => Promise<void>][] = [
    ['an error status', { status: 503 }, async (response) => {
      assert.equal(response.status, 503);
      assert.equal((await response.json()).code, 'dev_fault');
    }],
    ['a malformed body', { malformed: true }, async (response) => {
      assert.equal(response.status, 200);
      await assert.rejects(response.json());
    }],
  ];
  for (const [name, fault, check] of cases) {
    test(`answers ${name} for the prefix only, until cleared`, async () => {
      assert.equal((await post('dev/faults', { prefix: 'wp-json/wc/store/products', ...fault })).status, 201);
      // The prefix covers longer paths too: wp-json/wc/store/products/1 starts with it.
      await check(await fetch(shop.api + 'wc/store/products/1'));
      assert.equal((await fetch(shop.api + 'wp-json-other')).status, 404);
      // The fault stays in the shared shop until it is deleted, so without this the request below
      // and later tests would still meet it.
      await new Client().json(shop.site + 'dev/faults', { method: 'DELETE' });
      assert.notEqual((await fetch(shop.api + 'wc/store/products')).status, 503);
    });
  }

  test('a dropped connection gives no answer, and a delay holds the answer back', async () => {
    await post('dev/faults', { prefix: 'wp-json/wc/store/cart', drop: true });
    // fetch resolves for any HTTP status, 500 included, and rejects only when no usable answer
    // arrives; a rejection therefore proves the drop.
    await assert.rejects(fetch(shop.api + 'wc/store/cart'));
    // The drop set above was not cleared. That the next request is answered shows that a new fault
    // for the same prefix takes the old one's place.
    await post('dev/faults', { prefix: 'wp-json/wc/store/cart', delay_ms: 300 });
    const started = Date.now();
    const response = await fetch(shop.api + 'wc/store/cart');
    // The limit is 10 ms under the delay, to allow for rounding in the timer and the clock.
    assert.ok(Date.now() - started >= 290);
    assert.equal(response.status, 200);
    await new Client().json(shop.site + 'dev/faults', { method: 'DELETE' });
  });

  test('refuses a prefix inside the dev area and bad numbers', async () => {
    // In turn: a prefix in the dev area itself, a number that is no HTTP status, a negative delay,
    // and a body without any prefix.
    for (const body of [{ prefix: 'dev/reset', status: 500 }, { prefix: 'wp-json/', status: 42 }, { prefix: 'wp-json/', delay_ms: -1 }, {}]) {
      assert.equal((await post('dev/faults', body)).status, 400, JSON.stringify(body));
    }
  });
});

describe('shop state', () => {
  test('a product made out of stock says so, and a reset brings the seed back', async () => {
    const products = await new Client().json(shop.api + 'wc/store/products?per_page=100');
    // The product has to start in stock, otherwise "false" after the change and "true" after the
    // reset would prove nothing.
    const product = products.body.find((entry: { is_in_stock: boolean }) => entry.is_in_stock);
    assert.equal((await post('dev/out-of-stock', { product_id: product.id })).status, 200);
    assert.equal((await new Client().json(shop.api + `wc/store/products/${product.id}`)).body.is_in_stock, false);
    assert.equal((await post('dev/out-of-stock', { product_id: 99999999 })).status, 404);
    assert.equal((await post('dev/reset', {})).status, 200);
    assert.equal((await new Client().json(shop.api + `wc/store/products/${product.id}`)).body.is_in_stock, true);
  });

  test('the dev area is absent when it is switched off', async () => {
    // devArea is set at start, so this needs a shop of its own; the finally closes it even when an
    // assertion fails, as the after hook knows only the shared one.
    const closed = await startShop({ devArea: false });
    try {
      assert.equal((await fetch(closed.site + 'dev/otp?mobile=1')).status, 404);
      assert.equal((await fetch(closed.site + 'dev/reset', { method: 'POST' })).status, 404);
    } finally {
      await closed.close();
    }
  });
});
