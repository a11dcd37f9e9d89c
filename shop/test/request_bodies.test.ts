/*
 * Posts unreadable bodies to the shop and checks that each refusal is JSON in the shape its route
 * family uses, then checks that intact forms are read however they are cut up. The first test
 * crosses two tables, `routes` and `bodies`, which makes 10 × 6 = 60 requests, and `assertShape`
 * judges each answer. Requests use plain `fetch` without a login, so no refusal here depends on
 * one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startShop, type RunningShop } from './shop_harness';

let shop: RunningShop;

before(async () => {
  shop = await startShop();
});

after(async () => {
  await shop.close();
});

/**
 * The names only choose a branch in `assertShape`; a new family needs a branch there, or it falls
 * into the last one.
 */
type Shape = 'wordpress' | 'code sending' | 'code login';

// Every kind of POST route, each with the shape its family gives its errors.
const routes: [string, Shape][] = [
  ['wp-json/digits/v1/send_otp', 'code sending'],
  ['wp-json/digits/v1/one_click', 'code login'],
  ['wp-json/wc/store/cart/add-item', 'wordpress'],
  ['wp-json/wc/store/v1/cart/remove-item', 'wordpress'],
  ['wp-json/wc/store/forms/newsletter', 'wordpress'],
  ['wp-json/no/such/route', 'wordpress'],
  ['checkout/pay', 'wordpress'],
  ['contact-us/', 'wordpress'],
  ['sp-mods/', 'wordpress'],
  ['dev/push', 'wordpress'],
];

/**
 * Ends with the blank line that closes a part's headers, so a value can be appended directly.
 */
const FIELD = 'Content-Disposition: form-data; name="mobileNo"\r\n\r\n';
/**
 * The `filename` is what makes this part a file instead of a text field.
 */
const FILE = 'Content-Disposition: form-data; name="picture"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';

/**
 * Each row holds a label, the content type and the raw body. The first body does use `abc` as its
 * delimiter, but the header does not say so. The three cut-off forms lack the closing `--abc--`.
 */
const bodies: [string, string, string][] = [
  ['a form without a boundary', 'multipart/form-data', `--abc\r\n${FIELD}09121234567\r\n--abc--\r\n`],
  ['a form with an empty boundary', 'multipart/form-data; boundary=', 'x'],
  ['a form cut off in a field', 'multipart/form-data; boundary=abc', `--abc\r\n${FIELD}0912`],
  ['a form cut off in a file', 'multipart/form-data; boundary=abc', `--abc\r\n${FILE}\x89PNG`],
  ['a form cut off between parts', 'multipart/form-data; boundary=abc', `--abc\r\n${FIELD}09121234567\r\n--abc\r\n`],
  ['JSON that does not parse', 'application/json', '{"mobileNo": '],
];

/**
 * Sixty combinations run inside one test, so every assertion carries the label that tells which
 * one failed.
 */
function assertShape(shape: Shape, body: Record<string, any>, label: string) {
  if (shape === 'wordpress') {
    assert.match(body.code, /^rest_/, label);
    assert.equal(typeof body.message, 'string', label);
    assert.equal(body.data.status, 400, label);
  } else if (shape === 'code sending') {
    // The code is the text '0', the counterpart of the '1' for a code that was sent; the number 0
    // would fail this strict comparison.
    assert.equal(body.code, '0', label);
    assert.equal(typeof body.message, 'string', label);
  } else {
    assert.equal(body.success, false, label);
    assert.equal(typeof body.data.code, 'string', label);
    assert.equal(typeof body.data.msg, 'string', label);
  }
}

