/*
 * Gathers the site pages into one family for the shop: its tables, its starting rows and its
 * routes. A new page takes effect only once its register function is called in routes.
 */
import type { ShopFamily } from '../context';
import { chatPage } from './chat_page';
import { contactPage } from './contact_page';
import { freeGiftsPage } from './free_gifts_page';
import { ordersPage } from './orders_page';
import { rulesPage } from './rules_page';
import { migratePages, seedPages } from './schema';
import { supportPage } from './support_page';

export const family: ShopFamily = {
  name: 'pages',
  migrate: migratePages,
  seed: seedPages,
  routes(app, ctx) {
    ordersPage(app, ctx);
    freeGiftsPage(app, ctx);
    contactPage(app, ctx);
    rulesPage(app, ctx);
    supportPage(app, ctx);
    chatPage(app, ctx);
  },
};
