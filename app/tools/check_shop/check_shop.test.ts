/** @jest-environment node */
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { startDevShop, type DevShop } from '../../test_support/dev_shop';
import { checkShop, type CheckReport, type RouteResult } from './check_shop';
import { startFaultProxy, withJson, type Alteration, type ProxiedAnswer } from './fault_proxy';
import { memberLines } from './report_text';

// The limit holds for the hooks as well as the tests, so starting a dev shop gets the same two
// minutes. Jest's default of five seconds would have to cover a Node process, the servers and a
// walk through the whole route list.
jest.setTimeout(120_000);

// The check runs as the shop owner runs it: the command in a Node process of its own, which also
// shows that it loads nothing of React Native.
const MAIN = resolve(__dirname, 'main.ts');

/**
 * What the command left behind once it ended. `status` is null when a signal ended the process, so
 * a comparison with 0, 1 or 2 fails then too.
 */
interface Run {
  readonly status: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs the command; `answerPrompt` gives the line to type once it asks for the code. */
function runCheck(args: readonly string[], answerPrompt?: () => Promise<string>): Promise<Run> {
  // The same Node binary that runs Jest starts the command, and `--import tsx` lets it load
  // TypeScript. The working directory is two levels up, in `app`, and it is from there that Node
  // looks up the `tsx` package.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], { cwd: resolve(__dirname, '../..'), stdio: 'pipe' });
  let stdout = '';
  let stderr = '';
  // `stderr` keeps growing, so once the prompt has been seen every later chunk would match it
  // again. Without this flag `answerPrompt` would be called a second time and write to a stdin
  // that is already ended.
  let prompted = false;
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    // The search goes over all the text so far, not just the new chunk, because the prompt may
    // arrive split over two chunks.
    if (answerPrompt === undefined || prompted || !stderr.includes('Type the code')) return;
    prompted = true;
    // The code is fetched only now, because the prompt shows that the shop has been asked for one.
    // `end` both types the line and closes stdin.
    void answerPrompt().then((line) => child.stdin.end(`${line}\n`));
  });
  // With nobody to type, stdin is closed at once, so a read from it meets the end of input instead
  // of waiting until the test times out.
  if (answerPrompt === undefined) child.stdin.end();
  // `close` comes after the output streams have ended, while `exit` may come before the last
  // chunks. The promise resolves for a failing status too; judging the status is left to the test.
  return new Promise((done) => child.on('close', (status) => done({ status, stdout, stderr })));
}

/**
 * One dev shop shared by the tests that need no special settings. Faults are put in by a proxy in
 * front of it, so one test's fault does not reach the next; tests that need other settings start a
 * shop of their own.
 */
let shop: DevShop;

beforeAll(async () => {
  shop = await startDevShop();
});

afterAll(async () => {
  await shop.stop();
});

