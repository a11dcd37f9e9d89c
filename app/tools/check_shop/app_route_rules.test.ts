/** @jest-environment node */
import * as account from '../../src/api/account';
import * as cartRoutes from '../../src/api/cart_routes';
import * as catalogue from '../../src/api/catalogue';
import { CheckUpdate } from '../../src/api/check_update';
import * as content from '../../src/api/content';
import * as layouts from '../../src/api/layouts';
import { getOfficeHours } from '../../src/api/office_hours';
import * as orders from '../../src/api/orders';
import { isMap } from '../../src/api/readers/json_fields';
import { setToastPresenter, Woocommerce } from '../../src/api/woocommerce';
import { appVersion } from '../../src/config';
import { BOX_NAMES, Box, openBoxes } from '../../src/platform/box';
import { setFirebaseServices } from '../../src/platform/firebase_services';
import { Product } from '../../src/records/product';
import { readOfficeStatus } from '../../src/api/office_hours';
import { AppProvider } from '../../src/session/app_provider';
import { readCartObject } from '../../src/session/cart';
import { pointAppAt, pointAppAtDefault } from '../../test_support/app_settings';
import { FirebaseRecorder } from '../../test_support/firebase_recorder';
import { startFixtureServer, type FixtureServer } from '../../test_support/fixture_server';
import * as rules from './app_route_rules';

// The check cannot load this code of the app in plain Node, so it restates it; here the app
// itself says whether the restatement still matches: the same requests, and the same verdict on
// a good answer and on every answer one change away from it.

jest.setTimeout(60_000);

interface Sent {
  method: string;
  path: string;
  fields: Record<string, string>;
}

let fixture: FixtureServer;
const sent: Sent[] = [];
let answer: { status: number; body: unknown } = { status: 200, body: {} };

function multipartFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [, name, value] of body.matchAll(/name="([^"]*)"[^\r\n]*\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n--/g)) fields[name] = value;
  return fields;
}

beforeAll(async () => {
  fixture = await startFixtureServer((request, response, body) => {
    sent.push({ method: request.method ?? '', path: request.url ?? '', fields: multipartFields(body) });
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(answer.body));
  });
  pointAppAt(fixture.site);
  await openBoxes();
  setFirebaseServices(new FirebaseRecorder());
  setToastPresenter(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  setFirebaseServices(null);
  pointAppAtDefault();
  await fixture.stop();
});

beforeEach(() => {
  sent.length = 0;
  answer = { status: 200, body: {} };
  for (const name of BOX_NAMES) Box.named(name).clear();
});

describe('the check sends what the app sends', () => {
  test.each<[string, () => Promise<unknown>, string, string, Record<string, string>?]>([
    ['the home layout', () => layouts.getHomeLayout(), 'GET', rules.homePath],
    ['a product', () => catalogue.fetchProduct(131), 'GET', rules.productPath(131)],
    ["a category's products", () => catalogue.fetchCategoryProducts(23, 2), 'GET', rules.categoryProductsPath(23, 2)],
    ['a search', () => catalogue.fetchSearchResults('یوسی & co?', 3), 'GET', rules.searchPath('یوسی & co?', 3)],
    ['child categories', () => catalogue.getChildCategories(23), 'GET', rules.childCategoriesPath(23)],
    ['news posts', () => content.getPostsPage(2), 'GET', rules.postsPagePath(2)],
    ['a post', () => content.getPost(301), 'GET', rules.postPath(301)],
    ['comments', () => content.getCommentPage(301, 3), 'GET', rules.commentPagePath(301, 3)],
    ['office hours', () => getOfficeHours(), 'GET', rules.officeHoursPath],
    ['me, with the app version', () => account.getMe(appVersion), 'GET', rules.mePath(rules.APP_VERSION)],
    ['the cart', () => cartRoutes.getCartAnswer([]), 'GET', rules.cartPath],
    ['add a line', () => cartRoutes.postAddItem([], '201'), 'POST', rules.addItemPath, rules.addItemFields('201')],
    ['remove the line', () => cartRoutes.postRemoveItem([], 'k1'), 'POST', rules.removeItemPath, rules.removeItemFields('k1')],
    ['send a login code', () => account.sendOtp('+98', '09120000000'), 'POST', rules.sendOtpPath, rules.sendOtpFields('+98', '09120000000')],
    [
      'log in',
      () => account.oneClickLogin('+98', '09120000000', '1234', ''),
      'POST',
      rules.oneClickPath,
      rules.oneClickFields('+98', '09120000000', '1234', ''),
    ],
    ['last orders', () => orders.getLastOrders(), 'GET', rules.lastOrdersPath],
    ['the order check', () => orders.checkOrder({ order_id: '12&x' }), 'GET', rules.checkOrderPath('12&x')],
  ])('%s', async (_route, call, method, path, fields = {}) => {
    await call().catch(() => undefined);
    expect(sent).toEqual([{ method, path: `/shop/wp-json/${path}`, fields }]);
  });

  test('the login country code and the account page address', () => {
    expect(new AppProvider().user.countryCode).toBe(rules.COUNTRY_CODE);
    for (const token of ['0e02e6', 'a b&c', null]) expect(rules.accountPageUrl(fixture.site, token)).toBe(account.accountPageUrl(fixture.site, token));
  });
});

