import type Database from 'better-sqlite3';
import type { ShopFlavour } from '../config';
import { statement, tableExists } from '../db';
import { escapeHtml } from '../html';
import { pictureUrl } from '../uploads/picture_url';
import { productImageObject } from '../catalog/product_json';
import { fromGmt, SITE_TIME_ZONE, wpGmtDate, wpLocalDate } from './wp_dates';

export interface CommentRecord {
  id: number;
  post_id: number;
  parent_id: number;
  kind: 'comment' | 'review';
  author_name: string;
  author_avatar: string;
  customer_id: number | null;
  content: string;
  rating: number;
  verified: number;
  date_gmt: string;
}

/** What a comment can be about: a news post or a product. */
export interface CommentTarget {
  kind: 'post' | 'product';
  id: number;
  name: string;
  link: string;
}

// Replies nest; deeper threads than this are cut so that one answer stays bounded.
const MAX_REPLY_DEPTH = 5;

export function commentTarget(db: Database.Database, site: string, postId: number): CommentTarget | null {
  const post = statement(db, "SELECT id, slug, title FROM posts WHERE id = ? AND status = 'publish'").get(postId) as
    | { id: number; slug: string; title: string }
    | undefined;
  if (post) return { kind: 'post', id: post.id, name: post.title, link: `${site}${encodeURIComponent(post.slug)}/` };
  if (!tableExists(db, 'products')) return null;
  const product = statement(db, "SELECT id, slug, name FROM products WHERE id = ? AND type != 'variation'").get(postId) as
    | { id: number; slug: string; name: string }
    | undefined;
  if (product) return { kind: 'product', id: product.id, name: product.name, link: productLink(site, product.slug) };
  return null;
}

function productLink(site: string, slug: string): string {
  return `${site}product/${encodeURIComponent(slug)}/`;
}

export function avatarUrls(site: string, slug: string): Record<'24' | '48' | '96', string> {
  return {
    '24': pictureUrl(site, 'avatars', slug, { width: 24, height: 24 }),
    '48': pictureUrl(site, 'avatars', slug, { width: 48, height: 48 }),
    '96': pictureUrl(site, 'avatars', slug, { width: 96, height: 96 }),
  };
}

/** Plain text stored; WordPress renders it as paragraphs, one per blank-line-separated block. */
export function renderCommentText(text: string): string {
  return (
    text
      .split(/\n{2,}/)
      .map((block) => `<p>${escapeHtml(block).replace(/\n/g, '<br />\n')}</p>`)
      .join('\n') + '\n'
  );
}

function replies(db: Database.Database, parentId: number): CommentRecord[] {
  return db
    .prepare("SELECT * FROM comments WHERE parent_id = ? AND status = 'approved' ORDER BY date_gmt ASC, id ASC")
    .all(parentId) as CommentRecord[];
}

/**
 * A comment as "wp/v2/comments" sends it, with the shop's site's extras "rating", "verified" and
 * "children" (its replies, nested); a stock site (`flavour` "stock") has none of them.
 */
export function wpCommentObject(
  db: Database.Database,
  site: string,
  target: CommentTarget,
  comment: CommentRecord,
  flavour: ShopFlavour = 'shop',
  depth = 0,
): Record<string, unknown> {
  const date = fromGmt(comment.date_gmt);
  const api = `${site}wp-json/`;
  const shopSite = flavour === 'shop';
  const children =
    shopSite && depth < MAX_REPLY_DEPTH ? replies(db, comment.id).map((reply) => wpCommentObject(db, site, target, reply, flavour, depth + 1)) : [];
  return {
    id: comment.id,
    post: comment.post_id,
    parent: comment.parent_id,
    author: comment.customer_id ?? 0,
    author_name: comment.author_name,
    author_url: '',
    date: wpLocalDate(date),
    date_gmt: wpGmtDate(date),
    content: { rendered: renderCommentText(comment.content) },
    link: `${target.link}#comment-${comment.id}`,
    status: 'approved',
    type: comment.kind,
    author_avatar_urls: avatarUrls(site, comment.author_avatar),
    meta: [],
    ...(shopSite ? { rating: comment.rating, verified: comment.verified === 1, children } : {}),
    _links: {
      self: [{ href: `${api}wp/v2/comments/${comment.id}` }],
      collection: [{ href: `${api}wp/v2/comments` }],
      up: [{ embeddable: true, post_type: target.kind === 'post' ? 'post' : 'product', href: `${api}wp/v2/${target.kind === 'post' ? 'posts' : 'product'}/${target.id}` }],
    },
  };
}

