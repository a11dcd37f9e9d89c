import type { News } from '../records/news';
import { DioInstance, type DioResponse } from './dio_instance';
import { commentPagePath, commentRepliesPath, postPath, postsPagePath, productReviewsPath, REPLIES_PER_PAGE } from './paths';
import { readCommentsAnswer, readPost, readPostsAnswer } from './readers/content';

// The site's own content through the WordPress REST routes: the news posts, and the comments of a
// post or of a product (a product is a post to WordPress, its reviews are its comments).

export { COMMENTS_PER_PAGE, commentPagePath, POSTS_PER_PAGE, postPath, postsPagePath } from './paths';
export { isPastLastPage, readComments } from './readers/content';

/**
 * What a page of posts gives the list. A list answered with 200 is a page (a short one is the
 * last); WordPress's refusal of a page past the last one is the end, as an empty last page. Any
 * other answer (a server error, no body, a post that does not read) is a failed page, which the
 * list offers to ask for again. Throws nothing.
 */
export function readPostsPage(status: number, body: unknown): News[] | null {
  try {
    const page = readPostsAnswer(status, body);
    return page === 'end' ? [] : page;
  } catch {
    return null;
  }
}

/** One page of posts as `readPostsPage` reads it; throws when the request fails. */
export async function getPostsPage(page: number): Promise<News[] | null> {
  const response = await new DioInstance().get(postsPagePath(page));
  return readPostsPage(response.status, response.data);
}

/** An answer that came back without a body. */
export class NoBodyError extends Error {
  constructor(what: string) {
    super(`${what} came back without a body`);
    this.name = 'NoBodyError';
  }
}

function hasBody(body: unknown): boolean {
  return body !== null && body !== undefined && body !== '';
}

/** One post; throws when the request fails, when the answer has no body and when it is not a post. */
export async function getPost(postId: number): Promise<News> {
  const response = await new DioInstance().get(postPath(postId));
  if (!hasBody(response.data)) throw new NoBodyError(`post ${postId}`);
  return readPost(response.data);
}

/** The whole answer for one comment page of a post or a product; the caller reads it. */
export function getCommentPage(postId: number, page: number): Promise<DioResponse> {
  return new DioInstance().get(commentPagePath(postId, page));
}

/** The whole answer for one page of a product's reviews from the Store API; the caller reads it. */
export function getProductReviewsPage(productId: number, page: number): Promise<DioResponse> {
  return new DioInstance().get(productReviewsPath(productId, page));
}

/** Pages of replies asked for before giving up on one level of a thread: 1,000 replies. */
const MAX_REPLY_PAGES = 10;

/**
 * Every reply to any of `parentIds`, oldest first, as the entries WordPress sends; throws when a
 * request fails or its answer is no list.
 */
export async function getCommentReplies(postId: number, parentIds: readonly number[]): Promise<unknown[]> {
  const entries: unknown[] = [];
  if (parentIds.length === 0) return entries;
  for (let page = 1; page <= MAX_REPLY_PAGES; page += 1) {
    const response = await new DioInstance().get(commentRepliesPath(postId, parentIds, page));
    const answer = readCommentsAnswer(response.status, response.data);
    if (answer === 'end') break;
    entries.push(...answer);
    if (answer.length < REPLIES_PER_PAGE) break;
  }
  return entries;
}

/** What a comment page answer means for the list. */
export type CommentPageAnswer = { kind: 'page'; entries: unknown[] } | { kind: 'end' } | { kind: 'failed'; status: number };

/**
 * A list answered with 200 is a page; WordPress's refusal of a page past the last one is the end
 * of the comments. Anything else (a server error, no body) is a page that failed, to be asked for
 * again.
 */
export function readCommentPageAnswer(status: number, body: unknown): CommentPageAnswer {
  try {
    const page = readCommentsAnswer(status, body);
    return page === 'end' ? { kind: 'end' } : { kind: 'page', entries: page };
  } catch {
    return { kind: 'failed', status };
  }
}

/** A comment page that came back without comments or the end of the list. */
export class CommentPageError extends Error {
  constructor(page: number, status: number) {
    super(`comment page ${page} failed with status ${status}`);
    this.name = 'CommentPageError';
  }
}
