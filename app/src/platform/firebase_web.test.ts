/** @jest-environment node */
import type {} from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import { Readable } from 'node:stream';
import { openShopDatabase } from '../../../shop/src/families';
import { devRoutes } from '../../../shop/src/dev/dev_routes';
import { OtpLog } from '../../../shop/src/dev/otp_log';
import { createPushHub } from '../../../shop/src/push_hub';
import type { ShopContext } from '../../../shop/src/context';
import { createFirebaseServices, EventStreamReader } from './firebase.web';
import type { FirebaseServices, PushMessageMap } from './firebase_types';

// The whole dev shop cannot load under Jest (its cookie plugin imports a module dynamically, which
// Jest's module system refuses), so the shop's own dev area is mounted on a bare server here: the
// same routes, tables and push hub the preview talks to. The shop's route modules still need the
// cookie plugin's request and reply types, hence its type-only import.

// Jest's global fetch is Expo's native one, which has no native side here; the stand-in is given
// this small fetch over Node's HTTP stack instead, streaming like a browser's.
const nodeFetch: typeof fetch = (input, init = {}) =>
  new Promise((resolve, reject) => {
    // The promise resolves when the headers arrive, not when the body ends: a push stream stays
    // open, so waiting for its end would leave the caller hanging. As with a browser's fetch, an
    // HTTP error status still resolves; only a failed or aborted request rejects.
    const outgoing = httpRequest(String(input), { method: init.method ?? 'GET', headers: init.headers as Record<string, string> }, (incoming) => {
      const headers = new Headers();
      // Node gives a repeated header such as set-cookie as an array; those are left out, and only
      // single text values are copied.
      for (const [key, value] of Object.entries(incoming.headers)) if (typeof value === 'string') headers.set(key, value);
      resolve(new Response(Readable.toWeb(incoming) as ReadableStream<Uint8Array>, { status: incoming.statusCode, headers }));
    });
    // Destroying the request with an error makes it emit "error", which rejects the promise
    // through the handler below. Once the response has been handed over that rejection has no
    // effect, but the connection is still torn down, which ends a running stream.
    const abort = () => outgoing.destroy(new DOMException('aborted', 'AbortError'));
    // A signal that was aborted earlier fires no further event, so its state has to be checked as
    // well as listened to.
    if (init.signal?.aborted) abort();
    init.signal?.addEventListener('abort', abort);
    outgoing.on('error', reject);
    outgoing.end(typeof init.body === 'string' ? init.body : undefined);
  });

let shop: FastifyInstance;
let site: string;
let services: FirebaseServices;

beforeAll(async () => {
  const config = { devArea: true } as ShopContext['config'];
  // Only what the dev area's push routes use; the shop's pictures are not drawn here.
  const ctx = { db: openShopDatabase(':memory:'), config, push: createPushHub(), otpLog: new OtpLog(), onOtp: () => undefined } as Partial<ShopContext> as ShopContext;
  shop = Fastify();
  // Ties the in-memory database to the server's life: closing the shop after the tests closes it
  // too. The hook is added before listening because Fastify takes no new hooks once it has
  // started.
  shop.addHook('onClose', async () => ctx.db.close());
  await shop.register(async (scope) => devRoutes(scope, ctx), { prefix: '/shop' });
  // Port 0 lets the system pick a free port, and listen answers with the resulting address. The
  // ending slash is needed because paths such as "dev/push" are appended directly.
  site = (await shop.listen({ host: '127.0.0.1', port: 0 })) + '/shop/';
  services = createFirebaseServices({ siteBaseUrl: site, fetch: nodeFetch, printEvents: false, reconnectDelayMs: 50 });
});

afterAll(() => shop.close());

/**
 * The headers come after the spread, so any headers in init are replaced by the JSON content type.
 */
async function json(path: string, init: RequestInit = {}): Promise<any> {
  const response = await nodeFetch(site + path, { ...init, headers: { 'Content-Type': 'application/json' } });
  return response.json();
}

/** Publishes until the stand-in's stream is connected and takes it (the hub drops what nobody hears). */
async function publish(body: object): Promise<void> {
  // Subscribing returns before the connection stands, so the first tries may reach nobody. A try
  // with delivered 0 was dropped, so repeating it gives the listener no duplicate. A hundred tries
  // with 20 ms pauses allow at least two seconds.
  for (let attempt = 0; attempt < 100; attempt++) {
    const answer = await json('dev/push', { method: 'POST', body: JSON.stringify(body) });
    if (answer.delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the push stream never connected');
}

/**
 * Turns a subscription into a promise for its first message; later ones are ignored, since a
 * promise settles once. The executor runs at once, so the subscription exists, and stop is set,
 * before this returns.
 */
function nextMessage(subscribe: (listener: (message: PushMessageMap) => void) => () => void): { message: Promise<PushMessageMap>; stop: () => void } {
  let stop = () => undefined as void;
  const message = new Promise<PushMessageMap>((resolve) => {
    stop = subscribe(resolve);
  });
  return { message, stop: () => stop() };
}

describe('the preview analytics', () => {
  it('sends each event to the dev shop, where it can be read back', async () => {
    // The shop is shared by all tests here, so events logged earlier must go before the exact list
    // below can be compared.
    await json('dev/analytics', { method: 'DELETE' });
    await services.analytics.logEvent('add_to_cart', { items: [{ item_id: '12', price: 90000, quantity: 1 }], value: 90000, currency: 'IRR' });
    await services.analytics.logEvent('screen_view', { screen_class: 'ThanksScreen', screen_name: 'thanks', item_query: { order_id: '77' } });
    const received = await json('dev/analytics');
    // Only name and parameters are compared, so other members of a stored event do not matter, but
    // the order of sending does.
    expect(received.map((event: { name: string; parameters: unknown }) => [event.name, event.parameters])).toEqual([
      ['add_to_cart', { items: [{ item_id: '12', price: 90000, quantity: 1 }], value: 90000, currency: 'IRR' }],
      ['screen_view', { screen_class: 'ThanksScreen', screen_name: 'thanks', item_query: { order_id: '77' } }],
    ]);
  });

  it('rejects when the dev shop refuses the event', async () => {
    await expect(services.analytics.logEvent('not an event name', {})).rejects.toThrow(/HTTP 400/);
  });

  it('prints the event when asked to', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The shared services were built with printEvents false, so this test needs its own set.
      const printing = createFirebaseServices({ siteBaseUrl: site, fetch: nodeFetch, printEvents: true });
      await printing.analytics.logEvent('search', { search_term: 'پابجی' });
      expect(log).toHaveBeenCalledWith('[analytics] search {"search_term":"پابجی"}');
    } finally {
      log.mockRestore();
    }
  });
});

