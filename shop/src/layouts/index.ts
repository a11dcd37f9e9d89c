/*
 * Plugs the layouts into the shop: creates their tables, seeds the office hours and registers the
 * routes. The migration has to run before seeding, which writes to `office_hours`.
 */
import type { ShopFamily } from '../context';
import { siteUrl } from '../http';
import { customScreenRoutes } from './custom_screens';
import { formRoutes, migrateForms } from './forms';
import { HOME_TABLES, homeLayout } from './home_layout';
import { KeptAnswers } from './kept_answers';
import { layoutJson } from './layout_json';
import { DEFAULT_SCHEDULE, migrateOfficeHours, officeHoursRoutes, setSchedule } from './office_hours';

export const family: ShopFamily = {
  name: 'layouts',
  migrate(db) {
    migrateForms(db);
    migrateOfficeHours(db);
  },
  // Replaces the whole schedule, so seeding again discards edited hours.
  seed(db) {
    setSchedule(db, DEFAULT_SCHEDULE);
  },
  routes(app, ctx) {
    // The home page is the same for every customer, so it is made once per state of its tables.
    const home = new KeptAnswers(ctx.db, HOME_TABLES);
    app.get('/wp-json/wc/store/home', (request, reply) => {
      const site = siteUrl(ctx, request);
      // The page is built only when no current body is kept for this address.
      const body = home.body(site, () => layoutJson({ status: 200, data: homeLayout(ctx, site) }));
      // The body is a Buffer, which Fastify would otherwise label as a byte stream.
      return reply.code(200).type('application/json; charset=utf-8').send(body);
    });
    customScreenRoutes(app, ctx);
    formRoutes(app, ctx);
    officeHoursRoutes(app, ctx);
  },
};
