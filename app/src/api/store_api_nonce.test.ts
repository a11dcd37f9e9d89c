/** @jest-environment node */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startFixtureServer, type FixtureServer } from '../../test_support/fixture_server';
import { FirebaseRecorder } from '../../test_support/firebase_recorder';
import { pointAppAt } from '../../test_support/app_settings';
import { buyableProduct } from '../../test_support/record_fixtures';
import { Box, openBoxes } from '../platform/box';
import { setFirebaseServices } from '../platform/firebase_services';
import { createHttpClient as createBrowserClient } from '../platform/http_transport.web';
import { Product } from '../records/product';
import { AppProvider } from '../session/app_provider';
import { User } from '../session/user';
import { MemoryCookieJar } from './app_cookie_jar';
import { postAddItem, postRemoveItem } from './cart_routes';
import { DioInstance, DioTransportError } from './dio_instance';
import { cartWriteHeaders, isNonceRefusal, NO_CREDENTIALS, renewedCredentials, type StoreApiCredentials } from './store_api_nonce';
import { setToastPresenter } from '../session/cart';

/**
 * Runs the app's cart writes, login and log-out against a local server that guards the cart with
 * nonces, and checks which credentials each write carried and how often it was sent. One `shop`
 * serves the whole suite: a case sets its flags, acts through the app, then compares `shop.writes`
 * with nonces worked out afresh by `nonceFor`. Further down, the reading of answer headers is
 * checked directly and through the browser client. Console output and issued secrets pile up over
 * all cases for the last one, so that one has to stay at the end.
 */
const MISSING = { code: 'woocommerce_rest_missing_nonce', message: 'Missing the Nonce header. This endpoint requires a valid nonce.', data: { status: 401 } };
const INVALID = { code: 'woocommerce_rest_invalid_nonce', message: 'Nonce is invalid.', data: { status: 403 } };

/**
 * A cart write as the shop saw it. `nonce` is null when the header was absent or dropped on the
 * way, and `status` is the one decided on even if the connection was then cut.
 */
interface Write {
  route: string;
  nonce: string | null;
  cartToken: string | null;
  status: number;
}

/**
 * A stand-in for WooCommerce's Store API as it guards the cart: a nonce per session (the logged-in
 * cookie, else the guest's session cookie, which it hands out) and per tick, valid for that tick
 * and the one before as WordPress's are; cart writes without one refused with 401, with a stale or
 * foreign one with 403; a valid Cart-Token in place of both. Every Store API answer, refusals
 * included, brings the session's current nonce.
 */
class NonceShop {
  /**
   * The period nonces belong to; cases move it by hand. A nonce from tick 0 passes at ticks 0 and
   * 1 and is stale from tick 2.
   */
  tick = 0;
  sendsNonces = true;
  checksNonces = true;
  /**
   * When false, only refused writes lack the nonce headers; a read still brings them, which is how
   * the app can recover.
   */
  noncesOnRefusals = true;
  /**
   * Governs only the handing out of tokens: a valid one in a request is honoured whatever this
   * says.
   */
  cartTokens = false;
  /** A site where no nonce ever verifies. */
  refusesEveryNonce = false;
  /** A proxy on the way that drops the Nonce header of requests. */
  dropsNonceHeader = false;
  /**
   * Cuts the connection in place of an answer, after the write has been recorded.
   */
  dropWrites = false;
  /** Holds the answers to reads until released. */
  holdReads: Promise<void> | null = null;
  readonly writes: Write[] = [];
  readonly routes: string[] = [];
  /** Every nonce and token handed out. */
  readonly issued = new Set<string>();
  /**
   * Not set back by `reset`, so a guest session name is not handed out twice in the suite.
   */
  private _guests = 0;

  /**
   * Empties the two lists in place and puts every flag back. `issued` is left alone on purpose:
   * the last case needs the secrets of all the cases before it.
   */
  reset(): void {
    Object.assign(this, { tick: 0, sendsNonces: true, checksNonces: true, noncesOnRefusals: true, cartTokens: false, refusesEveryNonce: false, dropsNonceHeader: false, dropWrites: false, holdReads: null });
    this.writes.length = 0;
    this.routes.length = 0;
  }

  /**
   * Depends on nothing but session and tick, so a case can work out the nonce it expects without
   * having seen the answer that carried it.
   */
  nonceFor(session: string, tick = this.tick): string {
    return createHash('sha256').update(`nonce|${session}|${tick}`).digest('hex').slice(0, 10);
  }

