/*
 * Serves the catalogue's read-only Store API routes: products, categories and a category's direct
 * children. The two list routes check their query parameters first, gathering complaints in a
 * `problems` object, and read the database only when it stays empty. They then fetch the total,
 * the ids of one page and the objects for those ids, and send the list with its paging headers.
 * Single-item routes turn a malformed id and an unknown one into the same 404.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { siteUrl, wpError } from '../http';
import { invalidParams } from '../form';
import {
  categoryIds,
  categoryObject,
  categoryObjects,
  categoryRow,
  childCategoryEntries,
  productIds,
  productObject,
  productObjects,
  productTotal,
  type ProductQuery,
} from './product_json';

const PREFIXES = ['/wp-json/wc/store/', '/wp-json/wc/store/v1/'];
const MAX_PER_PAGE = 100;
const ORDER_BY = ['date', 'price', 'title', 'menu_order', 'rating', 'popularity', 'id'] as const;

type Query = Record<string, unknown>;

/**
 * Keeps three cases apart: undefined when the parameter is absent, its text when sent once, and
 * null for anything else, such as the array a repeated parameter is parsed into.
 */
function textParam(query: Query, name: string): string | undefined | null {
  const value = query[name];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * A refused value is noted in `problems` and the fallback returned, so callers must look at
 * `problems` before using the result. Absent and empty parameters take the fallback silently.
 * Signs, decimals and more than nine digits are refused.
 */
function integerParam(query: Query, name: string, fallback: number, min: number, max: number, problems: Record<string, string>): number {
  const text = textParam(query, name);
  if (text === undefined || text === '') return fallback;
  if (text === null || !/^\d{1,9}$/.test(text) || Number(text) < min || Number(text) > max) {
    problems[name] = `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
    return fallback;
  }
  return Number(text);
}

/** Paging headers as WordPress sends them. */
function sendPage(reply: FastifyReply, list: unknown[], total: number, perPage: number) {
  reply.header('X-WP-Total', String(total));
  // Rounds up so that a partly filled last page counts: 21 items at 10 a page make 3 pages, and no
  // items make 0.
  reply.header('X-WP-TotalPages', String(Math.ceil(total / perPage)));
  return reply.send(list);
}

function listProducts(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply) {
  const query = request.query as Query;
  const problems: Record<string, string> = {};
  const page = integerParam(query, 'page', 1, 1, 1_000_000, problems);
  const perPage = integerParam(query, 'per_page', 10, 1, MAX_PER_PAGE, problems);
  // Holds only filters and ordering; the page's limit and offset are added later, so the total
  // counts matches across all pages.
  const options: ProductQuery = {};

  const category = textParam(query, 'category');
  // "12,15" becomes [12, 15], while "12," is refused. An empty value means no category filter.
  if (category === null || (category !== undefined && category !== '' && !/^\d{1,9}(,\d{1,9})*$/.test(category))) {
    problems.category = 'category is not a list of category ids.';
  } else if (category) {
    options.category = category.split(',').map(Number);
  }
  const search = textParam(query, 'search');
  if (search === null) problems.search = 'search is not of type string.';
  else if (search !== undefined) options.search = search;
  const onSale = textParam(query, 'on_sale');
  if (onSale !== undefined) {
    if (onSale !== 'true' && onSale !== 'false' && onSale !== '1' && onSale !== '0') problems.on_sale = 'on_sale is not of type boolean.';
    else options.onSale = onSale === 'true' || onSale === '1';
  }
  const orderby = textParam(query, 'orderby');
  if (orderby !== undefined) {
    // A repeated parameter arrives here as null, which is not in the list, so it is reported like
    // an unknown name.
    if (!ORDER_BY.includes(orderby as (typeof ORDER_BY)[number])) problems.orderby = `orderby is not one of ${ORDER_BY.join(', ')}.`;
    else options.orderby = orderby as ProductQuery['orderby'];
  }
  const order = textParam(query, 'order');
  // Left unset, the direction is chosen by `productIds`: descending by date, ascending for the
  // other columns.
  if (order !== undefined) {
    if (order !== 'asc' && order !== 'desc') problems.order = 'order is not one of asc and desc.';
    else options.order = order;
  }
  if (Object.keys(problems).length > 0) return invalidParams(reply, problems);

  const total = productTotal(ctx.db, options);
  const site = siteUrl(ctx, request);
  // A page past the end is an empty list, not an error, on the Store API.
  const ids = productIds(ctx.db, { ...options, limit: perPage, offset: (page - 1) * perPage });
  return sendPage(reply, productObjects(ctx, site, ids, ctx.config.flavour), total, perPage);
}

/**
 * Null stands for text that is not one to nine digits, so it never reaches a query.
 */
function idParam(request: FastifyRequest): number | null {
  const text = (request.params as { id?: string }).id ?? '';
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

export function catalogRoutes(app: FastifyInstance, ctx: ShopContext): void {
  for (const prefix of PREFIXES) {
    app.get(`${prefix}products`, async (request, reply) => listProducts(ctx, request, reply));

    // Also answers for a variation's id, though the product list leaves variations out.
    app.get(`${prefix}products/:id`, async (request, reply) => {
      const id = idParam(request);
      const product = id === null ? null : productObject(ctx, siteUrl(ctx, request), id, ctx.config.flavour);
      if (product === null) return wpError(reply, 404, 'woocommerce_rest_product_invalid_id', 'شناسه محصول نامعتبر است.');
      return product;
    });

    // The router prefers a static segment to a parameter, so "categories" is not taken for a
    // product id.
    app.get(`${prefix}products/categories`, async (request, reply) => {
      const query = request.query as Query;
      const problems: Record<string, string> = {};
      const page = integerParam(query, 'page', 1, 1, 1_000_000, problems);
      const perPage = integerParam(query, 'per_page', 100, 1, MAX_PER_PAGE, problems);
      const parent = textParam(query, 'parent');
      // Unlike the paging parameters, an empty `parent` is refused rather than ignored.
      if (parent === null || (parent !== undefined && !/^\d{1,9}$/.test(parent))) problems.parent = 'parent is not of type integer.';
      if (Object.keys(problems).length > 0) return invalidParams(reply, problems);
      const parentId = parent === undefined ? undefined : Number(parent);
      const total = categoryIds(ctx.db, { parent: parentId }).length;
      const site = siteUrl(ctx, request);
      // Page 3 at 20 a page skips the first 40 ids.
      const ids = categoryIds(ctx.db, { parent: parentId, limit: perPage, offset: (page - 1) * perPage });
      return sendPage(reply, categoryObjects(ctx, site, ids), total, perPage);
    });

    app.get(`${prefix}products/categories/:id`, async (request, reply) => {
      const id = idParam(request);
      const category = id === null ? null : categoryObject(ctx, siteUrl(ctx, request), id);
      if (category === null) return wpError(reply, 404, 'woocommerce_rest_term_invalid', 'دسته بندی پیدا نشد.');
      return category;
    });
  }

  // The shop's own route: the direct children of a category, keyed by term id.
  app.get('/wp-json/wc/store/child_categories/:id', async (request, reply) => {
    const id = idParam(request);
    // Checked first so that an unknown category gives a 404, while a known one without children
    // gives an empty object.
    if (id === null || categoryRow(ctx.db, id) === undefined) {
      return reply.code(404).send({ status: 404, code: 'woocommerce_rest_term_invalid', message: 'دسته بندی پیدا نشد.', data: { status: 404 } });
    }
    const site = siteUrl(ctx, request);
    const children: Record<string, unknown> = {};
    const childIds = categoryIds(ctx.db, { parent: id });
    // Entries come back one per id in the order given, so the index pairs each with its id.
    // Integer-like keys are listed in ascending order, so the answer follows term ids, not display
    // order.
    childCategoryEntries(ctx, site, childIds).forEach((entry, index) => (children[String(childIds[index])] = entry));
    return { status: 200, data: children };
  });
}
