/*
 * Runs two seeded WordPress sites side by side and compares their REST answers with what the seed
 * put in. One is started in this process, and the tests read it through a few small request
 * helpers; the other belongs to a child process running the command line, which the last test
 * inspects and then stops. Ids come from the seed manifest while many totals, such as 47 posts and
 * 34 comments, are written out here, so a change to the seed has to be matched in these tests. The
 * tests share one site, so a test that changes an option puts it back in a finally block.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { tmpdir } from 'node:os';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startWordPress, wordPressMissing, type SeedManifest, type WordPressSite } from './wordpress_site';

// What the app relies on in a stock WordPress's REST answers, asked over HTTP of a real
// WordPress 6.1 in Persian (Debian's packages), seeded by php/seed.php. Without those packages the
// suite is skipped with the reason, except on CI (CI=true), where it fails.

const missing = wordPressMissing();
// Thrown while the module loads, so on CI the whole file fails instead of reporting a skipped
// suite.
if (missing !== null && process.env.CI === 'true') throw new Error(`test:wordpress cannot run on CI: ${missing}`);
/**
 * node:test takes a string here as the reason for skipping and false as "run it", so the null of a
 * complete machine has to become false.
 */
const skip = missing ?? false;
if (skip) console.log(`wordpress: skipped: ${skip}`);

// REST answers are checked member by member below.
type Json = any;

/**
 * What a request gave, whatever its status: refusals such as 400 and 401 are returned like any
 * answer, so that tests can check their error codes.
 */
interface Answer {
  status: number;
  headers: Headers;
  body: Json;
}

const SHOP_MEMBERS = { 'X-Kalvex-Shop-Members': 'on' };
/**
 * The sizes that each embedded picture must list, since the picture test looks up every one of
 * these names.
 */
const SIZES = ['thumbnail', 'medium', 'medium_large', 'large', 'full'];

/** The CLI as a suite spawns it, from another folder, with the shop members on for every request. */
function startCli() {
  const main = fileURLToPath(new URL('./main.ts', import.meta.url));
  // The child works in the temporary folder, where the bare name "tsx" would not resolve, so the
  // loader is passed as an address resolved from this module. Its stdin is ignored rather than
  // piped, which leaves the command line's stop on a closed stdin out of play.
  const child = spawn(process.execPath, ['--import', import.meta.resolve('tsx'), main, '--shop-members'], {
    cwd: tmpdir(),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Settles once: with the output when the first line is complete, or with an error holding stderr
  // when the process exits before that. The exit at the end of the last test comes after it has
  // resolved, so that late reject changes nothing.
  const printed = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // A chunk may end in the middle of the JSON line, so the text is gathered until a newline
      // shows that the line is whole.
      if (stdout.includes('\n')) resolve(stdout);
    });
    child.once('exit', (code) => reject(new Error(`the CLI exited with ${code}:\n${stderr}`)));
  });
  // The last test is the first to await this promise. Without a handler here, a command line that
  // failed early would raise an unhandled rejection during some other test; the later await still
  // receives the error.
  printed.catch(() => {});
  // stderr is handed out as a function because the text keeps growing; a plain property would hold
  // what had arrived at this moment, the empty string.
  return { child, printed, stderr: () => stderr };
}

