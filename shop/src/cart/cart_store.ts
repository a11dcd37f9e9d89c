/*
 * Keeps carts and their lines in SQLite and turns them into the Store API's cart answer. A cart
 * row is found by customer id or by session hash; cartForRequest picks which, and bindGuestCart
 * moves a guest's cart over to the customer. Lines store a product id and a quantity but no price
 * or name: cartLines joins them with the product rows at each read, and lineProblem, linePrice and
 * cartObject work from that result.
 */
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { startStoreSession } from '../account/session';
import { requestCartOwner } from './store_api_session';
import { currencyMembers, currentPrice, minorAmount, money, pricesObject } from '../catalog/prices';
import { fixedChoices, productImages, productRow, reviewStats, variationChoices, type ProductRow } from '../catalog/product_json';

// One cart per WooCommerce session; a logged-in customer's cart belongs to the customer, so it
// follows them from one session (and device) to the next.

export function migrateCart(db: Database.Database): void {
  // A cart is stored with one of the two owners and NULL for the other; SQLite's UNIQUE lets NULLs
  // repeat, so many guest carts can coexist. The key (cart_id, item_key) is what the upserts
  // conflict on. product_id carries no foreign key, so a line can outlive its product.
  db.exec(`
    CREATE TABLE IF NOT EXISTS carts (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER UNIQUE REFERENCES customers (id) ON DELETE CASCADE,
      session_hash TEXT UNIQUE,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS cart_items (
      cart_id INTEGER NOT NULL REFERENCES carts (id) ON DELETE CASCADE,
      item_key TEXT NOT NULL,
      product_id INTEGER NOT NULL,
      quantity INTEGER NOT NULL CHECK (quantity > 0),
      added_at INTEGER NOT NULL,
      PRIMARY KEY (cart_id, item_key)
    );
  `);
}

export interface CartLine {
  key: string;
  productId: number;
  quantity: number;
  /**
   * Undefined when the product no longer exists; the line itself stays in the cart.
   */
  row: ProductRow | undefined;
  /**
   * Set for a variation whose parent exists. Undefined is normal for other types, but for a
   * variation it means that the line cannot be sold.
   */
  parent: ProductRow | undefined;
}

export const MAX_LINE_QUANTITY = 9999;

/** The line key WooCommerce gives a product: the same product always lands on the same line. */
export function itemKey(productId: number): string {
  // A variation has its own product id and so its own line. The text before the id is part of the
  // stored keys: with another one, adding a product already in a cart would open a second line for
  // it.
  return createHash('md5').update(`kalvex-cart-item:${productId}`).digest('hex');
}

function cartByCustomer(db: Database.Database, customerId: number): number | null {
  const row = db.prepare('SELECT id FROM carts WHERE customer_id = ?').get(customerId) as { id: number } | undefined;
  return row?.id ?? null;
}

function cartBySession(db: Database.Database, hash: string): number | null {
  const row = db.prepare('SELECT id FROM carts WHERE session_hash = ?').get(hash) as { id: number } | undefined;
  return row?.id ?? null;
}

export function customerCartId(db: Database.Database, customerId: number, create: boolean): number | null {
  const existing = cartByCustomer(db, customerId);
  if (existing !== null || !create) return existing;
  // `id` is the INTEGER PRIMARY KEY and so the rowid itself, which makes lastInsertRowid the new
  // cart's id.
  return Number(db.prepare('INSERT INTO carts (customer_id, updated_at) VALUES (?, ?)').run(customerId, Date.now()).lastInsertRowid);
}

/**
 * The cart of the request: the one its Cart-Token names, else the customer's when logged in,
 * otherwise the guest session's. A request without a live guest session gets a new one (and its
 * cookie). With `create` false a cart that does not exist yet is answered as null (an empty cart).
 */
export function cartForRequest(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply, create: boolean): number | null {
  const owner = requestCartOwner(ctx, request);
  if (owner?.kind === 'customer') return customerCartId(ctx.db, owner.customerId, create);
  // This runs even when `create` is false: a new visitor's first cart read stores a session and
  // sets its cookie, though no cart row is made. The reply must not have been sent yet.
  const hash = owner?.sessionHash ?? startStoreSession(ctx, request, reply, null);
  const existing = cartBySession(ctx.db, hash);
  if (existing !== null || !create) return existing;
  return Number(ctx.db.prepare('INSERT INTO carts (session_hash, updated_at) VALUES (?, ?)').run(hash, Date.now()).lastInsertRowid);
}

