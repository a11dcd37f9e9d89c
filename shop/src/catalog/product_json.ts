import type Database from 'better-sqlite3';
import type { ShopFlavour } from '../config';
import type { ShopContext } from '../context';
import { pictureUrl } from '../uploads/picture_url';
import { statement } from '../db';
import { currentPrice, isOnSale, pricesObject } from './prices';

// Store API shapes of products and categories, built from the catalogue tables.

export interface ProductRow {
  id: number;
  /**
   * For a variation, the id of the variable product it belongs to. Variation grouping and the
   * fallback to the parent's pictures, reviews and categories rest on it.
   */
  parent_id: number;
  type: 'simple' | 'variable' | 'variation';
  name: string;
  slug: string;
  sku: string;
  short_description: string;
  description: string;
  /**
   * Null means the row has no price: it cannot be bought, and its price object shows 0.
   */
  regular_price: number | null;
  /**
   * Takes effect only when it is below `regular_price`; an equal or higher value leaves the
   * regular price in force.
   */
  sale_price: number | null;
  stock_status: 'instock' | 'outofstock';
  /**
   * Null means no count is kept. The stock text then shows no number, and the cart maximum becomes
   * 9999.
   */
  stock_quantity: number | null;
  /**
   * Decimal text, used as it stands when the product has no approved reviews, and cast to a number
   * for sorting by rating.
   */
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
  /**
   * The chosen term's slug and display name; both null for a variation made with "Any …" of
   * the attribute (stored as an empty slug, as WooCommerce stores it), which stands for every term.
   */
  slug: string | null;
  value: string | null;
}

/** The choices a variation fixes: those of its attributes that are not "Any …". */
export function fixedChoices(choices: readonly VariationChoice[]): (VariationChoice & { slug: string; value: string })[] {
  return choices.filter((choice): choice is VariationChoice & { slug: string; value: string } => choice.slug !== null && choice.value !== null);
}

/**
 * The width is repeated as "300w" in the `srcset` of `imageObjects`, so the two must change
 * together.
 */
const THUMBNAIL = { width: 300, height: 300 };

// A page of products is read with one query per table, its ids passed as one JSON array, so that
// a list costs the same handful of queries whatever its length.
const IN_IDS = '(SELECT value FROM json_each(?))';

const PRODUCTS_BY_ID = `SELECT * FROM products WHERE id IN ${IN_IDS}`;
const VARIATIONS_OF = `SELECT * FROM products WHERE parent_id IN ${IN_IDS} AND type = 'variation' ORDER BY parent_id, menu_order, id`;
const IMAGES_OF = `SELECT product_id, position, slug, alt FROM product_images WHERE product_id IN ${IN_IDS} ORDER BY product_id, position`;
const CATEGORIES_OF = `SELECT l.product_id, c.id, c.name, c.slug FROM product_category_links l JOIN product_categories c ON c.id = l.category_id
  WHERE l.product_id IN ${IN_IDS} ORDER BY l.product_id, c.menu_order, c.id`;
// Reviews are approved top-level comments of kind "review" on the product's id; a product
// without any keeps the figures stored with it.
const REVIEW_STATS_OF = `SELECT post_id, COUNT(*) AS count, AVG(NULLIF(rating, 0)) AS average FROM comments
  WHERE post_id IN ${IN_IDS} AND parent_id = 0 AND kind = 'review' AND status = 'approved' GROUP BY post_id`;
const CHOICES_OF = `SELECT v.variation_id, a.name AS attribute, a.taxonomy AS taxonomy, NULLIF(v.term_slug, '') AS slug,
    CASE WHEN v.term_slug = '' THEN NULL ELSE COALESCE(t.name, v.term_slug) END AS value
  FROM variation_attributes v
  JOIN product_attributes a ON a.id = v.attribute_id
  LEFT JOIN product_attribute_terms t ON t.attribute_id = a.id AND t.slug = v.term_slug
  WHERE v.variation_id IN ${IN_IDS}
  ORDER BY v.variation_id, a.position, a.id`;
const ATTRIBUTES_OF = `SELECT id, product_id, name, taxonomy FROM product_attributes WHERE product_id IN ${IN_IDS} ORDER BY product_id, position, id`;
const TERMS_OF = `SELECT attribute_id, id, slug, name FROM product_attribute_terms WHERE attribute_id IN ${IN_IDS} ORDER BY attribute_id, position, id`;