describe('the preview messaging', () => {
  it('hands a foreground message to the foreground stream only', async () => {
    const opened = jest.fn();
    const stopOpened = services.messaging.onNotificationOpenedApp(opened);
    // The method is passed without its object, so the messaging service must not rely on "this".
    const foreground = nextMessage(services.messaging.onMessage);
    try {
      await publish({ data: { type: 'product', query: '15' }, notification: { title: 'پیشنهاد ویژه', body: 'محصولات جدید رسید' } });
      const message = await foreground.message;
      expect(message.data).toStrictEqual({ type: 'product', query: '15' });
      // Looser than the check on data: the notification may carry more members than its title and
      // body.
      expect(message.notification).toMatchObject({ title: 'پیشنهاد ویژه', body: 'محصولات جدید رسید' });
      expect(message.senderId).toBe('dev-shop');
      expect(typeof message.sentTime).toBe('number');
      expect(opened).not.toHaveBeenCalled();
    } finally {
      // Both listeners must go even when a check fails: one left behind would keep the stream
      // open, and the later test that waits for delivered 0 would fail.
      foreground.stop();
      stopOpened();
    }
  });

  it('hands an opened message to the opened stream only', async () => {
    const foreground = jest.fn();
    const stopForeground = services.messaging.onMessage(foreground);
    const opened = nextMessage(services.messaging.onNotificationOpenedApp);
    try {
      await publish({ data: { type: 'news' }, opened: true });
      expect((await opened.message).data).toStrictEqual({ type: 'news' });
      expect((await opened.message).notification).toBeUndefined();
      expect(foreground).not.toHaveBeenCalled();
    } finally {
      opened.stop();
      stopForeground();
    }
  });

  it('closes the stream when the last listener leaves', async () => {
    const stop = services.messaging.onMessage(() => undefined);
    // Proves that the stream was connected before it is stopped. Without this, the delivered 0
    // awaited below could simply mean that it had not connected yet.
    await publish({ data: {} });
    stop();
    // The hub forgets a subscriber once its connection closes.
    for (let attempt = 0; attempt < 100; attempt++) {
      const answer = await json('dev/push', { method: 'POST', body: JSON.stringify({ data: {} }) });
      if (answer.delivered === 0) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error('the stream stayed open');
  });

  it('answers the permission, a stable preview token and no starting message', async () => {
    // Node has no Notification: the preview then counts as allowed.
    await expect(services.messaging.requestPermission()).resolves.toBe(true);
    const token = await services.messaging.getToken();
    expect(token).toMatch(/^web-preview-[0-9a-f]{32}$/);
    // A second, separately built set of services gives the same token, so the token does not
    // belong to one instance.
    await expect(createFirebaseServices({ siteBaseUrl: site, fetch: nodeFetch }).messaging.getToken()).resolves.toBe(token);
    await expect(services.messaging.getInitialMessage()).resolves.toBeNull();
  });
});

describe('EventStreamReader', () => {
  // Each row holds a name, the chunks as they arrive and the events expected. In the split case
  // "da", "ta: hel", "lo\n" and "\n" join to the line "data: hello" and a blank line, which ends
  // the event and yields "hello". In the last row "data: b" has no blank line after it, so only
  // "a" comes out.
  test.each<[string, string[], string[]]>([
    ['one event', ['data: {"a":1}\n\n'], ['{"a":1}']],
    ['comments and keep-alives', [': connected\n\n', ': keep-alive\n\ndata: x\n\n'], ['x']],
    ['an event split across chunks', ['da', 'ta: hel', 'lo\n', '\n'], ['hello']],
    ['a CRLF split between chunks', ['data: a\r', '\n\r\n'], ['a']],
    ['several data lines', ['data: a\ndata: b\n\n'], ['a\nb']],
    ['other fields and an unfinished event', ['event: push\nid: 3\ndata: a\n\ndata: b\n'], ['a']],
  ])('%s', (_case, chunks, expected) => {
    const events: string[] = [];
    const reader = new EventStreamReader((data) => events.push(data));
    for (const chunk of chunks) reader.push(chunk);
    // Checked without waiting, so the reader must call back within push itself.
    expect(events).toEqual(expected);
  });
});