  /**
   * Holds the session in its middle part, so it can be read back from the token; base64url has no
   * dot, which keeps the three parts separable. No tick goes into it, so unlike a nonce it does
   * not go stale.
   */
  cartTokenFor(session: string): string {
    return `ct.${Buffer.from(session).toString('base64url')}.${createHash('sha256').update(`token|${session}`).digest('hex').slice(0, 12)}`;
  }

  async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Drops the site's prefix and the query: a GET of /shop/wp-json/wc/store/cart?page=2 becomes
    // "GET wc/store/cart", the form all the comparisons below rely on.
    const route = `${request.method} ${(request.url ?? '').replace(/^\/shop\/wp-json\//, '').replace(/\?.*$/, '')}`;
    this.routes.push(route);
    // `send` writes this object out as it stands when called, so every header has to be added
    // before the answer goes.
    const headers: Record<string, string | string[]> = { 'Content-Type': 'application/json' };
    const send = (status: number, body: unknown) => {
      response.writeHead(status, headers);
      response.end(JSON.stringify(body));
    };
    // Without a cookie header this gives one entry with an empty name, which neither session
    // lookup below matches.
    const cookies = new Map((request.headers.cookie ?? '').split('; ').map((pair) => pair.split('=') as [string, string]));
    // Answered before any nonce is added, so a login brings the session cookie but no nonce: the
    // first write after it may have none to send.
    if (route === 'POST digits/v1/one_click') {
      headers['Set-Cookie'] = 'wordpress_logged_in_fx=42; Path=/; HttpOnly';
      return send(200, { success: true, data: { user_id: '42', access_token: 'access-42', token_type: 'Bearer' } });
    }
    if (!route.includes(' wc/store/')) return send(404, { code: 'rest_no_route', message: 'No route' });

    const cartToken = typeof request.headers['cart-token'] === 'string' ? request.headers['cart-token'] : null;
    const tokenSession = cartToken === null ? null : this._sessionOfToken(cartToken);
    // The order decides whose cart it is: a token that verifies, then the login cookie, then the
    // guest cookie, then a new guest. A token that does not verify counts as none.
    let session = tokenSession;
    if (session === null && cookies.has('wordpress_logged_in_fx')) session = `user:${cookies.get('wordpress_logged_in_fx')}`;
    if (session === null && cookies.has('wp_woocommerce_session_fx')) session = `guest:${cookies.get('wp_woocommerce_session_fx')}`;
    if (session === null) {
      this._guests += 1;
      session = `guest:g${this._guests}`;
      headers['Set-Cookie'] = `wp_woocommerce_session_fx=g${this._guests}; Path=/`;
    }
    const isWrite = route === 'POST wc/store/cart/add-item' || route === 'POST wc/store/cart/remove-item';
    // Settled before the headers are filled in, because whether a nonce is added can depend on the
    // write being refused.
    const refusal = isWrite ? this._check(request, session, tokenSession !== null) : null;
    if (this.sendsNonces && (refusal === null || this.noncesOnRefusals)) {
      const nonce = this.nonceFor(session);
      this.issued.add(nonce);
      headers.Nonce = nonce;
      // Rises with the tick, so the app can tell a later nonce from an earlier one: tick 1 gives
      // 1760043200.
      headers['Nonce-Timestamp'] = String(1_760_000_000 + this.tick * 43_200);
    }
    // Product reads bring no token. A refused write does, even when `noncesOnRefusals` is false.
    if (this.cartTokens && route.includes(' wc/store/cart')) {
      const token = this.cartTokenFor(session);
      this.issued.add(token);
      headers['Cart-Token'] = token;
    }
    if (isWrite) {
      const nonce = typeof request.headers.nonce === 'string' && !this.dropsNonceHeader ? request.headers.nonce : null;
      // Recorded before the connection may be cut, so a dropped write is listed too.
      this.writes.push({ route, nonce, cartToken, status: refusal?.data.status ?? 200 });
      if (this.dropWrites) return void request.socket.destroy();
      if (refusal) return send(refusal.data.status, refusal);
      return send(200, { items: [], items_count: 0, totals: { total_items: '0', total_price: '0', currency_symbol: 'تومان' } });
    }
    // The wait comes after session and nonce were settled: an answer held here still carries the
    // nonce of whoever asked, even if a login has happened since.
    if (request.method === 'GET' && this.holdReads) await this.holdReads;
    if (route === 'GET wc/store/me') return send(200, { status: 200, data: { last_version: '2.1.0' } });
    send(200, route.startsWith('GET wc/store/products/') ? { id: 101 } : { items: [], items_count: 0 });
  }

  /**
   * A token settles the matter before the nonce is looked at. Otherwise no nonce gives 401, and
   * one outside the session's two valid ticks gives 403: at tick 2 the nonces of ticks 2 and 1
   * pass, that of tick 0 does not.
   */
  private _check(request: IncomingMessage, session: string, byCartToken: boolean): typeof MISSING | null {
    if (!this.checksNonces || byCartToken) return null;
    const nonce = this.dropsNonceHeader ? undefined : request.headers.nonce;
    if (typeof nonce !== 'string') return MISSING;
    const valid = [this.nonceFor(session), this.nonceFor(session, this.tick - 1)];
    return this.refusesEveryNonce || !valid.includes(nonce) ? INVALID : null;
  }

  /**
   * Decodes the session, then builds its token again and compares the whole, so an altered or
   * made-up token yields null. A token without a dot decodes as an empty session and fails the
   * same comparison.
   */
  private _sessionOfToken(token: string): string | null {
    const session = Buffer.from(token.split('.')[1] ?? '', 'base64url').toString();
    return token === this.cartTokenFor(session) ? session : null;
  }
}

