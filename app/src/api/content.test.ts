/** @jest-environment node */
import { isPastLastPage, readCommentPageAnswer, readPostsPage } from './content';

const PAST_THE_END_POSTS = { code: 'rest_post_invalid_page_number', message: 'The page number requested is larger than the number of pages available.', data: { status: 400 } };
/**
 * Posts and comments each have their own code for a page past the end; the rest of the body is the
 * same.
 */
const PAST_THE_END_COMMENTS = { ...PAST_THE_END_POSTS, code: 'rest_comment_invalid_page_number' };
const SERVER_ERROR = { code: 'internal_server_error', message: 'database gone', data: { status: 500 } };

describe('what a page answer means', () => {
  // Status and code must both fit: the right code under 500 is no end, nor is another code under
  // 400. The last row sends the code as a bare string, which does not count as an error body.
  test.each([
    [400, PAST_THE_END_POSTS, true],
    [400, PAST_THE_END_COMMENTS, true],
    [400, { code: 'rest_invalid_param' }, false],
    [500, PAST_THE_END_POSTS, false],
    [500, SERVER_ERROR, false],
    [404, { code: 'rest_no_route' }, false],
    [400, 'rest_post_invalid_page_number', false],
  ])('status %i with %j is the end of the list: %s', (status, body, end) => {
    expect(isPastLastPage(status, body)).toBe(end);
  });

  // A 401 is the end only with the code for an unreadable post; any other 401 is a failure that
  // can be asked for again. A 200 whose body is not a list also fails, and the result keeps that
  // 200 as its status.
  test.each([
    [200, [], { kind: 'page', entries: [] }],
    [400, PAST_THE_END_COMMENTS, { kind: 'end' }],
    // A password-protected post keeps its comments from guests: the list ends, nothing to retry.
    [401, { code: 'rest_cannot_read_post', message: 'Sorry, you are not allowed to read the post for this comment.', data: { status: 401 } }, { kind: 'end' }],
    [401, { code: 'rest_not_logged_in' }, { kind: 'failed', status: 401 }],
    [500, SERVER_ERROR, { kind: 'failed', status: 500 }],
    [200, SERVER_ERROR, { kind: 'failed', status: 200 }],
    [200, '', { kind: 'failed', status: 200 }],
    [502, '<html>Bad gateway</html>', { kind: 'failed', status: 502 }],
  ])('a comment page answered %i with %j', (status, body, answer) => {
    expect(readCommentPageAnswer(status, body)).toEqual(answer);
  });

  // The empty list and null must stay apart: [] ends the list, null marks a page to ask for again.
  // In the last row a single entry that does not read makes the whole page null, where it could
  // have been left out.
  test.each([
    [200, [], []],
    [400, PAST_THE_END_POSTS, []],
    [500, SERVER_ERROR, null],
    [503, null, null],
    [200, { posts: [] }, null],
    [200, [{ id: 'not a post' }], null],
  ])('a post page answered %i with %j reads as %j', (status, body, page) => {
    expect(readPostsPage(status, body)).toEqual(page);
  });
});
