import type Database from 'better-sqlite3';
import type { ShopContext } from '../context';
import { pictureUrl } from '../uploads/picture_url';
import { currentPrice, isOnSale, pricesObject } from './prices';

// Store API shapes of products and categories, built from the catalogue tables.

export interface ProductRow {
  id: number;
  parent_id: number;
  type: 'simple' | 'variable' | 'variation';
  name: string;
  slug: string;
  sku: string;
  short_description: string;
  description: string;
  regular_price: number | null;
  sale_price: number | null;
  stock_status: 'instock' | 'outofstock';
  stock_quantity: number | null;
  average_rating: string;
  review_count: number;
  menu_order: number;
  date_created: string;
}

export interface CategoryRow {
  id: number;
  parent_id: number;
  name: string;
  slug: string;
  description: string;
  image_slug: string | null;
  menu_order: number;
}

export interface VariationChoice {
  /** The attribute's label ("مبلغ"). */
  attribute: string;
  /** The attribute's taxonomy ("pa_amount"). */
  taxonomy: string;
  /** The chosen term's slug and display name. */
  slug: string;
  value: string;
}

const THUMBNAIL = { width: 300, height: 300 };

export function productRow(db: Database.Database, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
}

export function categoryRow(db: Database.Database, id: number): CategoryRow | undefined {
  return db.prepare('SELECT * FROM product_categories WHERE id = ?').get(id) as CategoryRow | undefined;
}

/** A variation is for sale when it has a price; a variable product when one of its variations is. */
export function isPurchasable(db: Database.Database, row: ProductRow): boolean {
  if (row.type === 'variable') return variationRows(db, row.id).some((variation) => variation.regular_price !== null);
  return row.regular_price !== null;
}

export function isInStock(db: Database.Database, row: ProductRow): boolean {
  if (row.type === 'variable') return variationRows(db, row.id).some((variation) => variation.stock_status === 'instock');
  return row.stock_status === 'instock';
}

export function variationRows(db: Database.Database, parentId: number): ProductRow[] {
  return db.prepare("SELECT * FROM products WHERE parent_id = ? AND type = 'variation' ORDER BY menu_order, id").all(parentId) as ProductRow[];
}

export function productImages(site: string, db: Database.Database, productId: number) {
  const rows = db.prepare('SELECT position, slug, alt FROM product_images WHERE product_id = ? ORDER BY position').all(productId) as {
    position: number;
    slug: string;
    alt: string;
  }[];
  return rows.map((row) => {
    const src = pictureUrl(site, 'products', row.slug);
    const thumbnail = pictureUrl(site, 'products', row.slug, THUMBNAIL);
    return {
      id: productId * 100 + row.position,
      src,
      thumbnail,
      srcset: `${src} 800w, ${thumbnail} 300w`,
      sizes: '(max-width: 800px) 100vw, 800px',
      name: row.slug,
      alt: row.alt,
    };
  });
}

/** The attribute label and the term's display name of each attribute a variation stands for. */
export function variationChoices(db: Database.Database, variationId: number): VariationChoice[] {
  return db
    .prepare(
      `SELECT a.name AS attribute, a.taxonomy AS taxonomy, v.term_slug AS slug, COALESCE(t.name, v.term_slug) AS value
       FROM variation_attributes v
       JOIN product_attributes a ON a.id = v.attribute_id
       LEFT JOIN product_attribute_terms t ON t.attribute_id = a.id AND t.slug = v.term_slug
       WHERE v.variation_id = ?
       ORDER BY a.position`,
    )
    .all(variationId) as VariationChoice[];
}

function permalink(site: string, row: ProductRow): string {
  return `${site}product/${encodeURIComponent(row.slug)}/`;
}

function categoryLink(site: string, slug: string): string {
  return `${site}product-category/${encodeURIComponent(slug)}/`;
}