/** At login the guest's cart becomes the customer's, merged into the one they already had. */
export function bindGuestCart(db: Database.Database, guestSessionHash: string | null, customerId: number): void {
  // One transaction, so a failure midway leaves both carts as they were and no line is lost or
  // counted twice.
  db.transaction(() => {
    const guest = guestSessionHash === null ? null : cartBySession(db, guestSessionHash);
    if (guest === null) return;
    const own = cartByCustomer(db, customerId);
    if (own === null) {
      // With no cart of the customer's in the way, the row just changes owner and its lines stay
      // put. Clearing session_hash stops the guest session from finding it.
      db.prepare('UPDATE carts SET customer_id = ?, session_hash = NULL, updated_at = ? WHERE id = ?').run(customerId, Date.now(), guest);
      return;
    }
    const lines = db.prepare('SELECT item_key, product_id, quantity, added_at FROM cart_items WHERE cart_id = ?').all(guest) as {
      item_key: string;
      product_id: number;
      quantity: number;
      added_at: number;
    }[];
    // Shared products add up to the cap: 2 and 3 give 5, 9000 and 2000 give 9999. Stock is not
    // looked at here; lineProblem reports an excess when the cart is next shown. Other lines keep
    // their added_at and sort in by time.
    const merge = db.prepare(
      `INSERT INTO cart_items (cart_id, item_key, product_id, quantity, added_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (cart_id, item_key) DO UPDATE SET quantity = MIN(quantity + excluded.quantity, ${MAX_LINE_QUANTITY})`,
    );
    for (const line of lines) merge.run(own, line.item_key, line.product_id, line.quantity, line.added_at);
    // The guest's item rows go with their cart through ON DELETE CASCADE; the customer's cart
    // holds its own copies.
    db.prepare('DELETE FROM carts WHERE id = ?').run(guest);
  })();
}

export function cartLines(db: Database.Database, cartId: number | null): CartLine[] {
  if (cartId === null) return [];
  // rowid settles the order of lines added in the same millisecond.
  const rows = db.prepare('SELECT item_key, product_id, quantity FROM cart_items WHERE cart_id = ? ORDER BY added_at, rowid').all(cartId) as {
    item_key: string;
    product_id: number;
    quantity: number;
  }[];
  return rows.map((row) => {
    const product = productRow(db, row.product_id);
    const parent = product?.type === 'variation' ? productRow(db, product.parent_id) : undefined;
    return { key: row.item_key, productId: row.product_id, quantity: row.quantity, row: product, parent };
  });
}

/**
 * The cart row stays, so its id and its owner remain valid for the next item.
 */
export function emptyCart(db: Database.Database, cartId: number): void {
  db.prepare('DELETE FROM cart_items WHERE cart_id = ?').run(cartId);
  db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(Date.now(), cartId);
}

export interface CartError {
  code: string;
  message: string;
}

/** Why a line can no longer be bought, or null when it can. */
export function lineProblem(line: CartLine): CartError | null {
  const row = line.row;
  // The first problem found is the one told. A missing product is tested first because the later
  // tests read the row.
  if (row === undefined || (row.type === 'variation' && line.parent === undefined)) {
    return { code: 'woocommerce_rest_cart_invalid_product', message: 'یکی از محصولات سبد خرید شما دیگر وجود ندارد.' };
  }
  const name = lineName(line);
  if (row.regular_price === null) {
    return { code: 'woocommerce_rest_product_not_purchasable', message: `«${name}» دیگر قابل خرید نیست. لطفا آن را از سبد خرید حذف کنید.` };
  }
  if (row.stock_status !== 'instock') {
    return { code: 'woocommerce_rest_product_out_of_stock', message: `«${name}» ناموجود است و قابل خرید نیست. لطفا آن را از سبد خرید حذف کنید.` };
  }
  // A null stock_quantity gives no number to compare with. A line of 5 against a stock of 3 is
  // reported with the 3 in the message.
  if (row.stock_quantity !== null && line.quantity > row.stock_quantity) {
    return {
      code: 'woocommerce_rest_product_partially_out_of_stock',
      message: `از «${name}» فقط ${row.stock_quantity} عدد موجود است. لطفا تعداد آن را در سبد خرید کم کنید.`,
    };
  }
  return null;
}

export function lineName(line: CartLine): string {
  return line.parent?.name ?? line.row?.name ?? '';
}

export function linePrice(line: CartLine): number {
  return line.row === undefined ? 0 : currentPrice(line.row.regular_price, line.row.sale_price);
}