interface ImageRow {
  product_id: number;
  position: number;
  slug: string;
  alt: string;
}

interface CategoryRef {
  product_id: number;
  id: number;
  name: string;
  slug: string;
}

interface ReviewStatsRow {
  post_id: number;
  count: number;
  /**
   * Null when each counted review has rating 0, since NULLIF takes zeros out of the average but
   * not out of the count. Ratings 5, 4 and 0 give a count of 3 and an average of 4.5.
   */
  average: number | null;
}

/**
 * Binds all ids as one JSON text, so `sql` must hold exactly one placeholder, the one inside
 * `IN_IDS`. An empty list returns without a query. The `Row` type is the caller's promise and is
 * not checked against the selected columns.
 */
function byId<Row>(db: Database.Database, sql: string, ids: readonly number[]): Row[] {
  return ids.length === 0 ? [] : (statement(db, sql).all(JSON.stringify(ids)) as Row[]);
}

/** Rows already ordered by their key, gathered per key in that order. */
function groupBy<Row, Key>(rows: Row[], key: (row: Row) => Key): Map<Key, Row[]> {
  const groups = new Map<Key, Row[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group === undefined) groups.set(key(row), [row]);
    else group.push(row);
  }
  return groups;
}

export function productRow(db: Database.Database, id: number): ProductRow | undefined {
  return statement(db, 'SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
}

export function categoryRow(db: Database.Database, id: number): CategoryRow | undefined {
  return statement(db, 'SELECT * FROM product_categories WHERE id = ?').get(id) as CategoryRow | undefined;
}

/** A variation is for sale when it has a price; a variable product when one of its variations is. */
export function isPurchasable(db: Database.Database, row: ProductRow): boolean {
  // Only a variable product needs the extra query. The rule itself sits in `purchasableWith`,
  // which `ProductPage` calls with variations it has already loaded, so both paths give the same
  // answer.
  return purchasableWith(row, row.type === 'variable' ? variationRows(db, row.id) : []);
}

export function isInStock(db: Database.Database, row: ProductRow): boolean {
  return inStockWith(row, row.type === 'variable' ? variationRows(db, row.id) : []);
}

/**
 * A variable product's own price is ignored here. With no variations `some` returns false, so such
 * a product cannot be bought.
 */
function purchasableWith(row: ProductRow, variations: ProductRow[]): boolean {
  if (row.type === 'variable') return variations.some((variation) => variation.regular_price !== null);
  return row.regular_price !== null;
}

/**
 * One variation in stock is enough for a variable product. Only `stock_status` decides; the
 * quantity is not consulted.
 */
function inStockWith(row: ProductRow, variations: ProductRow[]): boolean {
  if (row.type === 'variable') return variations.some((variation) => variation.stock_status === 'instock');
  return row.stock_status === 'instock';
}

export function variationRows(db: Database.Database, parentId: number): ProductRow[] {
  return byId<ProductRow>(db, VARIATIONS_OF, [parentId]);
}

/** One of a product's pictures as the Store API sends it (an attachment: "id", "src", "thumbnail", …). */
export function productImageObject(site: string, productId: number, row: Pick<ImageRow, 'position' | 'slug' | 'alt'>) {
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
}

function imageObjects(site: string, productId: number, rows: ImageRow[]) {
  return rows.map((row) => productImageObject(site, productId, row));
}

export function productImages(site: string, db: Database.Database, productId: number) {
  return imageObjects(site, productId, byId<ImageRow>(db, IMAGES_OF, [productId]));
}

/** The attribute label and the term's display name of each attribute a variation stands for. */
export function variationChoices(db: Database.Database, variationId: number): VariationChoice[] {
  return byId<VariationChoice & { variation_id: number }>(db, CHOICES_OF, [variationId]).map(choiceOf);
}

/**
 * Copies the four public fields and so drops `variation_id`, which the query returns only for
 * grouping.
 */
function choiceOf(row: VariationChoice & { variation_id: number }): VariationChoice {
  return { attribute: row.attribute, taxonomy: row.taxonomy, slug: row.slug, value: row.value };
}

/**
 * `site` must already end with a slash, because the path is appended directly. Encoding the slug
 * keeps Persian letters and spaces valid in the URL.
 */
function permalink(site: string, row: ProductRow): string {
  return `${site}product/${encodeURIComponent(row.slug)}/`;
}

function categoryLink(site: string, slug: string): string {
  return `${site}product-category/${encodeURIComponent(slug)}/`;
}

/**
 * Counted reviews take precedence over the stored figures. When there are reviews but none carries
 * a rating, the count is live and the average is still the stored one. A live average of 4.3333
 * becomes "4.33".
 */
function reviewFigures(row: ProductRow, stats: ReviewStatsRow | undefined): { average: string; count: number } {
  if (stats === undefined || stats.count === 0) return { average: row.average_rating, count: row.review_count };
  return { count: stats.count, average: stats.average === null ? row.average_rating : stats.average.toFixed(2) };
}

/**
 * Looks up the row's own id. `ProductPage` swaps a variation for its parent before asking for
 * reviews, but this function does not.
 */
export function reviewStats(db: Database.Database, row: ProductRow): { average: string; count: number } {
  return reviewFigures(row, byId<ReviewStatsRow>(db, REVIEW_STATS_OF, [row.id])[0]);
}

function stockAvailability(inStock: boolean, quantity: number | null) {
  // Tested before the quantity, so a number left on an out-of-stock row is not shown.
  if (!inStock) return { text: 'ناموجود', class: 'out-of-stock' };
  if (quantity !== null) return { text: `${quantity} عدد در انبار`, class: 'in-stock' };
  return { text: 'موجود در انبار', class: 'in-stock' };
}

/** Everything the product objects of one page are made of, read table by table. */
class ProductPage {
  /**
   * Holds the requested products and also the parents of requested variations, so a key here need
   * not be an id that was asked for.
   */
  readonly rows = new Map<number, ProductRow>();
  /**
   * Keyed by parent id and filled only for variable products that were requested themselves.
   */
  readonly variations: Map<number, ProductRow[]>;
  readonly images: Map<number, ImageRow[]>;
  /**
   * Keyed by the base product: for a variation whose parent was found, look under the parent's id.
   * `reviews` follows the same rule.
   */
  readonly categories: Map<number, CategoryRef[]>;
  readonly reviews: Map<number, ReviewStatsRow>;
  /**
   * Keyed by variation id, covering both requested variations and those listed under a requested
   * variable product.
   */
  readonly choices: Map<number, VariationChoice[]>;
  readonly attributes: Map<number, { id: number; name: string; taxonomy: string }[]>;
  /**
   * Keyed by the attribute's own id, not by product id.
   */
  readonly terms: Map<number, { id: number; slug: string; name: string }[]>;

  constructor(
    db: Database.Database,
    ids: readonly number[],
    /** The decimals the site's prices are counted in (`currencyMinorUnit`). */
    private readonly minorUnit: number,
    /** Whether the variation entries hold what the shop's site adds to them. */
    private readonly flavour: ShopFlavour,
  ) {
    const wanted = [...new Set(ids)];
    for (const row of byId<ProductRow>(db, PRODUCTS_BY_ID, wanted)) this.rows.set(row.id, row);
    const pageRows = [...this.rows.values()];
    const parentIds = [...new Set(pageRows.filter((row) => row.type === 'variation').map((row) => row.parent_id))].filter((id) => !this.rows.has(id));
    for (const row of byId<ProductRow>(db, PRODUCTS_BY_ID, parentIds)) this.rows.set(row.id, row);

    const variableIds = pageRows.filter((row) => row.type === 'variable').map((row) => row.id);
    const variationList = byId<ProductRow>(db, VARIATIONS_OF, variableIds);
    this.variations = groupBy(variationList, (row) => row.parent_id);

    // A variation's reviews and categories are its product's.
    const baseIds = [...new Set(pageRows.map((row) => (row.type === 'variation' && this.rows.has(row.parent_id) ? row.parent_id : row.id)))];
    const pictured = [...new Set([...this.rows.keys(), ...variationList.map((row) => row.id)])];
    this.images = groupBy(byId<ImageRow>(db, IMAGES_OF, pictured), (row) => row.product_id);
    this.categories = groupBy(byId<CategoryRef>(db, CATEGORIES_OF, baseIds), (row) => row.product_id);
    this.reviews = new Map(byId<ReviewStatsRow>(db, REVIEW_STATS_OF, baseIds).map((row) => [row.post_id, row]));

    const chosen = [...pageRows.filter((row) => row.type === 'variation').map((row) => row.id), ...variationList.map((row) => row.id)];
    const choiceRows = groupBy(byId<VariationChoice & { variation_id: number }>(db, CHOICES_OF, chosen), (row) => row.variation_id);
    this.choices = new Map([...choiceRows].map(([id, rows]) => [id, rows.map(choiceOf)]));

    const attributeRows = byId<{ id: number; product_id: number; name: string; taxonomy: string }>(db, ATTRIBUTES_OF, variableIds);
    this.attributes = groupBy(attributeRows, (row) => row.product_id);
    const termRows = byId<{ attribute_id: number; id: number; slug: string; name: string }>(db, TERMS_OF, attributeRows.map((row) => row.id));
    this.terms = groupBy(termRows, (row) => row.attribute_id);
  }

  imagesOf(site: string, productId: number) {
    return imageObjects(site, productId, this.images.get(productId) ?? []);
  }

  choicesOf(variationId: number): VariationChoice[] {
    return this.choices.get(variationId) ?? [];
  }

  categoryRefs(site: string, productId: number) {
    return (this.categories.get(productId) ?? []).map((row) => ({ id: row.id, name: row.name, slug: row.slug, link: categoryLink(site, row.slug) }));
  }

  attributeList(productId: number) {
    // The `id` sent out is the attribute's place on this product, starting at 1. The terms are
    // still looked up by the stored attribute id.
    return (this.attributes.get(productId) ?? []).map((attribute, index) => ({
      id: index + 1,
      name: attribute.name,
      taxonomy: attribute.taxonomy,
      has_variations: true,
      terms: (this.terms.get(attribute.id) ?? []).map((term) => ({ id: term.id, slug: term.slug, name: term.name, default: false })),
    }));
  }

  variationEntry(site: string, variation: ProductRow) {
    // An "Any …" attribute is sent as null, as the Store API sends it.
    const attributes = this.choicesOf(variation.id).map((choice) => ({ name: choice.attribute, value: choice.slug }));
    // A stock Store API names each variation and its attributes only.
    if (this.flavour === 'stock') return { id: variation.id, attributes };
    const images = this.imagesOf(site, variation.id);
    return {
      id: variation.id,
      attributes,
      is_in_stock: variation.stock_status === 'instock',
      is_purchasable: variation.regular_price !== null,
      prices: pricesObject(variation.regular_price, variation.sale_price, null, this.minorUnit),
      images: images.length > 0 ? images : null,
      description: variation.description,
    };
  }

  /** The Store API product object, with this shop's extended variation entries. */
  productObject(site: string, id: number): Record<string, unknown> | null {
    const row = this.rows.get(id);
    if (row === undefined) return null;
    const parent = row.type === 'variation' ? this.rows.get(row.parent_id) : undefined;
    const variations = row.type === 'variable' ? (this.variations.get(row.id) ?? []) : [];

    let prices;
    let onSale: boolean;
    if (row.type === 'variable') {
      const priced = variations.filter((variation) => variation.regular_price !== null);
      const current = priced.map((variation) => currentPrice(variation.regular_price, variation.sale_price));
      const cheapest = priced[current.indexOf(Math.min(...current))];
      prices = cheapest === undefined
        ? pricesObject(null, null, null, this.minorUnit)
        : pricesObject(cheapest.regular_price, cheapest.sale_price, { min: Math.min(...current), max: Math.max(...current) }, this.minorUnit);
      onSale = priced.some((variation) => isOnSale(variation.regular_price, variation.sale_price));
    } else {
      prices = pricesObject(row.regular_price, row.sale_price, null, this.minorUnit);
      onSale = isOnSale(row.regular_price, row.sale_price);
    }

    const inStock = inStockWith(row, variations);
    const purchasable = purchasableWith(row, variations);
    const choices = row.type === 'variation' ? fixedChoices(this.choicesOf(row.id)) : [];
    const base = parent ?? row;
    const reviews = reviewFigures(base, this.reviews.get(base.id));
    const images = this.imagesOf(site, row.id);
    const link = permalink(site, base);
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
      images: images.length > 0 || parent === undefined ? images : this.imagesOf(site, parent.id),
      categories: this.categoryRefs(site, parent?.id ?? row.id),
      tags: [],
      brands: [],
      attributes: row.type === 'variable' ? this.attributeList(row.id) : [],
      variations: variations.map((variation) => this.variationEntry(site, variation)),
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
}

/**
 * The Store API product objects of `ids`, in that order; null for an id with no product. The
 * shop's own routes embed them as the shop's site makes them, with its extended variation entries;
 * the Store API's routes answer them in the site's flavour (`ShopConfig.flavour`).
 */
export function productObjects(ctx: ShopContext, site: string, ids: readonly number[], flavour: ShopFlavour = 'shop'): (Record<string, unknown> | null)[] {
  const page = new ProductPage(ctx.db, ids, ctx.config.currencyMinorUnit, flavour);
  return ids.map((id) => page.productObject(site, id));
}

/** The Store API product object, with this shop's extended variation entries unless `flavour` is "stock". */
export function productObject(ctx: ShopContext, site: string, id: number, flavour: ShopFlavour = 'shop'): Record<string, unknown> | null {
  return productObjects(ctx, site, [id], flavour)[0];
}

export interface ProductQuery {
  /**
   * Several ids widen the result: a product matches when it is linked to at least one of them or
   * to one of their descendants.
   */
  category?: number | number[];
  /**
   * False acts like a missing value and does not select the products without a sale.
   */
  onSale?: boolean;
  limit?: number;
  offset?: number;
  search?: string;
  orderby?: 'date' | 'price' | 'title' | 'menu_order' | 'rating' | 'popularity' | 'id';
  /**
   * When missing, the direction depends on `orderby`: descending for dates, ascending for the
   * rest.
   */
  order?: 'asc' | 'desc';
}

/** The categories `roots` and all of their descendants. */
function categoryTree(db: Database.Database, roots: readonly number[]): number[] {
  // UNION drops ids that were already found, so the recursion ends even if parent links form a
  // loop. Roots that do not exist add nothing.
  const rows = byId<{ id: number }>(
    db,
    `WITH RECURSIVE tree(id) AS (SELECT id FROM product_categories WHERE id IN ${IN_IDS}
       UNION SELECT c.id FROM product_categories c JOIN tree t ON c.parent_id = t.id)
     SELECT id FROM tree`,
    roots,
  );
  return rows.map((row) => row.id);
}

/** Arabic letters typed on a phone keyboard match the Persian ones stored in the catalogue. */
function normaliseSearch(text: string): string {
  // Collapsing and trimming the spaces matters to `whereClause`, which splits on single spaces: an
  // empty word would become the pattern "%%".
  return text.replace(/ي/g, 'ی').replace(/ك/g, 'ک').replace(/\s+/g, ' ').trim();
}

/**
 * Used by both `productTotal` and `productIds`, so the count and the list follow the same filters.
 * The SQL expects `products` under the alias `p`, and values must be pushed in the order of their
 * placeholders.
 */
function whereClause(db: Database.Database, options: ProductQuery): { sql: string; params: unknown[] } {
  const conditions = ["p.type IN ('simple', 'variable')"];
  const params: unknown[] = [];
  if (options.category !== undefined) {
    const roots = Array.isArray(options.category) ? options.category : [options.category];
    conditions.push(`p.id IN (SELECT product_id FROM product_category_links WHERE category_id IN ${IN_IDS})`);
    // An unknown category yields the empty list "[]", so the condition matches no product instead
    // of being dropped.
    params.push(JSON.stringify(categoryTree(db, roots)));
  }
  // A comparison with NULL is not true in SQL, so rows lacking either price do not count as
  // reduced.
  if (options.onSale) {
    conditions.push(`(p.sale_price < p.regular_price OR EXISTS (SELECT 1 FROM products v WHERE v.parent_id = p.id AND v.sale_price < v.regular_price))`);
  }
  const search = normaliseSearch(options.search ?? '');
  if (search !== '') {
    // Each word adds its own condition, joined by AND. All words must be found, but they may be
    // found in different columns.
    for (const word of search.split(' ')) {
      // Escapes the LIKE wildcards so they match literally: the word "50%" becomes the pattern
      // `%50\%%`.
      const pattern = `%${word.replace(/[\\%_]/g, (character) => '\\' + character)}%`;
      conditions.push("(p.name LIKE ? ESCAPE '\\' OR p.short_description LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\' OR p.sku LIKE ? ESCAPE '\\')");
      params.push(pattern, pattern, pattern, pattern);
    }
  }
  return { sql: conditions.join(' AND '), params };
}

/**
 * Supplies the SQL text placed after ORDER BY. SQLite's two-argument MIN returns NULL if either
 * price is NULL, so COALESCE moves on to the regular price, then to the cheapest variation, and
 * last to 0. Rating and popularity sort by the figures stored with the product, not by counted
 * reviews.
 */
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

/**
 * Uses only the filters; ordering, limit and offset in `options` have no effect on the total.
 */
export function productTotal(db: Database.Database, options: ProductQuery): number {
  const where = whereClause(db, options);
  return (statement(db, `SELECT COUNT(*) AS total FROM products p WHERE ${where.sql}`).get(...where.params) as { total: number }).total;
}

/** Ids of the catalogue's products (variations excluded), newest first unless told otherwise. */
export function productIds(db: Database.Database, options: ProductQuery = {}): number[] {
  const where = whereClause(db, options);
  // A column name cannot be bound as a parameter, so it is written into the SQL from the fixed
  // table. The limit and offset are bound.
  const column = ORDER_COLUMNS[options.orderby ?? 'date'];
  // An explicit `order` wins. Without one, `orderby: 'price'` sorts cheapest first, while 'date'
  // or no `orderby` at all puts the newest first.
  const direction = (options.order ?? (options.orderby === undefined || options.orderby === 'date' ? 'desc' : 'asc')) === 'asc' ? 'ASC' : 'DESC';
  // Fractions are cut and negative limits become 0, so 2.7 gives 2 rows and -5 gives none. A
  // missing limit also becomes 0 here, but the call below passes -1 in its place, which SQLite
  // reads as no limit.
  const limit = Math.max(0, Math.floor(options.limit ?? -1));
  const offset = Math.max(0, Math.floor(options.offset ?? 0));
  // The id as second sort key settles ties. Without it, products with equal prices could change
  // places between requests and be repeated or skipped from one page to the next.
  const rows = statement(db, `SELECT p.id FROM products p WHERE ${where.sql} ORDER BY ${column} ${direction}, p.id ${direction} LIMIT ? OFFSET ?`)
    .all(...where.params, options.limit === undefined ? -1 : limit, offset) as { id: number }[];
  return rows.map((row) => row.id);
}

// A category counts the catalogue's products (variations excluded) in it and in its descendants.
const CATEGORY_COUNTS = `WITH RECURSIVE tree(root, id) AS (SELECT id, id FROM product_categories WHERE id IN ${IN_IDS}
    UNION SELECT t.root, c.id FROM product_categories c JOIN tree t ON c.parent_id = t.id)
  SELECT t.root AS id, COUNT(DISTINCT p.id) AS count FROM tree t
    JOIN product_category_links l ON l.category_id = t.id
    JOIN products p ON p.id = l.product_id AND p.type IN ('simple', 'variable')
  GROUP BY t.root`;

/** The rows of the categories `ids` that exist, in display order. */
export function categoryRows(db: Database.Database, ids: readonly number[]): CategoryRow[] {
  // The result can be shorter than `ids` and in another order, so it must not be paired with `ids`
  // by index.
  return byId<CategoryRow>(db, `SELECT * FROM product_categories WHERE id IN ${IN_IDS} ORDER BY menu_order, id`, [...new Set(ids)]);
}

// Each category's first product in menu order (its descendants' products included) and that
// product's first picture.
const FIRST_PICTURES = `WITH RECURSIVE tree(root, id) AS (SELECT id, id FROM product_categories WHERE id IN ${IN_IDS}
    UNION SELECT t.root, c.id FROM product_categories c JOIN tree t ON c.parent_id = t.id),
  ranked AS (SELECT t.root, p.id, ROW_NUMBER() OVER (PARTITION BY t.root ORDER BY p.menu_order, p.id) AS place FROM tree t
    JOIN product_category_links l ON l.category_id = t.id
    JOIN products p ON p.id = l.product_id AND p.type IN ('simple', 'variable'))
  SELECT root, (SELECT i.slug FROM product_images i WHERE i.product_id = ranked.id ORDER BY i.position LIMIT 1) AS slug
  FROM ranked WHERE place = 1`;

/** The picture slug of each category's first product; a category without products, or whose first has no picture, has none. */
export function firstProductPictures(db: Database.Database, ids: readonly number[]): Map<number, string> {
  const rows = byId<{ root: number; slug: string | null }>(db, FIRST_PICTURES, [...new Set(ids)]);
  // Dropping the null slugs means a lookup gives undefined both for a category without products
  // and for one whose first product has no picture.
  return new Map(rows.filter((row) => row.slug !== null).map((row) => [row.root, row.slug as string]));
}

/** The rows of the categories `ids` that exist, with their product counts. */
function categoryPage(db: Database.Database, ids: readonly number[]): Map<number, { row: CategoryRow; count: number }> {
  const wanted = [...new Set(ids)];
  // The joins return no row for a category without products, hence the 0 below. A product linked
  // to both a category and its child counts once for the parent, thanks to DISTINCT.
  const counts = new Map(byId<{ id: number; count: number }>(db, CATEGORY_COUNTS, wanted).map((row) => [row.id, row.count]));
  const rows = byId<CategoryRow>(db, 'SELECT * FROM product_categories WHERE id IN ' + IN_IDS, wanted);
  return new Map(rows.map((row) => [row.id, { row, count: counts.get(row.id) ?? 0 }]));
}

function categoryObjectOf(site: string, row: CategoryRow, count: number): Record<string, unknown> {
  // A category without a picture gets null. Otherwise the image id is computed from the category
  // id, so category 12 gets 9012.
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
    count,
    image,
    review_count: 0,
    permalink: categoryLink(site, row.slug),
  };
}

/** The Store API product category objects of `ids`, in that order; null for an id with no category. */
export function categoryObjects(ctx: ShopContext, site: string, ids: readonly number[]): (Record<string, unknown> | null)[] {
  const page = categoryPage(ctx.db, ids);
  // The rows arrive unordered, and this lookup by id restores the requested order and leaves null
  // where a category is missing.
  return ids.map((id) => {
    const entry = page.get(id);
    return entry === undefined ? null : categoryObjectOf(site, entry.row, entry.count);
  });
}

/** The Store API product category object. */
export function categoryObject(ctx: ShopContext, site: string, id: number): Record<string, unknown> | null {
  return categoryObjects(ctx, site, [id])[0];
}

/** Category ids in display order; `parent` limits them to the direct children of one category. */
export function categoryIds(db: Database.Database, options: { parent?: number; limit?: number; offset?: number } = {}): number[] {
  // The test is for undefined, so `parent: 0` is a real filter. A limit of -1 means no limit in
  // SQLite, which lets both statements keep the same LIMIT and OFFSET form.
  const rows = (
    options.parent === undefined
      ? statement(db, 'SELECT id FROM product_categories ORDER BY menu_order, id LIMIT ? OFFSET ?').all(options.limit ?? -1, options.offset ?? 0)
      : statement(db, 'SELECT id FROM product_categories WHERE parent_id = ? ORDER BY menu_order, id LIMIT ? OFFSET ?').all(
          options.parent,
          options.limit ?? -1,
          options.offset ?? 0,
        )
  ) as { id: number }[];
  return rows.map((row) => row.id);
}

/** Child categories as the shop's child-category route lists them (WordPress terms with their pictures). */
export function childCategoryEntries(ctx: ShopContext, site: string, ids: readonly number[]): (Record<string, unknown> | null)[] {
  const page = categoryPage(ctx.db, ids);
  // A missing category keeps its place as null instead of being removed, so callers can match
  // entries to `ids` by index.
  return ids.map((id) => {
    const entry = page.get(id);
    if (entry === undefined) return null;
    const row = entry.row;
    // Differs from `categoryObjectOf` in the picture: here it is a plain URL, or an empty string
    // when there is none. The count still includes products of descendant categories.
    return {
      term_id: row.id,
      name: row.name,
      slug: row.slug,
      term_group: 0,
      term_taxonomy_id: row.id,
      taxonomy: 'product_cat',
      description: row.description,
      parent: row.parent_id,
      count: entry.count,
      filter: 'raw',
      image: row.image_slug === null ? '' : pictureUrl(site, 'categories', row.image_slug),
    };
  });
}
