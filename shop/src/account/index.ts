/*
 * Bundles the account tables' migration, seed data and route registration into one object through
 * which the shop takes them in.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopContext, ShopFamily } from '../context';
import { accountPages } from './account_pages';
import { meRoute } from './me_route';
import { otpRoutes } from './otp_routes';
import { migrateAccount } from './schema';
import { seedAccount } from './seed';

export const family: ShopFamily = {
  name: 'account',
  migrate: migrateAccount,
  seed: seedAccount,
  routes: (app: FastifyInstance, ctx: ShopContext) => {
    otpRoutes(app, ctx);
    meRoute(app, ctx);
    // These pages also claim GET / for the whole site; Fastify throws if another family registers
    // that route on the same app.
    accountPages(app, ctx);
  },
};
