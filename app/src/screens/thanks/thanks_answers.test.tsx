/*
 * Runs the thanks page against a local fixture server and checks what it draws, and which order
 * checks it sends, when the answer is malformed, well formed, empty, or a failure followed by a
 * success. A test queues `answers`, opens the page through `openThanks`, then reads the screen and
 * `checks`. The server callback takes from the first and appends to the second, so both are shared
 * by the whole file. `answers` has to be set before the page opens, because the page asks as soon
 * as it is mounted.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FirebaseRecorder } from '../../../test_support/firebase_recorder';
import { startFixtureServer, type FixtureServer } from '../../../test_support/fixture_server';
import { setFirebaseServices } from '../../platform/firebase_services';
import * as harness from '../../../test_support/stack_harness';
import * as navigation from '../../navigation/navigation';
import { AppProvider } from '../../session/app_provider';
import { openBoxes } from '../../platform/box';
import { pointAppAt } from '../../../test_support/app_settings';

// Order checks the dev shop would never answer, from a tiny local server standing in for the site.


jest.setTimeout(60_000);
configure({ asyncUtilTimeout: 10_000 });

const FAILURE_MESSAGE = 'مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.';

let fixture: FixtureServer;
/** The answers to the next order checks, in order; the last one repeats. */
let answers: unknown[] = [];
/** The order checks as the site received them, query undecoded. */
const checks: string[] = [];

const text = (value: string) => ({ elementType: 'text', config: { text: value } });

beforeAll(async () => {
  fixture = await startFixtureServer((request, response) => {
    const url = request.url ?? '/';
    response.setHeader('content-type', 'application/json; charset=UTF-8');
    // Opening the page also starts cart and recent-orders refreshes. Requests for other routes get
    // a 404 here, so they neither use up an answer nor appear in `checks`.
    if (!url.startsWith('/shop/wp-json/wc/store/check-order')) {
      response.writeHead(404).end(JSON.stringify({ status: 404, data: null }));
      return;
    }
    checks.push(url.slice('/shop/wp-json/'.length));
    // With two answers queued, the first check removes one; the length is then 1, so later checks
    // reuse the remaining answer.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    // The HTTP status is 200 even for a failure case; only the "status" inside the body differs.
    response.writeHead(200).end(JSON.stringify(answer));
  });
  pointAppAt(fixture.site);
  await openBoxes();
  setFirebaseServices(new FirebaseRecorder());
});

afterAll(async () => {
  setFirebaseServices(null);
  await fixture?.stop();
});

beforeEach(() => {
  // Emptied in place because the server callback holds this same array. `answers` is not reset, so
  // each test assigns its own.
  checks.length = 0;
});

async function openThanks(itemQuery: Record<string, string>) {
  harness.renderStack(new AppProvider(), <Text>first page</Text>);
  await screen.findByText('first page');
  act(() => void navigation.push('ThanksScreen', { itemQuery }));
}

test.each<[string, unknown]>([
  ['"status" 200 given as a text', { status: '200', config: {}, data: [text('x')] }],
  ['no "config"', { status: 200, data: [text('x')] }],
  ['a body that is not an object', 'OK'],
])('%s shows the error panel', async (_case, answer) => {
  answers = [answer];
  await openThanks({ order_id: '7' });
  expect(await screen.findByText(FAILURE_MESSAGE)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'بازگشت به خانه' })).toBeOnTheScreen();
  // The first two cases do carry an "x" element, so this shows that a rejected answer is not
  // partly drawn.
  expect(screen.queryByText('x')).toBeNull();
});

test('the elements of the answer are drawn in order; an id with query characters reaches the site encoded', async () => {
  answers = [{ status: 200, config: { infinity_scroll: false }, data: [text('یک'), text('دو'), text('سه')] }];
  // Sent raw, this would read as two `order_id` parameters; with & as %26 and = as %3D it stays
  // one value.
  await openThanks({ order_id: '12&order_id=13' });
  expect(await screen.findByText('یک')).toBeOnTheScreen();
  const drawn = screen.getAllByText(/^(یک|دو|سه)$/).map((node) => node.props.children as string);
  expect(drawn).toEqual(['یک', 'دو', 'سه']);
  expect(checks).toEqual(['wc/store/check-order?order_id=12%26order_id%3D13']);
});

test('a link without an order id still asks, and an empty page is the renderer\'s own', async () => {
  answers = [{ status: 200, config: {}, data: [] }];
  await openThanks({});
  expect(await screen.findByText('NOT EXIST ELEMENTS')).toBeOnTheScreen();
  expect(checks).toEqual(['wc/store/check-order?order_id=']);
});

test('a retry after a failure that then succeeds shows the page once', async () => {
  // The first check takes the 500 and the retry gets the order, which makes the two checks counted
  // at the end.
  answers = [{ status: 500 }, { status: 200, config: {}, data: [text('سفارش')] }];
  await openThanks({ order_id: '5' });
  expect(await screen.findByText(FAILURE_MESSAGE)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
  expect(await screen.findByText('سفارش')).toBeOnTheScreen();
  expect(screen.getAllByText('سفارش')).toHaveLength(1);
  expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
  expect(checks).toHaveLength(2);
});
