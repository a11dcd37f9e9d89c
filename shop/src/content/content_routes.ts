import type { FastifyInstance } from 'fastify';
import type { ShopConfig } from '../config';
import type { ShopContext } from '../context';
import { apiUrl, intParam, siteUrl, wpError } from '../http';
import { commentTarget, countComments, listComments, wpCommentObject, type CommentFilter, type CommentTarget } from './comment_json';
import { countPosts, embedsFeaturedMedia, findPost, listPosts, wpPostObject } from './post_json';
import { readPaging, setCollectionHeaders } from './rest_paging';
import { storeReviewRoutes } from './store_review_routes';

const PAGE_PAST_END = 'The page number requested is larger than the number of pages available.';
const MAX_SEARCH_LENGTH = 100;

/** Which of a post's comments a "wp/v2/comments" request asks for, before its type is settled. */
interface CommentRequest {
  parentIds: number[] | null;
  /** "comment" when asked for, null when "type" is absent. */
  type: 'comment' | null;
}

/**
 * Reads a "wp/v2/comments" request's "parent" and "type", or names the parameter it got wrong
 * ("forbidden type" for a type a guest may not ask for). WordPress takes one parent or several (a
 * comma-separated list), and without "parent" lists every entry, replies among them; the shop's
 * older listing ("top-level") lists only the top-level entries unless asked otherwise. A guest may
 * ask for no type but "comment": WordPress refuses any other, "review" and "all" among them.
 */
function commentRequest(query: Record<string, unknown>, listing: 'wordpress' | 'top-level'): CommentRequest | 'parent' | 'type' | 'forbidden type' {
  let parentIds: number[] | null = listing === 'wordpress' ? null : [0];
  if (query.parent !== undefined && query.parent !== '') {
    const parts = typeof query.parent === 'string' ? query.parent.split(',').map((part) => intParam(part.trim(), -1)) : [null];
    if (parts.some((id) => id === null || id === -1)) return 'parent';
    parentIds = parts as number[];
  }
  if (query.type === undefined) return { parentIds, type: null };
  if (typeof query.type !== 'string') return 'type';
  if (query.type !== 'comment') return 'forbidden type';
  return { parentIds, type: 'comment' };
}

/**
 * The type a request lists without "type": WordPress's "comment", except on a product of the
 * shop's site, whose comments route lists the product's reviews (a stock site lists them only on
 * "wc/store/products/reviews"); the older listing lists every type.
 */
function defaultCommentType(config: ShopConfig, target: CommentTarget): string | null {
  if (config.commentListing === 'top-level') return null;
  return config.flavour === 'shop' && target.kind === 'product' ? 'review' : 'comment';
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
    const asked = commentRequest(query, ctx.config.commentListing);
    // Every request is a guest's: the dev shop has no logged-in editors.
    if (asked === 'forbidden type') return wpError(reply, 401, 'rest_forbidden_param', 'Query parameter not permitted: type');
    if (typeof asked === 'string') {
      const problem = asked === 'parent' ? 'parent[0] is not of type integer.' : 'type is not of type string.';
      return wpError(reply, 400, 'rest_invalid_param', `Invalid parameter(s): ${asked}`, { params: { [asked]: problem } });
    }
    const ascending = query.order === 'asc';

    const site = siteUrl(ctx, request);
    const target = commentTarget(db, site, postId);
    if (target === null) return wpError(reply, 404, 'rest_post_invalid_id', 'Invalid post ID.');
    const filter: CommentFilter = { parentIds: asked.parentIds, type: asked.type ?? defaultCommentType(ctx.config, target) };

    const total = countComments(db, postId, filter);
    // Unlike posts, WordPress answers a page of comments past the last one with an empty list.
    const comments = listComments(db, postId, { limit: paging.perPage, offset: (paging.page - 1) * paging.perPage, filter, ascending });
    setCollectionHeaders(reply, request, `${apiUrl(ctx, request)}wp/v2/comments`, total, paging);
    return comments.map((comment) => wpCommentObject(db, site, target, comment, ctx.config.flavour));
  });

  storeReviewRoutes(app, ctx);
}
