import { plainTextOfHtml } from './html_text';
import { asJsonValue, JsonFields, JsonShapeError, pictureAddress, type JsonObject } from './json_fields';

export interface CommentOptions {
  /** The replies, as the decoded WordPress comment objects. */
  readonly child?: readonly JsonObject[] | null;
  /** The comment's own id and the id of the comment it answers (0 for none), as WordPress numbers them. */
  readonly id?: number | null;
  readonly parentId?: number | null;
  /** `date` in UTC, when the site sends it ("date_gmt"). */
  readonly dateGmt?: string | null;
  readonly productID?: number | null;
  readonly productTitle?: string | null;
  readonly productThumbnail?: string | null;
}

const AVATAR_COUNT = 16;

// Drawn fresh for every record, so the same comment read twice may get another picture.
function drawAvatarAsset(): string {
  return `assets/images/avatar_${1 + Math.floor(Math.random() * AVATAR_COUNT)}.jpg`;
}

/** A comment on a news post or a product review. Immutable. */
export class Comment {
  readonly child: readonly JsonObject[] | null;
  readonly id: number | null;
  readonly parentId: number | null;
  readonly dateGmt: string | null;
  readonly productID: number | null;
  readonly productTitle: string | null;
  readonly productThumbnail: string | null;

  constructor(
    readonly date: string,
    readonly reviewer: string,
    /** Plain text. */
    readonly review: string,
    /** Stars out of five; null when the site gives none (a stock WordPress never does). */
    readonly rating: number | null,
    readonly verified: boolean,
    /** The author's 96-pixel avatar, or null. */
    readonly avatarUrl: string | null,
    /** One of the app's own avatar pictures, for when `avatarUrl` is null or does not load. */
    readonly avatarAsset: string,
    options: CommentOptions = {},
  ) {
    this.child = options.child ?? null;
    this.id = options.id ?? null;
    this.parentId = options.parentId ?? null;
    this.dateGmt = options.dateGmt ?? null;
    this.productID = options.productID ?? null;
    this.productTitle = options.productTitle ?? null;
    this.productThumbnail = options.productThumbnail ?? null;
    Object.freeze(this);
  }

  /**
   * Reads a comment of "wp/v2/comments"; throws on a missing member or one of the wrong kind.
   * "rating", "verified" and "children" are the shop site's own members and "author_avatar_urls"
   * goes when the site shows no avatars: without them the comment has no stars, is not a buyer's
   * and takes the app's own avatar. When they come they must be of their kind.
   */
  static fromMapJsonWP(json: unknown): Comment {
    const comment = JsonFields.of(json, 'comment');
    const id = comment.id('id');
    const parentId = comment.idOrNull('parent');
    const date = comment.text('date');
    const dateGmt = comment.textOrNull('date_gmt');
    const reviewer = comment.text('author_name');
    const review = plainTextOfHtml(comment.object('content').text('rendered'));
    const { avatarUrl, rating, verified } = readOptionalMarks(comment, 'author_avatar_urls');
    const children = comment.listOrNull('children');
    return new Comment(date, reviewer, review, rating, verified, avatarUrl, drawAvatarAsset(), {
      id,
      parentId,
      dateGmt,
      child: children === null ? null : children.map((entry, index) => readReply(entry, `${comment.path}.children[${index}]`)),
    });
  }

  /** Reads a product review embedded in a server-driven page; throws like `fromMapJsonWP`. */
  static fromMapJson(json: unknown): Comment {
    const review = JsonFields.of(json, 'review');
    review.id('id');
    const date = review.text('formatted_date_created');
    const reviewer = review.text('reviewer');
    const text = review.text('review');
    const rating = review.number('rating');
    const verified = review.boolean('verified');
    const avatars = review.objectOrNull('reviewer_avatar_urls');
    const avatarUrl = avatars === null ? null : pictureAddress(avatars.text('96'));
    return new Comment(date, reviewer, text, rating, verified, avatarUrl, drawAvatarAsset(), {
      productID: review.idOrNull('product_id'),
      productTitle: review.text('product_name'),
      productThumbnail: Comment._getProductImage(review),
    });
  }

  /**
   * Reads a product review of the Store API ("wc/store/products/reviews"), the route by which a
   * stock WooCommerce lets guests read reviews; throws like `fromMapJsonWP`. Unlike the review
   * strip's rows, its text comes as HTML and its date as an ISO date, read as a comment's are.
   */
  static fromStoreApiReview(json: unknown): Comment {
    const review = JsonFields.of(json, 'review');
    const id = review.id('id');
    const date = review.text('date_created');
    const dateGmt = review.textOrNull('date_created_gmt');
    const reviewer = review.text('reviewer');
    const text = plainTextOfHtml(review.text('review'));
    const { avatarUrl, rating, verified } = readOptionalMarks(review, 'reviewer_avatar_urls');
    return new Comment(date, reviewer, text, rating, verified, avatarUrl, drawAvatarAsset(), {
      id,
      parentId: 0,
      dateGmt,
      productID: review.idOrNull('product_id'),
      productTitle: review.textOrNull('product_name'),
    });
  }

  /**
   * The reviewed product's picture. The site sends an address, or null; an attachment may also come
   * as a list, either WordPress's image source [address, width, height, ...] or a list of image
   * objects with "thumbnail". Any other kind of value means no picture.
   */
  static _getProductImage(review: JsonFields): string | null {
    const image = review.raw('product_image');
    if (typeof image === 'string') return pictureAddress(image);
    if (!Array.isArray(image)) return null;
    if (image.length === 0) return null;
    const path = `${review.path}.product_image[0]`;
    const first: unknown = image[0];
    if (typeof first === 'string') return pictureAddress(first);
    if (typeof first === 'object' && first !== null && !Array.isArray(first)) {
      return pictureAddress(JsonFields.of(first, path).textOrNull('thumbnail'));
    }
    throw new JsonShapeError(path, 'an address or an image object', first);
  }
}

/**
 * The avatar, stars and buyer mark of a comment or review, each of which a site may leave out: no
 * avatar (the app's own is drawn), no stars, not a buyer. When they come they must be of their kind.
 */
function readOptionalMarks(entry: JsonFields, avatarsKey: string): { avatarUrl: string | null; rating: number | null; verified: boolean } {
  const avatars = entry.objectOrNull(avatarsKey);
  return {
    avatarUrl: avatars === null ? null : pictureAddress(avatars.textOrNull('96')),
    rating: entry.raw('rating') == null ? null : entry.number('rating'),
    verified: entry.raw('verified') == null ? false : entry.boolean('verified'),
  };
}

function readReply(entry: unknown, path: string): JsonObject {
  // Checked as an object here; the product screen reads its "author_name" and "content".
  JsonFields.of(entry, path);
  return asJsonValue(entry, path) as JsonObject;
}