function cartItemObject(ctx: ShopContext, site: string, line: CartLine) {
  // The caller must have skipped lines without a product row, as cartObject does; the cast hides
  // an undefined that would throw just below.
  const row = line.row as ProductRow;
  const parent = line.parent;
  // Name, short description and link come from a variation's parent, while id, SKU, stock and
  // price are its own.
  const base = parent ?? row;
  const images = productImages(site, ctx.db, row.id);
  // A line names what the variation fixes; an "Any …" attribute the customer did not choose is left out.
  const choices = row.type === 'variation' ? fixedChoices(variationChoices(ctx.db, row.id)) : [];
  // The price of one piece. At 1500 with 3 pieces, 4500 goes to minorAmount for both subtotal and
  // total, as neither tax nor discount is applied.
  const price = linePrice(line);
  const regular = row.regular_price ?? 0;
  const minorUnit = ctx.config.currencyMinorUnit;
  const prices = pricesObject(row.regular_price, row.sale_price, null, minorUnit);
  return {
    key: line.key,
    id: row.id,
    type: row.type,
    quantity: line.quantity,
    quantity_limits: { minimum: 1, maximum: row.stock_quantity ?? MAX_LINE_QUANTITY, multiple_of: 1, editable: true },
    name: base.name,
    short_description: base.short_description,
    description: row.type === 'variation' ? row.description : base.description,
    sku: row.sku,
    low_stock_remaining: row.stock_quantity !== null && row.stock_quantity <= 5 ? row.stock_quantity : null,
    backorders_allowed: false,
    show_backorder_badge: false,
    sold_individually: false,
    permalink: `${site}product/${encodeURIComponent(base.slug)}/`,
    images: images.length > 0 ? images : productImages(site, ctx.db, base.id),
    variation: choices.map((choice) => ({ raw_attribute: `attribute_${choice.taxonomy}`, attribute: choice.attribute, value: choice.value })),
    item_data: [],
    prices: {
      ...prices,
      // Raw prices keep their own precision, whatever the currency's minor unit.
      raw_prices: { precision: 6, price: money(price * 1e6), regular_price: money(regular * 1e6), sale_price: money(price * 1e6) },
    },
    totals: {
      line_subtotal: minorAmount(price * line.quantity, minorUnit),
      line_subtotal_tax: '0',
      line_total: minorAmount(price * line.quantity, minorUnit),
      line_total_tax: '0',
      ...currencyMembers(minorUnit),
    },
    catalog_visibility: 'visible',
    // The product's rating on its cart line is the shop's site's own.
    ...(ctx.config.flavour === 'shop' ? { average_rating: reviewStats(ctx.db, base).average } : {}),
    extensions: {},
  };
}

/**
 * Shipping uses this very object and billing a spread copy with two more fields, so changing it in
 * place would show in later carts.
 */
const EMPTY_ADDRESS = { first_name: '', last_name: '', company: '', address_1: '', address_2: '', city: '', state: '', postcode: '', country: 'IR' };

/** The Store API cart object. */
export function cartObject(ctx: ShopContext, site: string, cartId: number | null): Record<string, unknown> {
  const lines = cartLines(ctx.db, cartId);
  const errors: CartError[] = [];
  const items = [];
  let total = 0;
  let count = 0;
  for (const line of lines) {
    // A problem alone does not take a line out of the totals. Two pieces at 1000 and one
    // out-of-stock piece at 500 give a total of 2500, a count of 3 and one error.
    const problem = lineProblem(line);
    if (problem !== null) errors.push(problem);
    // Lines without a usable product stop here with just their error, since cartItemObject needs
    // the row.
    if (line.row === undefined || (line.row.type === 'variation' && line.parent === undefined)) continue;
    items.push(cartItemObject(ctx, site, line));
    total += linePrice(line) * line.quantity;
    count += line.quantity;
  }
  return {
    items,
    coupons: [],
    fees: [],
    totals: {
      total_items: minorAmount(total, ctx.config.currencyMinorUnit),
      total_items_tax: '0',
      total_fees: '0',
      total_fees_tax: '0',
      total_discount: '0',
      total_discount_tax: '0',
      total_shipping: null,
      total_shipping_tax: null,
      total_price: minorAmount(total, ctx.config.currencyMinorUnit),
      total_tax: '0',
      tax_lines: [],
      ...currencyMembers(ctx.config.currencyMinorUnit),
    },
    shipping_address: EMPTY_ADDRESS,
    billing_address: { ...EMPTY_ADDRESS, email: '', phone: '' },
    needs_payment: total > 0,
    needs_shipping: false,
    payment_requirements: ['products'],
    has_calculated_shipping: false,
    shipping_rates: [],
    items_count: count,
    items_weight: 0,
    cross_sells: [],
    errors,
    payment_methods: ['test_gateway'],
    extensions: {},
  };
}
