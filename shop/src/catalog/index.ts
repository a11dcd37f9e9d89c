/*
 * Hands the catalogue's migration, seeding and routes to the shop as one record.
 */
import type { ShopFamily } from '../context';
import { catalogRoutes } from './catalog_routes';
import { migrateCatalog } from './schema';
import { seedCatalog } from './seed';

export const family: ShopFamily = {
  name: 'catalog',
  migrate: migrateCatalog,
  seed: seedCatalog,
  routes: catalogRoutes,
};