const shop = new NonceShop();
let server: FixtureServer;
/**
 * Never emptied between cases, unlike `toasts`: the last case searches all of it.
 */
const printed: string[] = [];
const toasts: string[] = [];

const customer = [{ name: 'wordpress_logged_in_fx', value: '42' }];
const read = (path: string) => new DioInstance().get(path);
const sent = () => shop.writes.map(({ nonce, cartToken, status }) => ({ nonce, cartToken, status }));

beforeAll(async () => {
  server = await startFixtureServer((request, response) => shop.serve(request, response));
  pointAppAt(server.site);
  await openBoxes();
  setFirebaseServices(new FirebaseRecorder());
  setToastPresenter((message) => toasts.push(message));
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Replaces the console methods before the first case runs, so whatever the app logs through
    // them is kept here instead of shown.
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => void printed.push(parts.map(String).join(' ')));
  }
});

afterAll(async () => {
  setFirebaseServices(null);
  // The server is still undefined if the setup failed before it started, hence the optional call.
  await server?.stop();
});

beforeEach(async () => {
  shop.reset();
  toasts.length = 0;
  for (const name of ['account', 'cart', 'app'] as const) Box.named(name).clear();
  // A fresh start: an empty jar and nothing the Store API gave.
  await new DioInstance().deleteCookie();
});

