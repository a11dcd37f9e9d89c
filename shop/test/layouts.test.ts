/*
 * Checks the screens the shop describes to the app as trees of elements, the form route those
 * screens post to, and the office hours answer. The home page tests fetch the layout, walk its
 * tree and follow what it names back to the shop's other routes, so a layout pointing at missing
 * records fails. Paged screens are read until an empty page and compared with the totals of the
 * ordinary lists. Opening hours are tested both as a pure function of a schedule and a moment and
 * through the route, which reads the stored schedule.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, startShop, type RunningShop } from './shop_harness';
import { officeStatus, setSchedule, DEFAULT_SCHEDULE, type ScheduleRow } from '../src/layouts/office_hours';
import { layoutJson, real } from '../src/layouts/layout_json';

// Every element type of the layout catalogue and every action type the app knows.
const ELEMENT_TYPES = [
  'text', 'spacer', 'spacer_free', 'box', 'input', 'image', 'button', 'column', 'row', 'padding',
  'gridview', 'listview', 'post_grid', 'product_list', 'special_slider', 'comment_slider', 'modern_box', 'order',
];
const ACTION_TYPES = [1, 2, 3, 4, 5, 6, 7];
// Elements whose "data" holds further element descriptions.
const CONTAINERS = new Set(['box', 'padding', 'column', 'row', 'gridview', 'listview']);

/**
 * Only elementType is required. An element without settings may carry an empty array as its config
 * instead of an object, so readers of config must allow for both.
 */
interface Element {
  elementType: string;
  config?: Record<string, any> | [];
  data?: any;
}

let shop: RunningShop;
const client = new Client();

before(async () => {
  shop = await startShop();
});

after(async () => {
  await shop.close();
});

/**
 * Visits a parent before its children, in page order. A container's data may be one element or a
 * list: a padding around a column of two texts gives padding, column, text, text. Data of other
 * types holds records such as products, which are not elements, so the walk stops there.
 */
function walk(elements: Element[], visit: (element: Element) => void): void {
  for (const element of elements) {
    visit(element);
    if (CONTAINERS.has(element.elementType) && element.data !== undefined) walk(Array.isArray(element.data) ? element.data : [element.data], visit);
  }
}

/**
 * Brings the two ways of writing an action into one shape: a special_slider has one per card, with
 * the card's id as the query, while text, button and image keep theirs in config and have none
 * when config.type is missing.
 */
function actionsOf(element: Element): { type: number; query: unknown; screen_title?: string }[] {
  const config = Array.isArray(element.config) ? {} : (element.config ?? {});
  if (element.elementType === 'special_slider') return (element.data as any[]).map((card) => ({ type: card.type, query: card.id, screen_title: card.screen_title }));
  if (['text', 'button', 'image'].includes(element.elementType) && config.type !== undefined) return [{ type: config.type, query: config.query, screen_title: config.screen_title }];
  return [];
}

/**
 * Returns the raw text beside the parsed elements, because parsing loses how numbers were written.
 * The body has a status member of its own, checked apart from the HTTP status.
 */
async function home(): Promise<{ raw: string; elements: Element[] }> {
  const response = await client.request(shop.api + 'wc/store/home');
  assert.equal(response.status, 200);
  const raw = await response.text();
  const body = JSON.parse(raw);
  assert.equal(body.status, 200);
  assert.ok(Array.isArray(body.data));
  return { raw, elements: body.data };
}

