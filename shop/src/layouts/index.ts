import type { ShopFamily } from '../context';
import { siteUrl } from '../http';
import { customScreenRoutes } from './custom_screens';
import { formRoutes, migrateForms } from './forms';
import { homeLayout } from './home_layout';
import { sendLayout } from './layout_json';
import { DEFAULT_SCHEDULE, migrateOfficeHours, officeHoursRoutes, setSchedule } from './office_hours';

export const family: ShopFamily = {
  name: 'layouts',
  migrate(db) {
    migrateForms(db);
    migrateOfficeHours(db);
  },
  seed(db) {
    setSchedule(db, DEFAULT_SCHEDULE);
  },
  routes(app, ctx) {
    app.get('/wp-json/wc/store/home', async (request, reply) => sendLayout(reply, { status: 200, data: homeLayout(ctx, siteUrl(ctx, request)) }));
    customScreenRoutes(app, ctx);
    formRoutes(app, ctx);
    officeHoursRoutes(app, ctx);
  },
};
