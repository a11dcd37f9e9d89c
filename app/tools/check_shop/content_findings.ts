import { isMap } from '../../src/records/json_fields';
import type { News } from '../../src/records/news';
import { errorObjectText } from './check_problem';

// What the check learns of the site's posts and comments beyond whether they read: which of the
// shop site's own members it sends (a stock WordPress sends none of them), and whether the app
// would show the featured picture of each post that has one.

/** A member the shop's own site adds to WordPress's posts and comments and to the Store API's variations. */
export type ShopMember = 'image' | 'rating' | 'verified' | 'children' | 'author_avatar_urls' | 'prices' | 'images' | 'is_in_stock';

/** What entries a member belongs to. */
export type MemberOf = 'posts' | 'comments' | 'variations';

/**
 * Whether the answers read carry one of the shop site's members: "found" in at least one entry,
 * "missing" from every entry read, "not seen" when no entry of its kind was read.
 */
export interface MemberFinding {
  readonly member: ShopMember;
  /** The entries it belongs to. */
  readonly of: MemberOf;
  readonly status: 'found' | 'missing' | 'not seen';
  /** The entries read, and those of them that hold the member (not null). */
  readonly entries: number;
  readonly withMember: number;
  /** What the app does where the member is missing. */
  readonly fallback: string;
}

const MEMBERS: readonly (readonly [ShopMember, MemberOf, string])[] = [
  ['image', 'posts', 'picture from the embedded featured media (`_embed=wp:featuredmedia`)'],
  ['rating', 'comments', 'no stars drawn'],
  ['verified', 'comments', 'no buyer mark'],
  ['children', 'comments', 'replies asked for by parent (`parent=<ids>`)'],
  ['author_avatar_urls', 'comments', "the app's own avatar"],
  // A stock Store API names each of a product's variations by its id and attributes only.
  ['prices', 'variations', "the product's own price or range until the shop prices the chosen variation in the cart"],
  ['images', 'variations', "the product's picture"],
  ['is_in_stock', 'variations', 'every term offered; the shop refuses a sold-out one when it is added'],
];

/**
 * The shop site's members found in the post, comment and variation entries read (the answers as
 * they came; the variations are those of the product list's variable products).
 */
export function memberFindings(posts: readonly unknown[], comments: readonly unknown[], variations: readonly unknown[] = []): MemberFinding[] {
  return MEMBERS.map(([member, of, fallback]) => {
    const entries = of === 'posts' ? posts : of === 'comments' ? comments : variations;
    const withMember = entries.filter((entry) => isMap(entry) && entry[member] !== undefined && entry[member] !== null).length;
    const status = entries.length === 0 ? 'not seen' : withMember === 0 ? 'missing' : 'found';
    return { member, of, status, entries: entries.length, withMember, fallback };
  });
}

/** A post with a featured picture that the app would not show, and why. */
export interface LostPicture {
  readonly post: number;
  readonly reason: string;
}

/**
 * The featured pictures of the posts read: `withPicture` posts have one on the site (a
 * `featured_media` id, or the shop site's `image` address), of which the app shows `shown`.
 */
export interface PictureFinding {
  readonly posts: number;
  readonly withPicture: number;
  readonly shown: number;
  readonly lost: readonly LostPicture[];
}

/** Whether the site has a featured picture for the post: its media id, or the shop site's own address. */
export function hasFeaturedPicture(entry: unknown): boolean {
  if (!isMap(entry)) return false;
  const { featured_media: media, image } = entry;
  return (typeof media === 'number' && media > 0) || (typeof image === 'string' && image !== '');
}

// What WordPress's refusal to embed a picture most likely means, by its code.
const EMBED_REFUSALS: Readonly<Record<string, string>> = {
  rest_forbidden: 'is the picture private, or attached to a post that guests cannot see?',
  rest_cannot_read: 'is the picture private, or attached to a post that guests cannot see?',
  rest_post_invalid_id: 'the picture is gone from the media library, but the post still names it',
};

/** Why the app shows no picture for a post the site has one for, from the post as it came. */
export function whyNoPicture(entry: Readonly<Record<string, unknown>>): string {
  const embedded = entry._embedded;
  if (!isMap(embedded)) {
    return 'the answer embeds nothing (no `_embedded`): is the `_embed` parameter stripped, by a cache or a proxy in front of the site?';
  }
  const media = embedded['wp:featuredmedia'];
  if (!Array.isArray(media) || media.length === 0) return 'the answer embeds no featured media (`_embedded` has no `wp:featuredmedia`)';
  const first: unknown = media[0];
  if (isMap(first) && typeof first.code === 'string') {
    const hint = EMBED_REFUSALS[first.code];
    return `WordPress refused to embed it (${errorObjectText(first) ?? first.code})${hint === undefined ? '' : `: ${hint}`}`;
  }
  if (!isMap(first) || typeof first.source_url !== 'string' || first.source_url === '') return 'the embedded picture has no `source_url`';
  return 'the app did not take the embedded picture';
}

/** The pictures of the posts read: `entries` as they came, `posts` as the app read them, in the same order. */
export function pictureFinding(entries: readonly unknown[], posts: readonly News[]): PictureFinding {
  let withPicture = 0;
  let shown = 0;
  const lost: LostPicture[] = [];
  entries.forEach((entry, index) => {
    if (!hasFeaturedPicture(entry)) return;
    withPicture += 1;
    const post = posts[index];
    if (post.image !== null) shown += 1;
    else lost.push({ post: post.id, reason: whyNoPicture(entry as Record<string, unknown>) });
  });
  return { posts: posts.length, withPicture, shown, lost };
}

/** "posts 4, 7: <reason>; post 12: <other reason>": the lost pictures, grouped by why. */
export function lostPicturesText(lost: readonly LostPicture[]): string {
  const byReason = new Map<string, number[]>();
  for (const { post, reason } of lost) {
    const ids = byReason.get(reason);
    if (ids === undefined) byReason.set(reason, [post]);
    else ids.push(post);
  }
  return [...byReason].map(([reason, ids]) => `${ids.length === 1 ? 'post' : 'posts'} ${ids.join(', ')}: ${reason}`).join('; ');
}

/** How the comments of the news were read. */
export interface CommentFinding {
  /** The post whose comments were read: the first of the posts read with any; null when none has. */
  readonly post: number | null;
  /** The posts whose first comment page was asked for, that post included. */
  readonly postsAsked: number;
  /** The comments on that post's first page. */
  readonly comments: number;
  /**
   * The replies read: those nested in `children` when the comments carry them, else the first
   * page of the replies route; null when none were read.
   */
  readonly replies: number | null;
  /** How the replies came: nested in the comments, or from the replies route. */
  readonly repliesFrom: 'children' | 'replies route' | null;
}

/** The variation entries of the variable products among `products` (Store API product objects). */
export function variationEntries(products: readonly unknown[]): unknown[] {
  return products.flatMap((product) => (isMap(product) && Array.isArray(product.variations) ? product.variations : []));
}

/**
 * The currency's minor unit the Store API counts its amounts in ("currency_minor_unit" of the
 * first product's prices), or null when no product says.
 */
export function minorUnitOf(products: readonly unknown[]): number | null {
  for (const product of products) {
    const unit = isMap(product) && isMap(product.prices) ? product.prices.currency_minor_unit : undefined;
    if (typeof unit === 'number' && Number.isInteger(unit)) return unit;
  }
  return null;
}
