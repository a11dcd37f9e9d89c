/*
 * Places orders, keeps them with their items and shapes them for the app. placeOrder reads and
 * checks the cart, inserts the order, lowers stock and empties the cart in one transaction, so an
 * error at any step undoes the whole. Times are stored as epoch milliseconds and become Tehran
 * time only on output. The delivery timer is just an end time in the row; nothing here acts when
 * it passes.
 */
import type Database from 'better-sqlite3';
import { cartLines, emptyCart, lineName, linePrice, lineProblem } from '../cart/cart_store';
import { fixedChoices, variationChoices } from '../catalog/product_json';

// Orders as WooCommerce keeps them (post ids, "wc-" statuses), with this shop's processing timer:
// a paid order is delivered within a fixed time, and the app counts down to it.

export type OrderStatus = 'pending' | 'processing' | 'on-hold' | 'completed' | 'cancelled' | 'failed';

/**
 * "next" is only a label for the app; setOrderStatus does not enforce these steps.
 */
export const STATUS_NAMES: Record<OrderStatus, { name: string; next: string }> = {
  pending: { name: 'در انتظار پرداخت', next: 'در حال انجام' },
  processing: { name: 'در حال انجام', next: 'تکمیل شده' },
  'on-hold': { name: 'در انتظار بررسی', next: 'در حال انجام' },
  completed: { name: 'تکمیل شده', next: 'پایان سفارش' },
  cancelled: { name: 'لغو شده', next: 'پایان سفارش' },
  failed: { name: 'ناموفق', next: 'پرداخت مجدد' },
};

/** How long the shop promises to deliver a paid order in. */
export const DELIVERY_TIME_MS = 15 * 60_000;
export const RECENT_ORDER_COUNT = 5;

export interface OrderRow {
  id: number;
  customer_id: number;
  status: OrderStatus;
  created_at: number;
  /**
   * Summed from the items once, at insert.
   */
  total: number;
  /**
   * Null for an order without a running timer, such as a failed or completed one.
   */
  timer_end_at: number | null;
  payment_ref: string | null;
}

export interface OrderItemRow {
  order_id: number;
  position: number;
  product_id: number;
  /**
   * 0 when the product has no parent.
   */
  parent_id: number;
  name: string;
  variation: string;
  quantity: number;
  /**
   * For one unit, not for the whole line.
   */
  price: number;
}

export function migrateOrders(db: Database.Database): void {
  // Deleting a customer deletes the orders, and with them their items. The index serves
  // customerOrders, which filters by customer and sorts by creation time.
  db.exec(`
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      status TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      total INTEGER NOT NULL,
      timer_end_at INTEGER,
      payment_ref TEXT
    );
    CREATE INDEX IF NOT EXISTS orders_customer ON orders (customer_id, created_at);
    CREATE TABLE IF NOT EXISTS order_items (
      order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      product_id INTEGER NOT NULL,
      parent_id INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      variation TEXT NOT NULL DEFAULT '',
      quantity INTEGER NOT NULL,
      price INTEGER NOT NULL,
      PRIMARY KEY (order_id, position)
    );
  `);
}

/** Order numbers continue the site's post ids. */
const FIRST_ORDER_ID = 1001;

function nextOrderId(db: Database.Database): number {
  const row = db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number | null };
  // MAX over an empty table is null, so the first order gets 1001; after 1001 comes 1002. Nothing
  // else on this connection can run between this read and the insert, because better-sqlite3 calls
  // are synchronous.
  return Math.max(FIRST_ORDER_ID, (row.id ?? 0) + 1);
}

/**
 * Opens no transaction itself; placeOrder wraps it so that an order cannot stay behind without its
 * items.
 */