/** Which of a post's approved comments a list holds. */
export interface CommentFilter {
  /** Those answering any of these comments (0: the top-level ones); null for all of them. */
  parentIds: readonly number[] | null;
  /** Those of this type ("comment", "review"); null for every type. */
  type: string | null;
}

const TOP_LEVEL: CommentFilter = { parentIds: [0], type: null };

// One statement serves every filter: a null parent list or type lets every comment through.
const FILTERED = `post_id = ? AND status = 'approved'
  AND (? IS NULL OR parent_id IN (SELECT value FROM json_each(?)))
  AND (? IS NULL OR kind = ?)`;

function filterParams(postId: number, filter: CommentFilter): unknown[] {
  const parents = filter.parentIds === null ? null : JSON.stringify(filter.parentIds);
  return [postId, parents, parents ?? '[]', filter.type, filter.type];
}

/** The approved comments of a post that `filter` lets through. */
export function countComments(db: Database.Database, postId: number, filter: CommentFilter = TOP_LEVEL): number {
  return (statement(db, `SELECT count(*) AS n FROM comments WHERE ${FILTERED}`).get(...filterParams(postId, filter)) as { n: number }).n;
}

/** Newest first, as WordPress lists comments, or oldest first when asked. */
export function listComments(
  db: Database.Database,
  postId: number,
  options: { limit: number; offset: number; filter?: CommentFilter; ascending?: boolean },
): CommentRecord[] {
  const order = options.ascending ? 'ASC' : 'DESC';
  return statement(db, `SELECT * FROM comments WHERE ${FILTERED} ORDER BY date_gmt ${order}, id ${order} LIMIT ? OFFSET ?`).all(
    ...filterParams(postId, options.filter ?? TOP_LEVEL),
    options.limit,
    options.offset,
  ) as CommentRecord[];
}

const persianDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { timeZone: SITE_TIME_ZONE, year: 'numeric', month: 'long', day: 'numeric' });

// A product review is an approved top-level comment of kind "review" with a rating, on an id that
// names a product and no news post; it is sent with the product's name, address and first picture.
const IS_REVIEW = "c.kind = 'review' AND c.parent_id = 0 AND c.status = 'approved' AND c.rating > 0";
const ON_A_PRODUCT = `JOIN products p ON p.id = c.post_id AND p.type != 'variation'`;
const NOT_ON_A_POST = "NOT EXISTS (SELECT 1 FROM posts WHERE posts.id = c.post_id AND posts.status = 'publish')";
const REVIEW_COLUMNS = `c.*, p.slug AS product_slug, p.name AS product_name, i.position AS image_position, i.slug AS image_slug, i.alt AS image_alt`;
const FIRST_PICTURE = `LEFT JOIN product_images i ON i.product_id = p.id
    AND i.position = (SELECT min(position) FROM product_images WHERE product_id = p.id)`;

interface ReviewRow extends CommentRecord {
  product_slug: string;
  product_name: string;
  image_position: number | null;
  image_slug: string | null;
  image_alt: string | null;
}

// The newest reviews; those whose id names a news post or no product are left out of the strip
// rather than replaced, so a strip may hold fewer than asked.
const RECENT_REVIEWS = `SELECT ${REVIEW_COLUMNS}
  FROM (SELECT c.id FROM comments c WHERE ${IS_REVIEW} ORDER BY c.date_gmt DESC, c.id DESC LIMIT ?) newest
  JOIN comments c ON c.id = newest.id
  ${ON_A_PRODUCT}
  ${FIRST_PICTURE}
  WHERE ${NOT_ON_A_POST}
  ORDER BY c.date_gmt DESC, c.id DESC`;

// The reviews of some products (a JSON list of ids), or of every product for null.
const productsReviews = (joins = '') => `comments c ${ON_A_PRODUCT} ${joins}
  WHERE ${IS_REVIEW} AND (? IS NULL OR c.post_id IN (SELECT value FROM json_each(?))) AND ${NOT_ON_A_POST}`;