describe('a cart write', () => {
  it('carries the nonce of the latest Store API answer, renewed by reads and writes alike', async () => {
    await new DioInstance().setCookie(customer);
    await read('wc/store/products/101');
    expect((await postAddItem(customer, '101')).status).toBe(200);
    shop.tick = 1;
    // Still valid at the next tick; the answer brings the new one, which the next write takes.
    expect((await postAddItem(customer, '102')).status).toBe(200);
    expect((await postRemoveItem(customer, 'k101')).status).toBe(200);
    shop.tick = 2;
    await read('wc/store/cart?page=2&per_page=20');
    expect((await postRemoveItem(customer, 'k102')).status).toBe(200);
    const [n0, n1, n2] = [0, 1, 2].map((tick) => shop.nonceFor('user:42', tick));
    // The first write takes n0 from the product read. The second, at tick 1, still sends n0 and
    // its answer brings n1 for the third; the cart read at tick 2 brings n2 for the fourth.
    expect(sent()).toEqual([n0, n0, n1, n2].map((nonce) => ({ nonce, cartToken: null, status: 200 })));
  });

  it.each<[string, () => void, Write['status'][], (string | null)[]]>([
    ['to a shop that asks for no nonce goes without one, once', () => Object.assign(shop, { sendsNonces: false, checksNonces: false }), [200], [null]],
    ['at a fresh start is sent again with the nonce its refusal brought', () => undefined, [401, 200], [null, 'current']],
    ['with a stale nonce is sent again with the refusal’s', () => (shop.tick = 2), [403, 200], ['stale', 'current']],
    ['refused with no nonce on the refusal is sent again with the one a cart read brings', () => (shop.noncesOnRefusals = false), [401, 200], [null, 'current']],
  ])('%s', async (_case, arrange, statuses, nonces) => {
    await new DioInstance().setCookie(customer);
    const stale = nonces.includes('stale');
    // Has to come before `arrange`: the app picks up the nonce of tick 0, and the jump to tick 2
    // then puts it outside the valid pair.
    if (stale) await read('wc/store/products/101');
    arrange();
    expect((await postAddItem(customer, '101')).status).toBe(200);
    const expected = nonces.map((nonce) => (nonce === 'current' ? shop.nonceFor('user:42') : nonce === 'stale' ? shop.nonceFor('user:42', 0) : null));
    expect(sent()).toEqual(statuses.map((status, index) => ({ nonce: expected[index], cartToken: null, status })));
    // The extra cart read is made only when the refusal itself brought no nonce; in the other
    // cases it would be a needless request.
    expect(shop.routes.includes('GET wc/store/cart')).toBe(!shop.noncesOnRefusals);
  });

  it.each<[string, () => void, number, string]>([
    ['no nonce ever verifies', () => (shop.refusesEveryNonce = true), 403, INVALID.message],
    ['the Nonce header is lost on the way', () => (shop.dropsNonceHeader = true), 401, MISSING.message],
  ])('is not sent a third time when %s: the refusal is the answer, with its message', async (_case, arrange, status, message) => {
    await new DioInstance().setCookie(customer);
    await read('wc/store/products/101');
    // Set after the read, so the app does hold a nonce and its first write is refused all the
    // same. Two equal statuses then show one retry and no more.
    arrange();
    const app = new AppProvider();
    app.user.isLoggedIn = true;
    app.user.cookies = customer;
    const product = Product.fromMapJson(buyableProduct);
    expect(await app.cart.addToCart(product, null)).toBe(false);
    expect(shop.writes.map((write) => write.status)).toEqual([status, status]);
    expect(toasts).toEqual([message]);
  });

  it('carries the Cart-Token the cart gave, which the shop takes in place of a stale nonce', async () => {
    shop.cartTokens = true;
    await new DioInstance().setCookie(customer);
    await read('wc/store/cart?page=2&per_page=20');
    // Only ticks 5 and 4 are valid now, so the nonce of tick 0 would be refused; the 200 is owed
    // to the token alone.
    shop.tick = 5;
    expect((await postAddItem(customer, '101')).status).toBe(200);
    expect(sent()).toEqual([{ nonce: shop.nonceFor('user:42', 0), cartToken: shop.cartTokenFor('user:42'), status: 200 }]);
  });
});

describe('a change of session', () => {
  async function logIn(): Promise<User> {
    const user = new User();
    user.mobileNo = '09120000001';
    expect(await user.verifyOTP('1234')).toBe(true);
    return user;
  }

  it.each([
    ['came before the login', false],
    ['was still on its way when the login was done', true],
  ])('leaves the guest’s nonce unsent when the guest’s read %s', async (_case, slow) => {
    shop.cartTokens = true;
    // Does nothing in the quick case. In the slow one the promise's executor runs at once, so the
    // real resolver is in place before the read starts.
    let release = () => undefined as void;
    if (slow) shop.holdReads = new Promise((resolve) => (release = resolve));
    const guestRead = read('wc/store/cart?page=2&per_page=20');
    if (!slow) await guestRead;
    const user = await logIn();
    release();
    // Waits until the late guest answer has been taken in. Without this the write could go first,
    // and the case would not show that the guest's nonce is ignored.
    await guestRead;
    expect((await postAddItem(user.cookies!, '101')).status).toBe(200);
    // The first write going out bare is the point: the guest's nonce and token were not used. Its
    // refusal brings the customer's own pair, which the second write carries.
    expect(sent()).toEqual([
      { nonce: null, cartToken: null, status: 401 },
      { nonce: shop.nonceFor('user:42'), cartToken: shop.cartTokenFor('user:42'), status: 200 },
    ]);
  });

  it('is a log-out: nothing the customer was given goes with the next session’s writes', async () => {
    shop.cartTokens = true;
    const user = await logIn();
    await read('wc/store/cart?page=2&per_page=20');
    expect(await user.logout()).toBe(true);
    const guest = [{ name: 'wp_woocommerce_session_fx', value: 'later' }];
    expect((await postAddItem(guest, '101')).status).toBe(200);
    // A nonce or token kept from the customer would show in the first entry; a kept token would
    // even have let the write into the customer's cart.
    expect(sent()).toEqual([
      { nonce: null, cartToken: null, status: 401 },
      { nonce: shop.nonceFor('guest:later'), cartToken: shop.cartTokenFor('guest:later'), status: 200 },
    ]);
  });
});