test('the dev shop passes every route of a first session, through the login with the code typed at the prompt', async () => {
  // The same number goes to the command and to `otpFor`, so the line typed at the prompt is the
  // code sent for this login.
  const mobile = '09120000001';
  const run = await runCheck([shop.site, '--mobile', mobile], () => shop.otpFor(mobile));

  expect(run.status).toBe(0);
  expect(run.stdout).toContain('it puts one product into a guest cart and takes it out again');
  // Keeps the result lines, which start with an outcome word and a space, and drops the
  // introduction, the member findings and the summary.
  const lines = run.stdout.split('\n').filter((line) => /^(PASS|FAIL|SKIP) /.test(line));
  // Result lines have fixed columns: characters 0 to 3 are the outcome, and the label is padded
  // within 6 to 32. A label longer than 27 characters would be cut here. The comparison is of
  // whole lists, so the order of the routes is checked as well.
  expect(lines.map((line) => [line.slice(0, 4), line.slice(6, 33).trim()])).toEqual(
    [
      'home layout',
      'product list',
      // In the order the list holds them: the seed's newest product is a variable one.
      'product (variable)',
      'product (simple)',
      'child categories',
      'category products',
      'search',
      'news posts',
      'news past the last page',
      'a post',
      'post comments',
      'comment replies',
      'comments past the last page',
      'featured pictures',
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
  // The 27 is the number of labels listed above; a route added to the check changes both.
  expect(run.stdout).toContain('27 passed, 0 failed, 0 not checked.');
  // The shop's own site sends every member of its own.
  expect(run.stdout).toMatch(/^ {2}rating \(comments\) +found in 10 of 10$/m);
  // The dev shop's tokens and cookie values are 64 hexadecimal digits: none is printed.
  expect(run.stdout + run.stderr).not.toMatch(/[0-9a-f]{64}/);
});

/**
 * Compared with `===`, so it must equal the request path to the letter: the site's own `/shop/`
 * prefix, the order of the parameters, and the page size that `PRODUCTS_PER_PAGE` gives. If it
 * matched nothing, the list would go through unaltered and the expected failure would not appear.
 */
const PRODUCT_LIST = '/shop/wp-json/wc/store/products?page=1&per_page=20';

function breakThirdProduct(answer: ProxiedAnswer): ProxiedAnswer {
  const products = JSON.parse(answer.body.toString()) as Record<string, unknown>[];
  // Index 2 is the third product, which is why the report must name `$[2].is_in_stock`. The other
  // members are kept, so this is the one fault in the list.
  products[2] = { ...products[2], is_in_stock: 'yes' };
  return withJson(answer, products);
}

function withUnpricedLine(answer: ProxiedAnswer): ProxiedAnswer {
  const cart = JSON.parse(answer.body.toString()) as { items: { prices: Record<string, unknown> }[] };
  // The other prices stay as they were and only `sale_price` turns from a text into the number
  // 900. The answer must hold at least one line, which the one to `add-item` does.
  cart.items[0].prices = { ...cart.items[0].prices, sale_price: 900 };
  return withJson(answer, cart);
}

function withoutSetCookie(answer: ProxiedAnswer): ProxiedAnswer {
  // The headers are copied before the delete, so the answer handed in is left unchanged. The key
  // is matched exactly, hence the lower case.
  const headers = { ...answer.headers };
  delete headers['set-cookie'];
  return { ...answer, headers };
}

type Json = Record<string, unknown>;

/** The dev shop's newest post: the first whose comments the check asks for. */
const NEWEST_POST = 301;
/**
 * Alterations see the path from the server's root, with the site's `/shop/` folder in it, while
 * the addresses in the report start after `wp-json/`, as in `wp/v2/comments?...`.
 */
const API = '/shop/wp-json/';

/** Changes the answers to requests whose path starts with `start` that are JSON lists (or objects) with 200. */
function editList(start: string | RegExp, edit: (entries: Json[], path: string) => unknown): Alteration {
  // Returning undefined leaves the answer as the shop sent it. A pattern given as `start` must not
  // carry the `g` flag: `test` would then remember its position from one request to the next and
  // miss matches.
  return (path, answer) => {
    const matches = typeof start === 'string' ? path.startsWith(start) : start.test(path);
    if (!matches || answer.status !== 200) return undefined;
    // The body becomes what `edit` returns, so an edit that changes the entries in place must
    // still return them.
    return withJson(answer, edit(JSON.parse(answer.body.toString()) as Json[], path));
  };
}

/** The first page of the newest post's comments, changed by `edit`. */
const newestComments = (edit: (comments: Json[]) => void) =>
  editList(`${API}wp/v2/comments?post=${NEWEST_POST}&parent=0&page=1&`, (comments) => {
    edit(comments);
    return comments;
  });

/** Alterations one after the other. */
const both =
  (...alterations: Alteration[]): Alteration =>
  (path, answer) =>
    alterations.reduce<ProxiedAnswer | undefined>((altered, alter) => alter(path, altered ?? answer) ?? altered, undefined);

/**
 * Stands in the embedded media list where the picture would be. The request for the posts still
 * succeeds; the refusal shows only inside that one post.
 */
const WP_FORBIDDEN = { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.', data: { status: 401 } };

/**
 * The dev shop's posts and comments as a stock WordPress sends them: no `image` (its picture
 * embedded as the featured media instead), no `rating`, `verified`, `children` or avatars. The
 * embed of `lostEmbed` is missing, as when a cache drops `_embed`; that of `refusedEmbed` is
 * WordPress's refusal, as for a private picture.
 */
function stockWordPress(pictures: { lostEmbed?: number; refusedEmbed?: number } = {}): Alteration {
  // Taking `image` out by destructuring leaves it absent from the post, not merely empty. A post
  // without a picture gets `featured_media` 0, WordPress's way of saying that there is none.
  const asStockPost = ({ image, ...post }: Json): Json => {
    if (typeof image !== 'string') return { ...post, featured_media: 0 };
    // Gives each post with a picture a non-zero media id of its own, 1302 for post 302. The post
    // thus still claims a picture when its embed is lost or refused, and the check can count it as
    // not shown.
    const mediaId = 1000 + (post.id as number);
    const media = { id: mediaId, source_url: image, media_details: { sizes: { medium: { source_url: image, width: 300 } } } };
    if (post.id === pictures.lostEmbed) return { ...post, featured_media: mediaId };
    return { ...post, featured_media: mediaId, _embedded: { 'wp:featuredmedia': [post.id === pictures.refusedEmbed ? WP_FORBIDDEN : media] } };
  };
  // The four members are named only to keep them out of `comment`. Without `children` the check
  // has to ask the replies route, a path that the dev shop's own answers do not lead to.
  const asStockComment = ({ rating: _rating, verified: _verified, children: _children, author_avatar_urls: _avatars, ...comment }: Json): Json => comment;
  // The posts prefix ends before any `?`, so it also matches the address of a single post, whose
  // answer is an object and not a list. That is why the edit looks at which of the two it was
  // given.
  return both(
    editList(`${API}wp/v2/posts`, (body) => (Array.isArray(body) ? body.map(asStockPost) : asStockPost(body as unknown as Json))),
    editList(`${API}wp/v2/comments`, (comments) => comments.map(asStockComment)),
  );
}

/**
 * The `status` in `data` is just part of the body. The check judges the HTTP status, so the row
 * that uses this sets `answer.status` to 404 as well.
 */
const NO_ROUTE = { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } };

interface Expected {
  /**
   * Pairs of a route and the members its problem must have, in the order of the report. The
   * problem may have more members than are listed, but a failed route that is not listed fails the
   * test.
   */
  readonly failed: readonly (readonly [string, Record<string, unknown>])[];
  /** Routes left out because of the fault (those that need --mobile aside). */
  readonly notChecked?: readonly string[];
}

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
  [
    'a comment with a member of the wrong kind',
    newestComments((comments) => {
      // One unreadable comment fails the whole page, since `readCommentPage` throws the reader's
      // error. The two routes that build on that page are then left unchecked.
      comments[1] = { ...comments[1], author_name: 7 };
    }),
    {
      failed: [['comments', { kind: 'shape', path: '$[1].author_name', expected: 'a text', found: 'the integer 7' }]],
      notChecked: ['comment-replies', 'comments-past-end'],
    },
  ],
  [
    "a comment whose rating, the shop site's own member, is a text",
    newestComments((comments) => {
      // A missing `rating` is accepted, as the stock WordPress test shows; one that is there with
      // the wrong type is not.
      comments[0] = { ...comments[0], rating: '5' };
    }),
    {
      failed: [['comments', { kind: 'shape', path: '$[0].rating', expected: 'a number', found: 'the text "5"' }]],
      notChecked: ['comment-replies', 'comments-past-end'],
    },
  ],
  [
    'a reply nested in "children" without its author',
    newestComments((comments) => {
      // A copy of the second comment made into a reply to the first, with an id of its own, so
      // that the missing author is its one fault. The page itself still passes: a broken reply is
      // reported under `comment-replies`, with its path inside `children`.
      const reply: Json = { ...comments[1], id: 99_999, parent: comments[0].id, children: [] };
      delete reply.author_name;
      comments[0] = { ...comments[0], children: [reply] };
    }),
    { failed: [['comment-replies', { kind: 'shape', path: '$[0].children[0].author_name', expected: 'a text' }]] },
  ],
  [
    'a stock WordPress that ignores "parent" on the replies route',
    both(
      stockWordPress(),
      editList(/\/wp\/v2\/comments\?post=\d+&parent=\d+,/, (entries) => entries.map((entry) => ({ ...entry, parent: 0 }))),
    ),
    { failed: [['comment-replies', { kind: 'content' }]] },
  ],
])('%s: the report names that route and what is wrong, and every other route passes', async (_fault, alter, expected) => {
  const proxy = await startFaultProxy(shop.site, alter);
  let run: Run;
  try {
    // Without `--mobile` the login routes are left out, so no code is asked for and stdin can be
    // closed at once.
    run = await runCheck([proxy.site, '--json']);
  } finally {
    await proxy.stop();
  }

  expect(run.status).toBe(1);
  const report = JSON.parse(run.stdout) as CheckReport;
  const failed = report.results.filter((result) => result.outcome === 'failed');
  expect(failed.map((result) => [result.route, result.problem])).toEqual(expected.failed.map(([route, problem]) => [route, expect.objectContaining(problem)]));
  // The routes that need a login are unchecked in each of these runs and say so in their detail.
  // Setting them aside leaves those that the fault itself held back.
  const leftOut = (result: RouteResult) => result.outcome === 'not checked' && !result.detail.includes('--mobile');
  expect(report.results.filter(leftOut).map((result) => result.route)).toEqual(expected.notChecked ?? []);
  expect(report.failed).toBe(expected.failed.length);
});

