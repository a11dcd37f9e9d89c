import { plainTextOfHtml } from './html_text';
import { isMap, JsonFields, JsonShapeError, pictureAddress } from './json_fields';

/** The author shown for every post read from the WordPress shape. */
export const newsAuthorName = 'کالوکس';

/** One size of a post's picture: its address and its width in pixels. */
export interface PictureSize {
  readonly url: string;
  readonly width: number;
}

export interface NewsFields {
  readonly id: number;
  /** As sent: WordPress writes character references in it ("&#038;", "&#8220;"). */
  readonly postTitle: string;
  /** HTML. */
  readonly postContent: string;
  /** Plain text. */
  readonly postExcerpt: string;
  /** As sent: ISO 8601 with a "T" or a space between date and time, in the site's wall clock. */
  readonly postDate: string;
  /** The same moment in UTC, when the site sends it ("date_gmt"). */
  readonly postDateGmt?: string | null;
  readonly postAuthorName: string;
  /** Null when the post has no picture. */
  readonly image: string | null;
  /** The sizes WordPress made of the picture; empty when only `image` is known. */
  readonly imageSizes?: readonly PictureSize[];
  /** The post is behind a password: the site sends neither its body nor its comments. */
  readonly isProtected?: boolean;
  /** The post's own page on the site. */
  readonly link?: string | null;
}

/** A news post of the shop's site. Immutable. */
export class News implements NewsFields {
  readonly id!: number;
  readonly postTitle!: string;
  readonly postContent!: string;
  readonly postExcerpt!: string;
  readonly postDate!: string;
  readonly postDateGmt: string | null;
  readonly postAuthorName!: string;
  readonly image!: string | null;
  readonly imageSizes: readonly PictureSize[];
  readonly isProtected: boolean;
  readonly link: string | null;
  /** The title as the customer reads it: tags dropped, character references decoded. */
  readonly titleText: string;

  constructor(fields: NewsFields) {
    Object.assign(this, fields);
    this.postDateGmt = fields.postDateGmt ?? null;
    this.imageSizes = fields.imageSizes ?? [];
    this.isProtected = fields.isProtected ?? false;
    this.link = fields.link ?? null;
    this.titleText = plainTextOfHtml(fields.postTitle);
    Object.freeze(this);
  }

  /**
   * Reads a post of "wp/v2/posts"; throws on a missing member or one of the wrong kind. The
   * picture comes from the site's own "image" when it sends one, else from the featured media that
   * "_embed=wp:featuredmedia" puts in the answer.
   */
  static fromMapJsonWP(json: unknown): News {
    const post = JsonFields.of(json, 'post');
    const content = post.object('content');
    const siteImage = readPostImage(post);
    const featured = siteImage === null ? readFeaturedMedia(json) : null;
    return new News({
      id: post.id('id'),
      // The title is kept as rendered; `titleText` is what is drawn.
      postTitle: post.object('title').text('rendered'),
      postContent: content.text('rendered'),
      postExcerpt: plainTextOfHtml(post.object('excerpt').text('rendered')),
      postDate: post.text('date'),
      postDateGmt: post.textOrNull('date_gmt'),
      postAuthorName: newsAuthorName,
      image: siteImage ?? featured?.image ?? null,
      imageSizes: featured?.sizes ?? [],
      isProtected: content.has('protected') && content.boolean('protected'),
      link: post.textOrNull('link'),
    });
  }

  /** Reads a post row embedded in a server-driven page; throws like `fromMapJsonWP`. */
  static fromMapJson(json: unknown): News {
    const post = JsonFields.of(json, 'post row');
    return new News({
      id: post.id('ID'),
      postTitle: post.text('post_title'),
      postContent: post.text('post_content'),
      postExcerpt: post.text('post_excerpt'),
      postDate: post.text('post_date'),
      postDateGmt: post.textOrNull('post_date_gmt'),
      postAuthorName: post.text('post_author_name'),
      image: readPostImage(post),
    });
  }
}

// The site sends the featured picture's address, or false when the post has none.
function readPostImage(post: JsonFields): string | null {
  const image = post.raw('image');
  if (image === false || image === null || image === undefined) return null;
  if (typeof image !== 'string') throw new JsonShapeError(`${post.path}.image`, 'a text, null or false', image);
  return pictureAddress(image);
}

/**
 * The embedded featured picture of a post and the sizes WordPress made of it. An embed that is
 * missing, refused (WordPress embeds an error object for a picture the guest may not see) or
 * without an address is no picture: the post itself still reads.
 */
function readFeaturedMedia(json: unknown): { image: string; sizes: PictureSize[] } | null {
  if (!isMap(json) || !isMap(json._embedded)) return null;
  const media: unknown = json._embedded['wp:featuredmedia'];
  if (!Array.isArray(media) || !isMap(media[0])) return null;
  const entry = media[0];
  const full = typeof entry.source_url === 'string' ? pictureAddress(entry.source_url) : null;
  if (full === null) return null;
  const sizes: PictureSize[] = [];
  const details = entry.media_details;
  if (isMap(details) && isMap(details.sizes)) {
    for (const size of Object.values(details.sizes)) {
      if (!isMap(size) || typeof size.source_url !== 'string' || typeof size.width !== 'number') continue;
      const url = pictureAddress(size.source_url);
      if (url !== null && Number.isFinite(size.width) && size.width > 0) sizes.push({ url, width: size.width });
    }
  }
  return { image: full, sizes };
}

/**
 * Of the same picture in several widths, the one to draw `pixels` wide (the drawn width times the
 * screen's pixel ratio): the narrowest at least that wide, so that it is never drawn blurred, else
 * the widest; undefined when there is none.
 */
export function sizeForWidth<T extends { readonly width: number }>(sizes: readonly T[], pixels: number): T | undefined {
  let fitting: T | undefined;
  let widest: T | undefined;
  for (const size of sizes) {
    if (size.width >= pixels && (fitting === undefined || size.width < fitting.width)) fitting = size;
    if (widest === undefined || size.width > widest.width) widest = size;
  }
  return fitting ?? widest;
}

/** The address of a post's picture for `pixels` of width; `image` when no sizes are known. */
export function pictureForWidth(news: Pick<News, 'image' | 'imageSizes'>, pixels: number): string | null {
  return sizeForWidth(news.imageSizes, pixels)?.url ?? news.image;
}
