/*
 * Plugs the dev area into the shop: its tables are always made, its routes only with
 * `config.devArea` set.
 */
import type { ShopFamily } from '../context';
import { migrateFaults } from './faults';
import { devRoutes, migrateAnalytics } from './dev_routes';

export const family: ShopFamily = {
  name: 'dev',
  migrate: (db) => {
    migrateFaults(db);
    migrateAnalytics(db);
  },
  routes: (app, ctx) => {
    if (ctx.config.devArea) devRoutes(app, ctx);
  },
};
