/*
 * Joins the order tables, a seeded history and the order and checkout routes into one family. The
 * seed writes through insertOrder, so its orders get their numbers and totals as placed ones do,
 * but no cart or stock is touched.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ShopContext, ShopFamily } from '../context';
import { TEST_CUSTOMER } from '../account/seed';
import { checkoutPages } from './checkout_page';
import { DELIVERY_TIME_MS, insertOrder, migrateOrders } from './order_store';
import { orderRoutes } from './order_routes';

// The seeded customer's history: a delivered order from last week and one still processing,
// whose timer runs from the moment the database was seeded.
function seedOrders(db: Database.Database): void {
  const now = Date.now();
  // The orders reference the customers table, so the test customer's row has to exist first.
  insertOrder(
    db,
    { customerId: TEST_CUSTOMER.id, status: 'completed', createdAt: now - 6 * 24 * 3_600_000, timerEndAt: null, paymentRef: 'TEST-SEED-1' },
    [{ product_id: 141, parent_id: 0, name: 'گیفت کارت استیم ۵ دلاری', variation: '', quantity: 1, price: 430_000 }],
  );
  // The timer counts from the order's creation a minute ago, which leaves 14 of the 15 minutes at
  // seeding. The total becomes 760,000 + 2 × 89,000 = 938,000.
  insertOrder(
    db,
    { customerId: TEST_CUSTOMER.id, status: 'processing', createdAt: now - 60_000, timerEndAt: now - 60_000 + DELIVERY_TIME_MS, paymentRef: 'TEST-SEED-2' },
    [
      { product_id: 202, parent_id: 131, name: 'گیفت کارت گوگل پلی آمریکا', variation: 'مبلغ: ۱۰ دلار', quantity: 1, price: 760_000 },
      { product_id: 101, parent_id: 0, name: '۶۰ یوسی پابجی موبایل', variation: '', quantity: 2, price: 89_000 },
    ],
  );
}

export const family: ShopFamily = {
  name: 'orders',
  migrate: migrateOrders,
  seed: seedOrders,
  routes: (app: FastifyInstance, ctx: ShopContext) => {
    orderRoutes(app, ctx);
    checkoutPages(app, ctx);
  },
};