describe('what the shop answers', () => {
  // The time 200 lies between those of the cases, so 300 and 201 count as newer and 100 as older.
  const held: StoreApiCredentials = { nonce: 'held', nonceTimestamp: 200, cartToken: 'token' };

  it.each<[string, Record<string, unknown>, StoreApiCredentials]>([
    ['a newer nonce replaces the one held, the cart token stays', { nonce: 'newer', 'nonce-timestamp': '300' }, { nonce: 'newer', nonceTimestamp: 300, cartToken: 'token' }],
    ['a nonce made before the one held does not', { nonce: 'older', 'nonce-timestamp': '100', 'cart-token': 'new-token' }, { ...held, cartToken: 'new-token' }],
    ['a nonce without a time is taken', { nonce: 'untimed' }, { nonce: 'untimed', nonceTimestamp: null, cartToken: 'token' }],
    ['names are read without regard to case', { Nonce: 'upper', 'Nonce-Timestamp': '201' }, { nonce: 'upper', nonceTimestamp: 201, cartToken: 'token' }],
    ['no nonce, an empty one or one a header cannot carry keeps what is held', { nonce: ' ', 'cart-token': 'bad\ttoken' }, held],
  ])('%s', (_case, headers, expected) => {
    expect(renewedCredentials(held, headers)).toEqual(expected);
  });

  // Status and code count only as a pair: the missing-nonce code is a refusal with 401 but not
  // with 403. A body that is plain text is none either.
  it.each<[number, unknown, boolean]>([
    [401, MISSING, true],
    [403, INVALID, true],
    [403, MISSING, false],
    [400, { code: 'woocommerce_rest_cart_invalid_product', message: 'no such product' }, false],
    [200, { items: [] }, false],
    [502, '<html>bad gateway</html>', false],
  ])('a %i answer %j is a refusal of the nonce: %s', (status, body, expected) => {
    expect(isNonceRefusal(status, body)).toBe(expected);
  });

  it('comes through to the browser build as headers it reads, and its writes send them', async () => {
    let requestHeaders: Headers | undefined;
    const client = createBrowserClient(new MemoryCookieJar());
    // What a browser's fetch hands over for an answer of the same origin.
    client.defaults.env = {
      ...client.defaults.env,
      // Keeps the headers of the latest request only, so after the write below they are the
      // write's and no longer the read's.
      fetch: async (input) => {
        requestHeaders = (input as Request).headers;
        return new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json', Nonce: 'web-nonce', 'Nonce-Timestamp': '5', 'Cart-Token': 'web-token' } });
      },
    };
    const answer = await client.get(`${server.site}wp-json/wc/store/cart`);
    const credentials = renewedCredentials(NO_CREDENTIALS, answer.headers);
    expect(credentials).toEqual({ nonce: 'web-nonce', nonceTimestamp: 5, cartToken: 'web-token' });
    await client.post(`${server.site}wp-json/wc/store/cart/add-item`, {}, { headers: cartWriteHeaders(credentials) });
    expect([requestHeaders?.get('nonce'), requestHeaders?.get('cart-token')]).toEqual(['web-nonce', 'web-token']);
  });
});

describe('the secrecy of nonces and tokens', () => {
  it('a write that got no answer fails without its nonce in the failure', async () => {
    await new DioInstance().setCookie(customer);
    await read('wc/store/products/101');
    shop.dropWrites = true;
    // Turns the rejection into a value. Had the write succeeded, its answer would land here and
    // fail the next check.
    const failure: unknown = await postAddItem(customer, '101').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DioTransportError);
    // An error's message and stack are not enumerable, so a plain JSON.stringify would skip them;
    // naming the own properties brings them into the search.
    expect(JSON.stringify(failure, Object.getOwnPropertyNames(failure))).not.toContain(shop.nonceFor('user:42'));
  });

  // Last: it looks at everything the suite wrote to the console.
  it('none of the nonces and tokens handed out reached the console', () => {
    // Keeps the search from passing for want of anything to look for. The count comes from the
    // earlier cases, so this one fails when run alone.
    expect(shop.issued.size).toBeGreaterThan(5);
    const output = printed.join('\n');
    expect([...shop.issued].filter((secret) => output.includes(secret))).toEqual([]);
  });
});
