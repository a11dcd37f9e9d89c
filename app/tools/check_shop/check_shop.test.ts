/** @jest-environment node */
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { startDevShop, type DevShop } from '../../test_support/dev_shop';
import type { CheckReport, RouteResult } from './check_shop';
import { startFaultProxy, withJson, type Alteration, type ProxiedAnswer } from './fault_proxy';

// Jest's default limit is five seconds, while a run here starts a Node process, loads TypeScript
// through tsx and may send some two dozen requests one after another.
jest.setTimeout(120_000);

// The check runs as the shop owner runs it: the command in a Node process of its own, which also
// shows that it loads nothing of React Native.
const MAIN = resolve(__dirname, 'main.ts');

interface Run {
  readonly status: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs the command; `answerPrompt` gives the line to type once it asks for the code. */
function runCheck(args: readonly string[], answerPrompt?: () => Promise<string>): Promise<Run> {
  // Node resolves the bare name `tsx` of `--import` from the working directory, so `cwd` has to be
  // a directory from which that package can be found.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], { cwd: resolve(__dirname, '../..'), stdio: 'pipe' });
  let stdout = '';
  let stderr = '';
  let prompted = false;
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    // The prompt may arrive split over several chunks, so the text collected so far is searched,
    // not the latest chunk. Once found it stays found in later chunks too; `prompted` keeps the
    // code from being asked for and typed twice.
    if (answerPrompt === undefined || prompted || !stderr.includes('Type the code')) return;
    prompted = true;
    void answerPrompt().then((line) => child.stdin.end(`${line}\n`));
  });
  // With no prompt to answer, standard input ends at once, so a read of it meets the end of input
  // instead of waiting for the test's time limit.
  if (answerPrompt === undefined) child.stdin.end();
  // `close` comes after the output streams have ended, whereas `exit` may come with output still
  // on its way and leave a JSON report cut short.
  return new Promise((done) => child.on('close', (status) => done({ status, stdout, stderr })));
}

let shop: DevShop;

beforeAll(async () => {
  shop = await startDevShop();
});

afterAll(async () => {
  await shop.stop();
});

test('the dev shop passes every route of a first session, through the login with the code typed at the prompt', async () => {
  const mobile = '09120000001';
  // The code is fetched when the prompt shows up, not earlier: the check asks for it after
  // send-otp has passed, so by then the shop has been told to send one.
  const run = await runCheck([shop.site, '--mobile', mobile], () => shop.otpFor(mobile));

  expect(run.status).toBe(0);
  expect(run.stdout).toContain('it puts one product into a guest cart and takes it out again');
  const lines = run.stdout.split('\n').filter((line) => /^(PASS|FAIL|SKIP) /.test(line));
  // The columns are cut by position: characters 0 to 3 hold the outcome and 6 to 32 the padded
  // label. That is 27 characters, exactly the length of "comments past the last page", so a longer
  // label would be cut here. The comparison also fixes the order of the routes.
  expect(lines.map((line) => [line.slice(0, 4), line.slice(6, 33).trim()])).toEqual(
    [
      'home layout',
      'product list',
      'product (simple)',
      'product (variable)',
      'child categories',
      'category products',
      'search',
      'news posts',
      'news past the last page',
      'a post',
      'post comments',
      'comments past the last page',
      'product reviews',
      'office hours',
      'me (guest)',
      'guest cart',
      'add a line',
      'guest cart with the line',
      'remove the line',
      'send a login code',
      'log in',
      'me (customer)',
      'customer cart',
      'last orders',
      'account page',
    ].map((label) => ['PASS', label]),
  );
  expect(run.stdout).toContain('25 passed, 0 failed, 0 not checked.');
  // The dev shop's tokens and cookie values are 64 hexadecimal digits: none is printed.
  expect(run.stdout + run.stderr).not.toMatch(/[0-9a-f]{64}/);
});

/**
 * Compared as a whole, query included, so category lists, which share the path but carry a
 * category in the query, are left alone.
 */
const PRODUCT_LIST = '/shop/wp-json/wc/store/products?page=1&per_page=20';

function breakThirdProduct(answer: ProxiedAnswer): ProxiedAnswer {
  const products = JSON.parse(answer.body.toString()) as Record<string, unknown>[];
  // Index 2 is what the report must give back as `$[2].is_in_stock`. The other products stay
  // readable, so the later routes still find products to work with.
  products[2] = { ...products[2], is_in_stock: 'yes' };
  return withJson(answer, products);
}

function withUnpricedLine(answer: ProxiedAnswer): ProxiedAnswer {
  const cart = JSON.parse(answer.body.toString()) as { items: { prices: Record<string, unknown> }[] };
  // The reader takes prices as text, so the number 900 must be refused at
  // `$.items[0].prices.sale_price`.
  cart.items[0].prices = { ...cart.items[0].prices, sale_price: 900 };
  return withJson(answer, cart);
}

