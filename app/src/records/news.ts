import { plainTextOfHtml } from '../api/readers/html_text';
import { JsonFields, JsonShapeError, pictureAddress } from '../api/readers/json_fields';

/** The author shown for every post read from the WordPress shape. */
export const newsAuthorName = 'کالوکس';

export interface NewsFields {
  readonly id: number;
  readonly postTitle: string;
  /** HTML. */
  readonly postContent: string;
  /** Plain text. */
  readonly postExcerpt: string;
  /** As sent: ISO 8601 with a "T" or a space between date and time. */
  readonly postDate: string;
  readonly postAuthorName: string;
  /** Null when the post has no picture. */
  readonly image: string | null;
}

/** A news post of the shop's site. Immutable. */
export class News implements NewsFields {
  readonly id!: number;
  readonly postTitle!: string;
  readonly postContent!: string;
  readonly postExcerpt!: string;
  readonly postDate!: string;
  readonly postAuthorName!: string;
  readonly image!: string | null;

  constructor(fields: NewsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a post of "wp/v2/posts"; throws on a missing member or one of the wrong kind. */
  static fromMapJsonWP(json: unknown): News {
    const post = JsonFields.of(json, 'post');
    return new News({
      id: post.id('id'),
      // The title is kept as rendered: its character references are left for the HTML view.
      postTitle: post.object('title').text('rendered'),
      postContent: post.object('content').text('rendered'),
      postExcerpt: plainTextOfHtml(post.object('excerpt').text('rendered')),
      postDate: post.text('date'),
      postAuthorName: newsAuthorName,
      image: readPostImage(post),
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