test('a site that does not answer fails at its first route, and the check stops there', async () => {
  // Port 0 lets the system pick a free port. Closing the server again leaves an address where
  // nothing listens, so the connection is refused at once instead of timing out.
  const closed = createServer();
  await new Promise<void>((listening) => closed.listen(0, '127.0.0.1', listening));
  const { port } = closed.address() as AddressInfo;
  await new Promise((gone) => closed.close(gone));

  const run = await runCheck([`http://127.0.0.1:${port}/shop/`, '--json']);

  expect(run.status).toBe(1);
  const report = JSON.parse(run.stdout) as CheckReport;
  // The list must hold this one result and nothing after it, not even routes marked as not
  // checked.
  expect(report.results).toEqual([expect.objectContaining({ route: 'home', outcome: 'failed', problem: { kind: 'no-answer' } })]);
  expect(report.results[0].detail).toContain('ECONNREFUSED');
});

test('an address that is not a web site address stops the command before any request', async () => {
  const run = await runCheck(['ftp://shop.example/']);
  // Status 2 tells a command that could not start its check from status 1, a check that found
  // failures.
  expect(run.status).toBe(2);
  expect(run.stderr).toContain('is not an http or https address');
});

/** The check of the dev shop through `alter`, called as a test calls it. */
async function checkThrough(alter: Alteration): Promise<CheckReport> {
  const proxy = await startFaultProxy(shop.site, alter);
  try {
    // The `await` is needed: with a plain `return` the `finally` block would stop the proxy while
    // the check was still sending requests through it.
    return await checkShop({ site: proxy.site });
  } finally {
    await proxy.stop();
  }
}