describe('the test WordPress', { skip }, () => {
  let site: WordPressSite;
  let content: SeedManifest;
  let cli: ReturnType<typeof startCli>;

  // Routes are written without a leading slash so that they resolve below "wp-json/";
  // "/wp/v2/posts" would drop that part of the address. Redirects are not followed, so one shows
  // up with its own status instead of passing as the answer of another address.
  const get = async (route: string, headers: Record<string, string> = {}): Promise<Answer> => {
    const response = await fetch(new URL(route, site.apiUrl), { headers, redirect: 'manual' });
    // Read as text first, so that a PHP error page or other non-JSON answer can be quoted in the
    // error below.
    const text = await response.text();
    let body: Json;
    try {
      body = JSON.parse(text);
    } catch {
      throw new Error(`GET ${route}: HTTP ${response.status}, not JSON: ${text.slice(0, 300)}`);
    }
    return { status: response.status, headers: response.headers, body };
  };
  const getOk = async (route: string, headers: Record<string, string> = {}) => {
    const answer = await get(route, headers);
    assert.equal(answer.status, 200, `GET ${route}: ${JSON.stringify(answer.body).slice(0, 300)}`);
    return answer;
  };
  // One page of 100 holds all 47 published posts. The query is appended to an existing one, so it
  // must be empty or begin with "&".
  const allPosts = async (query = '', headers: Record<string, string> = {}): Promise<Json[]> =>
    (await getOk(`wp/v2/posts?per_page=100${query}`, headers)).body;
  const allComments = async (post: number, query = '', headers: Record<string, string> = {}): Promise<Json[]> =>
    (await getOk(`wp/v2/comments?post=${post}&per_page=100${query}`, headers)).body;

  before(async () => {
    // Not awaited: the command line sets up its site while startWordPress sets up the other, so
    // the two waits overlap.
    cli = startCli();
    site = await startWordPress();
    content = site.content;
  });
  after(async () => {
    // The optional chaining covers a set-up that failed before either value was assigned. After a
    // passing last test the exit code is 0 and there is nothing to kill; null means that no exit
    // code has been recorded.
    if (cli?.child.exitCode === null) cli.child.kill('SIGKILL');
    await site?.stop();
  });

  test('the news list pages 20, 20 and 7 newest first, and refuses the page after the last', async () => {
    const pages: Json[][] = [];
    for (const page of [1, 2, 3]) {
      const answer = await getOk(`wp/v2/posts?page=${page}&per_page=20`);
      // 47 posts at 20 a page make 3 pages: 20 + 20 + 7. The total and the page count are read
      // from headers, as the body is just the array of posts.
      assert.equal(answer.headers.get('x-wp-total'), '47');
      assert.equal(answer.headers.get('x-wp-totalpages'), '3');
      pages.push(answer.body);
    }
    assert.deepEqual(
      pages.map((page) => page.length),
      [20, 20, 7],
    );
    const posts = pages.flat();
    // Distinct ids equal to the published count show that no post is repeated on two pages or lost
    // between them.
    assert.equal(new Set(posts.map((post) => post.id)).size, content.publishedPosts);
    const dates = posts.map((post) => post.date_gmt as string);
    // The dates share one fixed-width format, so sorting them as text also sorts them by time.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    assert.equal(posts[0].id, content.twoHoursOldPost.id);
    // The sticky post keeps its place by date: only its flag says so.
    assert.deepEqual(
      posts.filter((post) => post.sticky).map((post) => post.id),
      [content.stickyPost],
    );
    assert.notEqual(posts[0].id, content.stickyPost);

    const past = await get('wp/v2/posts?page=4&per_page=20');
    // Posts refuse a page past the end with a 400, while comments answer the same request with 200
    // and an empty list, so a reader of both has to handle two kinds of end.
    assert.equal(past.status, 400);
    assert.equal(past.body.code, 'rest_post_invalid_page_number');
  });

  test('a guest sees none of the unpublished posts, in the list or by id', async () => {
    const listed = new Set((await allPosts()).map((post) => post.id));
    for (const [what, id] of [
      ['draft', content.draftPost],
      ['private', content.privatePost],
      ['scheduled', content.scheduledPost],
      ['trashed', content.trashedPost],
    ] as const) {
      assert.ok(!listed.has(id), `the ${what} post is listed`);
      const answer = await get(`wp/v2/posts/${id}`);
      // A guest asking for an existing but unreadable post gets 401, whereas an id that does not
      // exist gets a different code, checked after the loop.
      assert.equal(answer.status, 401, `the ${what} post`);
      assert.equal(answer.body.code, 'rest_forbidden', `the ${what} post`);
    }
    assert.equal((await get('wp/v2/posts/999999')).body.code, 'rest_post_invalid_id');
  });

  test("titles and bodies come as HTML with WordPress's entities", async () => {
    const posts = await allPosts();
    const many = posts.find((post) => post.id === content.manyCommentsPost.id);
    assert.equal(many.title.rendered, 'راهنمای خرید &#8220;گیفت کارت&#8221; اپل &#038; گوگل پلی — ۱۴۰۵');
    const titles = posts.map((post) => post.title.rendered as string).join('\n');
    for (const entity of ['&#038;', '&#8220;', '&#8221;', '&#8211;', '&#8212;']) assert.ok(titles.includes(entity), entity);
    assert.ok(titles.includes('“'), 'curly quotes typed as such stay characters');
    const body = many.content.rendered as string;
    assert.match(body, /<h2>[^<]+<\/h2>/);
    assert.match(body, /<ol>\n<li>/);
    assert.doesNotMatch(body, /<!-- wp:/, 'the block comments are gone');
  });

  test('17 posts have a featured picture, embedded with its sizes for a guest', async () => {
    const posts = await allPosts('&_embed=wp:featuredmedia');
    const withPicture = posts.filter((post) => post.featured_media !== 0);
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted the same way and only equal membership matters.
    assert.deepEqual(withPicture.map((post) => post.id).sort(), [...content.postsWithPicture].sort());
    assert.equal(withPicture.length, 17);
    for (const post of posts) {
      // A post without a picture has no embedded entry to read, so each step is optional and the
      // result is undefined instead of an exception.
      const media = post._embedded?.['wp:featuredmedia']?.[0];
      if (post.featured_media === 0) {
        assert.equal(media, undefined, `post ${post.id} has no picture`);
        continue;
      }
      assert.equal(media.id, post.featured_media);
      assert.equal(media.media_type, 'image');
      for (const size of SIZES) {
        const entry = media.media_details.sizes[size];
        assert.ok(entry, `post ${post.id}: size ${size}`);
        assert.match(entry.source_url, new RegExp(`^${site.origin}/wp-content/uploads/`));
        assert.equal(typeof entry.width, 'number');
        assert.equal(typeof entry.height, 'number');
      }
      assert.equal(media.media_details.sizes.full.source_url, media.source_url);
    }
    // The address is fetched as well as read, which proves that the upload is served as an image
    // and not merely listed.
    const thumbnail = await fetch(withPicture[0]._embedded['wp:featuredmedia'][0].media_details.sizes.thumbnail.source_url);
    assert.equal(thumbnail.status, 200);
    assert.match(thumbnail.headers.get('content-type') ?? '', /^image\//);
    assert.ok((await thumbnail.arrayBuffer()).byteLength > 500);
  });

  test('the 34 comments of a post: 24 top-level, newest first, a page past the end is empty', async () => {
    const post = content.manyCommentsPost;
    const first = await getOk(`wp/v2/comments?post=${post.id}&per_page=10`);
    assert.equal(first.headers.get('x-wp-total'), '34');
    // 34 comments at 10 a page make 4 pages, the last holding 4, so page 5 is the first one past
    // the end.
    assert.equal(first.headers.get('x-wp-totalpages'), '4');
    const past = await get(`wp/v2/comments?post=${post.id}&per_page=10&page=5`);
    assert.equal(past.status, 200);
    assert.deepEqual(past.body, []);

    const comments = await allComments(post.id);
    assert.equal(comments.length, post.comments);
    const dates = comments.map((comment) => comment.date_gmt as string);
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    // Equal moments would leave the order of two comments open, so distinct dates are what makes
    // the newest-first check exact.
    assert.equal(new Set(dates).size, dates.length, 'no two comments at the same moment');
    const byId = new Map(comments.map((comment) => [comment.id, comment]));
    for (const comment of comments) {
      if (comment.parent !== 0) assert.ok(comment.date_gmt > byId.get(comment.parent).date_gmt, `reply ${comment.id} after its parent`);
    }
    assert.equal(comments.filter((comment) => comment.parent !== 0).length, post.replies);
    for (const hidden of Object.values(post.notListed)) assert.ok(!byId.has(hidden), `comment ${hidden} is listed`);
    // Pairs each reply with the one before it: for a thread [a, b, c] the parents of b and c must
    // be a and b.
    assert.deepEqual(
      post.deepThread.slice(1).map((id) => byId.get(id).parent),
      post.deepThread.slice(0, -1),
    );

    const topLevel = await getOk(`wp/v2/comments?post=${post.id}&parent=0&per_page=100`);
    assert.equal(topLevel.headers.get('x-wp-total'), '24');
    assert.equal(topLevel.body.length, post.topLevel);
  });

  test('the other posts have 10, 1 and 0 comments; a closed post still lists its old ones', async () => {
    for (const [id, count] of [
      [content.tenCommentsPost, 10],
      [content.oneCommentPost, 1],
      [content.noCommentsPost, 0],
    ]) {
      const answer = await getOk(`wp/v2/comments?post=${id}&per_page=10`);
      assert.equal(answer.headers.get('x-wp-total'), String(count), `post ${id}`);
      assert.equal(answer.body.length, count, `post ${id}`);
    }
    // Ten comments fill the first page exactly, so a reader that asks on after a full page meets
    // an empty list here.
    assert.deepEqual((await getOk(`wp/v2/comments?post=${content.tenCommentsPost}&per_page=10&page=2`)).body, []);

    const closed = (await getOk(`wp/v2/posts/${content.commentsClosedPost}`)).body;
    assert.equal(closed.comment_status, 'closed');
    assert.equal((await allComments(content.commentsClosedPost)).length, 3);
  });

  test("the shop's members appear only with the header (or the option) that turns them on", async () => {
    const post = content.manyCommentsPost;
    const members = ['rating', 'verified', 'children'];
    const stock = await allComments(post.id);
    // Tests for the key itself, since a member present with a null or false value would also
    // differ from a stock answer.
    for (const member of members) assert.ok(stock.every((comment) => !(member in comment)), `${member} without the header`);
    assert.ok((await allPosts()).every((entry) => !('image' in entry)), 'image without the header');
    const off = await allComments(post.id, '', { 'X-Kalvex-Shop-Members': 'off' });
    assert.ok(off.every((comment) => !('rating' in comment)), 'rating with the header off');

    // With parent=0 the list holds top-level comments, and the replies are reached through their
    // children.
    const shop = await allComments(post.id, '&parent=0', SHOP_MEMBERS);
    for (const comment of shop) {
      assert.ok(Number.isInteger(comment.rating) && comment.rating >= 0 && comment.rating <= 5, `rating of ${comment.id}`);
      assert.equal(typeof comment.verified, 'boolean');
      assert.ok(Array.isArray(comment.children));
    }
    assert.ok(shop.some((comment) => comment.rating >= 1), 'some comments are rated');
    assert.ok(shop.some((comment) => comment.verified) && shop.some((comment) => !comment.verified));

    // The thread four replies deep, each level a whole comment with its own children.
    let level = shop.find((comment) => comment.id === post.deepThread[0]);
    for (const id of post.deepThread.slice(1)) {
      assert.equal(level.children.length, 1, `replies of ${level.id}`);
      level = level.children[0];
      assert.equal(level.id, id);
      // Sorted keys compare the set of members and ignore their order, so a nested reply must
      // carry the same fields as a top-level comment.
      assert.deepEqual(Object.keys(level).sort(), Object.keys(shop[0]).sort());
    }
    assert.deepEqual(level.children, []);
    // Counts a comment as one plus its whole subtree, so a comment with two plain replies gives 3.
    // For the busy post, the 24 top-level comments and 10 nested replies must come to 34.
    const countAll = (list: Json[]): number => list.reduce((sum, comment) => sum + 1 + countAll(comment.children), 0);
    assert.equal(countAll(shop), post.comments, 'every approved comment once in the tree');
    const ten = await allComments(content.tenCommentsPost, '&parent=0', SHOP_MEMBERS);
    assert.equal(countAll(ten), 10);
    const answered = ten.find((comment) => comment.children.length === 2);
    assert.ok(answered, 'a comment with two replies');
    // Replies run opposite to the flat comment list, which is newest first.
    assert.ok(answered.children[0].date_gmt < answered.children[1].date_gmt, 'replies oldest first');

    const posts = await allPosts('&_embed=wp:featuredmedia', SHOP_MEMBERS);
    for (const entry of posts) {
      // The shop's image member must equal the embedded picture's address, and must be false, not
      // null or absent, for a post without one.
      const picture = entry._embedded?.['wp:featuredmedia']?.[0]?.source_url ?? false;
      assert.equal(entry.image, picture, `image of post ${entry.id}`);
    }

    // The option acts on the whole site, so the request below needs no header. The finally block
    // turns it off again even when an assertion fails, or later tests would see the extra members.
    await site.setOption('kalvex_shop_members', 'on');
    try {
      const sitewide = await allComments(content.oneCommentPost);
      assert.equal(sitewide[0].rating, 5);
      assert.equal(sitewide[0].verified, true);
    } finally {
      await site.setOption('kalvex_shop_members', 'off');
    }
  });

  test('comments carry avatars while the site shows them, and none once it does not', async () => {
    const [comment] = await allComments(content.oneCommentPost);
    assert.deepEqual(Object.keys(comment.author_avatar_urls).sort(), ['24', '48', '96']);
    assert.match(comment.author_avatar_urls['96'], /gravatar\.com\/avatar\/[0-9a-f]{32}\?s=96/);
    await site.setOption('show_avatars', '0');
    try {
      const [without] = await allComments(content.oneCommentPost);
      // With avatars off the member is missing altogether rather than empty, so a reader cannot
      // count on the key.
      assert.ok(!('author_avatar_urls' in without));
    } finally {
      await site.setOption('show_avatars', '1');
    }
  });

  test("a password-protected post hides its body and its comments from a guest without the password", async () => {
    const { id, password } = content.protectedPost;
    const post = (await getOk(`wp/v2/posts/${id}`)).body;
    // The post itself still answers 200 with its title, and this flag tells a locked body from one
    // that is really empty; the comments are refused outright with 401.
    assert.equal(post.content.protected, true);
    assert.equal(post.content.rendered, '');
    assert.equal(post.excerpt.rendered, '');
    assert.notEqual(post.title.rendered, '');
    const comments = await get(`wp/v2/comments?post=${id}`);
    assert.equal(comments.status, 401);
    assert.equal(comments.body.code, 'rest_cannot_read_post');

    const opened = (await getOk(`wp/v2/posts/${id}?password=${password}`)).body;
    assert.match(opened.content.rendered, /<p>/);
    assert.equal((await getOk(`wp/v2/comments?post=${id}&password=${password}`)).body.length, 2);
    // A wrong password is an error answer, unlike a missing one, which gives the post with an
    // empty body.
    assert.equal((await get(`wp/v2/posts/${id}?password=wrong`)).body.code, 'rest_post_incorrect_password');
  });

  test('the YouTube embed is rendered as an iframe, the gallery as figures of the pictures', async () => {
    const youtube = (await getOk(`wp/v2/posts/${content.youtubePost.id}`)).body.content.rendered as string;
    const iframe = /<iframe [^>]*>/.exec(youtube)?.[0];
    assert.ok(iframe, youtube.slice(0, 600));
    assert.ok(iframe.includes(`src="${content.youtubePost.embedUrl}"`), iframe);
    // The embed's size keeps a 16:9 shape: 500 × 9 / 16 = 281.25, cut to 281.
    assert.match(iframe, /width="500" height="281"/);
    assert.match(youtube, /<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube[^"]*"><div class="wp-block-embed__wrapper">\n<iframe/);
    assert.ok(!youtube.includes(`\n${content.youtubePost.watchUrl}\n`), 'the bare address is replaced');

    const gallery = (await getOk(`wp/v2/posts/${content.galleryPost.id}`)).body.content.rendered as string;
    assert.match(gallery, /<figure class="[^"]*\bwp-block-gallery has-nested-images columns-3\b/);
    assert.ok(content.galleryPost.images.length >= 5);
    for (const image of content.galleryPost.images) {
      // The closing quote after the id matters: without it, picture 12 would also match
      // "wp-image-123".
      assert.match(gallery, new RegExp(`<figure class="wp-block-image size-large"><img [^>]*class="wp-image-${image}"`), `picture ${image}`);
    }
    const media = (await getOk(`wp/v2/media?parent=${content.galleryPost.id}&per_page=100`)).body;
    assert.deepEqual(media.map((item: Json) => item.id).sort(), [...content.galleryPost.images].sort());
  });

  test("the newest post is two hours old: date_gmt in UTC, date on Tehran's clock", async () => {
    const post = (await getOk(`wp/v2/posts/${content.twoHoursOldPost.id}`)).body;
    assert.equal(post.date_gmt, content.twoHoursOldPost.dateGmt);
    assert.equal(post.date, content.twoHoursOldPost.date);
    // date_gmt carries no offset, and Date.parse would read it as this machine's local time; the
    // added Z marks it as UTC.
    const age = Date.now() - Date.parse(`${post.date_gmt}Z`);
    // The post's age grows while set-up and the earlier tests run, so anything between 110 and 130
    // minutes passes.
    assert.ok(Math.abs(age - 2 * 3600_000) < 10 * 60_000, `${age / 60_000} minutes old`);
    // The Swedish locale writes "2025-01-31 09:05:00", which needs just its space replaced by "T"
    // to match the API's form. The h23 cycle keeps midnight at 00 instead of 24.
    const tehran = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Asia/Tehran',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    assert.equal(post.date, tehran.format(new Date(`${post.date_gmt}Z`)).replace(' ', 'T'));
    assert.match(post.date, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/, 'no offset on date');
  });

  test('the command line prints one JSON line when ready, turns the shop members on with --shop-members, and stops on SIGTERM', async () => {
    const printed = JSON.parse((await cli.printed).trim());
    // The order counts too: parsing keeps the keys as they were printed, and deepEqual compares
    // the arrays place by place.
    assert.deepEqual(Object.keys(printed), ['siteUrl', 'apiUrl', 'content']);
    assert.match(printed.siteUrl, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    assert.notEqual(printed.siteUrl, site.siteUrl);
    assert.equal(printed.apiUrl, `${printed.siteUrl}wp-json/`);
    assert.match(cli.stderr(), /ready at .* in \d+\.\d s/);
    const manifest = printed.content as SeedManifest;
    assert.equal(manifest.publishedPosts, 47);
    const [comment] = await (await fetch(`${printed.apiUrl}wp/v2/comments?post=${manifest.oneCommentPost}`)).json();
    // This site was started with --shop-members, so a plain request without the header already
    // carries the rating.
    assert.equal(comment.rating, 5, 'the shop members without the header');

    // Listens before the signal is sent, so that the exit cannot slip by unseen.
    const exited = once(cli.child, 'exit');
    cli.child.kill('SIGTERM');
    const [code] = await exited;
    // Code 0 shows that the signal handler ran and stopped the site first; a process ended
    // directly by the signal would report null.
    assert.equal(code, 0, cli.stderr());
    // fetch resolves for any HTTP status, so a rejection means that nothing accepts connections on
    // that port any more.
    await assert.rejects(fetch(printed.apiUrl), 'the site is gone');
  });
});
