import type Database from 'better-sqlite3';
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

export function findPost(db: Database.Database, id: number): PostRecord | undefined {
  return db.prepare("SELECT * FROM posts WHERE id = ? AND status = 'publish'").get(id) as PostRecord | undefined;
}

export function countPosts(db: Database.Database, search?: string): number {
  if (search) {
    const pattern = `%${search.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
    return (db.prepare("SELECT count(*) AS n FROM posts WHERE status = 'publish' AND (title LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\')").get(pattern, pattern) as { n: number }).n;
  }
  return (db.prepare("SELECT count(*) AS n FROM posts WHERE status = 'publish'").get() as { n: number }).n;
}

/** Newest first, as WordPress lists posts. */
export function listPosts(db: Database.Database, options: { limit: number; offset: number; search?: string }): PostRecord[] {
  if (options.search) {
    const pattern = `%${options.search.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
    return db
      .prepare("SELECT * FROM posts WHERE status = 'publish' AND (title LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\') ORDER BY date_gmt DESC, id DESC LIMIT ? OFFSET ?")
      .all(pattern, pattern, options.limit, options.offset) as PostRecord[];
  }
  return db
    .prepare("SELECT * FROM posts WHERE status = 'publish' ORDER BY date_gmt DESC, id DESC LIMIT ? OFFSET ?")
    .all(options.limit, options.offset) as PostRecord[];
}

export function postIds(db: Database.Database, options: { limit: number; offset?: number }): number[] {
  return listPosts(db, { limit: options.limit, offset: options.offset ?? 0 }).map((post) => post.id);
}

function commentCount(db: Database.Database, postId: number): number {
  return (db.prepare("SELECT count(*) AS n FROM comments WHERE post_id = ? AND status = 'approved'").get(postId) as { n: number }).n;
}

/** WordPress writes an ampersand in a rendered title as a numeric reference. */
export function renderTitle(title: string): string {
  return escapeHtml(title).replace(/&amp;/g, '&#038;');
}

export function postBody(site: string, post: PostRecord): string {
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

/** A post in the row shape the server-driven pages embed (WordPress's own post object). */
export function postRow(db: Database.Database, site: string, id: number) {
  const post = findPost(db, id);
  if (post === undefined) return null;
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
    comment_count: String(commentCount(db, post.id)),
    filter: 'raw',
    post_author_name: post.author_name,
    image: postImage(site, post),
  };
}
