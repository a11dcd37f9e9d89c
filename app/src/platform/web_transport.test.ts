/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';
import { installCookieBridgeRequest, installCookieBridgeResponse } from '../../../shop/src/preview/cookie_bridge';
import { MemoryCookieJar } from '../api/app_cookie_jar';
import { createHttpClient } from './http_transport.web';

// The browser build's transport against the preview server's real cookie bridge. Jest puts
// Expo's native fetch, which has no native side here, in place of the browser's, so the requests
// go through Node's HTTP stack: what is checked is the app's side of the bridge.
function browserClient(jar: MemoryCookieJar) {
  const client = createHttpClient(jar);
  client.defaults.adapter = 'http';
  return client;
}
let shop: FastifyInstance;
let site: string;

beforeAll(async () => {
  shop = Fastify();
  installCookieBridgeRequest(shop);
  installCookieBridgeResponse(shop);
  shop.post('/shop/wp-json/login', async (_request, reply) => {
    reply.header('set-cookie', ['sid=abc123; Path=/; HttpOnly', 'basket=7; Path=/shop/']);
    return { success: true };
  });
  shop.get('/shop/wp-json/echo', async (request) => ({ cookie: request.headers.cookie ?? null }));
  shop.get('/shop/wp-json/broken-bridge', async (_request, reply) => {
    // Written past the bridge: a Set-Cookie line where the bridge puts a JSON list.
    reply.hijack();
    reply.raw.writeHead(200, { 'Content-Type': 'application/json', 'X-App-Set-Cookie': 'sid=abc' });
    reply.raw.end('{}');
  });
  site = (await shop.listen({ port: 0, host: '127.0.0.1' })) + '/shop/';
});

afterAll(() => shop.close());

describe('the browser transport', () => {
  it('sends the jar through X-App-Cookie and keeps what X-App-Set-Cookie brings', async () => {
    const jar = new MemoryCookieJar();
    const client = browserClient(jar);
    // The browser's own cookie must never stand in for the app's empty jar.
    const before = await client.get(`${site}wp-json/echo`, { headers: { Cookie: 'browser=own' } });
    expect(before.data).toEqual({ cookie: null });
    expect((await client.post(`${site}wp-json/login`, { otp: '1234' })).status).toBe(200);
    expect(await jar.cookiesFor(`${site}wp-json/`)).toEqual(expect.arrayContaining([{ name: 'sid', value: 'abc123' }, { name: 'basket', value: '7' }]));
    const after = await client.get(`${site}wp-json/echo`);
    expect((after.data as { cookie: string }).cookie.split('; ').sort()).toEqual(['basket=7', 'sid=abc123']);
  });

  it('leaves a malformed bridge header as a failed request, not as a lost session', async () => {
    const jar = new MemoryCookieJar();
    await expect(browserClient(jar).get(`${site}wp-json/broken-bridge`)).rejects.toThrow('cookie bridge');
  });
});
