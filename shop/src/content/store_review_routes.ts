import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { apiUrl, siteUrl } from '../http';
import { invalidParams } from '../form';
import { productReviews, REVIEW_ORDERS, type ReviewQuery } from './comment_json';
import { setCollectionHeaders } from './rest_paging';

// WooCommerce's Store API lists product reviews to anyone, where a stock WordPress keeps comments
// of type "review" from guests on "wp/v2/comments". Both flavours answer it, from the same reviews
// the product pages and the home's strip show.
const PREFIXES = ['/wp-json/wc/store/', '/wp-json/wc/store/v1/'];
const MAX_PER_PAGE = 100;
// Ids and page numbers of up to nine digits, as the shop's other routes read them.
const WHOLE_NUMBER = /^\d{1,9}$/;

type Query = Record<string, unknown>;

/** A whole number from 1 (up to `max`, when given), the fallback when absent or empty; a malformed one is noted in `problems`. */
function wholeNumber(query: Query, name: string, fallback: number, max: number | null, problems: Record<string, string>): number {
  const value = query[name];
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !WHOLE_NUMBER.test(value)) {
    problems[name] = `${name} is not of type integer.`;
  } else if (Number(value) < 1 || (max !== null && Number(value) > max)) {
    problems[name] = max === null ? `${name} must be greater than or equal to 1` : `${name} must be between 1 (inclusive) and ${max} (inclusive)`;
  } else {
    return Number(value);
  }
  return fallback;
}

function choice<Choice extends string>(query: Query, name: string, choices: readonly Choice[], fallback: Choice, problems: Record<string, string>): Choice {
  const value = query[name];
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    problems[name] = `${name} is not one of ${choices.join(', ')}.`;
    return fallback;
  }
  return value as Choice;
}

/** "product_id": one product id or a comma-separated list of them; absent or empty, every product. */
function productIds(query: Query, problems: Record<string, string>): number[] | null {
  const value = query.product_id;
  if (value === undefined || value === '') return null;
  const ids = typeof value === 'string' ? value.split(',').map((part) => part.trim()) : [];
  if (ids.length === 0 || ids.some((id) => !WHOLE_NUMBER.test(id))) {
    problems.product_id = 'product_id is not a product id or a comma-separated list of them.';
    return null;
  }
  return ids.map(Number);
}

export function storeReviewRoutes(app: FastifyInstance, ctx: ShopContext): void {
  for (const prefix of PREFIXES) {
    app.get(`${prefix}products/reviews`, async (request, reply) => {
      const query = request.query as Query;
      const problems: Record<string, string> = {};
      const page = wholeNumber(query, 'page', 1, null, problems);
      const perPage = wholeNumber(query, 'per_page', 10, MAX_PER_PAGE, problems);
      const ids = productIds(query, problems);
      const order = choice(query, 'order', ['asc', 'desc'] as const, 'desc', problems);
      const orderby = choice(query, 'orderby', REVIEW_ORDERS, 'date_gmt', problems);
      if (Object.keys(problems).length > 0) return invalidParams(reply, problems);

      const reviewQuery: ReviewQuery = { productIds: ids, orderby, ascending: order === 'asc', limit: perPage, offset: (page - 1) * perPage };
      // A page past the end is an empty list, as on every Store API collection.
      const { total, reviews } = productReviews(ctx.db, siteUrl(ctx, request), reviewQuery);
      setCollectionHeaders(reply, request, `${apiUrl(ctx, request)}${prefix.slice('/wp-json/'.length)}products/reviews`, total, { page, perPage });
      return reviews;
    });
  }
}
