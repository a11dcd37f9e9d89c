/** @jest-environment node */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startFixtureServer, type FixtureServer } from '../../test_support/fixture_server';
import * as dio from './dio_instance';
import * as boxes from '../platform/box';
import * as storedCookie from './stored_cookie';
import * as webView from '../platform/web_view_store';
import * as cache from './web_view_cache';
import { pointAppAt } from '../../test_support/app_settings';


// A small stand-in for the shop, with answers the real one gives and some it should never give.
let targetHits = 0;
/**
 * Routes on method and full path together, so `echo` answers GET with the cookies it received and
 * POST with the body. An address not listed gets a 404 with a JSON body.
 */
function answer(request: IncomingMessage, response: ServerResponse, body: string): void {
  const send = (status: number, payload: unknown, headers: Record<string, string | string[]> = {}) => {
    response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    response.end(JSON.stringify(payload));
  };
  switch (`${request.method} ${request.url}`) {
    case 'GET /shop/wp-json/broken':
      return send(500, { code: 'internal_server_error', message: 'database gone' });
    case 'GET /shop/wp-json/moved':
      // The redirect and its cookie come in one answer, so a single request shows both that the
      // cookie is kept and that the target is not visited.
      return send(302, null, { Location: '/shop/wp-json/target', 'Set-Cookie': 'moved=yes; Path=/' });
    case 'GET /shop/wp-json/target':
      targetHits += 1;
      return send(200, { reached: true });
    case 'GET /shop/wp-json/text':
      // Written without `send`, which would turn the text into a quoted JSON string.
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      return void response.end('not json');
    case 'POST /shop/wp-json/digits/v1/one_click':
      // The array goes out as two separate `Set-Cookie` headers. The paths differ, but both cover
      // the REST routes under `/shop/`, so both cookies return with later requests.
      return send(200, { success: true }, { 'Set-Cookie': ['sid=abc123; Path=/; HttpOnly', 'basket=7; Path=/shop/'] });
    case 'GET /shop/wp-json/echo':
      // JSON drops undefined fields, so a request without cookies is reported as an explicit null.
      return send(200, { cookie: request.headers.cookie ?? null });
    case 'POST /shop/wp-json/echo':
      return send(200, { contentType: request.headers['content-type'] ?? null, body });
    default:
      return send(404, { code: 'rest_no_route' });
  }
}

let server: FixtureServer;
let site: string;

// The site address is known only once the server runs, so the server starts first and the app is
// pointed at it before any test sends a request.
beforeAll(async () => {
  server = await startFixtureServer(answer);
  site = server.site;
  pointAppAt(site);
  await boxes.openBoxes();
});

afterAll(() => server?.stop());

// The jar belongs to the module, not to a handle, so cookies of one test would otherwise go out
// with the requests of the next.
beforeEach(async () => {
  await new dio.DioInstance().deleteCookie();
});

const echoedCookies = async (client = new dio.DioInstance()) => ((await client.get('echo')).data as { cookie: string | null }).cookie;