// Reviews are approved top-level comments of kind "review" on the product's id; a product
// without any keeps the figures stored with it.
export function reviewStats(db: Database.Database, row: ProductRow): { average: string; count: number } {
  const stats = db
    .prepare(
      `SELECT COUNT(*) AS count, AVG(NULLIF(rating, 0)) AS average FROM comments
       WHERE post_id = ? AND parent_id = 0 AND kind = 'review' AND status = 'approved'`,
    )
    .get(row.id) as { count: number; average: number | null };
  if (stats.count === 0) return { average: row.average_rating, count: row.review_count };
  return { count: stats.count, average: stats.average === null ? row.average_rating : stats.average.toFixed(2) };
}

function categoryRefs(site: string, db: Database.Database, productId: number) {
  const rows = db
    .prepare(
      `SELECT c.id, c.name, c.slug FROM product_category_links l JOIN product_categories c ON c.id = l.category_id
       WHERE l.product_id = ? ORDER BY c.menu_order, c.id`,
    )
    .all(productId) as { id: number; name: string; slug: string }[];
  return rows.map((row) => ({ ...row, link: categoryLink(site, row.slug) }));
}

function attributeList(db: Database.Database, productId: number) {
  const attributes = db.prepare('SELECT id, name, taxonomy FROM product_attributes WHERE product_id = ? ORDER BY position').all(productId) as {
    id: number;
    name: string;
    taxonomy: string;
  }[];
  const terms = db.prepare('SELECT id, slug, name FROM product_attribute_terms WHERE attribute_id = ? ORDER BY position');
  return attributes.map((attribute, index) => ({
    id: index + 1,
    name: attribute.name,
    taxonomy: attribute.taxonomy,
    has_variations: true,
    terms: (terms.all(attribute.id) as { id: number; slug: string; name: string }[]).map((term) => ({ ...term, default: false })),
  }));
}

function stockAvailability(inStock: boolean, quantity: number | null) {
  if (!inStock) return { text: 'ناموجود', class: 'out-of-stock' };
  if (quantity !== null) return { text: `${quantity} عدد در انبار`, class: 'in-stock' };
  return { text: 'موجود در انبار', class: 'in-stock' };
}

function variationEntry(site: string, db: Database.Database, variation: ProductRow) {
  const images = productImages(site, db, variation.id);
  return {
    id: variation.id,
    attributes: variationChoices(db, variation.id).map((choice) => ({ name: choice.attribute, value: choice.slug })),
    is_in_stock: variation.stock_status === 'instock',
    is_purchasable: variation.regular_price !== null,
    prices: pricesObject(variation.regular_price, variation.sale_price),
    images: images.length > 0 ? images : null,
    description: variation.description,
  };
}