/**
 * Looks up by label because several results can share a route. It gives the first match, or
 * undefined when the label is not in the report.
 */
const resultOf = (report: CheckReport, label: string) => report.results.find((result) => result.label === label);

test("a stock WordPress's news: replies asked for by parent, pictures from the embed, each lost one named with why, and the shop site's members missing", async () => {
  const report = await checkThrough(stockWordPress({ lostEmbed: 302, refusedEmbed: 304 }));

  const failed = report.results.filter((result) => result.outcome === 'failed');
  expect(failed.map((result) => result.label)).toEqual(['featured pictures']);
  expect(failed[0].detail).toMatch(
    /^(\d+) of (\d+) posts with a featured picture have their picture shown; post 302: the answer embeds nothing .*`_embed` parameter stripped.*; post 304: WordPress refused to embed it \(rest_forbidden: .*private/,
  );
  const pictures = report.pictures;
  expect(pictures?.lost.map((lost) => lost.post)).toEqual([302, 304]);
  // The pictures not shown must be exactly the two lost ones: 302 without an embed and 304 with a
  // refused one.
  expect(pictures && pictures.withPicture - pictures.shown).toBe(2);
  expect(pictures?.posts).toBe(20);

  const replies = resultOf(report, 'comment replies');
  // The pattern wants ten parent ids, one and then nine more after commas: the replies to all ten
  // comments of the page are asked for in one request.
  expect(replies).toMatchObject({ outcome: 'passed', address: expect.stringMatching(/^wp\/v2\/comments\?post=301&parent=\d+(,\d+){9}&order=asc&page=1&per_page=100$/) });
  expect(report.comments).toEqual({ post: NEWEST_POST, postsAsked: 1, comments: 10, replies: expect.any(Number), repliesFrom: 'replies route' });
  // `expect.any(Number)` above would accept 0 as well, so this line makes sure that replies were
  // really read.
  expect(report.comments?.replies).toBeGreaterThan(0);

  // The proxy makes only the news a stock WordPress's: the products are still the shop's own.
  expect(report.members.filter((finding) => finding.of !== 'variations').map((finding) => [finding.member, finding.status])).toEqual([
    ['image', 'missing'],
    ['rating', 'missing'],
    ['verified', 'missing'],
    ['children', 'missing'],
    ['author_avatar_urls', 'missing'],
  ]);
  expect(memberLines(report.members)).toContainEqual(expect.stringMatching(/^ {2}rating \(comments\) +missing from all \d+: no stars drawn$/));
});

/**
 * The total headers go to zero together with the list; otherwise they would still announce the
 * comments that were taken out.
 */
const noComments = (answer: ProxiedAnswer): ProxiedAnswer =>
  withJson({ ...answer, headers: { ...answer.headers, 'x-wp-total': '0', 'x-wp-totalpages': '0' } }, []);

test.each<[string, Alteration, (report: CheckReport) => void]>([
  [
    'the newest posts have no comments: the first post that has some is read, and named',
    (path, answer) => (/\/wp\/v2\/comments\?post=(301|302)&/.test(path) ? noComments(answer) : undefined),
    (report) => {
      // The alteration empties only 301 and 302. Post 303 has no comments in the dev shop itself,
      // so 304 is the fourth post asked.
      expect(report.comments).toMatchObject({ post: 304, postsAsked: 4 });
      expect(resultOf(report, 'post comments')).toMatchObject({
        address: 'wp/v2/comments?post=304&parent=0&page=1&per_page=10',
        detail: expect.stringMatching(/^post 304: \d+ comments \(the 4th post of page 1; posts 301, 302, 303 before it have none\)$/),
      });
      expect(resultOf(report, 'comments past the last page')?.address).toMatch(/^wp\/v2\/comments\?post=304&/);
    },
  ],
  [
    'a password-protected newest post, whose comments WordPress keeps from guests, is passed over',
    (path, answer) =>
      path.includes(`comments?post=${NEWEST_POST}&`)
        ? withJson({ ...answer, status: 401 }, { code: 'rest_cannot_read_post', message: 'Sorry, you are not allowed to read the post for this comment.', data: { status: 401 } })
        : undefined,
    (report) => expect(report.comments).toMatchObject({ post: 302, postsAsked: 2 }),
  ],
  [
    'no post has comments: the first pages of posts are looked through, and the check passes saying so',
    (path, answer) => (/\/wp\/v2\/comments\?post=3\d\d&/.test(path) ? noComments(answer) : undefined),
    (report) => {
      // Filtered by route, not label, so the second page of posts and the repeated search for
      // comments are in the list too, as are the pictures and reviews that share these routes.
      const news = report.results.filter((result) => ['posts', 'comments', 'comment-replies', 'comments-past-end'].includes(result.route));
      expect(news.map((result) => [result.label, result.outcome])).toEqual([
        ['news posts', 'passed'],
        ['post comments', 'passed'],
        ['news posts (page 2)', 'passed'],
        ['post comments', 'passed'],
        ['comment replies', 'not checked'],
        ['comments past the last page', 'not checked'],
        ['featured pictures', 'passed'],
        ['product reviews', 'passed'],
      ]);
      // Index 3 is the second "post comments" result, written after page 2. The first page holds
      // 20 posts and the second the other 3, which makes 23.
      expect(news[3].detail).toBe('none of the 23 posts of the first 2 pages has comments: no comments to read');
      // `replies` is null because no replies were asked for, while `comments` is 0 because
      // comments were looked for and none found.
      expect(report.comments).toEqual({ post: null, postsAsked: 23, comments: 0, replies: null, repliesFrom: null });
      expect(report.pictures?.posts).toBe(23);
      // "not seen" differs from "missing": with no comment read, nothing can be said about which
      // members the site sends.
      expect(report.members.filter((finding) => finding.of === 'comments').map((finding) => finding.status)).toEqual(Array(4).fill('not seen'));
    },
  ],
  [
    'a page of comments past the last one refused with 400, as WordPress did before 6.1',
    (path, answer) =>
      /\/wp\/v2\/comments\?post=301&parent=0&page=4&/.test(path)
        ? withJson({ ...answer, status: 400 }, { code: 'rest_comment_invalid_page_number', message: 'The page number requested is larger than the number of pages available.', data: { status: 400 } })
        : undefined,
    (report) => expect(resultOf(report, 'comments past the last page')).toMatchObject({ outcome: 'passed', detail: expect.stringContaining('refusal') }),
  ],
])('%s', async (_case, alter, expectations) => {
  const report = await checkThrough(alter);
  // Each row describes a site that is in order, so a failed route is ruled out before the row's
  // own expectations run.
  expect(report.results.filter((result) => result.outcome === 'failed')).toEqual([]);
  expectations(report);
});

describe('a shop that checks the Store API nonce', () => {
  let checking: DevShop;

  beforeAll(async () => {
    // The nonce check is a setting given at the start, so this group needs a dev shop of its own.
    checking = await startDevShop({ SHOP_NONCE_CHECK: 'on' });
  });

  afterAll(() => checking.stop());

  test('the guest cart line goes in and out with the nonce the Store API handed out', async () => {
    const report = await checkShop({ site: checking.site });
    // The label is compared along with the outcome so that a failing run shows which of the two
    // steps it was.
    for (const label of ['add a line', 'remove the line']) expect([label, resultOf(report, label)?.outcome]).toEqual([label, 'passed']);
  });

  test('where the nonce never reaches the app, the cart write fails and names the nonce and the filter that turns the check off', async () => {
    const proxy = await startFaultProxy(checking.site, (_path, answer) => {
      const headers = { ...answer.headers };
      delete headers.nonce;
      delete headers['nonce-timestamp'];
      // The Store API also takes a cart token in place of a nonce, so the token has to go too for
      // the write to be refused.
      delete headers['cart-token'];
      return { ...answer, headers };
    });
    try {
      const added = resultOf(await checkShop({ site: proxy.site }), 'add a line');
      expect(added?.outcome).toBe('failed');
      // The code comes from the shop's error object; the filter's name on the next line comes from
      // the hint that `errorObjectText` adds for that code.
      expect(added?.detail).toContain('woocommerce_rest_missing_nonce');
      expect(added?.detail).toContain('woocommerce_store_api_disable_nonce_check');
    } finally {
      await proxy.stop();
    }
  });
});

test("a stock WooCommerce counting in the currency's minor unit: every route passes, and the variations' missing members are named with the app's fallback", async () => {
  const stock = await startDevShop({ SHOP_FLAVOUR: 'stock', SHOP_CURRENCY_MINOR_UNIT: '2' });
  try {
    const report = await checkShop({ site: stock.site });
    // Members missing from the variations are findings, not failures: the app has a fallback for
    // each, so the routes still pass.
    expect(report.results.filter((result) => result.outcome === 'failed')).toEqual([]);
    expect(report.currencyMinorUnit).toBe(2);
    const variations = report.members.filter((member) => member.of === 'variations');
    expect(variations.map((member) => [member.member, member.status])).toEqual([
      ['prices', 'missing'],
      ['images', 'missing'],
      ['is_in_stock', 'missing'],
    ]);
    expect(memberLines(report.members)).toContainEqual(expect.stringMatching(/^ {2}prices \(variations\) +missing from all \d+: the product's own price/));
  } finally {
    await stock.stop();
  }
});
