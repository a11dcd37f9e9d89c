/*
 * Bundles the content tables, their starting data and their routes into one family for the shop.
 */
import type { ShopFamily } from '../context';
import { contentRoutes } from './content_routes';
import { migrateContent } from './schema';
import { seedContent } from './seed_content';

export const family: ShopFamily = {
  name: 'content',
  migrate: migrateContent,
  seed: (db) => seedContent(db),
  routes: contentRoutes,
};