// Kinds a member may be given in place of its own.
const OTHER_KINDS: readonly unknown[] = [null, '', '1', 'x', 0, 200, 1.5, true, false, [], {}];

/** The same value as the other kind of JSON: 200 as "200", "2.5" as 2.5 ("1" is not 1). */
function otherKindOfSame(value: unknown): unknown[] {
  if (typeof value === 'number') return [String(value)];
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return [Number(value)];
  return [];
}

/** Every value one change away from `value`: a member or an entry left out, or of another kind. */
function changes(value: unknown, depth: number): unknown[] {
  if (depth === 0) return [];
  const found: unknown[] = [];
  const replacements = (member: unknown) => [...OTHER_KINDS, ...otherKindOfSame(member), ...changes(member, depth - 1)];
  if (Array.isArray(value)) {
    value.forEach((entry: unknown, index) => {
      found.push(value.filter((_, other) => other !== index));
      for (const replacement of replacements(entry)) found.push(value.map((old: unknown, other) => (other === index ? replacement : old)));
    });
  } else if (isMap(value)) {
    for (const key of Object.keys(value)) {
      const rest = { ...value };
      delete rest[key];
      found.push(rest);
      for (const replacement of replacements(value[key])) found.push({ ...value, [key]: replacement });
    }
  }
  return found;
}

const answersNear = (good: unknown, depth = 8) => [good, ...OTHER_KINDS, ...changes(good, depth)];

/** What a reader made of an answer, or that it refused it. */
async function verdict(read: () => unknown): Promise<unknown> {
  try {
    const value = await read();
    return value === null ? 'refused' : { read: value };
  } catch {
    return 'refused';
  }
}

const POST = {
  id: 301,
  date: '2026-01-01T10:00:00',
  title: { rendered: 'راهنما' },
  content: { rendered: '<p>متن</p>' },
  excerpt: { rendered: '<p>خلاصه</p>' },
  image: 'http://shop.example/p.png',
};
const COMMENT = {
  id: 32,
  parent: 0,
  date: '2026-01-01T12:00:00',
  author_name: 'مهدی',
  content: { rendered: '<p>خوب</p>' },
  author_avatar_urls: { 96: 'http://shop.example/a.png' },
  rating: 4,
  verified: true,
  children: [{ id: 33 }],
};
const CART_LINE = {
  key: 'k1',
  id: 201,
  type: 'variation',
  name: 'گیفت کارت',
  short_description: '',
  prices: { regular_price: '1000', sale_price: '900', currency_symbol: 'تومان', currency_code: 'IRT' },
  images: [{ thumbnail: 'http://shop.example/t.png' }],
  variation: [{ attribute: 'مبلغ', value: '۱۰ دلار' }],
};
const CART = { items: [CART_LINE], items_count: 1, totals: { total_items: '900', total_price: '900', currency_symbol: 'تومان' }, errors: [{ message: 'ناموجود' }] };
const PAST_THE_END = { code: 'rest_post_invalid_page_number', message: 'The page number requested is larger than the number of pages available.', data: { status: 400 } };
const STATUSES = [200, 400, 404, 500];

