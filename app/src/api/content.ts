import { Comment } from '../records/comment';
import { News } from '../records/news';
import { DioInstance, type DioResponse } from './dio_instance';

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
 * What a page of posts gives the list. A list is a page (a short one is the last). WordPress
 * answers a page past the last one with an error object instead of a list: that is the end, as
 * an empty last page. No body, or a post that does not read, is a failed page. Throws nothing.
 */
export function readPostsPage(body: unknown): News[] | null {
  if (Array.isArray(body)) {
    try {
      return body.map((entry) => News.fromMapJsonWP(entry));
    } catch {
      return null;
    }
  }
  if (typeof body === 'object' && body !== null) return [];
  return null;
}

/** One page of posts as `readPostsPage` reads it; throws when the request fails. */
export async function getPostsPage(page: number): Promise<News[] | null> {
  const response = await new DioInstance().get(postsPagePath(page));
  return readPostsPage(response.data);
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
export type CommentPageAnswer = { kind: 'page'; entries: unknown[] } | { kind: 'end' } | { kind: 'none' };

/**
 * A list is a page. WordPress answers a page past the last one with an error object
 * ({"code", "message", "data"}) instead of a list: that is the end of the comments. An empty body
 * is no answer.
 */
export function readCommentPageAnswer(body: unknown): CommentPageAnswer {
  if (Array.isArray(body)) return { kind: 'page', entries: body };
  if (typeof body === 'object' && body !== null) return { kind: 'end' };
  return { kind: 'none' };
}

/** WordPress answers a page past the last one with an error object ({code, message, data}) instead of a list. */
export function isErrorObject(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && typeof (body as Record<string, unknown>).code === 'string';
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
