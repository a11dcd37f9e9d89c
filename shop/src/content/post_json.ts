/*
 * Reads published posts from SQLite and shapes them in two ways: wpPostObject builds the REST
 * answer, and postRows builds rows with WordPress's column names for the server-driven pages. The
 * post queries share the condition status = 'publish', so a draft is neither found, counted nor
 * listed. Bodies are stored with a placeholder for the site address, which postBody fills in for
 * both shapes. The REST shape counts comments with one query per post, while postRows fetches the
 * counts of its whole list at once.
 */
import type Database from 'better-sqlite3';
import { statement } from '../db';
import { escapeHtml } from '../pages/html';
import { pictureUrl } from '../uploads/picture_url';
import { fromGmt, wpGmtDate, wpLocalDate } from './wp_dates';

export interface PostRecord {
  id: number;
  slug: string;
  title: string;
  content: string;
  excerpt: string;
  date_gmt: string;
  modified_gmt: string;
  image_slug: string | null;
  author_name: string;
}

/** Post bodies are stored with this token in place of the site address, which depends on the request. */
export const SITE_TOKEN = '{{site}}';

/**
 * A draft gives undefined just as an unknown id does, so a caller cannot tell the two apart.
 */
export function findPost(db: Database.Database, id: number): PostRecord | undefined {
  return statement(db, "SELECT * FROM posts WHERE id = ? AND status = 'publish'").get(id) as PostRecord | undefined;
}

export function countPosts(db: Database.Database, search?: string): number {
  if (search) {
    // Escapes LIKE's wildcards and the escape character itself, so that they match literally:
    // "50%" becomes "%50\%%". Unescaped, a search for "_" would match any text that is not empty.
    const pattern = `%${search.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
    return (statement(db, "SELECT count(*) AS n FROM posts WHERE status = 'publish' AND (title LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\')").get(pattern, pattern) as { n: number }).n;
  }
  return (statement(db, "SELECT count(*) AS n FROM posts WHERE status = 'publish'").get() as { n: number }).n;
}

/** Newest first, as WordPress lists posts. */
export function listPosts(db: Database.Database, options: { limit: number; offset: number; search?: string }): PostRecord[] {
  if (options.search) {
    // Must build the same pattern as countPosts, because page numbers are worked out from that
    // count.
    const pattern = `%${options.search.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
    // The id settles the order of posts with equal dates; without it a post could show up on two
    // pages or on none. Sorting date_gmt as text is sorting by time, since the stored format has a
    // fixed width with the year first.
    return statement(db, "SELECT * FROM posts WHERE status = 'publish' AND (title LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\') ORDER BY date_gmt DESC, id DESC LIMIT ? OFFSET ?")
      .all(pattern, pattern, options.limit, options.offset) as PostRecord[];
  }
  return statement(db, "SELECT * FROM posts WHERE status = 'publish' ORDER BY date_gmt DESC, id DESC LIMIT ? OFFSET ?").all(
    options.limit,
    options.offset,
  ) as PostRecord[];
}

/**
 * Counts replies as well as top-level comments, so the number can exceed the total of a list of
 * top-level comments.
 */
function commentCount(db: Database.Database, postId: number): number {
  return (statement(db, "SELECT count(*) AS n FROM comments WHERE post_id = ? AND status = 'approved'").get(postId) as { n: number }).n;
}

/** The approved comments of each of `postIds`, counted with one query. */
function commentCounts(db: Database.Database, postIds: readonly number[]): Map<number, number> {
  if (postIds.length === 0) return new Map();
  const rows = statement(
    db,
    "SELECT post_id, count(*) AS n FROM comments WHERE post_id IN (SELECT value FROM json_each(?)) AND status = 'approved' GROUP BY post_id",
  ).all(JSON.stringify(postIds)) as { post_id: number; n: number }[];
  // GROUP BY yields no row for a post without approved comments, so such an id is absent from the
  // map and the caller must supply the zero.
  return new Map(rows.map((row) => [row.post_id, row.n]));
}

/** WordPress writes an ampersand in a rendered title as a numeric reference. */
export function renderTitle(title: string): string {
  // Escaping comes first; a numeric reference written before it would have its own ampersand
  // escaped again. "A & B" ends as "A &#038; B".
  return escapeHtml(title).replace(/&amp;/g, '&#038;');
}

export function postBody(site: string, post: PostRecord): string {
  // Replaces every occurrence of the token. The site address must end with a slash, because stored
  // links continue right after the token, as in "{{site}}shop/".
  return post.content.split(SITE_TOKEN).join(site);
}

export function postImage(site: string, post: PostRecord): string | false {
  return post.image_slug === null ? false : pictureUrl(site, 'posts', post.image_slug, { width: 800, height: 500 });
}

/** A post as "wp/v2/posts" sends it, with the site's extra "image" (an address or false). */
export function wpPostObject(db: Database.Database, site: string, post: PostRecord) {
  const date = fromGmt(post.date_gmt);
  const modified = fromGmt(post.modified_gmt);
  const api = `${site}wp-json/`;
  const link = `${site}${encodeURIComponent(post.slug)}/`;
  return {
    id: post.id,
    date: wpLocalDate(date),
    date_gmt: wpGmtDate(date),
    guid: { rendered: `${site}?p=${post.id}` },
    modified: wpLocalDate(modified),
    modified_gmt: wpGmtDate(modified),
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link,
    title: { rendered: renderTitle(post.title) },
    content: { rendered: postBody(site, post), protected: false },
    excerpt: { rendered: `<p>${escapeHtml(post.excerpt)}</p>\n`, protected: false },
    author: 1,
    featured_media: 0,
    comment_status: 'open',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: [1],
    tags: [],
    image: postImage(site, post),
    _links: {
      self: [{ href: `${api}wp/v2/posts/${post.id}` }],
      collection: [{ href: `${api}wp/v2/posts` }],
      replies: [{ embeddable: true, href: `${api}wp/v2/comments?post=${post.id}`, count: commentCount(db, post.id) }],
    },
  };
}

/** The newest published posts in the row shape the server-driven pages embed (WordPress's own post object). */
export function postRows(db: Database.Database, site: string, options: { limit: number; offset?: number }) {
  const posts = listPosts(db, { limit: options.limit, offset: options.offset ?? 0 });
  const counts = commentCounts(db, posts.map((post) => post.id));
  return posts.map((post) => postRowOf(site, post, counts.get(post.id) ?? 0));
}

/**
 * Unlike wpPostObject, this leaves title and excerpt unescaped, puts a space between date and
 * time, and sends the comment count as a string. The count is passed in so that building a row
 * needs no query.
 */
function postRowOf(site: string, post: PostRecord, comments: number) {
  const date = fromGmt(post.date_gmt);
  const modified = fromGmt(post.modified_gmt);
  return {
    ID: post.id,
    post_author: '1',
    post_date: wpLocalDate(date, ' '),
    post_date_gmt: wpGmtDate(date, ' '),
    post_content: postBody(site, post),
    post_title: post.title,
    post_excerpt: post.excerpt,
    post_status: 'publish',
    comment_status: 'open',
    ping_status: 'closed',
    post_password: '',
    post_name: post.slug,
    to_ping: '',
    pinged: '',
    post_modified: wpLocalDate(modified, ' '),
    post_modified_gmt: wpGmtDate(modified, ' '),
    post_content_filtered: '',
    post_parent: 0,
    guid: `${site}?p=${post.id}`,
    menu_order: 0,
    post_type: 'post',
    post_mime_type: '',
    comment_count: String(comments),
    filter: 'raw',
    post_author_name: post.author_name,
    image: postImage(site, post),
  };
}