describe('combine', () => {
  const base = 'https://shop.example/wp-json/';
  // The first four characters decide, compared case-sensitively. `abc` is shorter than that and is
  // joined to the base, and an empty path gives the base itself.
  it.each([
    ['wc/store/cart', 'https://shop.example/wp-json/wc/store/cart'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://127.0.0.1:8080/shop/page', 'http://127.0.0.1:8080/shop/page'],
    ['httpbin', 'httpbin'],
    ['abc', 'https://shop.example/wp-json/abc'],
    ['', 'https://shop.example/wp-json/'],
    ['HTTPS://upper.example/', 'https://shop.example/wp-json/HTTPS://upper.example/'],
  ])('of %j is %j', (path, expected) => {
    expect(dio.combine(path, base)).toBe(expected);
  });

  it('joins to the configured shop address', () => {
    expect(new dio.DioInstance().combine('wc/store/cart')).toBe(`${site}wp-json/wc/store/cart`);
  });
});

describe('the shared client', () => {
  // The readers tell a failed page from the end of a list by status and body, so an error answer
  // has to arrive as a normal response.
  it('returns a 500 answer with its body instead of raising', async () => {
    const response = await new dio.DioInstance().get('broken');
    expect(response.status).toBe(500);
    expect(response.data).toEqual({ code: 'internal_server_error', message: 'database gone' });
  });

  it('hands a 302 back as it is, without following it, and keeps the cookie it set', async () => {
    const client = new dio.DioInstance();
    const response = await client.get('moved');
    expect(response.status).toBe(302);
    expect(response.headers.location).toBe('/shop/wp-json/target');
    // The counter covers the whole file and is not reset between tests; an earlier test that
    // requested the target would break this check.
    expect(targetHits).toBe(0);
    expect(await client.getCookiesList()).toEqual([{ name: 'moved', value: 'yes' }]);
  });

  it('gives a body that is not JSON as text', async () => {
    expect((await new dio.DioInstance().get(`${site}wp-json/text`)).data).toBe('not json');
  });

  it('posts form data as multipart and a map as JSON', async () => {
    const form = new FormData();
    form.append('countrycode', '+98');
    form.append('mobileNo', '09120000000');
    const multipart = (await new dio.DioInstance().post(form, 'echo')).data as { contentType: string; body: string };
    expect(multipart.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // In multipart a blank line parts a field's headers from its value, and the value is not
    // URL-encoded: the plus of `+98` arrives as typed.
    expect(multipart.body).toMatch(/name="countrycode"\r\n\r\n\+98\r\n/);
    expect(multipart.body).toMatch(/name="mobileNo"\r\n\r\n09120000000\r\n/);
    const json = (await new dio.DioInstance().post({ id: 12, quantity: 1 }, 'echo')).data as { contentType: string; body: string };
    expect(json.contentType).toMatch(/^application\/json/);
    expect(JSON.parse(json.body)).toEqual({ id: 12, quantity: 1 });
  });

  it('raises a transport failure that carries no cookie', async () => {
    const client = new dio.DioInstance();
    await client.setCookie([{ name: 'sid', value: 'secret-session-value' }]);
    // A port that was just given up: nothing answers there.
    const closed = await startFixtureServer(() => undefined);
    // The marker word sits in the query as well as in the cookie value, so one search of the error
    // finds a leak of either.
    const address = `${closed.site}wp-json/echo?token=secret-token`;
    await closed.stop();
    // The rejection is turned into a value; if the request succeeded, `failure` would be a
    // response and the type check below would fail.
    const failure: unknown = await client.get(address).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(dio.DioTransportError);
    // An error's message and stack are not enumerable and plain `JSON.stringify` would skip them.
    // Naming the own properties puts them in the searched text.
    const text = JSON.stringify(failure, Object.getOwnPropertyNames(failure));
    expect(text).not.toMatch(/secret/);
  });
});

describe('the shared cookie jar', () => {
  it('keeps the cookies an answer sets and sends each back once, from any handle', async () => {
    await new dio.DioInstance().post(new FormData(), 'digits/v1/one_click');
    const list = await new dio.DioInstance().getCookiesList();
    expect(list).toEqual(expect.arrayContaining([{ name: 'sid', value: 'abc123' }, { name: 'basket', value: '7' }]));
    // `arrayContaining` accepts extra entries, so the length check is what rules out a duplicate
    // or a third cookie.
    expect(list).toHaveLength(2);
    // Several handles are made before the request to show that they share one client: the sorted
    // list would hold a name twice if each handle added the cookies again.
    const handles = Array.from({ length: 5 }, () => new dio.DioInstance());
    const sent = (await echoedCookies(handles[4]))!.split('; ').sort();
    expect(sent).toEqual(['basket=7', 'sid=abc123']);
  });

  it('restores a stored list as cookies of the shop that go with its requests', async () => {
    const client = new dio.DioInstance();
    await client.setCookie([
      { name: 'wordpress_logged_in', value: 'user%7C1' },
      { name: 'woo', value: '' },
    ]);
    expect(await client.getCookiesList()).toEqual([
      { name: 'wordpress_logged_in', value: 'user%7C1' },
      { name: 'woo', value: '' },
    ]);
    // The value goes back exactly as stored: `%7C` is not decoded, and the empty cookie is still
    // sent, as `woo=`.
    expect(await echoedCookies()).toBe('wordpress_logged_in=user%7C1; woo=');
    // Port and path stay those of the shop and the host name becomes `localhost`, so the empty
    // list shows that the cookies are bound to the shop's host.
    const elsewhere = await dio.DioInstance.cookieJar.cookiesFor(`http://localhost:${new URL(site).port}/shop/wp-json/`);
    expect(elsewhere).toEqual([]);
  });

  it('refuses a list holding a cookie that cannot be sent, storing none of it', async () => {
    const client = new dio.DioInstance();
    // The good cookie comes first on purpose. `setCookie` builds every cookie line before it
    // stores any, so the semicolon in the second value stops the first from being stored too.
    await expect(client.setCookie([{ name: 'good', value: '1' }, { name: 'bad', value: 'a;b' }])).rejects.toThrow();
    expect(await client.getCookiesList()).toEqual([]);
  });

  it('round-trips the stored list through the account box', async () => {
    const client = new dio.DioInstance();
    await client.post(new FormData(), 'digits/v1/one_click');
    const account = boxes.Box.named('account');
    account.put('cookie', await client.getCookiesList());
    await client.deleteCookie();
    // Shows that the jar is really empty, so the cookies seen after the restore can only come from
    // the account box.
    expect(await echoedCookies()).toBeNull();
    await client.setCookie(storedCookie.readStoredCookieList(account.get('cookie')));
    expect((await echoedCookies())!.split('; ').sort()).toEqual(['basket=7', 'sid=abc123']);
    // `beforeEach` clears cookies but not the box, so the entry is removed here by hand.
    account.delete('cookie');
  });

  it('deleteCookie empties the jar and the web view store and asks for the cache to go', async () => {
    const client = new dio.DioInstance();
    await client.post(new FormData(), 'digits/v1/one_click');
    await webView.setWebViewCookies(site, await client.getCookiesList());
    // The `deleteCookie` in `beforeEach` has already asked for a cache clear. Taking that request
    // first means the `true` below comes from the call made in this test.
    cache.takeCacheClearRequest();
    await client.deleteCookie();
    expect(await client.getCookiesList()).toEqual([]);
    // Asks at the root of the host, outside the shop's path, where `sid` with its path `/` would
    // still show up if it had survived.
    expect(await dio.DioInstance.cookieJar.cookiesFor('http://127.0.0.1/')).toEqual([]);
    expect(await webView.webViewCookies(site)).toEqual([]);
    expect(cache.takeCacheClearRequest()).toBe(true);
    expect(await echoedCookies()).toBeNull();
  });
});
