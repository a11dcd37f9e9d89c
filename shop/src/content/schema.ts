import type Database from 'better-sqlite3';

// Posts and comments as WordPress keeps them. A comment's post_id names either a news post or a
// product (product reviews are comments on the product), so it carries no foreign key.
export function migrateContent(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS posts (
      id INTEGER PRIMARY KEY,
      slug TEXT NOT NULL UNIQUE,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      excerpt TEXT NOT NULL,
      date_gmt TEXT NOT NULL,
      modified_gmt TEXT NOT NULL,
      image_slug TEXT,
      author_name TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'publish' CHECK (status IN ('publish', 'draft'))
    );
    CREATE INDEX IF NOT EXISTS posts_date ON posts (status, date_gmt);
    CREATE TABLE IF NOT EXISTS comments (
      id INTEGER PRIMARY KEY,
      post_id INTEGER NOT NULL,
      parent_id INTEGER NOT NULL DEFAULT 0,
      kind TEXT NOT NULL DEFAULT 'comment' CHECK (kind IN ('comment', 'review')),
      author_name TEXT NOT NULL,
      author_avatar TEXT NOT NULL,
      customer_id INTEGER,
      content TEXT NOT NULL,
      rating INTEGER NOT NULL DEFAULT 0 CHECK (rating BETWEEN 0 AND 5),
      verified INTEGER NOT NULL DEFAULT 0,
      date_gmt TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'approved' CHECK (status IN ('approved', 'hold'))
    );
    CREATE INDEX IF NOT EXISTS comments_post ON comments (post_id, parent_id, status, date_gmt);
  `);
}
