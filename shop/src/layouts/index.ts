/*
 * Joins the tables, default schedule and routes of the layouts into one family. The home page is
 * served from bytes kept per site address, while the office hours are worked out on each request
 * because they depend on the current time.
 */
import type { ShopFamily } from '../context';
import { shopAnswer, siteUrl } from '../http';
import { customScreenRoutes } from './custom_screens';
import { migrateForms } from './forms';
import { formRoutes } from './form_routes';
import { HOME_TABLES, homeLayout } from './home_layout';
import { KeptAnswers } from './kept_answers';
import { layoutJson } from './layout_json';
import { DEFAULT_SCHEDULE, migrateOfficeHours, officeStatus, readSchedule, setSchedule } from './office_hours';

export const family: ShopFamily = {
  name: 'layouts',
  migrate(db) {
    migrateForms(db);
    migrateOfficeHours(db);
  },
  seed(db) {
    // setSchedule deletes the old rows first, so seeding again replaces an edited schedule.
    setSchedule(db, DEFAULT_SCHEDULE);
  },
  routes(app, ctx) {
    // The home page is the same for every customer, so it is made once per state of its tables.
    const home = new KeptAnswers(ctx.db, HOME_TABLES);
    app.get('/wp-json/wc/store/home', (request, reply) => {
      const site = siteUrl(ctx, request);
      // The callback runs only when no current bytes are kept for this address.
      const body = home.body(site, () => layoutJson({ status: 200, data: homeLayout(ctx, site) }));
      return reply.code(200).type('application/json; charset=utf-8').send(body);
    });
    customScreenRoutes(app, ctx);
    formRoutes(app, ctx);
    app.get('/wp-json/wc/kalvex/office-hours', async (_request, reply) => shopAnswer(reply, officeStatus(readSchedule(ctx.db), new Date())));
  },
};
