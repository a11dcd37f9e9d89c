/*
 * Bundles the account tables, a seeded customer and the login, start-up check and account page
 * routes into one ShopFamily. The routes share ctx, so a login completed by one is recognised by
 * the others.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ShopContext, ShopFamily } from '../context';
import { accountPages } from './account_pages';
import { meRoute } from './me_route';
import { otpRoutes } from './otp_routes';
import { migrateAccount } from './schema';

/** The seeded customer who already has orders; any other valid number makes a new account. */
export const TEST_CUSTOMER = { id: 2, mobile: '09123456789', display_name: 'علی رضایی' };

function seedAccount(db: Database.Database): void {
  // The mobile is stored as normaliseMobile returns it, so logging in with "+989123456789" finds
  // this row instead of creating a customer.
  db.prepare('INSERT INTO customers (id, mobile, user_login, display_name, email, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    TEST_CUSTOMER.id,
    TEST_CUSTOMER.mobile,
    TEST_CUSTOMER.mobile,
    TEST_CUSTOMER.display_name,
    '',
    '2024-11-20T08:00:00.000Z',
  );
}

export const family: ShopFamily = {
  name: 'account',
  migrate: migrateAccount,
  seed: seedAccount,
  routes: (app: FastifyInstance, ctx: ShopContext) => {
    otpRoutes(app, ctx);
    meRoute(app, ctx);
    accountPages(app, ctx);
  },
};
