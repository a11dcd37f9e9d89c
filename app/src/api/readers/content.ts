import { Comment } from '../../records/comment';
import { News } from '../../records/news';
import { readPart } from './answer_part';
import { isMap, JsonShapeError } from '../../records/json_fields';

// The answers of the WordPress REST routes of the site's own content: pages of posts, pages of
// the comments of a post or a product.

/**
 * WordPress refuses a page past the last one with 400 and an "…_invalid_page_number" code
 * ("rest_post_invalid_page_number", "rest_comment_invalid_page_number"): the end of a list. Any
 * other refusal is a failure, not an end.
 */
export function isPastLastPage(status: number, body: unknown): boolean {
  return status === 400 && isMap(body) && typeof body.code === 'string' && body.code.endsWith('_invalid_page_number');
}

/** The answer to a page that is neither a page nor the end of the list (a server error, a refusal). */
export class NotAPage extends Error {
  constructor(readonly status: number) {
    super(`status ${status} is neither a page nor the end of the list`);
    this.name = 'NotAPage';
  }
}

/** A list answered with 200, or the end of the list; throws `NotAPage` or, for 200 without a list, `JsonShapeError`. */
function pageEntries(status: number, body: unknown, what: string): unknown[] | 'end' {
  if (status === 200) {
    if (!Array.isArray(body)) throw new JsonShapeError(what, 'a list', body);
    return body;
  }
  if (isPastLastPage(status, body)) return 'end';
  throw new NotAPage(status);
}

/** A page of posts, or the end of the list; throws on any other answer, naming the post member that did not read. */
export function readPostsAnswer(status: number, body: unknown): News[] | 'end' {
  const entries = pageEntries(status, body, 'posts');
  return entries === 'end' ? 'end' : entries.map((entry, index) => readPart(`posts[${index}]`, () => News.fromMapJsonWP(entry)));
}

/** One post answer. */
export function readPost(body: unknown): News {
  return readPart('post', () => News.fromMapJsonWP(body));
}

/**
 * WordPress keeps the comments of a password-protected post from guests with 401
 * "rest_cannot_read_post": for the app, which never holds the password, the list ends there.
 */
export function isClosedToGuests(status: number, body: unknown): boolean {
  return status === 401 && isMap(body) && body.code === 'rest_cannot_read_post';
}

/** The entries of a comment page, or the end of the comments; throws on any other answer. */
export function readCommentsAnswer(status: number, body: unknown): unknown[] | 'end' {
  if (isClosedToGuests(status, body)) return 'end';
  return pageEntries(status, body, 'comments');
}

/** The comments of a page up to the first that does not read, and what broke it (null when none did). */
export function readComments(entries: readonly unknown[]): { read: Comment[]; broken: unknown } {
  const read: Comment[] = [];
  for (const [index, entry] of entries.entries()) {
    try {
      read.push(readPart(`comments[${index}]`, () => Comment.fromMapJsonWP(entry)));
    } catch (failure) {
      return { read, broken: failure };
    }
  }
  return { read, broken: null };
}