describe('request bodies the shop cannot read', () => {
  test('answer 400 in the shape of their route family, on every route', async () => {
    for (const [path, shape] of routes) {
      for (const [name, contentType, body] of bodies) {
        const label = `${path}: ${name}`;
        const response = await fetch(shop.site + path, { method: 'POST', headers: { 'content-type': contentType }, body });
        // Even the unknown route and `sp-mods/`, which answers 401 to a ticket sent without a
        // login, must give 400 here, so the unreadable body has to be noticed first.
        assert.equal(response.status, 400, label);
        // This holds for page addresses such as `contact-us/` as well, which otherwise answer with
        // HTML.
        assert.match(response.headers.get('content-type') ?? '', /^application\/json/, label);
        assertShape(shape, await response.json(), label);
      }
    }
  });

  test('say what is wrong with the body', async () => {
    const answer = async (contentType: string, body: string) =>
      (await fetch(shop.site + 'wp-json/wc/store/cart/add-item', { method: 'POST', headers: { 'content-type': contentType }, body })).json();
    assert.deepEqual(await answer('multipart/form-data', 'x'), {
      code: 'rest_malformed_body',
      message: 'The multipart form has no boundary in its Content-Type.',
      data: { status: 400 },
    });
    assert.match((await answer('multipart/form-data; boundary=abc', `--abc\r\n${FIELD}0912`)).message, /closing boundary/);
    assert.equal((await answer('application/json', '{')).code, 'rest_invalid_json');

    // No content type is set, because `fetch` writes one with the boundary for a `FormData` body.
    // The form is readable and its files hold one byte each; it is their number that brings 413
    // instead of 400.
    const files = new FormData();
    for (let i = 0; i < 5; i++) files.append(`picture${i}`, new Blob(['x']), `${i}.png`);
    const tooMany = await fetch(shop.api + 'wc/store/cart/add-item', { method: 'POST', body: files });
    assert.equal(tooMany.status, 413);
    assert.deepEqual((await tooMany.json()).data, { status: 413 });
  });

  test('a whole form arriving a few bytes at a time is read as sent', async () => {
    const boundary = '----split-boundary';
    // Text before the first delimiter and a missing line break after the last are both valid in a
    // multipart body.
    const form =
      `preamble\r\n--${boundary}\r\nContent-Disposition: form-data; name="countrycode"\r\n\r\n+98\r\n` +
      `--${boundary}\r\n${FIELD}09121239876\r\n--${boundary}--`;
    // A delimiter is `--` plus the 18-character boundary, 20 bytes in all, so chunks of 3 or 19
    // bytes can never hold a whole one. Each round has its own number, so the check of
    // `shop.codes` cannot pass on the code of the round before.
    for (const [step, mobile] of [[3, '09121239876'], [boundary.length + 1, '09121239877']] as const) {
      const bytes = new TextEncoder().encode(form.replace('09121239876', mobile));
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // `subarray` stops at the end of the bytes, so the last chunk may be shorter.
          for (let at = 0; at < bytes.length; at += step) controller.enqueue(bytes.subarray(at, at + step));
          controller.close();
        },
      });
      // `fetch` accepts a stream as body only with `duplex: 'half'`.
      const response = await fetch(shop.api + 'digits/v1/send_otp', {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        body: stream,
        duplex: 'half',
      } as RequestInit);
      assert.equal(response.status, 200, `${step} bytes at a time`);
      assert.equal((await response.json()).code, '1');
      assert.ok(shop.codes.has(mobile));
    }
  });

  test('a field sent twice or as a file reaches the route, which refuses it as not a text', async () => {
    const form = new FormData();
    form.append('countrycode', '+98');
    form.append('mobileNo', '09121230001');
    // Both numbers are well formed, so only the repetition is wrong.
    form.append('mobileNo', '09121230002');
    const twice = await fetch(shop.api + 'digits/v1/send_otp', { method: 'POST', body: form });
    assert.deepEqual([twice.status, (await twice.json()).code], [400, '0']);

    const file = new FormData();
    // The content reads like a mobile number, but the file name makes it a file part and not a
    // text.
    file.append('mobileNo', new Blob(['09121230003']), 'mobile.txt');
    const asFile = await fetch(shop.api + 'digits/v1/send_otp', { method: 'POST', body: file });
    assert.deepEqual([asFile.status, (await asFile.json()).code], [400, '0']);
  });
});