describe('the check reads each answer as the app does', () => {
  test('child categories', async () => {
    for (const body of answersNear({ status: 200, data: { 24: { term_id: 24, name: 'پکیج', slug: 'packs', image: '' } } })) {
      const app = await verdict(() => {
        const taken: unknown[] = [];
        catalogue.readChildCategories(body, (child) => taken.push(child));
        return taken;
      });
      expect([body, await verdict(() => rules.readChildCategories(body))]).toEqual([body, app]);
    }
  });

  test('news posts, and the end of the list', async () => {
    for (const status of STATUSES) {
      for (const body of [...answersNear([POST]), PAST_THE_END]) {
        const mine = await verdict(() => {
          const page = rules.readPostsPage(status, body);
          return page === 'end' ? [] : page;
        });
        expect([status, body, mine]).toEqual([status, body, await verdict(() => content.readPostsPage(status, body))]);
      }
    }
  });

  test('comments, and the end of the list', async () => {
    for (const status of STATUSES) {
      for (const body of [...answersNear([COMMENT]), { ...PAST_THE_END, code: 'rest_comment_invalid_page_number' }]) {
        const app = await verdict(() => {
          const page = content.readCommentPageAnswer(status, body);
          if (page.kind === 'failed') throw new Error('failed');
          if (page.kind === 'end') return 'end';
          const { read, broken } = content.readComments(page.entries);
          if (broken !== null) throw broken;
          // A comment draws its avatar picture by chance: the count is what is compared.
          return read.length;
        });
        const mine = await verdict(() => {
          const page = rules.readCommentPage(status, body);
          return page === 'end' ? 'end' : page.length;
        });
        expect([status, body, mine]).toEqual([status, body, app]);
      }
    }
  });

  test('office hours', async () => {
    for (const body of answersNear({ status: 200, data: { is_chat_hours: true, is_office_hours: false, start_time: '09:00', end_time: '21:00' } })) {
      expect([body, await verdict(() => rules.readOfficeStatus(body))]).toEqual([body, await verdict(() => readOfficeStatus(body))]);
    }
  });

  test('the cart', async () => {
    for (const body of answersNear(CART)) {
      expect([body, await verdict(() => rules.readCartObject(body))]).toEqual([body, await verdict(() => readCartObject(body))]);
    }
  });

  // The ones below are read inside the app's request functions: the fixture answers each body.
  const answered = async <T>(body: unknown, call: () => Promise<T>): Promise<T> => {
    answer = { status: 200, body };
    return call();
  };

  test('the home layout', async () => {
    for (const body of answersNear({ status: 200, data: [{ elementType: 'text', config: {} }] })) {
      const app = await verdict(() => answered(body, () => layouts.getHomeLayout()));
      expect([body, await verdict(() => rules.readHomeLayout(body))]).toEqual([body, app]);
    }
  });

  test('last orders', async () => {
    for (const body of answersNear({ status: 200, data: [{ ID: 12, post_date: '۱۴۰۵/۰۱/۰۱', post_status_name: 'در حال انجام', timer: true, end_time: '2026-01-01 12:00:00' }] })) {
      const app = await verdict(() => answered(body, () => orders.getLastOrders()));
      expect([body, await verdict(() => rules.readLastOrders(body))]).toEqual([body, app]);
    }
  });

  test("me's update offer (of a newer version, so that the app reads the whole offer)", async () => {
    for (const body of answersNear({ status: 200, data: { last_version: '9.0.0', last_version_message: 'به‌روز کنید', last_version_update_url: 'http://shop.example/app.apk' } })) {
      const app = new AppProvider();
      let offered = false;
      await answered(body, () => new CheckUpdate(app, () => (offered = true)).done);
      const mine = await verdict(() => rules.readMe(body));
      const offer = (read: unknown) => (isMap(read) && isMap(read.read) && read.read.newer === true ? read.read.lastVersion : 'none');
      expect([body, offer(mine)]).toEqual([body, offered ? app.newVersion : 'none']);
    }
  });

  test('a cart change, or the refusal in its place', async () => {
    const product = Product.fromMapJson({
      id: 131,
      type: 'simple',
      is_in_stock: true,
      is_purchasable: true,
      on_sale: false,
      prices: { regular_price: '1000', sale_price: '1000' },
      images: [],
      average_rating: '0',
    });
    for (const body of [...answersNear(CART, 1), { code: 'woocommerce_rest_product_out_of_stock', message: 'ناموجود', data: { status: 400 } }]) {
      const app = new AppProvider();
      app.user.cookies = [{ name: 'wp_woocommerce_session_x', value: 'y' }];
      const added = await answered(body, () => new Woocommerce().addToCart(app, 131, null, product));
      const mine = await verdict(() => rules.readCartChange(body));
      expect([body, mine !== 'refused']).toEqual([body, added]);
    }
  });

  test('the code sent', async () => {
    for (const body of answersNear({ code: '1', message: 'کد ارسال شد' })) {
      const user = new AppProvider().user;
      user.mobileNo = '09120000000';
      const sentCode = (await answered(body, () => user.login())) === 1;
      expect([body, (await verdict(() => rules.readOtpSent(body))) !== 'refused']).toEqual([body, sentCode]);
    }
  });

  test('the login', async () => {
    for (const body of answersNear({ success: true, data: { user_id: '3', access_token: '0e02e6', token_type: 'Bearer' } })) {
      for (const name of BOX_NAMES) Box.named(name).clear();
      const user = new AppProvider().user;
      user.mobileNo = '09120000000';
      const loggedIn = await answered(body, () => user.verifyOTP('1234'));
      await user.updateCheck?.done;
      expect([body, (await verdict(() => rules.readOneClick(body))) !== 'refused']).toEqual([body, loggedIn]);
    }
  });
});
