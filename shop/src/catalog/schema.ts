/*
 * Creates the SQLite tables and indexes that hold the catalogue, in one call on an open database.
 * Products are the centre: images, category links, attributes and the term choices of variations
 * hang off a product id, while terms hang off an attribute. Each statement is skipped when its
 * table or index already exists, so the call can be repeated on a filled database.
 */
import type Database from 'better-sqlite3';

// Products and variations share one id space, as posts do on a WordPress site: a variation is a
// product row whose parent_id names its variable product.
export function migrateCatalog(db: Database.Database): void {
  // IF NOT EXISTS looks at the name alone, so a column or CHECK changed here does not reach a
  // database that already has the table. Both parent_id columns use 0 for "no parent" and
  // therefore carry no foreign key: deleting a variable product cascades to its own links, images
  // and attributes, but not to its variation rows. Cascades need foreign key enforcement on the
  // connection. NULL prices and quantities mean "none set", which differs from 0. A slug must be
  // unique across products and variations alike, and term_slug is plain text that is not checked
  // against the terms table.
  db.exec(`
    CREATE TABLE IF NOT EXISTS product_categories (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      slug TEXT NOT NULL UNIQUE,
      description TEXT NOT NULL DEFAULT '',
      image_slug TEXT,
      menu_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS product_categories_parent ON product_categories (parent_id);
    CREATE TABLE IF NOT EXISTS products (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL DEFAULT 0,
      type TEXT NOT NULL CHECK (type IN ('simple', 'variable', 'variation')),
      name TEXT NOT NULL,
      slug TEXT NOT NULL UNIQUE,
      sku TEXT NOT NULL DEFAULT '',
      short_description TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      regular_price INTEGER,
      sale_price INTEGER,
      stock_status TEXT NOT NULL DEFAULT 'instock' CHECK (stock_status IN ('instock', 'outofstock')),
      stock_quantity INTEGER,
      average_rating TEXT NOT NULL DEFAULT '0',
      review_count INTEGER NOT NULL DEFAULT 0,
      menu_order INTEGER NOT NULL DEFAULT 0,
      date_created TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS products_parent ON products (parent_id);
    CREATE TABLE IF NOT EXISTS product_images (
      product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      slug TEXT NOT NULL,
      alt TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (product_id, position)
    );
    CREATE TABLE IF NOT EXISTS product_category_links (
      product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
      category_id INTEGER NOT NULL REFERENCES product_categories (id) ON DELETE CASCADE,
      PRIMARY KEY (product_id, category_id)
    );
    CREATE INDEX IF NOT EXISTS product_category_links_category ON product_category_links (category_id);
    CREATE TABLE IF NOT EXISTS product_attributes (
      id INTEGER PRIMARY KEY,
      product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      taxonomy TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS product_attributes_product ON product_attributes (product_id);
    CREATE TABLE IF NOT EXISTS product_attribute_terms (
      id INTEGER PRIMARY KEY,
      attribute_id INTEGER NOT NULL REFERENCES product_attributes (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      slug TEXT NOT NULL,
      name TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS product_attribute_terms_attribute ON product_attribute_terms (attribute_id);
    CREATE TABLE IF NOT EXISTS variation_attributes (
      variation_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
      attribute_id INTEGER NOT NULL REFERENCES product_attributes (id) ON DELETE CASCADE,
      term_slug TEXT NOT NULL,
      PRIMARY KEY (variation_id, attribute_id)
    );
  `);
}
