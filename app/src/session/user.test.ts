/** @jest-environment node */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startFixtureServer, type FixtureServer } from '../../test_support/fixture_server';
import { pointAppAt } from '../../test_support/app_settings';
import { getMe } from '../api/account';
import { getCartAnswer } from '../api/cart_routes';
import { fetchSearchResults } from '../api/catalogue';
import { DioInstance } from '../api/dio_instance';
import { getLastOrders } from '../api/orders';
import { openBoxes } from '../platform/box';
import { User } from './user';

const LOGIN = 'wordpress_logged_in_5f1e';
const STORE = 'wp_woocommerce_session_5f1e';

// A site that sets its session cookies as WordPress does (Path=/, on the site's host), renews the
// store session on "me", and notes the Cookie header of every other request it is sent.
const received: { route: string; cookie: string }[] = [];
function answer(request: IncomingMessage, response: ServerResponse): void {
  const send = (payload: unknown, setCookie: string[] = []) => {
    response.writeHead(200, { 'Content-Type': 'application/json', ...(setCookie.length > 0 ? { 'Set-Cookie': setCookie } : {}) });
    response.end(JSON.stringify(payload));
  };
  const route = new URL(request.url ?? '/', 'http://fixture').pathname.replace('/shop/wp-json/', '');
  if (route === 'digits/v1/one_click') {
    return send({ success: true, data: { user_id: '42', access_token: 'token', token_type: 'Bearer' } }, [
      `${LOGIN}=login-1; Path=/; HttpOnly`,
      `${STORE}=store-1; Path=/; HttpOnly`,
    ]);
  }
  if (route === 'wc/store/me') return send({ status: 200, data: {} }, [`${STORE}=store-2; Path=/; HttpOnly`]);
  received.push({ route, cookie: request.headers.cookie ?? '' });
  send(route === 'wc/store/last-orders' ? { status: 200, data: [] } : []);
}

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer(answer);
  pointAppAt(server.site);
  await openBoxes();
});

afterAll(() => server?.stop());

/** The session cookies each route was sent with since the last call, as name and value pairs. */
async function cookiesSentBy(user: User): Promise<Record<string, string[]>> {
  received.length = 0;
  await getLastOrders();
  await getCartAnswer(user.cookies ?? []);
  await fetchSearchResults('gift', 1).catch(() => undefined);
  return Object.fromEntries(received.map(({ route, cookie }) => [route, cookie.split('; ').filter((pair) => pair !== '').sort()]));
}

const ROUTES = ['wc/store/cart', 'wc/store/last-orders', 'wc/store/products'];
const each = (pairs: string[]) => Object.fromEntries(ROUTES.map((route) => [route, pairs]));

describe('the session cookies a request carries', () => {
  it('sends each cookie once, after the login, after a restart and after the site renews one', async () => {
    const user = new User();
    user.mobileNo = '09120000001';
    expect(await user.verifyOTP('1234')).toBe(true);
    expect(user.cookies).toEqual([
      { name: LOGIN, value: 'login-1' },
      { name: STORE, value: 'store-1' },
    ]);
    expect(await cookiesSentBy(user)).toEqual(each([`${LOGIN}=login-1`, `${STORE}=store-1`]));

    // A restart: the jar is gone with the process, the stored session is put back from the box.
    await DioInstance.cookieJar.removeAllCookies();
    const restarted = new User();
    expect(restarted.isLoggedIn).toBe(true);
    expect(await cookiesSentBy(restarted)).toEqual(each([`${LOGIN}=login-1`, `${STORE}=store-1`]));

    // The renewal replaces the copy the restart put back; the stale stored value does not return.
    await getMe('2.1.0');
    expect(await cookiesSentBy(restarted)).toEqual(each([`${LOGIN}=login-1`, `${STORE}=store-2`]));
    expect(await restarted.logout()).toBe(true);
  });
});