const COUNT_PRODUCTS_REVIEWS = `SELECT count(*) AS n FROM ${productsReviews()}`;

// Writing a date in Tehran's time and calendar costs more than reading the review, and the same
// few reviews are written again on every home page, so their dates are kept (a bounded number).
const MAX_KEPT_DATES = 1000;
const keptDates = new Map<string, { date_created: string; date_created_gmt: string; formatted_date_created: string }>();

function reviewDates(stored: string) {
  let dates = keptDates.get(stored);
  if (dates === undefined) {
    const date = fromGmt(stored);
    dates = { date_created: wpLocalDate(date), date_created_gmt: wpGmtDate(date), formatted_date_created: persianDate.format(date) };
    if (keptDates.size >= MAX_KEPT_DATES) keptDates.clear();
    keptDates.set(stored, dates);
  }
  return dates;
}

/**
 * A review as WooCommerce's review objects have it. The Store API's ("store") sends the text as
 * WordPress renders it and the picture as an attachment object; the home's review strip ("strip")
 * sends the plain text, the picture's thumbnail address and the review's status.
 */
function reviewObject(site: string, review: ReviewRow, form: 'store' | 'strip') {
  const image =
    review.image_slug === null ? null : productImageObject(site, review.post_id, { position: review.image_position ?? 0, slug: review.image_slug, alt: review.image_alt ?? '' });
  const strip = form === 'strip';
  return {
    id: review.id,
    ...reviewDates(review.date_gmt),
    product_id: review.post_id,
    product_name: review.product_name,
    product_permalink: productLink(site, review.product_slug),
    product_image: strip ? (image?.thumbnail ?? null) : image,
    ...(strip ? { status: 'approved' } : {}),
    reviewer: review.author_name,
    review: strip ? review.content : renderCommentText(review.content),
    rating: review.rating,
    verified: review.verified === 1,
    reviewer_avatar_urls: avatarUrls(site, review.author_avatar),
  };
}

function hasCatalogue(db: Database.Database): boolean {
  return tableExists(db, 'products') && tableExists(db, 'product_images');
}

/** The newest product reviews as the server-driven pages embed them. */
export function recentReviews(db: Database.Database, site: string, limit: number) {
  if (!hasCatalogue(db)) return [];
  const rows = statement(db, RECENT_REVIEWS).all(limit) as ReviewRow[];
  return rows.map((review) => reviewObject(site, review, 'strip'));
}

export const REVIEW_ORDERS = ['date', 'date_gmt', 'id', 'rating', 'product'] as const;

export interface ReviewQuery {
  /** The products whose reviews are listed; null for every product's. */
  productIds: readonly number[] | null;
  orderby: (typeof REVIEW_ORDERS)[number];
  ascending: boolean;
  limit: number;
  offset: number;
}

const REVIEW_ORDER_COLUMNS: Record<ReviewQuery['orderby'], string> = {
  date: 'c.date_gmt',
  date_gmt: 'c.date_gmt',
  id: 'c.id',
  rating: 'c.rating',
  product: 'c.post_id',
};

/** One page of products' reviews as the Store API lists them ("wc/store/products/reviews"), with how many there are in all. */
export function productReviews(db: Database.Database, site: string, query: ReviewQuery): { total: number; reviews: ReturnType<typeof reviewObject>[] } {
  if (!hasCatalogue(db)) return { total: 0, reviews: [] };
  const ids = query.productIds === null ? null : JSON.stringify(query.productIds);
  const total = (statement(db, COUNT_PRODUCTS_REVIEWS).get(ids, ids ?? '[]') as { n: number }).n;
  const direction = query.ascending ? 'ASC' : 'DESC';
  const column = REVIEW_ORDER_COLUMNS[query.orderby];
  // Ties fall back on the date and then the id, in the same direction, so that pages never overlap.
  const order = [...new Set([column, 'c.date_gmt', 'c.id'])].map((name) => `${name} ${direction}`).join(', ');
  const page = `SELECT ${REVIEW_COLUMNS} FROM ${productsReviews(FIRST_PICTURE)} ORDER BY ${order} LIMIT ? OFFSET ?`;
  const rows = statement(db, page).all(ids, ids ?? '[]', query.limit, query.offset) as ReviewRow[];
  return { total, reviews: rows.map((review) => reviewObject(site, review, 'store')) };
}
