/** @jest-environment node */
import { pointAppAt, pointAppAtDefault } from '../../test_support/app_settings';
import { startTestWordPress, type TestWordPress } from '../../test_support/wordpress_site';
import { pictureForWidth, type News } from '../records/news';
import { loadReplies, threadRows, type CommentRow } from '../screens/single_news/comment_threads';
import { relativeAgeText } from '../widgets/common/relative_date';
import { getCommentPage, getCommentReplies, getPost, getPostsPage, readCommentPageAnswer, readComments } from './content';

// The app's own content requests and readers against a real WordPress: a stock one, and one with
// the shop site's own members ("image", "rating", "verified", "children").

jest.setTimeout(120_000);

let stock: TestWordPress;
let withMembers: TestWordPress;

beforeAll(async () => {
  [stock, withMembers] = await Promise.all([startTestWordPress(), startTestWordPress({ shopMembers: true })]);
});

afterAll(async () => {
  // If a site failed to start, the assignment in beforeAll never happened and both variables are
  // still undefined, hence the optional calls.
  pointAppAtDefault();
  await Promise.all([stock?.stop(), withMembers?.stop()]);
});

/**
 * Stops after the first page shorter than 20, so 47 posts take three requests (20, 20, 7). The
 * bound of five pages keeps a list that never runs short from looping on.
 */
async function allPosts(): Promise<{ pages: number[]; posts: News[] }> {
  const pages: number[] = [];
  const posts: News[] = [];
  for (let page = 1; page <= 5; page++) {
    const read = await getPostsPage(page);
    if (read === null) throw new Error(`page ${page} of posts failed`);
    pages.push(read.length);
    posts.push(...read);
    if (read.length < 20) break;
  }
  return { pages, posts };
}

/** Every comment of a post as its page draws them, page after page of top-level comments. */
async function commentRows(postId: number): Promise<{ pages: number[]; rows: CommentRow[] }> {
  const pages: number[] = [];
  const rows: CommentRow[] = [];
  // Two things end the loop: an answer of kind 'end', or a page with fewer than 10 top-level
  // comments. With 24 threads the third page holds 4 and is the last one asked for.
  for (let page = 1; page <= 10; page++) {
    const response = await getCommentPage(postId, page);
    const answer = readCommentPageAnswer(response.status, response.data);
    if (answer.kind === 'failed') throw new Error(`comment page ${page} failed with ${answer.status}`);
    if (answer.kind === 'end') break;
    const { read, broken } = readComments(answer.entries);
    // readComments hands back the error of a broken entry beside the comments it did read.
    // Throwing it here keeps a malformed comment from showing up only as a shorter list.
    if (broken !== null) throw broken;
    pages.push(read.length);
    // Replies are fetched for this page's comments only, so rows grows by whole threads while
    // pages counts top-level comments alone.
    rows.push(...threadRows(read, await loadReplies(read, (parents) => getCommentReplies(postId, parents))));
    if (read.length < 10) break;
  }
  return { pages, rows };
}

