/** @jest-environment node */
import { getAdapter, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import { MemoryCookieJar } from '../api/app_cookie_jar';

// The phone's own file, by its full name: the plain path gives the Node twin in tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createHttpClient } = require('./http_transport.ts') as typeof import('./http_transport');

// React Native hands a response's headers over as one map, each repeated header joined with
// ", ": the phone's transport is driven here through Node's HTTP stack with that one difference.
const sent: InternalAxiosRequestConfig[] = [];
const httpAdapter = getAdapter('http');
const reactNativeLikeAdapter: AxiosAdapter = async (config) => {
  sent.push(config);
  const response = await httpAdapter(config);
  const lines: unknown = response.headers['set-cookie'];
  if (Array.isArray(lines)) (response.headers as Record<string, unknown>)['set-cookie'] = lines.join(', ');
  return response;
};

function phoneClient(jar: MemoryCookieJar) {
  const client = createHttpClient(jar);
  client.defaults.adapter = reactNativeLikeAdapter;
  return client;
}

let shop: FastifyInstance;
let site: string;

beforeAll(async () => {
  shop = Fastify();
  shop.post('/shop/wp-json/login', async (_request, reply) => {
    reply.header('set-cookie', [
      'wp_woocommerce_session_x=42%7C%7C1797; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/',
      'wordpress_logged_in_x=abc; Path=/; HttpOnly',
    ]);
    return { success: true };
  });
  shop.get('/shop/wp-json/echo', async (request) => ({ cookie: request.headers.cookie ?? null }));
  shop.get('/shop/wp-json/moved', async (_request, reply) => reply.redirect('/shop/wp-json/echo', 302));
  site = (await shop.listen({ port: 0, host: '127.0.0.1' })) + '/shop/';
});

afterAll(() => shop.close());

describe('the phone transport', () => {
  it('keeps every cookie of a joined Set-Cookie header and sends them from the jar alone', async () => {
    const jar = new MemoryCookieJar();
    const client = phoneClient(jar);
    await client.post(`${site}wp-json/login`, {});
    expect(await jar.cookiesFor(`${site}wp-json/`)).toEqual(
      expect.arrayContaining([
        { name: 'wp_woocommerce_session_x', value: '42%7C%7C1797' },
        { name: 'wordpress_logged_in_x', value: 'abc' },
      ]),
    );
    const echoed = (await client.get(`${site}wp-json/echo`)).data as { cookie: string };
    expect(echoed.cookie.split('; ').sort()).toEqual(['wordpress_logged_in_x=abc', 'wp_woocommerce_session_x=42%7C%7C1797']);
    // Without credentials React Native's OkHttp neither adds the system cookie store's cookies
    // nor records the answers' there; its own settings carry the time-outs.
    expect(sent.every((config) => config.withCredentials === false && config.timeout === 0)).toBe(true);
  });

  it('hands a redirect back as the answer', async () => {
    const response = await phoneClient(new MemoryCookieJar()).get(`${site}wp-json/moved`);
    expect(response.status).toBe(302);
    expect(response.headers.location).toBe('/shop/wp-json/echo');
  });
});