describe('wc/store/home', () => {
  test('uses every element type and every action type', async () => {
    const { elements } = await home();
    const types = new Set<string>();
    const actions = new Set<number>();
    walk(elements, (element) => {
      types.add(element.elementType);
      for (const action of actionsOf(element)) actions.add(action.type);
    });
    // Compared both ways: a type missing from the page fails, and so does one that the list above
    // does not know.
    assert.deepEqual([...types].sort(), [...ELEMENT_TYPES].sort());
    // The default sort compares numbers as text, which gives the right order here because each
    // type has a single digit.
    assert.deepEqual([...actions].sort(), ACTION_TYPES);
  });

  test('every action names something that exists', async () => {
    const { elements } = await home();
    // walk is synchronous and cannot wait for requests, so the visitor collects promises, which
    // are awaited together at the end; without that wait a failed check would not fail this test.
    const checks: Promise<void>[] = [];
    walk(elements, (element) => {
      for (const action of actionsOf(element)) {
        const expect = async (url: string, ok: (body: any) => boolean) => {
          const answer = await client.json(url);
          assert.equal(answer.status, 200, url);
          assert.ok(ok(answer.body), url);
        };
        switch (action.type) {
          case 1:
            assert.ok(Number.isInteger(action.query));
            // The id is compared with ===, so a query sent as the text "15" would not match the
            // number 15; the integer check above reports that case first.
            checks.push(expect(`${shop.api}wc/store/products/${action.query}`, (body) => body.id === action.query));
            break;
          case 2:
            assert.ok(Number.isInteger(action.query));
            // An existing category is not enough: it must have products, or the tap would open an
            // empty list.
            checks.push(expect(`${shop.api}wc/store/products?category=${action.query}`, (body) => body.length > 0));
            break;
          case 3:
          case 5:
            assert.equal(typeof action.query, 'string');
            break;
          case 4:
            // The query is a path below the API root; its first page must have content.
            checks.push(expect(`${shop.api}${action.query}?page=1`, (body) => body.status === 200 && body.data.length > 0));
            break;
          case 6:
            // The ?? turns undefined into null, so a missing query and a null one both fail, while
            // 0 or an empty text would pass.
            assert.notEqual(action.query ?? null, null);
            break;
        }
      }
    });
    await Promise.all(checks);
  });

  test('embeds real records: products, posts, reviews and categories from the database', async () => {
    const { elements } = await home();
    const found: Record<string, Element[]> = {};
    // Groups the elements by type in page order, making each list at its first element;
    // found.product_list[0] is thus the first product on the page.
    walk(elements, (element) => (found[element.elementType] ??= []).push(element));

    const product = found.product_list[0].data;
    const stored = (await client.json(`${shop.api}wc/store/products/${product.id}`)).body;
    assert.equal(product.name, stored.name);
    assert.deepEqual(product.prices, stored.prices);
    // every() is true for an empty list, so the length is checked before the on_sale test below.
    assert.ok(found.modern_box[0].data.length > 0);
    assert.ok(found.modern_box[0].data.every((entry: { on_sale: boolean }) => entry.on_sale));

    const post = found.post_grid[0].data;
    for (const key of ['ID', 'post_title', 'post_content', 'post_excerpt', 'post_date', 'post_author_name']) assert.ok(key in post, key);
    const wpPost = (await client.json(`${shop.api}wp/v2/posts/${post.ID}`)).body;
    assert.equal(wpPost.id, post.ID);
    // A post without a picture has false here, not null or an empty text.
    assert.ok(post.image === false || typeof post.image === 'string');

    const reviews = found.comment_slider[0].data;
    assert.ok(reviews.length > 0);
    for (const review of reviews) {
      assert.equal(typeof review.formatted_date_created, 'string');
      assert.equal(typeof review.rating, 'number');
      assert.equal(typeof review.verified, 'boolean');
      assert.equal(typeof review.product_name, 'string');
      // Asks for up to 100 comments, so that the review is not missed merely because it falls
      // outside a shorter default page.
      const comments = (await client.json(`${shop.api}wp/v2/comments?post=${review.product_id}&per_page=100`)).body;
      assert.ok(comments.some((comment: { id: number }) => comment.id === review.id));
    }

    for (const card of found.special_slider[0].data) {
      for (const key of ['name', 'category_description']) assert.equal(typeof card[key], 'string');
      assert.equal(typeof card.background_image.url, 'string');
      assert.equal(typeof card.secondary_image.url, 'string');
    }
  });

  test('writes the box\'s sizes as JSON reals', async () => {
    const { raw, elements } = await home();
    let box: Element | undefined;
    walk(elements, (element) => {
      if (element.elementType === 'box') box = element;
    });
    assert.ok(box);
    // The raw text is matched, since after JSON.parse 168.0 and 168 are the same number.
    assert.match(raw, /"elementType":"box","config":\{"height":168\.0,"radius":24\.0/);
    // real() marks a number to be written with a fraction: 100 becomes 100.0 and 2.5 stays as it
    // is, while the unmarked 100 remains an integer.
    assert.equal(layoutJson({ a: real(100), b: real(2.5), c: 100, d: 'x' }), '{"a":100.0,"b":2.5,"c":100,"d":"x"}');
  });
});

describe('the form route', () => {
  test('the home form posts its inputs to a route that stores the submission', async () => {
    const { elements } = await home();
    let formPath = '';
    const inputs: string[] = [];
    walk(elements, (element) => {
      const config = element.config as Record<string, any>;
      if (element.elementType === 'input') inputs.push(config.name);
      // For an action of type 5 the query is the path the form is posted to, below the API root.
      if (element.elementType === 'button' && config.type === 5) formPath = config.query;
    });
    assert.ok(formPath.length > 0 && inputs.length > 0);

    // Like the app: every input's text, plus a screen's extra fields; Persian digits as typed.
    const fields = Object.fromEntries(inputs.map((name) => [name, '۰۹۱۲۳۴۵۶۷۸۹']));
    // One mobile number fills every input, so this relies on the home form accepting a number in
    // each of its fields.
    const sent = await client.form(shop.api + formPath, { ...fields, extra: 'ignored' });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.status, 200);
    const stored = shop.ctx.db.prepare('SELECT form, fields FROM form_submissions WHERE id = ?').get(sent.body.data.id) as { form: string; fields: string };
    // The form is stored under the last segment of its path.
    assert.equal(stored.form, formPath.split('/').pop());
    // The stored text has ASCII digits although Persian ones were sent, and the extra field is
    // gone: only the form's own inputs are kept.
    assert.deepEqual(JSON.parse(stored.fields), Object.fromEntries(inputs.map((name) => [name, '09123456789'])));
  });

  test('refuses bad input with WordPress error objects and stores nothing', async () => {
    // Counts the stored rows before and after all cases, so a refusal that still wrote something
    // would show.
    const count = () => (shop.ctx.db.prepare('SELECT count(*) AS n FROM form_submissions').get() as { n: number }).n;
    const before = count();
    // Each case gives the form, the fields sent, the expected HTTP status and the expected error
    // code.
    const cases: [string, Record<string, string>, number, string][] = [
      ['newsletter', {}, 400, 'rest_invalid_param'],
      ['newsletter', { mobile: '12345' }, 400, 'rest_invalid_param'],
      ['feedback', { name: 'سارا', message: 'x'.repeat(1001) }, 400, 'rest_invalid_param'],
      ['order-help', { order_id: 'abc', message: 'سلام' }, 400, 'rest_invalid_param'],
      ['no-such-form', { mobile: '09123456789' }, 404, 'rest_form_invalid'],
    ];
    for (const [form, fields, status, code] of cases) {
      const answer = await client.form(`${shop.api}wc/store/forms/${form}`, fields);
      assert.equal(answer.status, status, form);
      assert.equal(answer.body.code, code, form);
      // The WordPress error object repeats the status in data.status, which must agree with the
      // HTTP one.
      assert.equal(answer.body.data.status, status, form);
    }
    assert.equal(count(), before);
  });
});

