import type { IncomingMessage, ServerResponse } from 'node:http';
import { startFixtureServer, type FixtureServer } from './fixture_server';

/** A post the fixture serves; the body defaults to one paragraph. */
export interface FixturePost {
  id: number;
  title: string;
  content?: string;
  /** How many top-level comments the post has. */
  comments: number;
}

/**
 * What to do with one request: answer it as the site would, hang up, hold it until released, or
 * send a body of its own (as text, so that an empty body can be sent too).
 */
export type Handling = 'answer' | 'drop' | { hold: Promise<void> } | { raw: string } | { status: number };

const PAST_END = 'The page number requested is larger than the number of pages available.';

/**
 * A tiny stand-in for the site's WordPress routes, for exact counts of posts and comments: the
 * post list, one post, and a post's comments, with WordPress's paging and its error object for a
 * page past the end.
 */
export class WpFixture {
  posts: FixturePost[] = [];
  /** Every path and query asked for, in order. */
  readonly requested: string[] = [];
  /** Decides per request; answers when it returns 'answer'. */
  handle: (path: string, query: URLSearchParams) => Handling = () => 'answer';
  private _server: FixtureServer | undefined;

  /** The site root, "http://127.0.0.1:<port>/". */
  get site(): string {
    return this._server === undefined ? '' : `${this._server.origin}/`;
  }

  async start(): Promise<void> {
    this._server = await startFixtureServer((request, response) => this._serve(request, response));
  }

  async stop(): Promise<void> {
    await this._server?.stop();
  }

  reset(posts: FixturePost[]): void {
    this.posts = posts;
    this.requested.length = 0;
    this.handle = () => 'answer';
  }

  /** The pages asked for at `path` ("wp/v2/posts", "wp/v2/comments"), in order. */
  pagesAskedFor(path: string): number[] {
    return this.requested
      .map((address) => new URL(address, 'http://fixture'))
      .filter((url) => url.pathname === `/wp-json/${path}`)
      .map((url) => Number(url.searchParams.get('page')));
  }

  private async _serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://fixture');
    this.requested.push(`${url.pathname}${url.search}`);
    const path = url.pathname.replace(/^\/wp-json\//, '');
    const handling = this.handle(path, url.searchParams);
    if (handling === 'drop') {
      request.socket.destroy();
      return;
    }
    if (typeof handling === 'object' && 'status' in handling) {
      response.writeHead(handling.status, { 'content-type': 'application/json; charset=UTF-8' });
      response.end(JSON.stringify(wpError('internal_server_error', 'There has been a critical error on this website.', handling.status)));
      return;
    }
    if (typeof handling === 'object' && 'raw' in handling) {
      response.writeHead(200, { 'content-type': 'application/json; charset=UTF-8' });
      response.end(handling.raw);
      return;
    }
    if (handling !== 'answer') await handling.hold;
    const [status, body] = this._answer(path, url.searchParams);
    response.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
    response.end(JSON.stringify(body));
  }

  private _answer(path: string, query: URLSearchParams): [number, unknown] {
    const page = Number(query.get('page') ?? 1);
    const perPage = Number(query.get('per_page') ?? 10);
    if (path === 'wp/v2/posts') {
      const pages = Math.ceil(this.posts.length / perPage);
      // WordPress refuses a page past the end only when there is something to page through.
      if (this.posts.length > 0 && page > pages) return [400, wpError('rest_post_invalid_page_number', PAST_END, 400)];
      return [200, this.posts.slice((page - 1) * perPage, page * perPage).map(wpPost)];
    }
    const single = /^wp\/v2\/posts\/(\d+)$/.exec(path);
    if (single) {
      const post = this.posts.find((candidate) => candidate.id === Number(single[1]));
      return post ? [200, wpPost(post)] : [404, wpError('rest_post_invalid_id', 'Invalid post ID.', 404)];
    }
    if (path === 'wp/v2/comments') {
      const post = this.posts.find((candidate) => candidate.id === Number(query.get('post')));
      if (!post) return [404, wpError('rest_post_invalid_id', 'Invalid post ID.', 404)];
      if (page > Math.max(1, Math.ceil(post.comments / perPage))) return [400, wpError('rest_comment_invalid_page_number', PAST_END, 400)];
      const numbers = Array.from({ length: post.comments }, (_, index) => index + 1).slice((page - 1) * perPage, page * perPage);
      return [200, numbers.map((number) => wpComment(post.id, number))];
    }
    return [404, wpError('rest_no_route', 'No route was found matching the URL and request method.', 404)];
  }
}

function wpError(code: string, message: string, status: number) {
  return { code, message, data: { status } };
}

export function postTitle(number: number): string {
  return `خبر شماره ${number}`;
}

export function commentAuthor(number: number): string {
  return `نویسنده ${number}`;
}

/** Posts numbered from 1, with ids from 1001. */
export function numberedPosts(count: number, comments = 0): FixturePost[] {
  return Array.from({ length: count }, (_, index) => ({ id: 1001 + index, title: postTitle(index + 1), comments }));
}

function wpPost(post: FixturePost) {
  return {
    id: post.id,
    date: '2026-01-02T10:00:00',
    title: { rendered: post.title },
    content: { rendered: post.content ?? '<p>متن خبر</p>', protected: false },
    excerpt: { rendered: '<p>خلاصه</p>\n', protected: false },
    image: false,
  };
}

function wpComment(postId: number, number: number) {
  return {
    id: postId * 100 + number,
    post: postId,
    parent: 0,
    author_name: commentAuthor(number),
    date: '2026-01-02T11:00:00',
    content: { rendered: `<p>نظر ${number}</p>\n` },
    author_avatar_urls: { '96': '' },
    rating: 0,
    verified: false,
    children: [],
  };
}
