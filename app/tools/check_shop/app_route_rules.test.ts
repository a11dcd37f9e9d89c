/** @jest-environment node */
import { setToastPresenter } from '../../src/session/cart';
import { isMap } from '../../src/records/json_fields';
import * as content from '../../src/api/content';
import { appVersion } from '../../src/config';
import { BOX_NAMES, Box, openBoxes } from '../../src/platform/box';
import { setFirebaseServices } from '../../src/platform/firebase_services';
import { Product } from '../../src/records/product';
import { CheckUpdate } from '../../src/api/check_update';
import { AppProvider } from '../../src/session/app_provider';
import { pointAppAt, pointAppAtDefault } from '../../test_support/app_settings';
import { FirebaseRecorder } from '../../test_support/firebase_recorder';
import { startFixtureServer, type FixtureServer } from '../../test_support/fixture_server';
import { simpleProduct } from '../../test_support/record_fixtures';
import * as rules from './app_route_rules';

// The check builds its requests with the app's paths and reads each answer with the app's readers;
// what it adds of its own is said here to agree with the app: the version it tells "me", and
// where the app takes an answer as a refusal (the shop's "no" to a cart change, a code, a login)
// or as a broken page, the check fails that route, on a good answer and on every answer one
// change away from it.

jest.setTimeout(60_000);

let fixture: FixtureServer;
let answer: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  fixture = await startFixtureServer((_request, response) => {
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
  answer = { status: 200, body: {} };
  for (const name of BOX_NAMES) Box.named(name).clear();
});

test('the check tells "me" the version the app tells it', () => {
  expect(rules.APP_VERSION).toBe(appVersion);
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
const PAST_THE_END = { code: 'rest_comment_invalid_page_number', message: 'The page number requested is larger than the number of pages available.', data: { status: 400 } };
const STATUSES = [200, 400, 404, 500];

describe('the check refuses what the app refuses', () => {
  test('comments, and the end of the list', async () => {
    for (const status of STATUSES) {
      for (const body of [...answersNear([COMMENT]), PAST_THE_END]) {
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

  // The ones below are read inside the app's request functions: the fixture answers each body.
  const answered = async <T>(body: unknown, call: () => Promise<T>): Promise<T> => {
    answer = { status: 200, body };
    return call();
  };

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
    const product = Product.fromMapJson(simpleProduct);
    for (const body of [...answersNear(CART, 1), { code: 'woocommerce_rest_product_out_of_stock', message: 'ناموجود', data: { status: 400 } }]) {
      const app = new AppProvider();
      app.user.cookies = [{ name: 'wp_woocommerce_session_x', value: 'y' }];
      const added = await answered(body, () => app.cart.addToCart(product, null));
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