// The sites are passed as functions because this table is built while the tests are collected,
// before beforeAll has assigned them; a plain value would still be undefined.
describe.each([
  ['a stock WordPress', () => stock, false],
  ["the shop's own site", () => withMembers, true],
])('%s', (_name, site, shopMembers) => {
  beforeAll(() => pointAppAt(site().site));

  test('the news list: 47 posts in pages of 20, 20 and 7, every featured picture found, every title decoded', async () => {
    const { content } = site();
    const { pages, posts } = await allPosts();
    expect(pages).toEqual([20, 20, 7]);
    expect(new Set(posts.map((post) => post.id)).size).toBe(content.publishedPosts);
    // The posts come in the order of the list, so their ids are sorted for the comparison. The
    // comparator matters: the default sort compares as text and puts 10 before 9.
    expect(posts.filter((post) => post.image !== null).map((post) => post.id).sort((a, b) => a - b)).toEqual(content.postsWithPicture);
    // WordPress writes references in every title it sends; the customer reads none of them.
    expect(posts.some((post) => post.postTitle.includes('&#'))).toBe(true);
    // The check above proves that raw titles do hold references, so this one cannot pass for want
    // of any. Comparing the filtered list with [] makes a failure print the posts at fault.
    expect(posts.filter((post) => /&#|&amp;/.test(post.titleText))).toEqual([]);
    const pictured = posts.find((post) => post.image !== null) as News;
    if (shopMembers) {
      expect(pictured.imageSizes).toEqual([]);
    } else {
      // The embedded picture comes with the sizes WordPress made: a phone's card takes a smaller one.
      expect(pictured.imageSizes.length).toBeGreaterThan(1);
      expect(pictureForWidth(pictured, 412)).not.toBe(pictured.image);
    }
  });

  test('a post two hours old is two hours old, from its UTC date', async () => {
    const post = await getPost(site().content.twoHoursOldPost.id);
    expect(relativeAgeText(post.postDate, post.postDateGmt)).toBe('2 ساعت پیش');
  });

  test('34 comments: 24 threads paged 10, 10 and 4, their 10 replies under them, none twice and nothing unapproved', async () => {
    const { manyCommentsPost } = site().content;
    const { pages, rows } = await commentRows(manyCommentsPost.id);
    expect(pages).toEqual([10, 10, 4]);
    expect(rows).toHaveLength(34);
    const ids = rows.map((row) => row.comment.id);
    expect(new Set(ids).size).toBe(34);
    expect(rows.filter((row) => row.depth === 0)).toHaveLength(24);
    for (const hidden of Object.values(manyCommentsPost.notListed)) expect(ids).not.toContain(hidden);
    // The thread four deep is drawn in one run, each reply one level under the one it answers.
    const start = ids.indexOf(manyCommentsPost.deepThread[0]);
    // deepThread lists ids from the top comment down, so an id's index is its expected depth: five
    // rows at depths 0 to 4. Were the first id missing, start would be -1 and the slice of 34 rows
    // empty, which fails the comparison.
    expect(rows.slice(start, start + 5).map((row) => [row.comment.id, row.depth])).toEqual(manyCommentsPost.deepThread.map((id, depth) => [id, depth]));
    // Every reply sits below its parent.
    for (const [index, row] of rows.entries()) {
      if (row.depth === 0) continue;
      const parentAt = ids.indexOf(row.comment.parentId);
      // Needed before the next check: a parent that is not in the list gives -1, which is less
      // than any index.
      expect(parentAt).toBeGreaterThanOrEqual(0);
      expect(parentAt).toBeLessThan(index);
      expect(rows[parentAt].depth).toBe(row.depth - 1);
    }
    const first = rows[0].comment;
    if (shopMembers) {
      expect(typeof first.rating).toBe('number');
      expect(first.child).not.toBeNull();
    } else {
      expect(first.rating).toBeNull();
      expect(first.verified).toBe(false);
    }
  });

  test('a protected post says so, and its comments end the list instead of failing', async () => {
    const { protectedPost } = site().content;
    const post = await getPost(protectedPost.id);
    expect(post.isProtected).toBe(true);
    expect(post.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    const response = await getCommentPage(protectedPost.id, 1);
    // The refusal comes back as a response with its status, not as a thrown error, so the reader
    // gets to turn the 401 into the end of the list.
    expect(response.status).toBe(401);
    expect(readCommentPageAnswer(response.status, response.data)).toEqual({ kind: 'end' });
  });

  test('the embed and the gallery arrive as the body draws them: an iframe, and a gallery of figures', async () => {
    const { youtubePost, galleryPost } = site().content;
    expect((await getPost(youtubePost.id)).postContent).toContain(`src="${youtubePost.embedUrl}"`);
    // The space after the class name keeps longer names that merely begin the same from matching.
    expect((await getPost(galleryPost.id)).postContent).toMatch(/<figure class="[^"]*\bwp-block-gallery /);
  });
});
