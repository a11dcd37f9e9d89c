import { Comment } from '../records/comment';
import { News } from '../records/news';
import { DioInstance, type DioResponse } from './dio_instance';
import { isMap } from './readers/json_fields';

// The site's own content through the WordPress REST routes: the news posts, and the comments of a
// post or of a product (a product is a post to WordPress, its reviews are its comments).

export const POSTS_PER_PAGE = 20;
export const COMMENTS_PER_PAGE = 10;

/** The address of one page of posts under the REST root. */
export function postsPagePath(page: number): string {
  return `wp/v2/posts?page=${page}&per_page=${POSTS_PER_PAGE}`;
}

/** The post's address under the REST root. */
export function postPath(postId: number): string {
  return `wp/v2/posts/${postId}`;
}

/** The address of one page of the comments of a post or a product, under the REST root. */
export function commentPagePath(postId: number, page: number): string {
  return `wp/v2/comments?post=${postId}&page=${page}&per_page=${COMMENTS_PER_PAGE}`;
}

/**
 * WordPress refuses a page past the last one with 400 and an "…_invalid_page_number" code
 * ("rest_post_invalid_page_number", "rest_comment_invalid_page_number"): the end of a list. Any
 * other refusal is a failure, not an end.
 */
export function isPastLastPage(status: number, body: unknown): boolean {
  return status === 400 && isMap(body) && typeof body.code === 'string' && body.code.endsWith('_invalid_page_number');
}

/**
 * What a page of posts gives the list. A list answered with 200 is a page (a short one is the
 * last); WordPress's refusal of a page past the last one is the end, as an empty last page. Any
 * other answer (a server error, no body, a post that does not read) is a failed page, which the
 * list offers to ask for again. Throws nothing.
 */
export function readPostsPage(status: number, body: unknown): News[] | null {
  if (status === 200 && Array.isArray(body)) {
    try {
      return body.map((entry) => News.fromMapJsonWP(entry));
    } catch {
      return null;
    }
  }
  return isPastLastPage(status, body) ? [] : null;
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
  return News.fromMapJsonWP(response.data);
}

/** The whole answer for one comment page of a post or a product; the caller reads it. */
export function getCommentPage(postId: number, page: number): Promise<DioResponse> {
  return new DioInstance().get(commentPagePath(postId, page));
}

/** What a comment page answer means for the list. */
export type CommentPageAnswer = { kind: 'page'; entries: unknown[] } | { kind: 'end' } | { kind: 'failed'; status: number };

/**
 * A list answered with 200 is a page; WordPress's refusal of a page past the last one is the end
 * of the comments. Anything else (a server error, no body) is a page that failed, to be asked for
 * again.
 */
export function readCommentPageAnswer(status: number, body: unknown): CommentPageAnswer {
  if (status === 200 && Array.isArray(body)) return { kind: 'page', entries: body };
  if (isPastLastPage(status, body)) return { kind: 'end' };
  return { kind: 'failed', status };
}

/** A comment page that came back without comments or the end of the list. */
export class CommentPageError extends Error {
  constructor(page: number, status: number) {
    super(`comment page ${page} failed with status ${status}`);
    this.name = 'CommentPageError';
  }
}

/** The comments of a page up to the first that does not read, and what broke it (null when none did). */
export function readComments(entries: readonly unknown[]): { read: Comment[]; broken: unknown } {
  const read: Comment[] = [];
  for (const entry of entries) {
    try {
      read.push(Comment.fromMapJsonWP(entry));
    } catch (failure) {
      return { read, broken: failure };
    }
  }
  return { read, broken: null };
}
