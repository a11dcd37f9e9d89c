import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { apiUrl, intParam, siteUrl, wpError } from '../http';
import { commentTarget, countComments, listComments, wpCommentObject, type CommentFilter } from './comment_json';
import { countPosts, embedsFeaturedMedia, findPost, listPosts, wpPostObject } from './post_json';
import { readPaging, setCollectionHeaders } from './rest_paging';

const PAGE_PAST_END = 'The page number requested is larger than the number of pages available.';
const MAX_SEARCH_LENGTH = 100;

/**
 * The comments a "wp/v2/comments" request asks for, or the name of the parameter it got wrong.
 * WordPress takes one parent or several (a comma-separated list) and one type: without "type" it
 * lists only type "comment" ("all" or an empty type lists every type: product reviews are type
 * "review"), and without "parent" every entry, replies among them. The shop's older listing
 * ("top-level") lists only the top-level entries of every type unless asked otherwise.
 */
function commentFilter(query: Record<string, unknown>, listing: 'wordpress' | 'top-level'): CommentFilter | 'parent' | 'type' {
  const wordpress = listing === 'wordpress';
  let parentIds: number[] | null = wordpress ? null : [0];
  if (query.parent !== undefined && query.parent !== '') {
    const parts = typeof query.parent === 'string' ? query.parent.split(',').map((part) => intParam(part.trim(), -1)) : [null];
    if (parts.some((id) => id === null || id === -1)) return 'parent';
    parentIds = parts as number[];
  }
  let type: string | null = wordpress ? 'comment' : null;
  if (query.type !== undefined) {
    if (typeof query.type !== 'string') return 'type';
    type = query.type === '' || query.type === 'all' ? null : query.type;
  }
  return { parentIds, type };
}

export function contentRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const { db } = ctx;

  app.get('/wp-json/wp/v2/posts', async (request, reply) => {
    const paging = readPaging(request, reply);
    if (paging === null) return reply;
    const query = request.query as Record<string, unknown>;
    let search: string | undefined;
    if (query.search !== undefined) {
      if (typeof query.search !== 'string' || query.search.length > MAX_SEARCH_LENGTH) {
        return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): search', { params: { search: 'search is not of type string.' } });
      }
      search = query.search.trim() || undefined;
    }
    const total = countPosts(db, search);
    const totalPages = Math.ceil(total / paging.perPage);
    // WordPress refuses a page past the end only when there is something to page through.
    if (total > 0 && paging.page > totalPages) return wpError(reply, 400, 'rest_post_invalid_page_number', PAGE_PAST_END);
    const site = siteUrl(ctx, request);
    const posts = listPosts(db, { limit: paging.perPage, offset: (paging.page - 1) * paging.perPage, search });
    setCollectionHeaders(reply, request, `${apiUrl(ctx, request)}wp/v2/posts`, total, paging);
    const answer = { flavour: ctx.config.flavour, embedMedia: embedsFeaturedMedia(query._embed) };
    return posts.map((post) => wpPostObject(db, site, post, answer));
  });

  app.get<{ Params: { id: string } }>('/wp-json/wp/v2/posts/:id', async (request, reply) => {
    const id = intParam(request.params.id, 0);
    // WordPress's route only matches digits; anything else is no route at all.
    if (id === null) return wpError(reply, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
    const post = findPost(db, id);
    if (post === undefined) return wpError(reply, 404, 'rest_post_invalid_id', 'Invalid post ID.');
    const answer = { flavour: ctx.config.flavour, embedMedia: embedsFeaturedMedia((request.query as Record<string, unknown>)._embed) };
    return wpPostObject(db, siteUrl(ctx, request), post, answer);
  });

  app.get('/wp-json/wp/v2/comments', async (request, reply) => {
    const paging = readPaging(request, reply);
    if (paging === null) return reply;
    const query = request.query as Record<string, unknown>;
    const postId = intParam(query.post, -1);
    if (postId === null || postId === -1) {
      // The site only lists the comments of one post or product at a time.
      return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): post', { params: { post: 'post must be a post or product id.' } });
    }
    const filter = commentFilter(query, ctx.config.commentListing);
    if (typeof filter === 'string') {
      const problem = filter === 'parent' ? 'parent[0] is not of type integer.' : 'type is not of type string.';
      return wpError(reply, 400, 'rest_invalid_param', `Invalid parameter(s): ${filter}`, { params: { [filter]: problem } });
    }
    const ascending = query.order === 'asc';

    const site = siteUrl(ctx, request);
    const target = commentTarget(db, site, postId);
    if (target === null) return wpError(reply, 404, 'rest_post_invalid_id', 'Invalid post ID.');

    const total = countComments(db, postId, filter);
    // Unlike posts, WordPress answers a page of comments past the last one with an empty list.
    const comments = listComments(db, postId, { limit: paging.perPage, offset: (paging.page - 1) * paging.perPage, filter, ascending });
    setCollectionHeaders(reply, request, `${apiUrl(ctx, request)}wp/v2/comments`, total, paging);
    return comments.map((comment) => wpCommentObject(db, site, target, comment, ctx.config.flavour));
  });
}