/** The Store API product object, with this shop's extended variation entries. */
export function productObject(ctx: ShopContext, site: string, id: number): Record<string, unknown> | null {
  const db = ctx.db;
  const row = productRow(db, id);
  if (row === undefined) return null;
  const parent = row.type === 'variation' ? productRow(db, row.parent_id) : undefined;
  const variations = row.type === 'variable' ? variationRows(db, row.id) : [];

  let prices;
  let onSale: boolean;
  if (row.type === 'variable') {
    const priced = variations.filter((variation) => variation.regular_price !== null);
    const current = priced.map((variation) => currentPrice(variation.regular_price, variation.sale_price));
    const cheapest = priced[current.indexOf(Math.min(...current))];
    prices = cheapest === undefined
      ? pricesObject(null, null, null)
      : pricesObject(cheapest.regular_price, cheapest.sale_price, { min: Math.min(...current), max: Math.max(...current) });
    onSale = priced.some((variation) => isOnSale(variation.regular_price, variation.sale_price));
  } else {
    prices = pricesObject(row.regular_price, row.sale_price);
    onSale = isOnSale(row.regular_price, row.sale_price);
  }

  const inStock = isInStock(db, row);
  const purchasable = isPurchasable(db, row);
  const choices = row.type === 'variation' ? variationChoices(db, row.id) : [];
  const reviews = reviewStats(db, parent ?? row);
  const images = productImages(site, db, row.id);
  const link = permalink(site, parent ?? row);
  const addToCartText = !inStock || !purchasable ? 'ادامه مطلب' : row.type === 'variable' ? 'انتخاب گزینه‌ها' : 'افزودن به سبد خرید';

  return {
    id: row.id,
    name: parent === undefined ? row.name : `${parent.name} - ${choices.map((choice) => choice.value).join('، ')}`,
    slug: row.slug,
    parent: row.parent_id,
    type: row.type,
    variation: choices.map((choice) => `${choice.attribute}: ${choice.value}`).join(', '),
    permalink: link,
    sku: row.sku,
    short_description: row.short_description,
    description: row.description,
    on_sale: onSale,
    prices,
    price_html: '',
    average_rating: reviews.average,
    review_count: reviews.count,
    images: images.length > 0 || parent === undefined ? images : productImages(site, db, parent.id),
    categories: categoryRefs(site, db, parent?.id ?? row.id),
    tags: [],
    brands: [],
    attributes: row.type === 'variable' ? attributeList(db, row.id) : [],
    variations: variations.map((variation) => variationEntry(site, db, variation)),
    grouped_products: [],
    has_options: row.type === 'variable',
    is_purchasable: purchasable,
    is_in_stock: inStock,
    is_on_backorder: false,
    low_stock_remaining: row.stock_quantity !== null && row.stock_quantity <= 5 ? row.stock_quantity : null,
    stock_availability: stockAvailability(inStock, row.stock_quantity),
    sold_individually: false,
    add_to_cart: {
      text: addToCartText,
      description: `افزودن «${row.name}» به سبد خرید`,
      url: row.type === 'simple' && inStock && purchasable ? `${link}?add-to-cart=${row.id}` : link,
      single_text: addToCartText,
      minimum: 1,
      maximum: row.stock_quantity ?? 9999,
      multiple_of: 1,
    },
    extensions: {},
  };
}

export interface ProductQuery {
  category?: number | number[];
  onSale?: boolean;
  limit?: number;
  offset?: number;
  search?: string;
  orderby?: 'date' | 'price' | 'title' | 'menu_order' | 'rating' | 'popularity' | 'id';
  order?: 'asc' | 'desc';
}

/** A category and all of its descendants. */
export function categoryWithDescendants(db: Database.Database, id: number): number[] {
  const rows = db
    .prepare(
      `WITH RECURSIVE tree(id) AS (SELECT id FROM product_categories WHERE id = ?
         UNION SELECT c.id FROM product_categories c JOIN tree t ON c.parent_id = t.id)
       SELECT id FROM tree`,
    )
    .all(id) as { id: number }[];
  return rows.map((row) => row.id);
}

/** Arabic letters typed on a phone keyboard match the Persian ones stored in the catalogue. */
function normaliseSearch(text: string): string {
  return text.replace(/ي/g, 'ی').replace(/ك/g, 'ک').replace(/\s+/g, ' ').trim();
}

function whereClause(db: Database.Database, options: ProductQuery): { sql: string; params: unknown[] } {
  const conditions = ["p.type IN ('simple', 'variable')"];
  const params: unknown[] = [];
  if (options.category !== undefined) {
    const roots = Array.isArray(options.category) ? options.category : [options.category];
    const ids = [...new Set(roots.flatMap((root) => categoryWithDescendants(db, root)))];
    if (ids.length === 0) ids.push(-1);
    conditions.push(`p.id IN (SELECT product_id FROM product_category_links WHERE category_id IN (${ids.map(() => '?').join(', ')}))`);
    params.push(...ids);
  }
  if (options.onSale) {
    conditions.push(`(p.sale_price < p.regular_price OR EXISTS (SELECT 1 FROM products v WHERE v.parent_id = p.id AND v.sale_price < v.regular_price))`);
  }
  const search = normaliseSearch(options.search ?? '');
  if (search !== '') {
    for (const word of search.split(' ')) {
      const pattern = `%${word.replace(/[\\%_]/g, (character) => '\\' + character)}%`;
      conditions.push("(p.name LIKE ? ESCAPE '\\' OR p.short_description LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\' OR p.sku LIKE ? ESCAPE '\\')");
      params.push(pattern, pattern, pattern, pattern);
    }
  }
  return { sql: conditions.join(' AND '), params };
}