describe('custom screens', () => {
  test('a paged screen answers page after page until an empty page ends it', async () => {
    const { elements } = await home();
    const queries = new Set<string>();
    // Type 4 actions lead to custom screens; the set drops repeated links, and the offers screen
    // must be reachable from the home page, not just exist.
    walk(elements, (element) => actionsOf(element).filter((action) => action.type === 4).forEach((action) => queries.add(String(action.query))));
    assert.ok(queries.has('wc/store/screens/offers'));

    // X-WP-Total counts all matching products, not only those on the page returned, so it is what
    // the screen's pages must add up to.
    const onSale = Number((await client.json(`${shop.api}wc/store/products?on_sale=true&per_page=100`)).headers.get('x-wp-total'));
    const productIds: number[] = [];
    let page = 1;
    // The limit of 50 stops the loop if a screen never answers an empty page. The counter is
    // declared outside because it is read afterwards.
    for (; page < 50; page++) {
      const answer = await client.json(`${shop.api}wc/store/screens/offers?page=${page}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.status, 200);
      assert.equal(answer.body.config.infinity_scroll, true);
      if (answer.body.data.length === 0) break;
      for (const element of answer.body.data) if (element.elementType === 'product_list') productIds.push(element.data.id);
    }
    // The loop breaks on the first empty page, so with products on pages 1 and 2 and nothing on
    // page 3, page is 3; a single filled page would leave it at 2 and fail.
    assert.ok(page > 2, 'more than one page');
    // A set drops duplicates, so equal sizes mean that no product id came twice, as would happen
    // if two pages overlapped.
    assert.equal(new Set(productIds).size, productIds.length, 'no product twice');
    assert.equal(productIds.length, onSale);
    // Past the end stays empty, also far past it.
    assert.deepEqual((await client.json(`${shop.api}wc/store/screens/offers?page=999999999`)).body.data, []);
  });

  test('the news screen pages through every post', async () => {
    const total = Number((await client.json(`${shop.api}wp/v2/posts`)).headers.get('x-wp-total'));
    const ids: number[] = [];
    for (let page = 1; page < 50; page++) {
      const data = (await client.json(`${shop.api}wc/store/screens/news?page=${page}`)).body.data;
      if (data.length === 0) break;
      ids.push(...data.map((element: Element) => element.data.ID));
    }
    // Counts distinct ids, so a post skipped between two pages leaves the set smaller than the
    // total.
    assert.equal(new Set(ids).size, total);
  });

  test('a form screen has one page and no infinite scroll', async () => {
    const first = (await client.json(`${shop.api}wc/store/screens/order-help?page=1`)).body;
    assert.equal(first.config.infinity_scroll, false);
    assert.ok(first.data.length > 0);
    assert.deepEqual((await client.json(`${shop.api}wc/store/screens/order-help?page=2`)).body.data, []);
  });

  test('the layout-rules screen is one page of known elements, its sizes written as the app reads them', async () => {
    const answer = await client.request(`${shop.api}wc/store/screens/layout-rules?page=1`);
    assert.equal(answer.status, 200);
    // How each number was written ("100.0" or "100"), which the parsed value forgets.
    const written = new Map<object, Record<string, string>>();
    // The reviver must be a function expression, not an arrow: JSON.parse passes the object
    // holding the value as this. Where the runtime supplies a context, its source is the number's
    // text as it stood in the JSON.
    const body = JSON.parse(await answer.text(), function (this: object, key: string, value: unknown, context?: { source?: string }) {
      if (typeof value === 'number' && context?.source !== undefined) {
        // Keyed by the holding object itself. The reviver returns each value unchanged, so the
        // same objects end up in body and can be looked up below; an object with several numbers
        // gathers them in one record.
        const numbers = written.get(this) ?? {};
        numbers[key] = context.source;
        written.set(this, numbers);
      }
      return value;
    });
    assert.equal(body.config.infinity_scroll, false);
    const elements: Element[] = body.data;
    assert.ok(elements.length > 0);
    for (const element of elements) {
      // Each top element is walked on its own, so comparing inner with element tells an element on
      // the page itself from a nested one.
      walk([element], (inner) => {
        assert.ok(ELEMENT_TYPES.includes(inner.elementType), inner.elementType);
        if (inner !== element) assert.ok(!['listview', 'gridview'].includes(inner.elementType), `${inner.elementType} stands on the page itself only`);
        // A box's sizes are reals: written as integers they fail the element.
        if (inner.elementType !== 'box') return;
        const numbers = written.get(inner.config as object) ?? {};
        // "100.0" and "1e2" pass, "100" fails. A size the box does not give is skipped, since none
        // of the three is required.
        for (const key of ['width', 'height', 'radius']) if (key in numbers) assert.match(numbers[key], /[.e]/, `box "${key}" is written as ${numbers[key]}, not as a real`);
      });
    }
    assert.deepEqual((await client.json(`${shop.api}wc/store/screens/layout-rules?page=2`)).body.data, []);
  });

  test('an unknown screen or a malformed page is refused', async () => {
    const unknown = await client.json(`${shop.api}wc/store/screens/nothing-here?page=1`);
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.data.status, 404);
    // Pages start at 1, so 0 and -1 are refused like text that is no number; a page past the end,
    // by contrast, is valid and merely empty.
    for (const page of ['0', 'x', '-1']) assert.equal((await client.json(`${shop.api}wc/store/screens/offers?page=${page}`)).status, 400, page);
  });
});

describe('wc/kalvex/office-hours', () => {
  // Tehran is UTC+03:30 all year.
  const at = (iso: string) => new Date(iso);
  // The instants are in UTC: 06:30Z plus 3:30 is 10:00 in Tehran. The closing minute is already
  // outside, so 21:00 is not office time. On a closed day the times shown come from the next
  // working day, which is why Friday gives Saturday's 09:00 to 21:00.
  const cases: [string, string, { is_office_hours: boolean; is_chat_hours: boolean; start_time: string; end_time: string }][] = [
    ['Saturday 10:00', '2025-01-04T06:30:00Z', { is_office_hours: true, is_chat_hours: true, start_time: '09:00', end_time: '21:00' }],
    ['Saturday 08:59', '2025-01-04T05:29:00Z', { is_office_hours: false, is_chat_hours: false, start_time: '09:00', end_time: '21:00' }],
    ['Saturday 21:00 (closing minute)', '2025-01-04T17:30:00Z', { is_office_hours: false, is_chat_hours: true, start_time: '09:00', end_time: '21:00' }],
    ['Thursday 15:00 (half day over)', '2025-01-09T11:30:00Z', { is_office_hours: false, is_chat_hours: true, start_time: '09:00', end_time: '14:00' }],
    ['Friday 12:00 (closed: next working day)', '2025-01-10T08:30:00Z', { is_office_hours: false, is_chat_hours: true, start_time: '09:00', end_time: '21:00' }],
  ];
  test('follows the weekly schedule in Tehran time', () => {
    for (const [name, iso, expected] of cases) assert.deepEqual(officeStatus(DEFAULT_SCHEDULE, at(iso)), expected, name);
  });

  test('a span past midnight belongs to the day it starts', () => {
    // Weekday 5 is Friday, counted from Sunday as 0. The span closes earlier than it opens, so it
    // runs on to 02:00 on Saturday.
    const late: ScheduleRow[] = [{ service: 'chat', weekday: 5, opens: '18:00', closes: '02:00' }];
    assert.equal(officeStatus(late, at('2025-01-10T20:00:00Z')).is_chat_hours, true); // Friday 23:30
    assert.equal(officeStatus(late, at('2025-01-10T22:00:00Z')).is_chat_hours, true); // Saturday 01:30
    assert.equal(officeStatus(late, at('2025-01-10T23:00:00Z')).is_chat_hours, false); // Saturday 02:30
    // Early Friday belongs to a span begun on Thursday, and this schedule has none; Friday's own
    // opens only at 18:00.
    assert.equal(officeStatus(late, at('2025-01-09T22:00:00Z')).is_chat_hours, false); // Friday 01:30
    // Without any rows there is no next working day to take times from, so both are empty texts
    // and both flags are false.
    assert.deepEqual(officeStatus([], at('2025-01-10T20:00:00Z')), { is_office_hours: false, is_chat_hours: false, start_time: '', end_time: '' });
  });

  test('answers the four members from the stored schedule', async () => {
    // Gives both services the same hours on all seven days, 14 rows in all, so the answer does not
    // depend on the weekday the test runs on.
    const allWeek = (opens: string, closes: string): ScheduleRow[] =>
      [0, 1, 2, 3, 4, 5, 6].flatMap((weekday) => [
        { service: 'office' as const, weekday, opens, closes },
        { service: 'chat' as const, weekday, opens, closes },
      ]);
    setSchedule(shop.ctx.db, allWeek('00:00', '23:59'));
    const open = (await client.json(`${shop.api}wc/kalvex/office-hours`)).body;
    // The last minute of the day is outside "00:00"–"23:59"; everything else is inside.
    const lastMinute = new Date(Date.now() + 3.5 * 3_600_000).toISOString().slice(11, 16) === '23:59';
    // The route uses the real clock, so the expected flags do too. Adding 3.5 hours makes
    // toISOString, which prints UTC, show Tehran's wall time: 20:29Z reads as 23:59, the one
    // minute when both flags are false.
    assert.deepEqual(open, { status: 200, data: { is_chat_hours: !lastMinute, is_office_hours: !lastMinute, start_time: '00:00', end_time: '23:59' } });

    setSchedule(shop.ctx.db, []);
    const closed = (await client.json(`${shop.api}wc/kalvex/office-hours`)).body;
    assert.deepEqual(closed, { status: 200, data: { is_chat_hours: false, is_office_hours: false, start_time: '', end_time: '' } });
    // The schedule is stored in the shared shop's database, so the default is put in place again
    // after the two made-up ones.
    setSchedule(shop.ctx.db, DEFAULT_SCHEDULE);
  });
});