function withoutSetCookie(answer: ProxiedAnswer): ProxiedAnswer {
  // The headers are copied before the delete, so the answer that was passed in keeps its own.
  const headers = { ...answer.headers };
  delete headers['set-cookie'];
  return { ...answer, headers };
}

const NO_ROUTE = { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } };

interface Expected {
  readonly failed: readonly (readonly [string, Record<string, unknown>])[];
  /** Routes left out because of the fault (those that need --mobile aside). */
  readonly notChecked?: readonly string[];
}

// A fault in add-item takes two more routes with it: without a cart key or a session cookie there
// is no line to look up or remove, so they count as not checked, not as failed. In the cookie row
// the first guest cart call loses its cookie too, yet passes, because that step does not look at
// cookies.
test.each<[string, Alteration, Expected]>([
  [
    'a home layout that is not JSON',
    (path, answer) => (path === '/shop/wp-json/wc/store/home' ? { ...answer, body: answer.body.subarray(0, 40) } : undefined),
    { failed: [['home', { kind: 'not-json', status: 200 }]] },
  ],
  [
    'one product of the list with a member of the wrong type',
    (path, answer) => (path === PRODUCT_LIST ? breakThirdProduct(answer) : undefined),
    { failed: [['products', { kind: 'shape', path: '$[2].is_in_stock', expected: 'true or false', found: 'the text "yes"' }]] },
  ],
  [
    'a cart line whose price is a number, not a text',
    (path, answer) => (path === '/shop/wp-json/wc/store/cart/add-item' ? withUnpricedLine(answer) : undefined),
    {
      failed: [['add-item', { kind: 'shape', path: '$.items[0].prices.sale_price', expected: 'a text', found: 'the integer 900' }]],
      notChecked: ['cart', 'remove-item'],
    },
  ],
  [
    'cart answers that lost their Set-Cookie header',
    (path, answer) => (path.startsWith('/shop/wp-json/wc/store/cart') ? withoutSetCookie(answer) : undefined),
    { failed: [['add-item', { kind: 'cookie' }]], notChecked: ['cart', 'remove-item'] },
  ],
  [
    'a route the site does not have',
    (path, answer) =>
      path === '/shop/wp-json/wc/kalvex/office-hours' ? withJson({ ...answer, status: 404 }, NO_ROUTE) : undefined,
    { failed: [['office-hours', { kind: 'status', status: 404 }]] },
  ],
  [
    'a REST root that redirects',
    (path, answer) =>
      path === '/shop/wp-json/wc/store/home' ? { ...answer, status: 301, headers: { location: 'https://shop.example/wp-json/wc/store/home' }, body: Buffer.from('') } : undefined,
    { failed: [['home', { kind: 'redirect', status: 301, location: 'https://shop.example/wp-json/wc/store/home' }]] },
  ],
])('%s: the report names that route and what is wrong, and every other route passes', async (_fault, alter, expected) => {
  const proxy = await startFaultProxy(shop.site, alter);
  let run: Run;
  try {
    run = await runCheck([proxy.site, '--json']);
  } finally {
    // Stopped even when the run rejects, so that no listening server outlives its row.
    await proxy.stop();
  }

  expect(run.status).toBe(1);
  const report = JSON.parse(run.stdout) as CheckReport;
  const failed = report.results.filter((result) => result.outcome === 'failed');
  // `objectContaining` lets a row name just the telling members of a problem, while the number and
  // order of the failed routes must match exactly.
  expect(failed.map((result) => [result.route, result.problem])).toEqual(expected.failed.map(([route, problem]) => [route, expect.objectContaining(problem)]));
  // Without a mobile number the six login routes are skipped in every row, with a reason that
  // names `--mobile`. Filtering on that text leaves the routes skipped because of the fault.
  const leftOut = (result: RouteResult) => result.outcome === 'not checked' && !result.detail.includes('--mobile');
  expect(report.results.filter(leftOut).map((result) => result.route)).toEqual(expected.notChecked ?? []);
  expect(report.failed).toBe(expected.failed.length);
});

test('a site that does not answer fails at its first route, and the check stops there', async () => {
  const closed = createServer();
  // Port 0 has the system pick a free port. Closing the server again leaves a port number on which
  // a connection is refused.
  await new Promise<void>((listening) => closed.listen(0, '127.0.0.1', listening));
  const { port } = closed.address() as AddressInfo;
  await new Promise((gone) => closed.close(gone));

  const run = await runCheck([`http://127.0.0.1:${port}/shop/`, '--json']);

  expect(run.status).toBe(1);
  const report = JSON.parse(run.stdout) as CheckReport;
  // A single result shows that the run ended after the home layout instead of failing once for
  // each route.
  expect(report.results).toEqual([expect.objectContaining({ route: 'home', outcome: 'failed', problem: { kind: 'no-answer' } })]);
  expect(report.results[0].detail).toContain('ECONNREFUSED');
});

test('an address that is not a web site address stops the command before any request', async () => {
  const run = await runCheck(['ftp://shop.example/']);
  expect(run.status).toBe(2);
  expect(run.stderr).toContain('is not an http or https address');
});