const ORDER_COLUMNS: Record<NonNullable<ProductQuery['orderby']>, string> = {
  date: 'p.date_created',
  // Variable products sort by their cheapest variation.
  price: `COALESCE(MIN(p.sale_price, p.regular_price), p.regular_price,
    (SELECT MIN(COALESCE(MIN(v.sale_price, v.regular_price), v.regular_price)) FROM products v WHERE v.parent_id = p.id), 0)`,
  title: 'p.name',
  menu_order: 'p.menu_order',
  rating: 'CAST(p.average_rating AS REAL)',
  popularity: 'p.review_count',
  id: 'p.id',
};

export function productTotal(db: Database.Database, options: ProductQuery): number {
  const where = whereClause(db, options);
  return (db.prepare(`SELECT COUNT(*) AS total FROM products p WHERE ${where.sql}`).get(...where.params) as { total: number }).total;
}

/** Ids of the catalogue's products (variations excluded), newest first unless told otherwise. */
export function productIds(db: Database.Database, options: ProductQuery = {}): number[] {
  const where = whereClause(db, options);
  const column = ORDER_COLUMNS[options.orderby ?? 'date'];
  const direction = (options.order ?? (options.orderby === undefined || options.orderby === 'date' ? 'desc' : 'asc')) === 'asc' ? 'ASC' : 'DESC';
  const limit = Math.max(0, Math.floor(options.limit ?? -1));
  const offset = Math.max(0, Math.floor(options.offset ?? 0));
  const rows = db
    .prepare(`SELECT p.id FROM products p WHERE ${where.sql} ORDER BY ${column} ${direction}, p.id ${direction} LIMIT ? OFFSET ?`)
    .all(...where.params, options.limit === undefined ? -1 : limit, offset) as { id: number }[];
  return rows.map((row) => row.id);
}

function categoryProductCount(db: Database.Database, id: number): number {
  const ids = categoryWithDescendants(db, id);
  return productTotal(db, { category: ids.length > 0 ? ids : [id] });
}

/** The Store API product category object. */
export function categoryObject(ctx: ShopContext, site: string, id: number): Record<string, unknown> | null {
  const row = categoryRow(ctx.db, id);
  if (row === undefined) return null;
  const image =
    row.image_slug === null
      ? null
      : {
          id: 9000 + row.id,
          src: pictureUrl(site, 'categories', row.image_slug),
          thumbnail: pictureUrl(site, 'categories', row.image_slug, THUMBNAIL),
          srcset: '',
          sizes: '',
          name: row.image_slug,
          alt: row.name,
        };
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    parent: row.parent_id,
    count: categoryProductCount(ctx.db, row.id),
    image,
    review_count: 0,
    permalink: categoryLink(site, row.slug),
  };
}

/** Category ids in display order; `parent` limits them to the direct children of one category. */
export function categoryIds(db: Database.Database, options: { parent?: number; limit?: number; offset?: number } = {}): number[] {
  const rows = (
    options.parent === undefined
      ? db.prepare('SELECT id FROM product_categories ORDER BY menu_order, id LIMIT ? OFFSET ?').all(options.limit ?? -1, options.offset ?? 0)
      : db
          .prepare('SELECT id FROM product_categories WHERE parent_id = ? ORDER BY menu_order, id LIMIT ? OFFSET ?')
          .all(options.parent, options.limit ?? -1, options.offset ?? 0)
  ) as { id: number }[];
  return rows.map((row) => row.id);
}

/** A child category as the shop's child-category route lists it (a WordPress term with its picture). */
export function childCategoryEntry(ctx: ShopContext, site: string, id: number): Record<string, unknown> | null {
  const row = categoryRow(ctx.db, id);
  if (row === undefined) return null;
  return {
    term_id: row.id,
    name: row.name,
    slug: row.slug,
    term_group: 0,
    term_taxonomy_id: row.id,
    taxonomy: 'product_cat',
    description: row.description,
    parent: row.parent_id,
    count: categoryProductCount(ctx.db, row.id),
    filter: 'raw',
    image: row.image_slug === null ? '' : pictureUrl(site, 'categories', row.image_slug),
  };
}