export function insertOrder(
  db: Database.Database,
  order: { customerId: number; status: OrderStatus; createdAt: number; timerEndAt: number | null; paymentRef: string | null },
  items: Omit<OrderItemRow, 'order_id' | 'position'>[],
): number {
  const id = nextOrderId(db);
  const total = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
  db.prepare('INSERT INTO orders (id, customer_id, status, created_at, total, timer_end_at, payment_ref) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    id,
    order.customerId,
    order.status,
    order.createdAt,
    total,
    order.timerEndAt,
    order.paymentRef,
  );
  const insertItem = db.prepare(
    'INSERT INTO order_items (order_id, position, product_id, parent_id, name, variation, quantity, price) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The array index becomes the position, which orderItems sorts by to give the items back in this
  // order.
  items.forEach((item, position) =>
    insertItem.run(id, position, item.product_id, item.parent_id, item.name, item.variation, item.quantity, item.price),
  );
  return id;
}

/**
 * A class of its own lets the checkout tell a refusal, whose message the customer sees, from an
 * unexpected error.
 */
export class CheckoutError extends Error {}

/**
 * Turns the cart into an order. A paid order starts processing with its delivery timer and
 * empties the cart; a failed payment records a failed order and leaves the cart as it was.
 */
export function placeOrder(db: Database.Database, customerId: number, cartId: number, paid: boolean, paymentRef: string): number {
  // A throw inside rolls everything back and reaches the caller. The callback must stay
  // synchronous, as better-sqlite3 transactions require.
  return db.transaction(() => {
    const lines = cartLines(db, cartId);
    if (lines.length === 0) throw new CheckoutError('سبد خرید شما خالی است.');
    // Applies to failed payments too: a cart with a problem leaves no order of either kind.
    const problem = lines.map(lineProblem).find((candidate) => candidate !== null);
    if (problem) throw new CheckoutError(problem.message);
    const now = Date.now();
    // Name, variation text and price are copied, so later changes in the catalogue do not alter
    // the order.
    const items = lines.map((line) => ({
      product_id: line.productId,
      parent_id: line.parent?.id ?? 0,
      name: lineName(line),
      variation: fixedChoices(variationChoices(db, line.productId)).map((choice) => `${choice.attribute}: ${choice.value}`).join('، '),
      quantity: line.quantity,
      price: linePrice(line),
    }));
    const id = insertOrder(
      db,
      { customerId, status: paid ? 'processing' : 'failed', createdAt: now, timerEndAt: paid ? now + DELIVERY_TIME_MS : null, paymentRef },
      items,
    );
    if (paid) {
      for (const line of lines) {
        // Without a stock number there is nothing to lower, and the product's status stays as it
        // is.
        if (line.row?.stock_quantity !== null && line.row?.stock_quantity !== undefined) {
          // Both expressions see the stock from before the update, which is why the quantity is
          // bound twice. With 3 in stock, buying 2 leaves 1 and keeps the status; buying 3 leaves
          // 0 and sets "outofstock". MAX keeps the number from going below zero.
          db.prepare(
            "UPDATE products SET stock_quantity = MAX(stock_quantity - ?, 0), stock_status = CASE WHEN stock_quantity - ? <= 0 THEN 'outofstock' ELSE stock_status END WHERE id = ?",
          ).run(line.quantity, line.quantity, line.productId);
        }
      }
      emptyCart(db, cartId);
    }
    return id;
  })();
}

export function orderRow(db: Database.Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function orderItems(db: Database.Database, id: number): OrderItemRow[] {
  return db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position').all(id) as OrderItemRow[];
}

export function customerOrders(db: Database.Database, customerId: number, limit = -1): OrderRow[] {
  // SQLite reads a negative LIMIT as no limit, so the default of -1 returns the whole history. The
  // id settles the order of rows created in the same millisecond.
  return db.prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ?').all(customerId, limit) as OrderRow[];
}

/** Moves an order on (the dev area completes orders with it). Leaving "processing" stops the timer. */
export function setOrderStatus(db: Database.Database, id: number, status: OrderStatus): boolean {
  // Setting "processing" keeps the stored end time but starts no new timer: a null stays null. The
  // result is false only when no order has this id.
  return db.prepare('UPDATE orders SET status = ?, timer_end_at = CASE WHEN ? = \'processing\' THEN timer_end_at ELSE NULL END WHERE id = ?').run(status, status, id)
    .changes > 0;
}

// The site's clock is Tehran's (UTC+03:30 all year).
const TEHRAN_OFFSET_MS = 3.5 * 3_600_000;

function tehranParts(time: number): string {
  // Shifts the instant and then reads it as UTC, which gives Tehran's wall clock: 21:00 UTC prints
  // as 00:30 of the next day. The slice drops the milliseconds and the "Z", which would name the
  // wrong zone.
  return new Date(time + TEHRAN_OFFSET_MS).toISOString().slice(0, 19);
}

/** WordPress's "post_date": local time, "YYYY-MM-DD HH:MM:SS". */
export function postDate(time: number): string {
  return tehranParts(time).replace('T', ' ');
}

/** ISO 8601 with the site's offset. */
export function isoTime(time: number): string {
  // The written offset must agree with TEHRAN_OFFSET_MS.
  return `${tehranParts(time)}+03:30`;
}

/** An order as the recent-orders route lists it. */
export function orderEntry(db: Database.Database, order: OrderRow, now = Date.now()): Record<string, unknown> {
  // The column accepts any text, so a status outside the list is shown under its own name.
  const names = STATUS_NAMES[order.status] ?? { name: order.status, next: '' };
  // Stays true after the end time has passed, until the status changes; the app gets both times to
  // compare.
  const timer = order.status === 'processing' && order.timer_end_at !== null;
  // Counts units, not lines: one card and two packs give 3. SUM over no rows is null, hence the
  // COALESCE.
  const count = (db.prepare('SELECT COALESCE(SUM(quantity), 0) AS count FROM order_items WHERE order_id = ?').get(order.id) as { count: number }).count;
  const entry: Record<string, unknown> = {
    ID: order.id,
    post_date: postDate(order.created_at),
    post_status: `wc-${order.status}`,
    post_status_name: names.name,
    next_order_status: names.next,
    timer,
    current_time: isoTime(now),
    total: String(order.total),
    currency_symbol: 'تومان',
    items_count: count,
  };
  // The key is absent, not null, when no timer runs.
  if (timer) entry.end_time = isoTime(order.timer_end_at as number);
  return entry;
}
